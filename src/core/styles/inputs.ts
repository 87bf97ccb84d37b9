// Text styles and input decorations as MUI props. Each call returns a new object.
import type { SxProps, Theme } from '@mui/material/styles';
import { deepOrange, greyNormal, hairline, primaryCl } from './colors';

export const cardHeader = { fontWeight: 700, color: primaryCl } as const;
export const cardSubHeader = { color: 'grey', fontSize: 12 } as const;

/**
 * Shared base of the outlined inputs. With `filled` false the background is undefined, which emits
 * no rule and leaves the theme's own.
 */
const outlined = (filled: boolean): SxProps<Theme> => ({
  '& .MuiOutlinedInput-root': {
    borderRadius: '5px',
    backgroundColor: filled ? greyNormal : undefined,
    '&.Mui-focused fieldset': { borderColor: deepOrange, borderWidth: 1, borderRadius: '4px' },
  },
});

export interface Decoration {
  variant: 'standard' | 'outlined' | 'filled';
  label?: string;
  placeholder?: string;
  sx: SxProps<Theme>;
}

/**
 * Builds on the standard variant, which has an underline and no outline, so it styles its own
 * parts instead of using `outlined`.
 */
export function loginInput(label: string, filled = false): Decoration {
  return {
    variant: 'standard',
    label,
    sx: {
      '& .MuiInputLabel-root': { color: 'grey', fontSize: 15 },
      '& .MuiInputLabel-root.Mui-focused': { color: primaryCl },
      '& .MuiInput-root': { backgroundColor: filled ? greyNormal : undefined, borderTopLeftRadius: 4, borderTopRightRadius: 4 },
      '& .MuiInput-underline:after': { borderBottomColor: primaryCl, borderBottomWidth: 1 },
    },
  };
}

/**
 * The label doubles as the placeholder. The list puts the label's style after the shared base, and
 * `sx` lets later entries win.
 */
export function leadInput(label: string, filled = false): Decoration {
  return {
    variant: 'outlined',
    label,
    placeholder: label,
    sx: [outlined(filled), { '& .MuiInputLabel-root': { color: 'grey', fontSize: 14 } }] as SxProps<Theme>,
  };
}

/**
 * Has no label: the hint shows only while the field is empty.
 */
export function inputStyle(hint: string): Decoration {
  return {
    variant: 'outlined',
    placeholder: hint,
    sx: [outlined(false), { '& .MuiOutlinedInput-input': { pl: '10px', fontSize: 14 } }] as SxProps<Theme>,
  };
}

/**
 * Sets the look alone, with the grey fill of `outlined(true)`; the returned props carry no
 * read-only flag.
 */
export function inputStyleReadOnly(): Decoration {
  return {
    variant: 'outlined',
    sx: [outlined(true), { '& .MuiOutlinedInput-input': { pl: '10px' } }] as SxProps<Theme>,
  };
}

export function filterInput(): Decoration {
  return {
    variant: 'outlined',
    sx: [outlined(false), { '& .MuiOutlinedInput-input': { p: '5px' } }] as SxProps<Theme>,
  };
}

/** A table cell box: filled with `color`, four hairlines. */
export function borderDown(color: string): React.CSSProperties {
  return { backgroundColor: color, border: `0.5px solid ${hairline}` };
}

/** Joins style parts into one flat list: MUI drops a list nested in a list. */
export function joinSx(...parts: (SxProps<Theme> | false | null | undefined)[]): SxProps<Theme> {
  // Falsy parts become empty lists and vanish, and lists are opened one level: `joinSx(a, false,
  // [b, c])` gives `[a, b, c]`. Order is kept, so a later part overrides an earlier one.
  return parts.flatMap((p) => (p ? (Array.isArray(p) ? (p as unknown[]) : [p]) : [])) as SxProps<Theme>;
}
