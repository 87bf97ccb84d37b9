// Multi-select lists: the searchable chip field of the dashboard filter and lead transfer,
// and the tick-box list of the filter screens' tabs. Values are compared as text, so a
// chosen 1 and "1" are the same choice and "1" never ticks "10".
import { useMemo, useState } from 'react';
import { asText as valueText } from '../core/api/types';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Checkbox from '@mui/material/Checkbox';
import Chip from '@mui/material/Chip';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import FormControlLabel from '@mui/material/FormControlLabel';
import List from '@mui/material/List';
import ListItem from '@mui/material/ListItem';
import TextField from '@mui/material/TextField';
import ArrowDropDown from '@mui/icons-material/ArrowDropDown';
import { useOverlayBack } from '../runtime/context';
import type { OptionItem } from '../core/api/types';
import { primaryCl } from '../core/styles/colors';
import { joinSx, leadInput } from '../core/styles/inputs';

/**
 * Depending on the component, `values` is a fresh array or the caller's own `selected` after an
 * edit in place, so a receiver must not assume it owns it.
 */
export type ChangeHandler = (id: string, values: unknown[]) => void;

/**
 * `selected` may be absent or null, which counts as nothing chosen.
 */
export interface MultiSelectArgs {
  /**
   * Edited in place on render: "all", empty and disabled items leave this array, so pass a copy if
   * they are needed elsewhere.
   */
  dropList: OptionItem[];
  selected?: unknown[] | null;
  /**
   * Shown while nothing is chosen. Once there are chips, it is kept as hidden text that opens the
   * field's accessible name.
   */
  hint?: string;
  id: string;
  onChange: ChangeHandler;
  /**
   * Lets a screen pass further properties; the component does not read them.
   */
  [key: string]: unknown;
}

export interface MultiSelectorArgs {
  id: string;
  /**
   * Each record's `checked` is overwritten on render, so a value set there by the caller does not
   * last.
   */
  dropList: OptionItem[];
  /**
   * Must be an array, as no fallback is applied. Row taps and clearing all edit it in place.
   */
  selected: unknown[];
  /**
   * Only an explicit false hides the select-all box; leaving it out shows the box.
   */
  isMulti?: boolean;
  onChange: ChangeHandler;
  /**
   * The list does not narrow itself. The owner receives the typed text and has to pass a filtered
   * `dropList`.
   */
  searchFilter?: (id: string, text: string) => void;
  [key: string]: unknown;
}

export { valueText };

/**
 * Only the boolean true disables an item; a text such as "true" or the number 1 does not.
 */
export const isDisabledItem = (o: OptionItem): boolean => o.isdisabled === true || o.isdisable === true;

/**
 * The membership test behind ticks, chips and reports. Both sides are turned into text first, so 1
 * holds "1" while "10" does not.
 */
const holds = (selected: readonly unknown[], value: unknown): boolean => {
  const t = valueText(value);
  return selected.some((s) => valueText(s) === t);
};

/** Removes, in the caller's own list, "all", empty values and disabled items. */
export function prepareDropList(list: OptionItem[]): OptionItem[] {
  // Walks from the end because `splice` shifts the later items down; a forward walk would skip the
  // item after each removal.
  for (let i = list.length - 1; i >= 0; i--) {
    const o = list[i];
    // Missing entries and entries that are not objects are caught first, before `value` is read
    // from them.
    if (!o || typeof o !== 'object' || valueText(o.value) === 'all' || valueText(o.value) === '' || isDisabledItem(o)) list.splice(i, 1);
  }
  return list;
}

/** Options whose label contains the typed text as typed, ignoring letter case. */
export function searchOptions(list: readonly OptionItem[], text: string): OptionItem[] {
  // The text is not trimmed, so leading and trailing spaces take part in the match.
  const t = text.toLowerCase();
  // An empty search returns a copy, so the caller gets a new array in both cases and may change it
  // without touching `list`.
  return t ? list.filter((o) => valueText(o.label).toLowerCase().includes(t)) : [...list];
}

/** The select-all box: ticked when every shown selectable item is chosen; a pane showing none
 * (a search that matches nothing) has nothing chosen, so the box stays clear. */
export function allShownSelected(shown: readonly OptionItem[], selected: readonly unknown[]): boolean {
  const selectable = shown.filter((o) => !isDisabledItem(o));
  // The length check is needed because `every` is true for an empty list, which would tick the box
  // over nothing.
  return selectable.length > 0 && selectable.every((o) => holds(selected, o.value));
}

/** Select all of the shown items, keeping the choices the search hides. A new list. */
export function selectShown(shown: readonly OptionItem[], selected: readonly unknown[]): unknown[] {
  const out = [...selected];
  // Checks against `out` and not `selected`, so a value that occurs twice among the shown items is
  // added once.
  for (const o of shown) if (!isDisabledItem(o) && !holds(out, o.value)) out.push(o.value);
  return out;
}

/** Clears the shown items from `selected`, in place; hidden choices stay. */
export function clearShown(shown: readonly OptionItem[], selected: unknown[]): unknown[] {
  // Unlike selecting, clearing does not pass over disabled items: a shown disabled value that was
  // already chosen is removed too.
  const shownTexts = new Set(shown.map((o) => valueText(o.value)));
  // Goes backwards so removals do not skip entries. Duplicates go as well: clearing a shown 1 from
  // [1, "1", 2] leaves [2].
  for (let i = selected.length - 1; i >= 0; i--) if (shownTexts.has(valueText(selected[i]))) selected.splice(i, 1);
  return selected;
}

/** One tap on a tile: adds the value or removes its first occurrence, in place. */
export function toggleValue(option: OptionItem, selected: unknown[]): unknown[] {
  // A disabled item can be neither added nor removed by a tap, so one already chosen stays chosen.
  if (isDisabledItem(option)) return selected;
  const t = valueText(option.value);
  const at = selected.findIndex((s) => valueText(s) === t);
  // One match is removed per tap. With [1, "1"], tapping 1 leaves ["1"], and the item still counts
  // as chosen.
  if (at >= 0) selected.splice(at, 1);
  else selected.push(option.value);
  return selected;
}

/** Writes each record's `checked` from what `selected` holds. */
export function markChecked(list: readonly OptionItem[], selected: readonly unknown[]): void {
  // Writes true or false to each record, so flags from an earlier choice cannot linger.
  for (const o of list) o.checked = holds(selected, o.value);
}

// ---------------------------------------------------------------- customMultiSelect

/** One choice: a list item holding a labelled tick box, so the whole row toggles it. */
function TickRow({ label, checked, disabled, onToggle, fontSize }: { label: string; checked: boolean; disabled?: boolean; onToggle: () => void; fontSize?: number }) {
  // The row keeps no state. It reports that it was toggled, and the tick follows `checked` once
  // the owner renders again.
  return (
    <ListItem disablePadding>
      <FormControlLabel
        disabled={disabled}
        label={label}
        sx={{ m: 0, width: '100%', py: 0.25, '& .MuiFormControlLabel-label': { fontSize: fontSize ?? 14 } }}
        control={<Checkbox size="small" checked={checked} disabled={disabled} onChange={onToggle} sx={{ '&.Mui-checked': { color: primaryCl } }} />}
      />
    </ListItem>
  );
}

/**
 * Mounted only while open, so each opening starts with an empty search and a fresh draft, and
 * closing throws the draft away.
 */
function MultiSelectDialog({
  options,
  initial,
  onClose,
  onDone,
}: {
  options: OptionItem[];
  /**
   * Read once, when the dialog mounts; later changes to it do not reach the draft.
   */
  initial: unknown[];
  onClose: () => void;
  /**
   * Receives the options' own values in list order, including choices the current search hides.
   */
  onDone: (values: unknown[]) => void;
}) {
  const [search, setSearch] = useState('');
  // Each change has to set a new array. `clearShown` and `toggleValue` edit in place, so the
  // handlers give them a copy; with the same array React would see no change and could skip the
  // render.
  const [choice, setChoice] = useState<unknown[]>(initial);
  // Passing a constant true is enough, because the dialog exists only while it is open.
  useOverlayBack(true, onClose);
  const shown = useMemo(() => searchOptions(options, search), [options, search]);
  // Filters the full options and not the draft or the shown rows. A choice hidden by the search is
  // therefore kept, and a draft value is reported in the option's own type.
  const done = () => {
    // Reported in list order.
    onDone(options.filter((o) => holds(choice, o.value)).map((o) => o.value));
  };
  // Select All and Clear All work on the rows the search shows. Row keys carry the index as well
  // as the value, so two options with equal value text still get distinct keys.
  return (
    <Dialog open onClose={onClose} fullWidth slotProps={{ paper: { 'aria-label': 'Select options' } as never }}>
      <DialogContent sx={{ p: 1.5 }}>
        <TextField
          fullWidth
          size="small"
          placeholder="Search Here..."
          value={search}
          onChange={(e) => setSearch(e.target.value)}
          slotProps={{ htmlInput: { 'aria-label': 'Search Here...' } }}
          sx={{ '& .MuiOutlinedInput-root.Mui-focused fieldset': { borderColor: primaryCl } }}
        />
        <Box sx={{ display: 'flex', justifyContent: 'space-between', my: 1 }}>
          <Button size="small" sx={{ color: primaryCl }} onClick={() => setChoice(selectShown(shown, choice))}>
            Select All
          </Button>
          <Button size="small" sx={{ color: primaryCl }} onClick={() => setChoice(clearShown(shown, [...choice]))}>
            Clear All
          </Button>
        </Box>
        <List dense sx={{ maxHeight: '50vh', overflow: 'auto' }}>
          {shown.map((o, i) => (
            <TickRow
              key={valueText(o.value) + '#' + i}
              label={valueText(o.label)}
              checked={holds(choice, o.value)}
              onToggle={() => setChoice(toggleValue(o, [...choice]))}
            />
          ))}
        </List>
      </DialogContent>
      <DialogActions>
        <Button sx={{ color: primaryCl }} onClick={onClose}>
          Close
        </Button>
        <Button sx={{ color: primaryCl }} onClick={done}>
          Done
        </Button>
      </DialogActions>
    </Dialog>
  );
}

/** The field shows what `selected` holds; the dialog edits a draft reported on "Done". */
export function CustomMultiSelect(args: MultiSelectArgs) {
  const { id, hint, onChange } = args;
  // Runs on each render, but a repeated pass over an already cleaned list removes nothing more. A
  // `dropList` that is not an array is treated as no options.
  const options = prepareDropList(Array.isArray(args.dropList) ? args.dropList : []);
  const selected = Array.isArray(args.selected) ? args.selected : [];
  const [open, setOpen] = useState(false);
  // Taken from the options, so chips follow list order and a selected value without an option gets
  // no chip. With options b, c, d and selected d, zz, b the result is b, d, which also seeds the
  // dialog's draft, so "Done" drops `zz`.
  const chosen = options.filter((o) => holds(selected, o.value));
  // The box is not a native button, so it needs its role, tab stop and key handler for Enter and
  // Space to open it from the keyboard.
  return (
    <>
      <Box
        role="button"
        tabIndex={0}
        data-field={id}
        onClick={() => setOpen(true)}
        onKeyDown={(e) => (e.key === 'Enter' || e.key === ' ') && setOpen(true)}
        sx={{ border: '1px solid grey', borderRadius: '5px', minHeight: 40, p: '4px 6px', display: 'flex', alignItems: 'center', cursor: 'pointer' }}
      >
        <Box sx={{ flex: 1, display: 'flex', flexWrap: 'wrap', gap: 0.5 }}>
          {chosen.length === 0 ? (
            <span style={{ color: 'grey', fontSize: 14 }}>{hint ?? ''}</span>
          ) : (
            // Named by its content: the hint (read, not shown), then the chips, read apart.
            [<span key="hint" style={visuallyHidden}>{(hint || id) + ', '}</span>].concat(
            chosen.map((o, i) => (
              <Chip
                key={valueText(o.value) + '#' + i}
                size="small"
                sx={{ backgroundColor: primaryCl, color: '#fff', borderRadius: '5px', fontSize: 14, fontWeight: 400 }}
                label={i < chosen.length - 1 ? <>{valueText(o.label)}<span style={visuallyHidden}>, </span></> : valueText(o.label)}
              />
            )))
          )}
        </Box>
        <ArrowDropDown sx={{ color: primaryCl }} />
      </Box>
      {open && (
        <MultiSelectDialog
          options={options}
          initial={chosen.map((o) => o.value)}
          onClose={() => setOpen(false)}
          onDone={(values) => {
            // Closing discards the draft. The field keeps no choice of its own, so its chips
            // change only when the owner passes a new `selected`.
            setOpen(false);
            onChange(id, values);
          }}
        />
      )}
    </>
  );
}

// eslint-disable-next-line @typescript-eslint/no-deprecated -- `clip` is the hiding older phone browsers honour
const visuallyHidden: React.CSSProperties = { position: 'absolute', width: 1, height: 1, overflow: 'hidden', clip: 'rect(0 0 0 0)', whiteSpace: 'nowrap' };

/**
 * Returns an element instead of calling the component, so the hooks belong to the component's own
 * instance and not to the caller, which may then use this conditionally.
 */
export function customMultiSelect(args: MultiSelectArgs) {
  return <CustomMultiSelect {...args} />;
}

// ---------------------------------------------------------------- multiSelector

export function MultiSelector(args: MultiSelectorArgs) {
  const { id, onChange, searchFilter, isMulti } = args;
  const dropList = Array.isArray(args.dropList) ? args.dropList : [];
  // The caller's own array, not a copy; the row taps below depend on that to make their edits
  // visible to the screen.
  const selected = args.selected;
  // Has to run before the rows are built, because they read `checked` from the records.
  markChecked(dropList, selected);
  const allTicked = allShownSelected(dropList, selected);
  const deco = leadInput('Search', false);
  // The two directions differ: clearing edits `selected` itself, while selecting builds a new
  // array and leaves the old one alone. For options 1, 10, 2 with 1 and 2 chosen, the handler gets
  // 1, 2, 10, and the owner has to store it for the choice to last.
  const tapAll = () => {
    const next = allTicked ? clearShown(dropList, selected) : selectShown(dropList, selected);
    // Updates the records before the handler runs, so code that reads `checked` there sees the new
    // state.
    markChecked(dropList, next);
    onChange(id, next);
  };
  // The search box is given no value, so it keeps its own text and only passes it on. The rows
  // come straight from `dropList`.
  return (
    <Box>
      <Box sx={{ display: 'flex', alignItems: 'center' }}>
        {isMulti !== false && (
          <Box sx={{ width: '10%' }}>
            <Checkbox
              size="small"
              checked={allTicked}
              onChange={tapAll}
              slotProps={{ input: { 'aria-label': 'Select all' } }}
              sx={{ '&.Mui-checked': { color: primaryCl } }}
            />
          </Box>
        )}
        <TextField
          size="small"
          variant={deco.variant}
          label={deco.label}
          placeholder={deco.placeholder}
          sx={joinSx({ width: isMulti !== false ? '90%' : '100%', '& .MuiInputBase-root': { height: 40 } }, deco.sx)}
          onChange={(e) => searchFilter?.(id, e.target.value)}
          slotProps={{ htmlInput: { 'aria-label': 'Search' } }}
        />
      </Box>
      <List dense>
        {dropList.map((o, i) => {
          const tap = () => {
            // Changes the screen's array directly, before the handler is told.
            toggleValue(o, selected);
            // Worked out again from the array and not simply flipped, since a duplicate left in
            // `selected` keeps the item ticked.
            o.checked = holds(selected, o.value);
            // Passes the same array reference as before. An owner that puts it into React state
            // needs a copy, because setting an identical reference does not cause a render.
            onChange(id, selected);
          };
          return (
            <TickRow key={valueText(o.value) + '#' + i} label={valueText(o.label)} checked={o.checked === true} disabled={isDisabledItem(o)} onToggle={tap} fontSize={16} />
          );
        })}
      </List>
    </Box>
  );
}

/**
 * Like `customMultiSelect`, hands back an element, so a screen can call it as a plain function
 * with one arguments object.
 */
export function multiSelector(args: MultiSelectorArgs) {
  return <MultiSelector {...args} />;
}
