import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import Typography from '@mui/material/Typography';
import { useOverlayBack, useScreenState } from '../../runtime/context';
import { LoaderState } from './state';
import loaderImage from './veltraloader.png';

export const disclosureText =
  'This App collects / transmits / syncs / stores user location, call log, contacts, date and time to track user performance while App is in use.';

/**
 * The document draws the growing image before any script runs (index.html); the first splash
 * continues that growth where it is, so taking over shows no jump. Read before the app's first
 * drawing replaces the document's image; later splashes start from the beginning.
 */
let bootGrowthStart: number | null = null;
{
  const grow = typeof document === 'undefined' ? undefined : document.querySelector('.boot .veltra-pulse')?.getAnimations?.()[0];
  // Still waiting for its first frame, when the page is slow: it starts before the app draws.
  grow?.ready.then(
    (a) => (bootGrowthStart = typeof a.startTime === 'number' ? a.startTime : null),
    () => undefined,
  );
}

function continueGrowth(img: HTMLImageElement | null) {
  const now = document.timeline?.currentTime;
  if (!img || bootGrowthStart == null || typeof now !== 'number') return;
  img.style.animationDelay = `${bootGrowthStart - now}ms`;
  bootGrowthStart = null;
}

export function Loader() {
  const s = useScreenState((services) => new LoaderState(services, undefined));
  useOverlayBack(s.showDisclosure, s.acceptDisclosure);
  return (
    <div style={{ height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center', background: '#fff' }}>
      {/* The growth (4 s out, 4 s back, slowing as it grows) is index.html's veltra-pulse. */}
      <img ref={continueGrowth} className="veltra-pulse" src={loaderImage} alt="Veltra" width={160} height={160} />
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
