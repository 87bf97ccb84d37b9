// Pieces the appointment form's tabs share: the error line under a field, the reloading
// stand-in of a dropdown and the Submit / Cancel pair.
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import { greenCl, redCl } from '../../core/styles/colors';
import type { AppointmentFormState } from './formState';

export const processingText = 'Processing . . .';

/** A field's server message, in red under it. */
export function ErrorLine({ s, k }: { s: AppointmentFormState; k: string }) {
  const msg = s.fieldErrors[k];
  if (!msg) return null;
  return (
    <Typography sx={{ color: redCl, fontSize: 12, mt: 0.5 }} data-error={k}>
      {msg}
    </Typography>
  );
}

/** A caption above "Processing . . .", standing in for a list that reloads. */
export function Busy({ caption }: { caption: string }) {
  return (
    <div>
      <Typography sx={{ color: 'grey', fontSize: 12 }}>{caption}</Typography>
      <Typography sx={{ fontSize: 14, py: 1 }} role="status">
        {processingText}
      </Typography>
    </div>
  );
}

const buttonSx = (colour: string) =>
  ({ flex: 1, backgroundColor: colour, color: '#fff', textTransform: 'none', '&:hover': { backgroundColor: colour } }) as const;

/** "Submit" and "Cancel" side by side: Submit reads "Processing. . ." while busy; neither reacts then. */
export function SubmitCancel({ busy, showSubmit = true, onSubmit, onCancel }: { busy: boolean; showSubmit?: boolean; onSubmit: () => void; onCancel: () => void }) {
  return (
    <div style={{ display: 'flex', gap: 10, marginTop: 10 }}>
      {showSubmit && (
        <Button variant="contained" sx={buttonSx(greenCl)} disabled={busy} onClick={onSubmit}>
          {busy ? 'Processing. . .' : 'Submit'}
        </Button>
      )}
      <Button variant="contained" sx={buttonSx(redCl)} disabled={busy} onClick={onCancel}>
        Cancel
      </Button>
    </div>
  );
}

