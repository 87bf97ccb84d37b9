// "Update B2B": the B2B list's form, with the message button and its card.
import { useState } from 'react';
import CircularProgress from '@mui/material/CircularProgress';
import Fab from '@mui/material/Fab';
import Menu from '@mui/material/Menu';
import MenuItem from '@mui/material/MenuItem';
import WhatsApp from '@mui/icons-material/WhatsApp';
import { useOverlayBack, useScreenState } from '../../runtime/context';
import type { ScreenProps } from '../../runtime/screenTypes';
import { LeadFormScreen } from '../../components/leadForm/LeadFormScreen';
import { asText } from '../../core/api/types';
import { materialGreen, primaryCl } from '../../core/styles/colors';
import { B2BFormState } from './formState';
import { MessageCardDialog } from './messageCard';

/** The message button: a menu of the contents the server offers; a choice opens its card. */
function MessageButton({ s }: { s: B2BFormState }) {
  // Holds the button element the menu hangs from and also serves as the open flag: null means
  // closed, so the two can't disagree.
  const [anchor, setAnchor] = useState<HTMLElement | null>(null);
  const close = () => setAnchor(null);
  // Ties `close` to the overlay only while the menu is open, since the first argument turns false
  // as soon as the anchor is null.
  useOverlayBack(anchor !== null, close);
  const menu = s.msgMenu;
  return (
    <>
      {s.msgLoading ? (
        <div
          role="progressbar"
          aria-label="Loading message"
          style={{ width: 80, height: 80, borderRadius: 70, padding: 10, boxSizing: 'border-box', background: '#fff', display: 'flex', alignItems: 'center', justifyContent: 'center' }}
        >
          <CircularProgress aria-label="Loading" size={30} sx={{ color: primaryCl }} />
        </div>
      ) : (
        <Fab
          aria-label="Message"
          aria-haspopup="menu"
          onClick={(e) => setAnchor(e.currentTarget)}
          sx={{ width: 75, height: 75, backgroundColor: '#fff', boxShadow: '0 5px 10px grey', '&:hover': { backgroundColor: '#fff' } }}
        >
          <WhatsApp sx={{ color: materialGreen, fontSize: 48 }} />
        </Fab>
      )}
      <Menu anchorEl={anchor} open={anchor !== null} onClose={close}>
        {menu.map((o, i) => {
          // The text form serves only for the empty check and the grey colour; the handler passes
          // on the raw `o.value`, so the request keeps the type the server gave.
          const value = asText(o.value);
          return (
            <MenuItem
              key={i}
              sx={{ minHeight: 48, color: value === '' ? 'grey' : undefined }}
              onClick={() => {
                // Closing comes first because `msgContentOnchange` sets `msgLoading` before its
                // first await, which swaps the button for the spinner. A menu still open would
                // then be anchored to an element no longer on the page.
                close();
                // An entry with an empty value, such as "-- Select --", just closes the menu. The
                // promise is dropped because the result arrives through the state: the spinner,
                // then the card or a toast.
                if (value !== '') void s.msgContentOnchange(o.value);
              }}
            >
              {asText(o.label)}
            </MenuItem>
          );
        })}
      </Menu>
    </>
  );
}

/**
 * One `B2BFormState` feeds the shared form screen, the message button and the card dialog, so a
 * choice in the menu opens the dialog through `msgCardOpen`. The button is left out while the form
 * loads and when adding, as the content is requested for an existing record's id.
 */
export default function B2BForm({ args }: ScreenProps<'B2BForm'>) {
  const s = useScreenState((services) => new B2BFormState(services, args));
  return (
    <LeadFormScreen
      s={s}
      title="Update B2B"
      tintPage
      callColor={materialGreen}
      fabBottom={60}
      moreFabs={!s.isLoading && !s.isAdd && <MessageButton s={s} />}
    >
      <MessageCardDialog open={s.msgCardOpen} content={s.msgContent} onExit={s.closeMessageCard} onShare={s.handleMessaging} region={s.captureRegion} />
    </LeadFormScreen>
  );
}
