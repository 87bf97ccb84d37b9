// "Assigned To*": a searchable single choice of a user. It shows the user the form's value names
// and reports what is picked or cleared; the form decides what a pick does (oneself is refused).
import { useId, useRef, useState } from 'react';
import IconButton from '@mui/material/IconButton';
import InputAdornment from '@mui/material/InputAdornment';
import List from '@mui/material/List';
import ListItemButton from '@mui/material/ListItemButton';
import Popover from '@mui/material/Popover';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import ArrowDropDown from '@mui/icons-material/ArrowDropDown';
import Clear from '@mui/icons-material/Clear';
import Close from '@mui/icons-material/Close';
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

/** The users whose shown name holds the typed text, whatever its case. */
export function matchingUsers(options: readonly OptionItem[], text: string): OptionItem[] {
  const t = text.toLowerCase();
  return t === '' ? [...options] : options.filter((o) => labelOf(o).toLowerCase().includes(t));
}

export function AssignedToPicker({ hint = 'Assigned To*', placeholder = '-- Select User --', selected, items, onPick, onClear, disabled }: AssignedToPickerProps) {
  const inputId = useId();
  const listId = useId();
  const anchor = useRef<HTMLDivElement>(null);
  const [open, setOpen] = useState(false);
  const [search, setSearch] = useState('');
  const [searchFocused, setSearchFocused] = useState(false);
  const options: OptionItem[] = Array.isArray(items) ? (items.filter(isMap) as OptionItem[]) : [];
  // The field shows only what the form holds: a user that is one of the offered ones, or nothing.
  const shown = selected ? (options.find((o) => asText(o.value) === asText(selected.value)) ?? null) : null;
  const matches = matchingUsers(options, search);

  const openList = () => {
    if (!disabled) setOpen(true);
  };
  // Every opening starts from the whole list.
  const close = () => {
    setOpen(false);
    setSearch('');
  };
  const pick = (o: OptionItem) => {
    close();
    onPick(o.value);
  };

  return (
    <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'stretch' }}>
      <Typography component="label" htmlFor={inputId} sx={{ color: 'grey', fontSize: 12 }}>
        {hint}
      </Typography>
      <TextField
        ref={anchor}
        id={inputId}
        size="small"
        value={shown ? labelOf(shown) : ''}
        placeholder={placeholder}
        disabled={disabled}
        sx={{ '& input': { fontSize: 14 }, '& input::placeholder': { fontSize: 12, color: 'grey', opacity: 1 } }}
        onClick={openList}
        onKeyDown={(e) => {
          if (e.key === 'Enter' || e.key === ' ' || e.key === 'ArrowDown') {
            e.preventDefault();
            openList();
          }
        }}
        slotProps={{
          htmlInput: { readOnly: true, role: 'combobox', 'aria-expanded': open, 'aria-controls': open ? listId : undefined, 'aria-haspopup': 'listbox', style: { cursor: 'pointer' } },
          input: {
            endAdornment: (
              <InputAdornment position="end">
                {shown ? (
                  <IconButton
                    aria-label="Clear"
                    size="small"
                    disabled={disabled}
                    onClick={(e) => {
                      e.stopPropagation();
                      onClear();
                    }}
                  >
                    <Clear fontSize="small" sx={{ color: primaryCl }} />
                  </IconButton>
                ) : (
                  <ArrowDropDown sx={{ color: 'grey' }} />
                )}
              </InputAdornment>
            ),
          },
        }}
      />
      <Popover
        open={open}
        anchorEl={anchor.current}
        onClose={close}
        anchorOrigin={{ vertical: 'bottom', horizontal: 'left' }}
        slotProps={{ paper: { sx: { width: anchor.current?.clientWidth, p: 1 } } }}
      >
        <TextField
          autoFocus
          fullWidth
          size="small"
          placeholder="Search Here..."
          value={search}
          onChange={(e) => setSearch(e.target.value)}
          onFocus={() => setSearchFocused(true)}
          onBlur={() => setSearchFocused(false)}
          slotProps={{
            htmlInput: { 'aria-label': 'Search Here...' },
            input: {
              endAdornment: searchFocused ? (
                <InputAdornment position="end">
                  {/* Keeps the focus in the box while it empties it. */}
                  <IconButton aria-label="Close search" size="small" onMouseDown={(e) => e.preventDefault()} onClick={() => setSearch('')}>
                    <Close fontSize="small" sx={{ color: primaryCl }} />
                  </IconButton>
                </InputAdornment>
              ) : undefined,
            },
          }}
        />
        <List id={listId} role="listbox" aria-label={hint} dense sx={{ maxHeight: visibleUsers * rowHeight, overflowY: 'auto', py: 0.5 }}>
          {matches.map((o, i) => (
            <ListItemButton
              key={i + ':' + asText(o.value)}
              role="option"
              aria-selected={shown != null && asText(shown.value) === asText(o.value)}
              disabled={o.isdisabled === true}
              onClick={() => pick(o)}
              sx={{ fontSize: 12, minHeight: rowHeight }}
            >
              {labelOf(o)}
            </ListItemButton>
          ))}
          {matches.length === 0 && <Typography sx={{ fontSize: 12, color: 'grey', p: 1 }}>No User Found</Typography>}
        </List>
      </Popover>
    </div>
  );
}
