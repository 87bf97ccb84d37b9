import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import Typography from '@mui/material/Typography';
import { useOverlayBack, useScreenState } from '../../runtime/context';
import { LoaderState } from './state';

export const disclosureText =
  'This App collects / transmits / syncs / stores user location, call log, contacts, date and time to track user performance while App is in use.';

export function Loader() {
  const s = useScreenState((services) => new LoaderState(services, undefined));
  useOverlayBack(s.showDisclosure, s.acceptDisclosure);
  return (
    <div style={{ height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center', background: '#fff' }}>
      <style>{'@keyframes veltra-pulse{from{transform:scale(0)}to{transform:scale(1)}}'}</style>
      <img
        src="./images/veltraloader.png"
        alt="Veltra"
        width={160}
        height={160}
        style={{ animation: 'veltra-pulse 4s cubic-bezier(0.25,0.46,0.45,0.94) infinite alternate' }}
      />
      <Dialog open={s.showDisclosure} onClose={() => undefined} slotProps={{ paper: { 'aria-label': 'Disclosure' } as never }}>
        <DialogContent>
          <img src="./images/veltra.png" alt="Veltra logo" height={30} style={{ display: 'block', marginBottom: 15 }} />
          <Typography sx={{ fontSize: 18, fontWeight: 500 }}>{disclosureText}</Typography>
        </DialogContent>
        <DialogActions>
          <Button sx={{ fontSize: 16, fontWeight: 600 }} onClick={s.acceptDisclosure}>
            ACCEPT
          </Button>
        </DialogActions>
      </Dialog>
    </div>
  );
}
