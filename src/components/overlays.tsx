/*
 * Draws each open overlay it is given: a notice becomes a bottom sheet about location or the
 * network, anything else a dialog confirming exit or log out. Each one builds a close from its own
 * overlay id, hands it to the back handling, and goes away through the shared overlay store. None
 * keeps an open flag, since being in the list is what shows it.
 */
import { useCallback, useId } from 'react';
import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogContent from '@mui/material/DialogContent';
import Drawer from '@mui/material/Drawer';
import Typography from '@mui/material/Typography';
import LocationOffOutlined from '@mui/icons-material/LocationOffOutlined';
import SignalCellularConnectedNoInternet0BarOutlined from '@mui/icons-material/SignalCellularConnectedNoInternet0BarOutlined';
import { useOverlayBack, useServices } from '../runtime/context';
import { confirmExit } from '../runtime/exit';
import type { Overlay } from '../runtime/stores';
import { greenCl, redCl } from '../core/styles/colors';
import { stageHeight } from './stage';

const notices = {
  location: { Icon: LocationOffOutlined, title: 'Turn ON Mobile Location', button: 'Turn ON' },
  internet: { Icon: SignalCellularConnectedNoInternet0BarOutlined, title: 'No Network Connection', button: 'Go To Setting' },
} as const;

function NoticeSheet({ overlay }: { overlay: Extract<Overlay, { type: 'notice' }> }) {
  const services = useServices();
  const close = useCallback(() => services.stores.overlays.close(overlay.id), [services, overlay.id]);
  useOverlayBack(true, close);
  const n = notices[overlay.kind];
  // The location sheet asks the device again at every tap. While the service is off it opens
  // settings and stays up, so a second tap after turning it on finds it enabled and closes the
  // sheet. The network sheet opens the wireless settings and is not closed here.
  const onButton = async () => {
    if (overlay.kind === 'location') {
      if (await services.device.isLocationServiceDisabled()) await services.device.openSettings('location');
      else close();
    } else {
      await services.device.openSettings('wireless');
    }
  };
  return (
    <Drawer
      anchor="bottom"
      open
      onClose={(_, reason) => {
        // Escape closes neither kind, and the network sheet ignores the backdrop too, which leaves
        // back as its way out in this component.
        if (overlay.kind === 'location' && reason === 'backdropClick') close();
      }}
      slotProps={{ paper: { 'aria-label': n.title, role: 'dialog' } as never }}
    >
      {/* Half the stage: a sheet over a page drawn turned is half of that page's height. */}
      <div style={{ height: `calc(${stageHeight} / 2)`, display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center' }}>
        <n.Icon sx={{ fontSize: 100 }} />
        <div style={{ height: 20 }} />
        <Typography variant="h6">{n.title}</Typography>
        <div style={{ height: 20 }} />
        <Button variant="contained" onClick={onButton}>
          {n.button}
        </Button>
      </div>
    </Drawer>
  );
}

function ExitDialog({ overlay }: { overlay: Extract<Overlay, { type: 'exit' }> }) {
  const services = useServices();
  const close = useCallback(() => services.stores.overlays.close(overlay.id), [services, overlay.id]);
  useOverlayBack(true, close);
  const exit = overlay.mode === 'exitApp';
  const question = useId();
  const onYes = () => {
    // Closed once the next page is on top, so nothing the page beneath held back goes out meanwhile.
    void confirmExit(services, overlay.mode).finally(close);
  };
  // The empty onClose makes the backdrop and Escape do nothing, so the question goes by No, by
  // back or after Yes.
  return (
    <Dialog open onClose={() => undefined} aria-labelledby={question}>
      <DialogContent>
        <Typography id={question}>{'Are you sure want to ' + (exit ? 'Exit' : 'Log Out') + '?'}</Typography>
        <div style={{ height: 20 }} />
        <div style={{ display: 'flex', justifyContent: 'space-around' }}>
          <Button variant="contained" sx={{ backgroundColor: redCl }} onClick={close}>
            No
          </Button>
          <div style={{ width: 10 }} />
          <Button variant="contained" sx={{ backgroundColor: greenCl }} onClick={onYes}>
            Yes
          </Button>
        </div>
      </DialogContent>
    </Dialog>
  );
}

/** The app-wide sheets and dialogs, newest on top (drawn by components/hosts.tsx). */
export function OverlayList({ items }: { items: readonly Overlay[] }) {
  // Keying by overlay id keeps each mounted sheet tied to its entry when an earlier one is
  // removed.
  return (
    <>
      {items.map((o) => (o.type === 'notice' ? <NoticeSheet key={o.id} overlay={o} /> : <ExitDialog key={o.id} overlay={o} />))}
    </>
  );
}
