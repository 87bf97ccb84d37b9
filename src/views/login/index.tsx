/*
 * Draws the login page from one LoginState: a loader while the stored session is read, then the
 * credentials or password reset, the two-step code or the check-in. The inputs keep no values of
 * their own; they show what the state holds and send changes back through its handleOnchange,
 * where the field's id names the key. While a request runs, isSubmitting makes the text fields
 * read-only and disables the buttons. The frame with logo and greeting stays the same around
 * whichever step is drawn.
 */
import { useDeferredValue, type ReactNode } from 'react';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import InputAdornment from '@mui/material/InputAdornment';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import ArrowBack from '@mui/icons-material/ArrowBack';
import Lock from '@mui/icons-material/Lock';
import Mail from '@mui/icons-material/Mail';
import Person from '@mui/icons-material/Person';
import Visibility from '@mui/icons-material/Visibility';
import VisibilityOff from '@mui/icons-material/VisibilityOff';
import { useBackHandler, useScreenState } from '../../runtime/context';
import { customDropDownButton } from '../../components/dropdowns';
import { customOTPField } from '../../components/otpField';
import { loginInput } from '../../core/styles/inputs';
import { primaryCl, redCl } from '../../core/styles/colors';
import { LoginState } from './state';

/**
 * The hover colour repeats the base colour because a contained MUI button otherwise changes its
 * background under the pointer.
 */
const orangeButton = { backgroundColor: primaryCl, '&:hover': { backgroundColor: primaryCl }, mt: '15px', py: '10px' } as const;

/**
 * An empty text draws nothing at all, so a field without a message leaves no gap below it.
 */
function FieldError({ text }: { text: string }) {
  if (!text) return null;
  return <Typography sx={{ color: redCl, fontSize: 12, textAlign: 'left', mt: '2px' }}>{text}</Typography>;
}

interface InputProps {
  s: LoginState;
  label: string;
  field: 'loginCode' | 'password' | 'otp' | 'retype_password';
  icon: ReactNode;
  /**
   * Masks the typed text as a password input does; the field itself stays on the page.
   */
  hidden?: boolean;
  autoComplete?: string;
  end?: ReactNode;
}

/**
 * The value is read through s.shown(field) because sign-in and reset keep separate maps, and the
 * state picks the one for the current mode. During a request the input turns read-only instead of
 * disabled, so what was typed can still be read and focused.
 */
function LoginInput({ s, label, field, icon, hidden, autoComplete, end }: InputProps) {
  const deco = loginInput(label, s.isSubmitting);
  return (
    <>
      <TextField
        variant={deco.variant}
        label={label}
        sx={deco.sx}
        fullWidth
        margin="dense"
        type={hidden ? 'password' : 'text'}
        autoComplete={autoComplete}
        value={s.shown(field)}
        onChange={(e) => void s.handleOnchange(field, e.target.value)}
        slotProps={{
          htmlInput: { readOnly: s.isSubmitting },
          input: {
            startAdornment: <InputAdornment position="start">{icon}</InputAdornment>,
            endAdornment: end ? <InputAdornment position="end">{end}</InputAdornment> : undefined,
          },
        }}
      />
      <FieldError text={s.errorOf(field)} />
    </>
  );
}

/**
 * Both modes share the Login Id and Password inputs; the reset adds the OTP and the confirmation
 * around the password. The autocomplete hints change with the mode, so a password manager can
 * offer the saved password for a sign-in and a new one for a reset. The eye button unmasks the
 * main password only: the OTP and the confirmation stay masked.
 */
export function Credentials({ s }: { s: LoginState }) {
  return (
    <>
      <LoginInput s={s} label="Login Id" field="loginCode" icon={<Person />} autoComplete="username" />
      {s.isResetMode && <LoginInput s={s} label="OTP" field="otp" icon={<Mail />} hidden autoComplete="one-time-code" />}
      <LoginInput
        s={s}
        label="Password"
        field="password"
        icon={<Lock />}
        hidden={s.obscurePassword}
        autoComplete={s.isResetMode ? 'new-password' : 'current-password'}
        end={
          <IconButton aria-label={s.obscurePassword ? 'Show password' : 'Hide password'} onClick={s.toggleObscure} edge="end">
            {s.obscurePassword ? <VisibilityOff /> : <Visibility />}
          </IconButton>
        }
      />
      {s.isResetMode && <LoginInput s={s} label="Confirm Password" field="retype_password" icon={<Lock />} hidden autoComplete="new-password" />}
      <div style={{ display: 'flex', justifyContent: 'flex-end' }}>
        <Button onClick={s.toggleResetMode} disabled={s.isSubmitting} sx={{ textTransform: 'none', color: primaryCl }}>
          {s.isResetMode ? (
            <>
              <ArrowBack fontSize="small" />
              {' Back To Login'}
            </>
          ) : (
            'Forgot Password?'
          )}
        </Button>
      </div>
      <Button variant="contained" fullWidth disabled={s.isSubmitting} onClick={s.handleMainButton} sx={orangeButton}>
        {s.isSubmitting ? 'Processing...' : s.isResetMode ? 'Reset Password' : 'Login'}
      </Button>
    </>
  );
}

/**
 * The code is edited under the id "otp", the same id the reset's OTP input uses. The state decides
 * where it lands: in authForm at this step, in resetForm during a password reset.
 */
function CodeStep({ s }: { s: LoginState }) {
  return (
    <>
      <Typography sx={{ mt: '10px', mb: '15px', fontWeight: 600 }}>Complete Two Step Verification</Typography>
      <div style={{ width: 300, maxWidth: '100%', margin: '0 auto' }}>
        {customOTPField({ length: 6, id: 'otp', value: s.authForm.otp, disable: s.isSubmitting }, (id, code) => void s.handleOnchange(id, code))}
      </div>
      <Button variant="contained" fullWidth disabled={s.isSubmitting} onClick={() => void s.handle2wayAuth()} sx={orangeButton}>
        {s.isSubmitting ? 'Processing...' : 'Verify'}
      </Button>
    </>
  );
}

/**
 * The reason fields need both showReason and a reason list; otherwise a 55 px spacer takes their
 * place and the check-in is just the button. The permission dropdown likewise stays out when its
 * list is missing, even with showPermission set. Remarks that are null or undefined become an
 * empty text, which keeps the input controlled.
 */
function CheckInStep({ s }: { s: LoginState }) {
  const reasons = s.checkInLists.reasonDropdown;
  const permissions = s.checkInLists.permissionDropdown;
  // One handler serves the dropdowns and the remarks; the id passed is the key in checkInForm.
  const onChange = (id: string, value: unknown) => void s.handleOnchange(id, value);
  return (
    <>
      {!s.showReason || reasons == null ? (
        <div style={{ height: 55 }} />
      ) : (
        <div style={{ display: 'flex', flexDirection: 'column', gap: 8, textAlign: 'left' }}>
          {customDropDownButton({ hint: 'Select Reason', value: s.checkInForm.inReason, item: reasons, id: 'inReason', onChange })}
          <FieldError text={s.errorOf('inReason')} />
          {s.showPermission &&
            permissions != null &&
            customDropDownButton({ hint: 'Select Reason', value: s.checkInForm.reasonType, item: permissions, id: 'reasonType', onChange })}
          <TextField
            multiline
            rows={4}
            fullWidth
            variant="outlined"
            value={s.checkInForm.remarks == null ? '' : String(s.checkInForm.remarks)}
            onChange={(e) => onChange('remarks', e.target.value)}
            slotProps={{
              htmlInput: { readOnly: s.isSubmitting, 'aria-label': 'Remarks' },
              input: { startAdornment: <InputAdornment position="start">Remarks:</InputAdornment> },
            }}
            sx={{ '& .MuiOutlinedInput-root': { backgroundColor: s.isSubmitting ? '#F6F7F8' : undefined, alignItems: 'flex-start' } }}
          />
          <FieldError text={s.errorOf('remarks')} />
        </div>
      )}
      <Button variant="contained" fullWidth disabled={s.isSubmitting} onClick={() => void s.handleCheckIn()} sx={orangeButton}>
        {s.isSubmitting ? 'Processing . . .' : 'Check In'}
      </Button>
    </>
  );
}

/** The loader a step shows while the stored session is read. */
export function Busy() {
  return (
    <div role="progressbar" aria-label="Processing" style={{ display: 'flex', alignItems: 'center', justifyContent: 'center', gap: 8, marginTop: 20 }}>
      <CircularProgress aria-label="Processing" size={24} thickness={4} sx={{ color: primaryCl }} />
      <span>{'Processing. . . '}</span>
    </div>
  );
}

/** The logo and greeting around a step's body; Enter in a field submits the form. */
export function SignInFrame({ onSubmit, children }: { onSubmit: () => void; children: ReactNode }) {
  return (
    <main style={{ display: 'block', minHeight: '100%', background: '#fff', padding: '0 24px 24px', textAlign: 'center' }}>
      <img
        src="./images/veltra.png"
        alt="Veltra"
        width={300}
        height={200}
        style={{ marginTop: 50, maxWidth: '100%', height: 'auto', aspectRatio: '3 / 2', objectFit: 'contain' }}
      />
      <Typography component="h1" sx={{ fontSize: 20, fontWeight: 700 }}>
        Welcome Back !
      </Typography>
      <Typography sx={{ fontSize: 12, color: '#A8A9A5', mb: '10px' }}>Please Login To Your Account</Typography>
      <form
        onSubmit={(e) => {
          // Without this the browser would send the form itself and reload the page, losing the
          // state and what was typed.
          e.preventDefault();
          onSubmit();
        }}
        noValidate
      >
        {children}
        {/* Enter in a field submits the step; the visible button handles taps. */}
        <button type="submit" hidden aria-hidden tabIndex={-1} />
      </form>
    </main>
  );
}

export function Login() {
  const s = useScreenState((services) => new LoginState(services, undefined));
  useBackHandler(s.onBack);
  // A state change is drawn at once, in one task; deferred, the step's many inputs are built in
  // slices the phone can answer taps between, while the step before stays on screen.
  const shown = useDeferredValue(s.isLoading ? 0 : s.step);
  // The deferred value may trail the state for a moment, so the old step can be on screen while
  // `s` already holds the new one. Value 0 stands for loading, and a value other than 0, 1 or 3
  // draws the code step.
  let body: ReactNode;
  if (shown === 0) body = <Busy />;
  else if (shown === 1) body = <Credentials s={s} />;
  else if (shown === 3) body = <CheckInStep s={s} />;
  else body = <CodeStep s={s} />;

  return (
    <SignInFrame
      onSubmit={() => {
        // Enter acts in the credentials step only; the code and the check-in are sent by their
        // buttons. The test reads the live step instead of the deferred one, so Enter pressed in
        // credentials that are still on screen after the step has moved on does not start another
        // sign-in.
        if (s.step === 1 && !s.isLoading) s.handleMainButton();
      }}
    >
      {body}
    </SignInFrame>
  );
}

export default Login;
