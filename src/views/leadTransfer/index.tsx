/*
 * Draws the lead transfer form from one `LeadTransferState` and sends each edit back to it through
 * `handleOnChange`, so the components hold no form values of their own. A field's id is the key to
 * its value in `formMap`, its message in `errors` and, except for "Transfer User*", its choices in
 * `optionLists`. A loader stands in for the form during a load; after that come the lead filters
 * and the figures. The target fields, the result and the buttons follow only while `showTarget`
 * holds. "Clear All" and pull to refresh run the same load.
 */
import { useCallback, useId, type ReactNode } from 'react';
import Button from '@mui/material/Button';
import Card from '@mui/material/Card';
import LinearProgress from '@mui/material/LinearProgress';
import MenuItem from '@mui/material/MenuItem';
import Select from '@mui/material/Select';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { useBackHandler, useScreenState, useServices } from '../../runtime/context';
import type { ScreenProps } from '../../runtime/screenTypes';
import { CustomAppBar } from '../../components/appBar';
import { CustomLoader } from '../../components/customLoader';
import { customDropDown, customDropDownButton } from '../../components/dropdowns';
import { PullToRefresh } from '../../components/gestures';
import { customMultiSelect } from '../../components/multiSelect';
import { asText, type OptionItem } from '../../core/api/types';
import { greenCl, redCl } from '../../core/styles/colors';
import { cardSubHeader, leadInput } from '../../core/styles/inputs';
import { LeadTransferState } from './state';

const captionSx = { color: 'grey', fontSize: 12, mb: 0.5 } as const;

/**
 * An absent or empty message draws nothing, so a row without an error takes no extra height.
 */
function FieldError({ msg }: { msg?: string }) {
  return msg ? <Typography sx={{ color: redCl, fontSize: 12, mt: 0.5 }}>{msg}</Typography> : null;
}

/**
 * `error` is optional because the figures and "Split Count" leave it out; a server message for
 * such a field is then not shown in its row.
 */
function Row({ children, error }: { children: ReactNode; error?: string }) {
  return (
    <div style={{ marginBottom: 12 }}>
      {children}
      <FieldError msg={error} />
    </div>
  );
}

/**
 * `options` replaces `id` for the list lookup alone: "Transfer User*" keeps its value and error
 * under `transferUser` but draws its choices from `user`. A missing list counts as empty, which
 * lets the form be drawn after a failed load, when `optionLists` is an empty map.
 */
function Multi({ s, caption, hint, id, options }: { s: LeadTransferState; caption: string; hint: string; id: string; options?: string }) {
  // `formMap` values have no fixed shape and may be null after a reset, so a value that is not an
  // array is taken as no selection.
  const sel = s.formMap[id];
  return (
    <Row error={s.errors[id]}>
      <Typography sx={captionSx}>{caption}</Typography>
      {customMultiSelect({
        dropList: s.optionLists[options ?? id] ?? [],
        hint,
        selected: Array.isArray(sel) ? sel : [],
        id,
        onChange: s.handleOnChange,
      })}
    </Row>
  );
}

/**
 * `??` replaces only null and undefined, so a stored 0 is still passed on. The value goes over
 * without being turned into text, which matters for `transfer_to`: the state treats the number 2
 * and the text "2" differently.
 */
function DropDown({ s, caption, id }: { s: LeadTransferState; caption: string; id: string }) {
  return (
    <Row error={s.errors[id]}>
      {customDropDownButton({ hint: caption, id, value: s.formMap[id] ?? '', item: s.optionLists[id] ?? [], onChange: s.handleOnChange })}
    </Row>
  );
}

/** "Channel": shows its hint until a channel is chosen; an empty-valued entry cannot be chosen. */
function ChannelDropDown({ s }: { s: LeadTransferState }) {
  // Links the caption to the Select through `labelId`, so the control has an accessible name.
  const labelId = useId();
  // The Select works on positions in this list, not on channel values. A choice is reported from
  // the clicked entry with its original value, and the Select's own `onChange` does nothing, since
  // it would only deliver the position as text. A click on the entry already chosen is therefore
  // reported too.
  const options: OptionItem[] = s.optionLists.channel ?? [];
  const value = s.formMap.channel;
  // -1 means that nothing is chosen or that the value is not in the list, and both show the hint.
  // Values are compared as text, so 3 matches "3". With None, Tele (`c1`) and Field in the list, a
  // chosen `c1` gives position 1 and the Select holds "1".
  const chosen = value == null ? -1 : options.findIndex((o) => asText(o?.value) === asText(value));
  // Only a literal `true` in `isdisabled` greys an entry out; an empty value does so without the
  // flag.
  const off = (o: OptionItem) => o?.isdisabled === true || asText(o?.value) === '';
  return (
    <Row error={s.errors.channel}>
      <Typography id={labelId} sx={captionSx}>
        Channel
      </Typography>
      {customDropDown(
        <Select
          variant="standard"
          disableUnderline
          fullWidth
          displayEmpty
          labelId={labelId}
          value={chosen < 0 ? '' : String(chosen)}
          renderValue={(v) => (v === '' ? <span style={{ color: 'grey' }}>-- Select Channel --</span> : asText(options[Number(v)]?.label))}
          sx={{ fontSize: 12 }}
          onChange={() => undefined}
        >
          {options.map((o, i) => (
            <MenuItem key={i} value={String(i)} disabled={off(o)} sx={{ fontSize: 12, color: off(o) ? 'grey' : 'black' }} onClick={() => s.handleOnChange('channel', o?.value)}>
              {asText(o?.label)}
            </MenuItem>
          ))}
        </Select>,
      )}
    </Row>
  );
}

/**
 * `readOnly` blocks typing but leaves the text open to focus and copying, which a disabled field
 * would not. The caption is not tied to the input as a label, so `aria-label` repeats it to give
 * the input its name.
 */
function Figure({ caption, value }: { caption: string; value: string }) {
  const deco = leadInput('', true);
  return (
    <Row>
      <Typography sx={{ fontWeight: 700, fontSize: 14, mb: 0.5 }}>{caption}</Typography>
      <TextField fullWidth size="small" variant={deco.variant} sx={deco.sx} value={value} slotProps={{ htmlInput: { readOnly: true, 'aria-label': caption } }} />
    </Row>
  );
}

/** "Split Count" shows no field message, as the figure rows do not. */
function SplitCount({ s }: { s: LeadTransferState }) {
  const deco = leadInput('', false);
  // The caption is a real label element and needs an id to point at. `inputMode` only suggests a
  // number keypad, so letters can still be typed and reach the state as typed.
  const id = useId();
  return (
    <Row>
      <Typography component="label" htmlFor={id} sx={captionSx}>
        Split Count
      </Typography>
      <TextField
        id={id}
        fullWidth
        size="small"
        variant={deco.variant}
        sx={deco.sx}
        value={asText(s.formMap.splitCount)}
        onChange={(e) => s.handleOnChange('splitCount', e.target.value)}
        slotProps={{ htmlInput: { inputMode: 'numeric' } }}
      />
    </Row>
  );
}

/** One result card: each header entry's value over its name, two to a line. */
function expectLog(s: LeadTransferState, row: Record<string, unknown>, i: number) {
  // Called as a plain function inside `map`, so the key sits on the Card it returns. Values go
  // through `s.cellText`, which gives "-" for a column the row lacks: with headers `user` and
  // `count`, a row holding only `user: 'Bala'` shows "Bala" and "-".
  return (
    <Card key={i} elevation={10} sx={{ display: 'flex', flexWrap: 'wrap', p: 1, mb: 1.5 }} data-testid="transfer-result">
      {s.resultHeader.map((h, j) => (
        <div key={j} style={{ width: '50%', padding: 4, boxSizing: 'border-box', textAlign: 'left' }}>
          <Typography sx={{ fontSize: 14, wordBreak: 'break-word' }}>{s.cellText(row, h.col)}</Typography>
          <Typography sx={cardSubHeader}>{asText(h.name)}</Typography>
        </div>
      ))}
    </Card>
  );
}

/**
 * Every load unmounts the fields, so an open menu does not outlive it. The strip above the form
 * keeps its 4 pixels when no count is running, which stops the form from jumping as the bar comes
 * and goes. Both buttons sit in the target section and are off during a submit; while that section
 * is hidden, pull to refresh is the way to start over.
 */
export default function LeadTransfer(_: ScreenProps<'LeadTransfer'>) {
  const s = useScreenState((services) => new LeadTransferState(services, undefined));
  const { nav } = useServices();
  // Keeps the same function between renders until `nav` changes, so the back handler is not handed
  // a new one on each drawing.
  const toDashboard = useCallback(() => nav.push('Dashboard'), [nav]);
  useBackHandler(toDashboard);
  return (
    <div style={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
      <CustomAppBar title="Lead Transfer" drawer home />
      <PullToRefresh onRefresh={() => s.loadReqData()} style={{ flex: 1 }}>
        {s.isLoading ? (
          <CustomLoader />
        ) : (
          <>
            <div style={{ height: 4 }}>{s.isCounting && <LinearProgress aria-label="Counting" sx={{ height: 4 }} />}</div>
            <main aria-label="Lead Transfer" style={{ padding: '8px 12px 40px' }}>
              <Multi s={s} caption="Inactive User" hint="-- Select Inactive User --" id="inactive_user" />
              <DropDown s={s} caption="Transfer Type*" id="transfer_type" />
              <Multi s={s} caption="Main Disposition*" hint="-- Select Main Disposition --" id="mainDisposition" />
              <Multi s={s} caption="Lead Status*" hint="-- Select Lead Status --" id="leadStatus" />
              <Multi s={s} caption="Dial For*" hint="-- Select Dial For --" id="dialFor" />
              <Multi s={s} caption="Lead Type*" hint="-- Select Lead Type --" id="leadType" />
              <Figure caption="Search Records" value={s.searchRecords} />
              <Figure caption="Churning Records" value={s.churningRecords} />
              <Figure caption="Total Records" value={s.totalRecords} />
              {s.showTarget && (
                <section aria-label="Transfer target">
                  <Multi s={s} caption="Branch" hint="-- Select Branch --" id="branch" />
                  <ChannelDropDown s={s} />
                  <Multi s={s} caption="Level 2 Reporter" hint="-- Select Level 2 Reporter --" id="level2Reporter" />
                  <Multi s={s} caption="Level 1 Reporter" hint="-- Select Level 1 Reporter --" id="level1Reporter" />
                  <Figure caption="Available User" value={s.availableUser} />
                  <DropDown s={s} caption="Transfer To*" id="transfer_to" />
                  {s.showTransferUser && <Multi s={s} caption="Transfer User*" hint="-- Transfer User --" id="transferUser" options="user" />}
                  <SplitCount s={s} />
                  {s.showResult && (
                    <section aria-label="Transfer result" style={{ marginBottom: 12 }}>
                      {s.resultRows.length === 0 ? (
                        <Typography sx={{ textAlign: 'center', color: 'grey' }}>No Record Found</Typography>
                      ) : (
                        s.resultRows.map((row, i) => expectLog(s, row, i))
                      )}
                    </section>
                  )}
                  <div style={{ display: 'flex', gap: 12 }}>
                    <Button
                      variant="contained"
                      disabled={s.isSubmitting}
                      onClick={() => void s.handleSubmit()}
                      sx={{ flex: 1, textTransform: 'none', backgroundColor: greenCl, color: '#fff', '&:hover': { backgroundColor: greenCl } }}
                    >
                      {s.isSubmitting ? 'Processing . . .' : 'Transfer'}
                    </Button>
                    <Button
                      variant="contained"
                      disabled={s.isSubmitting}
                      onClick={() => void s.loadReqData()}
                      sx={{ flex: 1, textTransform: 'none', backgroundColor: redCl, color: '#fff', '&:hover': { backgroundColor: redCl } }}
                    >
                      Clear All
                    </Button>
                  </div>
                </section>
              )}
            </main>
          </>
        )}
      </PullToRefresh>
    </div>
  );
}

/**
 * Gives the component under its own name as well; `screens.ts` takes the default export.
 */
export { LeadTransfer };
