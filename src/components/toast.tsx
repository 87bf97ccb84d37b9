/*
 * Draws one queued toast at the bottom centre, coloured by its kind, and reports it to the queue
 * as done when its time is up.
 */
import { useEffect } from 'react';
import Snackbar from '@mui/material/Snackbar';
import SnackbarContent from '@mui/material/SnackbarContent';
import { materialGreen, redCl, warningCl } from '../core/styles/colors';
import type { ToastItem, ToastQueue } from '../runtime/stores';

/**
 * Any kind other than these two, even an unknown one, is green.
 */
export function toastColor(kind: string): string {
  if (kind === 'Error') return redCl;
  if (kind === 'Warning') return warningCl;
  return materialGreen;
}

export const toastMs = 1000;

/** A toast, for one second from when it is drawn; then the queue's next one (components/hosts.tsx). */
export function ToastView({ item, queue }: { item: ToastItem; queue: ToastQueue }) {
  useEffect(() => {
    const t = setTimeout(() => queue.done(item.id), toastMs);
    // Cancels the timer when the item changes or the toast goes, so `done` is not called late for
    // it.
    return () => clearTimeout(t);
  }, [item, queue]);
  return (
    <Snackbar open anchorOrigin={{ vertical: 'bottom', horizontal: 'center' }}>
      <SnackbarContent
        role="alert"
        data-kind={item.kind}
        sx={{ backgroundColor: toastColor(item.kind), color: '#fff', width: '100%' }}
        message={item.message}
      />
    </Snackbar>
  );
}
