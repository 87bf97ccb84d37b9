/*
 * Draws a fixed panel over the page while the simulated phone has an active call, and nothing
 * otherwise. The phone owns the call: the panel subscribes to it, and the button only asks it to
 * end the call. The panel then disappears once the phone reports no active call.
 */
import { useEffect, useState, useSyncExternalStore } from 'react';
import Button from '@mui/material/Button';
import Paper from '@mui/material/Paper';
import Typography from '@mui/material/Typography';
import CallEnd from '@mui/icons-material/CallEnd';
import type { SimulatedPhone } from '../core/device/simulatedPhone';

/** The simulated phone's call screen: shows the number dialled and ends the call. */
export function CallPanel({ phone }: { phone: SimulatedPhone }) {
  const active = useSyncExternalStore(
    (cb) => phone.subscribePanel(cb),
    () => phone.active,
  );
  // The count is never read; setting it only forces the redraw that recomputes the elapsed time.
  const [, tick] = useState(0);
  useEffect(() => {
    if (!active) return;
    const t = setInterval(() => tick((n) => n + 1), 1000);
    return () => clearInterval(t);
  }, [active]);
  // Must stay below the hooks, which have to run in the same order on every render.
  if (!active) return null;
  // eslint-disable-next-line react-hooks/purity -- the panel redraws each second to show the time since the call began
  const secs = Math.floor((Date.now() - active.startedAt) / 1000);
  return (
    <Paper
      role="dialog"
      aria-label="Call in progress"
      elevation={12}
      sx={{ position: 'fixed', left: 12, right: 12, top: 12, zIndex: 2000, p: 2, bgcolor: '#001630', color: '#fff' }}
    >
      <Typography variant="body2">Calling</Typography>
      <Typography variant="h6" data-testid="call-number">
        {active.number}
      </Typography>
      <Typography variant="body2">
        {String(Math.floor(secs / 60)).padStart(2, '0')}:{String(secs % 60).padStart(2, '0')}
      </Typography>
      <Button variant="contained" color="error" startIcon={<CallEnd />} onClick={() => phone.endCall()} sx={{ mt: 1 }}>
        End call
      </Button>
    </Paper>
  );
}
