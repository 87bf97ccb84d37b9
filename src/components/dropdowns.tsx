// Single-choice dropdowns: the framed box and the labelled dropdown built on it.
import { useId, type ReactNode } from 'react';
import MenuItem from '@mui/material/MenuItem';
import Select from '@mui/material/Select';
import Typography from '@mui/material/Typography';
import type { OptionItem } from '../core/api/types';

export interface DropDownArgs {
  hint: string;
  value?: unknown;
  item: OptionItem[] | null | undefined;
  disable?: unknown;
  id: string;
  onChange: (id: string, value: unknown) => void;
}

/** Frames a single-choice control in the dropdown box (the control's underline hidden). */
export function customDropDown(control: ReactNode): ReactNode {
  return (
    <div
      style={{ height: 65, border: '1px solid grey', borderRadius: 5, display: 'flex', alignItems: 'center', padding: '0 8px', boxSizing: 'border-box' }}
    >
      <div style={{ width: '100%' }}>{control}</div>
    </div>
  );
}

const sameValue = (a: unknown, b: unknown) => a === b || (a != null && b != null && String(a) === String(b));

function LabelledDropDown({ hint, value, item, disable, id, onChange }: DropDownArgs) {
  const labelId = useId();
  const options = Array.isArray(item) ? item : [];
  // No value (null or absent) is no choice, even where an item carries the empty value.
  const chosen = value == null ? -1 : options.findIndex((o) => sameValue(o?.value, value));
  return (
    <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'stretch' }}>
      <Typography id={labelId} sx={{ color: 'grey', fontSize: 12 }}>
        {hint}
      </Typography>
      {customDropDown(
        <Select
          variant="standard"
          disableUnderline
          fullWidth
          displayEmpty
          disabled={disable === true}
          value={chosen < 0 ? '' : String(chosen)}
          labelId={labelId}
          sx={{ fontSize: 12, color: 'black', '& .MuiSelect-select': { color: chosen >= 0 && options[chosen]?.isdisabled === true ? 'grey' : 'black' } }}
          // Each entry reports its own tap, so choosing the chosen entry again still reports it.
          onChange={() => undefined}
        >
          {options.map((o, i) => (
            <MenuItem
              key={i}
              value={String(i)}
              disabled={o?.isdisabled === true}
              sx={{ fontSize: 12, color: o?.isdisabled === true ? 'grey' : 'black' }}
              onClick={() => onChange(id, o?.value)}
            >
              {o?.label == null ? '' : String(o.label)}
            </MenuItem>
          ))}
        </Select>,
      )}
    </div>
  );
}

/** A caption above a dropdown of `item`; the chosen entry is the first whose value equals `value`. */
export function customDropDownButton(args: DropDownArgs): ReactNode {
  return <LabelledDropDown {...args} />;
}
