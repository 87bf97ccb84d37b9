// "Assigned To*": a searchable single choice of a user. It shows the user the form's value names
// and reports what is picked or cleared; the form decides what a pick does (oneself is refused).
import { useId } from 'react';
import Autocomplete from '@mui/material/Autocomplete';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import Clear from '@mui/icons-material/Clear';
import { asText, isMap, type OptionItem } from '../core/api/types';
import { primaryCl } from '../core/styles/colors';

export interface AssignedToPickerProps {
  /** The caption above the field. */
  hint?: string;
  /** The grey text in the field while no user is shown. */
  placeholder?: string;
  /** The user shown: the option whose value the form holds, or none. */
  selected: OptionItem | null;
  /** The users offered (`optionLists.userName`); none gives an empty list. */
  items: unknown;
  /** A user was chosen: its value. */
  onPick: (value: unknown) => void;
  /** The clear icon. */
  onClear: () => void;
  disabled?: boolean;
}

/** At most this many users show at a time; the list scrolls. */
export const visibleUsers = 6;
const rowHeight = 36;

const labelOf = (o: OptionItem): string => asText(o.label);

export function AssignedToPicker({ hint = 'Assigned To*', placeholder = '-- Select User --', selected, items, onPick, onClear, disabled }: AssignedToPickerProps) {
  const inputId = useId();
  const options: OptionItem[] = Array.isArray(items) ? (items.filter(isMap) as OptionItem[]) : [];
  // The shown user is one of the offered ones, so the field and its list agree.
  const value = selected ? (options.find((o) => asText(o.value) === asText(selected.value)) ?? null) : null;
  return (
    <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'stretch' }}>
      <Typography component="label" htmlFor={inputId} sx={{ color: 'grey', fontSize: 12 }}>
        {hint}
      </Typography>
      <Autocomplete
        id={inputId}
        options={options}
        value={value}
        disabled={disabled}
        getOptionLabel={labelOf}
        getOptionDisabled={(o) => o.isdisabled === true}
        isOptionEqualToValue={(o, v) => asText(o.value) === asText(v.value)}
        // The clear icon stands in for the arrow while a user is shown.
        forcePopupIcon={value == null}
        clearIcon={<Clear fontSize="small" sx={{ color: primaryCl }} />}
        clearText="Clear"
        noOptionsText="No User Found"
        onChange={(_e, picked, reason) => {
          if (reason === 'clear' || picked == null) onClear();
          else onPick(picked.value);
        }}
        renderOption={(props, o) => {
          const { key, ...rest } = props as typeof props & { key: string };
          return (
            <li key={key + ':' + asText(o.value)} {...rest} style={{ fontSize: 12, minHeight: rowHeight }}>
              {labelOf(o)}
            </li>
          );
        }}
        slotProps={{
          listbox: { style: { maxHeight: visibleUsers * rowHeight } },
          clearIndicator: { sx: { visibility: value ? 'visible' : 'hidden' } },
        }}
        renderInput={(params) => <TextField {...params} size="small" placeholder={placeholder} />}
      />
    </div>
  );
}
