// The dark orange date and time pickers. Loaded lazily (see lazyPickers.tsx): nothing in
// the first-load bundle imports this file.
import { useMemo, useRef, useState, type ReactElement } from 'react';
import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import { createTheme, ThemeProvider } from '@mui/material/styles';
import { LocalizationProvider } from '@mui/x-date-pickers/LocalizationProvider';
import { AdapterDayjs } from '@mui/x-date-pickers/AdapterDayjs';
import { StaticDatePicker } from '@mui/x-date-pickers/StaticDatePicker';
import { StaticTimePicker } from '@mui/x-date-pickers/StaticTimePicker';
import dayjs, { type Dayjs } from 'dayjs';
import { useOverlayBack } from '../runtime/context';
import { keepingOverlays } from './stage';
import { navyCl, primaryCl } from '../core/styles/colors';
import { futurePickerRange, pastPickerRange, resolvePickerRange, type DatePickerArgs, type PickerRange } from '../core/styles/pickerRange';

export type { DatePickerArgs } from '../core/styles/pickerRange';

/** The picker theme: dark, orange primary and surface, navy dialog. */
export const pickerTheme = createTheme({
  palette: {
    mode: 'dark',
    primary: { main: primaryCl, contrastText: '#fff' },
    background: { paper: navyCl, default: navyCl },
  },
});

/** The dialog behind the picker: navy, or white (the team filters). */
export type PickerDialogColor = 'navy' | 'white';

/** The white dialog's theme: the same orange, with dark text so the days read on white. */
export const whitePickerTheme = createTheme({
  palette: {
    mode: 'light',
    primary: { main: primaryCl, contrastText: '#fff' },
    background: { paper: '#fff', default: '#fff' },
  },
});

const dialogBg = (c: PickerDialogColor) => (c === 'white' ? '#fff' : navyCl);

// The heading band (the surface) in orange with white text.
const bandSx = (c: PickerDialogColor) => ({
  backgroundColor: dialogBg(c),
  '& .MuiPickersToolbar-root': { backgroundColor: primaryCl, color: '#fff' },
  '& .MuiPickersToolbar-root *': { color: '#fff' },
});
const toolbarSx = bandSx('navy');

export interface PickerHandlers {
  open: boolean;
  /** The picked date-time (local). */
  onAccept: (picked: Date) => void;
  onClose: () => void;
}

// Their own look, opening in the stage like every other dialog.
const navyInStage = keepingOverlays(pickerTheme);
const whiteInStage = keepingOverlays(whitePickerTheme);

function PickerDialog({ open, onClose, label, children, dialog = 'navy' }: { open: boolean; onClose: () => void; label: string; children: ReactElement; dialog?: PickerDialogColor }) {
  useOverlayBack(open, onClose);
  return (
    <ThemeProvider theme={dialog === 'white' ? whiteInStage : navyInStage}>
      <Dialog open={open} onClose={onClose} slotProps={{ paper: { sx: { backgroundColor: dialogBg(dialog) }, 'aria-label': label } as never }}>
        <LocalizationProvider dateAdapter={AdapterDayjs}>{children}</LocalizationProvider>
      </Dialog>
    </ThemeProvider>
  );
}

/**
 * "Cancel" and "OK" of our own: the library's "OK" accepts only a value that differs from the one
 * the picker opened on, so the opening day (or time) could never be picked. This "OK" takes
 * whatever is shown.
 */
function usePicked(initial: Date) {
  const picked = useRef<Dayjs>(dayjs(initial));
  const onChange = (v: Dayjs | null) => {
    if (v && v.isValid()) picked.current = v;
  };
  return { picked, onChange };
}

function PickerButtons({ onCancel, onOk, dialog = 'navy' }: { onCancel: () => void; onOk: () => void; dialog?: PickerDialogColor }) {
  return (
    <DialogActions sx={{ backgroundColor: dialogBg(dialog) }}>
      <Button onClick={onCancel}>Cancel</Button>
      <Button onClick={onOk}>OK</Button>
    </DialogActions>
  );
}

const noActionBar = { actionBar: { actions: [] as [] } };

function RangeDatePicker({ open, onAccept, onClose, range, dialog = 'navy' }: PickerHandlers & { range: PickerRange; dialog?: PickerDialogColor }) {
  const { picked, onChange } = usePicked(range.initialDate);
  return (
    <PickerDialog open={open} onClose={onClose} label="Select date" dialog={dialog}>
      <>
        <StaticDatePicker
          displayStaticWrapperAs="mobile"
          sx={bandSx(dialog)}
          defaultValue={dayjs(range.initialDate)}
          minDate={dayjs(range.firstDate)}
          maxDate={dayjs(range.lastDate)}
          onChange={onChange}
          slotProps={noActionBar}
        />
        <PickerButtons
          dialog={dialog}
          onCancel={onClose}
          onOk={() => {
            onClose();
            onAccept(picked.current.toDate());
          }}
        />
      </>
    </PickerDialog>
  );
}

/** The themed date picker for the given dates; missing ones take their defaults. */
export function ThemedDatePicker(props: PickerHandlers & DatePickerArgs & { endsToday?: boolean; dialog?: PickerDialogColor }) {
  const { initialDate, firstDate, lastDate, endsToday, open } = props;
  const [initialAt, firstAt, lastAt] = [initialDate?.getTime(), firstDate?.getTime(), lastDate?.getTime()];
  // Dates are taken when the picker opens.
  const range = useMemo(
    () => resolvePickerRange({ initialDate, firstDate, lastDate }, new Date(), { endsToday }),
    // eslint-disable-next-line react-hooks/exhaustive-deps -- taken again on each opening (today moves on); the same days in new Date objects keep it
    [open, initialAt, firstAt, lastAt, endsToday],
  );
  return <RangeDatePicker {...props} range={range} />;
}

export function datePickerTheme(args: DatePickerArgs & PickerHandlers): ReactElement {
  return <ThemedDatePicker {...args} />;
}

/** Past dates from 1 January 1920; a date of birth ends today. */
export function PastDatePicker(props: PickerHandlers & { dateOfBirth?: boolean }) {
  // eslint-disable-next-line react-hooks/exhaustive-deps -- `open` takes today again on each opening
  const range = useMemo(() => pastPickerRange(new Date(), !!props.dateOfBirth), [props.open, props.dateOfBirth]);
  return <RangeDatePicker {...props} range={range} />;
}

export function pastDatePickerBuilder(props: PickerHandlers & { dateOfBirth?: boolean }): ReactElement {
  return <PastDatePicker {...props} />;
}

/** From now on. */
export function FutureDatePicker(props: PickerHandlers) {
  // eslint-disable-next-line react-hooks/exhaustive-deps -- `open` takes now again on each opening
  const range = useMemo(() => futurePickerRange(new Date()), [props.open]);
  return <RangeDatePicker {...props} range={range} />;
}

export function futureDatePickerBuilder(props: PickerHandlers): ReactElement {
  return <FutureDatePicker {...props} />;
}

/** A time of day, always on the 24-hour clock. */
export function TimePicker24Hour({ open, onAccept, onClose, value }: PickerHandlers & { value?: Date }) {
  // The time it opens on is taken once, as the dial shows it.
  const [initial] = useState(() => value ?? new Date());
  const { picked, onChange } = usePicked(initial);
  return (
    <PickerDialog open={open} onClose={onClose} label="Select time">
      <>
        <StaticTimePicker
          displayStaticWrapperAs="mobile"
          sx={toolbarSx}
          ampm={false}
          defaultValue={dayjs(initial)}
          onChange={onChange}
          slotProps={noActionBar}
        />
        <PickerButtons
          onCancel={onClose}
          onOk={() => {
            onClose();
            onAccept(picked.current.toDate());
          }}
        />
      </>
    </PickerDialog>
  );
}

export function timePicker24HourBuilder(props: PickerHandlers & { value?: Date }): ReactElement {
  return <TimePicker24Hour {...props} />;
}
