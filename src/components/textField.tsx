// The labelled text field. Controlled: it shows what the screen's map holds.
import { useId, type ReactNode } from 'react';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { leadInput } from '../core/styles/inputs';

export interface TextFieldArgs {
  hint: string;
  value?: unknown;
  /** The keyboard: "number", "tel", "email", ...; "password" hides the text typed. */
  type?: string;
  /**
   * Makes the input read-only, not disabled.
   */
  disable?: boolean;
  /**
   * The key passed back through `onChange`. The input element's own id comes from `useId`, so
   * equal keys cannot clash on a page.
   */
  id: string;
  onChange: (id: string, text: string) => void;
  autoComplete?: string;
}

/**
 * Null and undefined become an empty text, which keeps the input controlled; 0 becomes "0" and
 * stays visible.
 */
export function textOf(value: unknown): string {
  if (value == null) return '';
  return typeof value === 'string' ? value : String(value);
}

/**
 * Only suggests a keyboard: the input itself stays a text input, so "number" does not stop
 * letters. A type not listed, such as "password", suggests none.
 */
const inputModes: Record<string, 'numeric' | 'tel' | 'email' | 'decimal' | 'text'> = {
  number: 'numeric',
  phone: 'tel',
  tel: 'tel',
  email: 'email',
  decimal: 'decimal',
};

function LabelledTextField({ hint, value, type, disable, id, onChange, autoComplete }: TextFieldArgs) {
  const inputId = useId();
  const deco = leadInput('', disable === true);
  const hidden = type === 'password';
  return (
    <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'stretch' }}>
      <Typography component="label" htmlFor={inputId} sx={{ color: 'grey', fontSize: 12 }}>
        {hint}
      </Typography>
      <TextField
        id={inputId}
        variant={deco.variant}
        sx={deco.sx}
        size="small"
        fullWidth
        type={hidden ? 'password' : 'text'}
        value={textOf(value)}
        autoComplete={autoComplete ?? (hidden ? 'off' : undefined)}
        onChange={(e) => onChange(id, e.target.value)}
        slotProps={{ htmlInput: { readOnly: disable === true, inputMode: type ? inputModes[type] : undefined } }}
      />
    </div>
  );
}

/** A caption above a text field; every edit reports the whole text. */
export function customTextField(args: TextFieldArgs): ReactNode {
  // Rendered as a component, so the `useId` hook belongs to the field and this function can be
  // called conditionally.
  return <LabelledTextField {...args} />;
}
