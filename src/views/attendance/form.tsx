/*
 * Draws the check-out form over an AttendanceFormState: a loader until the state has its answer,
 * then the Check Out button, with the reason fields above it when leaving now counts as early. The
 * inputs keep no values of their own; a change goes to the state's handleOnChange and comes back
 * through checkOutForm on the next render. While a check-out is being sent, the fields and the
 * button are locked.
 */
import Button from '@mui/material/Button';
import InputAdornment from '@mui/material/InputAdornment';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { useBackHandler, useScreenState } from '../../runtime/context';
import type { ScreenProps } from '../../runtime/screenTypes';
import { CustomAppBar } from '../../components/appBar';
import { CustomLoader } from '../../components/customLoader';
import { customDropDownButton } from '../../components/dropdowns';
import { useFirstErrorInView } from '../../components/formFields';
import { greyNormal, primaryCl, redCl } from '../../core/styles/colors';
import { AttendanceFormState } from './formState';

function FieldError({ text }: { text: string }) {
  // Returning null matters for the layout: the parent column has an 8px gap, and an empty element
  // would still take one.
  if (!text) return null;
  return (
    <Typography sx={{ color: redCl, fontSize: 12, mt: '2px' }} data-error>
      {text}
    </Typography>
  );
}

/**
 * Shows the reason, then one of two answers: the permission code when showPermission is true,
 * otherwise the remarks. Since showPermission starts as false, remarks show before a reason is
 * picked. Remarks typed earlier come back after a detour through a code reason, but a picked code
 * does not, because handleOnChange empties outLaCode on each new reason.
 */
function EarlyFields({ s }: { s: AttendanceFormState }) {
  // The promise is dropped on purpose: the form takes the new value at once, and only the question
  // about the reason's type is still under way.
  const onChange = (id: string, value: unknown) => void s.handleOnChange(id, value);
  const f = s.checkOutForm;
  return (
    <>
      {customDropDownButton({ hint: 'Reason For early*', id: 'outReason', value: f.outReason, item: s.optionLists.attendance_reason, onChange, disable: s.isSubmitting })}
      <FieldError text={s.errorOf('outReason')} />
      {s.showPermission ? (
        <>
          {customDropDownButton({ hint: 'Your Permission Code*', id: 'outLaCode', value: f.outLaCode, item: s.optionLists.permission, onChange, disable: s.isSubmitting })}
          <FieldError text={s.errorOf('outLaCode')} />
        </>
      ) : (
        <>
          <TextField
            multiline
            maxRows={4}
            fullWidth
            variant="outlined"
            value={f.remarks == null ? '' : String(f.remarks)}
            onChange={(e) => onChange('remarks', e.target.value)}
            slotProps={{
              htmlInput: { readOnly: s.isSubmitting, 'aria-label': 'Remarks' },
              input: { startAdornment: <InputAdornment position="start">Remarks:</InputAdornment> },
            }}
            sx={{ mt: 1, '& .MuiOutlinedInput-root': { backgroundColor: s.isSubmitting ? greyNormal : undefined, alignItems: 'flex-start' } }}
          />
          <FieldError text={s.errorOf('remarks')} />
        </>
      )}
    </>
  );
}

export default function AttendanceForm({ args }: ScreenProps<'AttendanceForm'>) {
  const s = useScreenState((services) => new AttendanceFormState(services, args));
  // onBack is an arrow-function field, so it keeps its this when handed over unbound.
  useBackHandler(s.onBack);
  const column = useFirstErrorInView<HTMLElement>(s.fieldErrors, !s.isLoading);
  return (
    <div style={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
      <CustomAppBar title="Update Attendance" home />
      {s.isLoading ? (
        <div style={{ flex: 1, display: 'flex' }}>
          <CustomLoader />
        </div>
      ) : (
        <main ref={column} style={{ flex: 1, overflowY: 'auto', padding: 16, display: 'flex', flexDirection: 'column', justifyContent: 'center', gap: 8 }}>
          {s.outRequired && <EarlyFields s={s} />}
          <Button
            variant="contained"
            disabled={s.isSubmitting}
            onClick={() => void s.handleCheckOut()}
            sx={{ mt: 2, py: '10px', backgroundColor: primaryCl, '&:hover': { backgroundColor: primaryCl } }}
          >
            {s.isSubmitting ? 'Processing. . .' : 'Check Out'}
          </Button>
        </main>
      )}
    </div>
  );
}
