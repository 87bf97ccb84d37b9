// The Submit / Cancel pair the appointment form's tabs share.
import Button from '@mui/material/Button';
import { greenCl, redCl } from '../../core/styles/colors';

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

