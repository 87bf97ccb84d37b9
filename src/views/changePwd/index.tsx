/*
 * Draws the change-password form from `ChangePasswordState`, which holds the typed values, the
 * messages per field and the submitting flag. Typing goes to `handleOnChange`, the button to
 * `handleSubmit`, and the back key to the dashboard.
 */
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import { useBackHandler, useScreenState } from '../../runtime/context';
import { CustomAppBar } from '../../components/appBar';
import { customTextField } from '../../components/textField';
import { greenCl, redCl } from '../../core/styles/colors';
import { ChangePasswordState } from './state';

/**
 * The second entry is the input's id, the key in `passwordForm` and the key its error is looked up
 * by, so renaming it in one place breaks the others. `as const` keeps the keys as literal types.
 */
const fields = [
  ['Current Password*', 'oldPassword'],
  ['New Password*', 'newPassword'],
  ['Re-Type New Password*', 'confirmPassword'],
] as const;

export function ChangePassword() {
  const s = useScreenState((services) => new ChangePasswordState(services, undefined));
  useBackHandler(s.toDashboard);
  // An untouched field is absent from the form, and the `''` fallback keeps its input controlled
  // from the first render.
  return (
    <div style={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
      <CustomAppBar title="Change Password" drawer home />
      <main style={{ flex: 1, overflow: 'auto', padding: '5px 20px', display: 'flex', flexDirection: 'column', gap: 10 }}>
        {fields.map(([hint, key]) => (
          <div key={key}>
            {customTextField({ hint, id: key, value: s.passwordForm[key] ?? '', type: 'password', onChange: s.handleOnChange, autoComplete: key === 'oldPassword' ? 'current-password' : 'new-password' })}
            {s.errorOf(key) && <Typography sx={{ color: redCl, fontSize: 12, textAlign: 'left' }}>{s.errorOf(key)}</Typography>}
          </div>
        ))}
        <Button
          variant="contained"
          disabled={s.isSubmitting}
          onClick={s.handleSubmit}
          sx={{ mt: '5px', backgroundColor: greenCl, '&:hover': { backgroundColor: greenCl } }}
        >
          {s.isSubmitting ? 'Processing. . .' : 'Submit'}
        </Button>
      </main>
    </div>
  );
}

export default ChangePassword;
