import { useEffect, useSyncExternalStore } from 'react';
import Snackbar from '@mui/material/Snackbar';
import SnackbarContent from '@mui/material/SnackbarContent';
import { materialGreen, redCl, warningCl } from '../core/styles/colors';
import type { ToastQueue } from '../runtime/stores';

export function toastColor(kind: string): string {
  if (kind === 'Error') return redCl;
  if (kind === 'Warning') return warningCl;
  return materialGreen;
}

export const toastMs = 1000;

/** Shows the queued toasts one after the other, each for one second. */
export function ToastHost({ queue }: { queue: ToastQueue }) {
  // The same snapshot on a server: the build draws a toast to put its styles in the document.
  const items = useSyncExternalStore(queue.subscribe, queue.get, queue.get);
  const current = items[0];
  useEffect(() => {
    if (!current) return;
    const t = setTimeout(() => queue.done(current.id), toastMs);
    return () => clearTimeout(t);
  }, [current, queue]);
  if (!current) return null;
  return (
    <Snackbar key={current.id} open anchorOrigin={{ vertical: 'bottom', horizontal: 'center' }}>
      <SnackbarContent
        role="alert"
        data-kind={current.kind}
        sx={{ backgroundColor: toastColor(current.kind), color: '#fff', width: '100%' }}
        message={current.message}
      />
    </Snackbar>
  );
}
