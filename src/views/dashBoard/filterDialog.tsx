/*
 * Draws the dashboard's search dialog: a from and a to date, the choice of what the reports are
 * based on, and five team lists that appear when that choice is not 1. Options, messages and
 * handlers come from the DashboardState passed in; the dialog itself just remembers which date
 * picker is open. A choice goes straight to the state's handler. Search calls handleSubmit, which
 * also decides whether the dialog closes.
 */
import { useState } from 'react';
import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogContent from '@mui/material/DialogContent';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { useOverlayBack } from '../../runtime/context';
import { customDropDownButton } from '../../components/dropdowns';
import { CustomMultiSelect } from '../../components/multiSelect';
import { greenCl, primaryCl, redCl } from '../../core/styles/colors';
import { inputStyleReadOnly } from '../../core/styles/inputs';
import { ThemedDatePickerLazy } from '../../components/lazyPickers';
import type { DashboardState, TeamKey } from './state';

/**
 * Each row is label, hint and key. The key serves four lookups at once: the chosen values in
 * filterData, the options in teamOptions, the text in errors and the id given to handleOnChange.
 * It must be the same in all of them.
 */
const teamFields: [string, string, TeamKey][] = [
  ['Branch', '-- Select Branch --', 'branch'],
  ['Channel', '-- Select Channel --', 'channel'],
  ['Level 2 Reporter', '-- Select Level 2 Reporter --', 'level2Reporter'],
  ['Level 1 Reporter', '-- Select Level 1 Reporter --', 'level1Reporter'],
  ['User', '-- Select User --', 'user'],
];

/**
 * Builds local midnight from the parts, because new Date('2026-05-17') would be read as UTC and
 * fall on the 16th west of Greenwich. The month counts from 0, so "05" becomes 4. Text in another
 * form, or no text, gives undefined and leaves the picker without a start date.
 */
function parseLocal(text: unknown): Date | undefined {
  const m = typeof text === 'string' ? /^(\d{4})-(\d{2})-(\d{2})$/.exec(text) : null;
  return m ? new Date(+m[1], +m[2] - 1, +m[3]) : undefined;
}

/**
 * The input is read-only: a click opens the picker, and the text changes when the parent passes a
 * new value.
 */
function DateField({ label, value, onOpen }: { label: string; value: string; onOpen: () => void }) {
  const deco = inputStyleReadOnly();
  return (
    <div style={{ marginBottom: 10 }}>
      <Typography sx={{ fontSize: 14, mb: 0.5 }}>{label}</Typography>
      <TextField
        fullWidth
        size="small"
        variant={deco.variant}
        sx={deco.sx}
        value={value}
        onClick={onOpen}
        slotProps={{ htmlInput: { readOnly: true, 'aria-label': label } }}
      />
    </div>
  );
}

/** The dashboard's team and period filter; every value lives in the dashboard's state. */
export function FilterDialog({ s }: { s: DashboardState }) {
  // One value for both pickers, so they cannot be open together.
  const [picker, setPicker] = useState<'from' | 'to' | null>(null);
  useOverlayBack(s.filterOpen, s.closeFilter);
  const fd = s.filterData;
  // An unset basedOn counts as 1, in step with the fallback of the drop-down below. The comparison
  // is strict, so a text "1" would show the team lists.
  const team = fd.basedOn !== 1 && fd.basedOn != null;
  return (
    <>
      <Dialog
        open={s.filterOpen}
        onClose={(_, reason) => reason !== 'backdropClick' && s.closeFilter()}
        fullWidth
        slotProps={{ paper: { 'aria-label': 'Search', sx: team ? { height: '80vh' } : undefined } as never }}
      >
        <DialogContent sx={{ overflow: 'auto' }}>
          <Typography sx={{ color: primaryCl, fontWeight: 700, fontSize: 18, mb: 1.5 }}>Search</Typography>
          <DateField label="From" value={s.fromField} onOpen={() => setPicker('from')} />
          <DateField label="To" value={s.toField} onOpen={() => setPicker('to')} />
          <div style={{ marginBottom: 10 }}>
            {customDropDownButton({ hint: 'Reports Based on', id: 'basedOn', value: fd.basedOn ?? 1, item: s.basedOnItems, onChange: s.handleOnChange })}
          </div>
          {team &&
            teamFields.map(([label, hint, key]) => (
              <div key={key} style={{ marginBottom: 10 }}>
                <Typography sx={{ fontSize: 14, mb: 0.5 }}>{label}</Typography>
                <CustomMultiSelect
                  hint={hint}
                  id={key}
                  dropList={s.teamOptions[key] ?? (s.teamOptions[key] = [])}
                  selected={Array.isArray(fd[key]) ? (fd[key] as unknown[]) : []}
                  onChange={s.handleOnChange}
                />
                {s.errors[key] && <Typography sx={{ color: redCl, fontSize: 12, mt: 0.5 }}>{s.errors[key]}</Typography>}
              </div>
            ))}
          <div style={{ display: 'flex', justifyContent: 'space-around', marginTop: 16 }}>
            <Button variant="contained" sx={{ backgroundColor: redCl }} onClick={s.closeFilter}>
              Clear All
            </Button>
            <Button variant="contained" sx={{ backgroundColor: greenCl }} onClick={s.handleSubmit}>
              Search
            </Button>
          </div>
        </DialogContent>
      </Dialog>
      <ThemedDatePickerLazy
        open={picker === 'from'}
        initialDate={parseLocal(fd.fromDate)}
        firstDate={new Date(2000, 0, 1)}
        lastDate={new Date(2050, 0, 1)}
        onAccept={s.pickFromDate}
        onClose={() => setPicker(null)}
      />
      <ThemedDatePickerLazy open={picker === 'to'} onAccept={s.pickToDate} onClose={() => setPicker(null)} />
    </>
  );
}
