// "Update Lead" of an appointment: five swipeable tabs (Lead Data, Expected Value and the three
// logs), the "Call" button and the back key to the list. Everything shown is read from the form
// state; every control calls one of its handlers.
import { useCallback, useState, type ReactNode } from 'react';
import Fab from '@mui/material/Fab';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import CallIcon from '@mui/icons-material/Call';
import { useBackHandler, useScreenState } from '../../runtime/context';
import type { ScreenProps } from '../../runtime/screenTypes';
import { greenCl } from '../../core/styles/colors';
import { CustomAppBar } from '../../components/appBar';
import { AssignedToPicker } from '../../components/assignedToPicker';
import { CallLogCard } from '../../components/callLogCard';
import { CustomLoader } from '../../components/customLoader';
import { customDropDownButton } from '../../components/dropdowns';
import { AdditionalDetails, Busy, ErrorLine, FormTabs, PickerInput, RemarksField, useFirstErrorInView } from '../../components/formFields';
import { FloatingStack } from '../../components/floatingStack';
import { PullToRefresh } from '../../components/gestures';
import { ThemedDatePickerLazy, TimePicker24HourLazy } from '../../components/lazyPickers';
import { collapsibleRemarks, MetLogCard } from '../../components/metLogCard';
import { ReviewCard } from '../../components/reviewCard';
import { customTextField } from '../../components/textField';
import { appointmentTabs, AppointmentFormState } from './formState';
import type { AppointmentDateField } from './rules';
import { ExpectedValueTab } from './expectedValues';
import { SubmitCancel } from './formParts';

/**
 * Shared by the three log tabs, so the Met Log and Met Review tabs show this wording too.
 */
export const noLogText = 'No Call Log Yet';

/**
 * The keys that open the clock. Together with the date keys they form `Picker`, and a new key must
 * also be added to the matching test in `Pickers`, or nothing will open for it.
 */
type TimeField = 'metInTime' | 'metOutTime' | 'apptNcdTime';
type Picker = AppointmentDateField | TimeField;

const gap = { marginBottom: 10 } as const;

/** The Lead Data column: the 22 rows, the additional details, "State*" and the buttons. */
function LeadData({ s, openPicker }: { s: AppointmentFormState; openPicker: (p: Picker) => void }) {
  // Drops the promise, since the handler may wait for a dependent list. The control does not wait:
  // the state redraws the form when its fields or lists change.
  const change = (id: string, v: unknown) => void s.handleOnChange(id, v);
  // The one key `k` picks the shown value, the choices and the field to be changed, so a row
  // cannot read one field and write another.
  const drop = (caption: string, k: string, disable?: boolean) =>
    customDropDownButton({ hint: caption, value: s.shownValue(k), item: s.choices(k), id: k, onChange: change, disable });
  const text = (caption: string, k: string, type?: string, disable?: boolean) =>
    customTextField({ hint: caption, value: s.textOf(k), id: k, type, disable, onChange: change });
  // Shows text and opens a picker; the value itself is written later, by `pickDate` or `pickTime`,
  // once the user accepts.
  const picker = (caption: string, k: Picker) => <PickerInput caption={caption} text={s.pickerText(k)} onOpen={() => openPicker(k)} />;
  /** A row with its error line; a hidden row takes no space. */
  const row = (k: string, control: () => ReactNode) =>
    s.isShown(k) && (
      <div style={gap} key={k}>
        {control()}
        <ErrorLine k={k} msg={s.fieldErrors[k]} />
      </div>
    );
  // Unlike `row`, this neither asks `isShown` nor draws an error line, because the additional
  // details fold and unfold as one block.
  const extra = (k: string, control: ReactNode) => (
    <div style={gap} key={k}>
      {control}
    </div>
  );
  // The order of the rows is fixed here and the state decides which of them appear. `row` takes a
  // function, so the control of a hidden row is not even built. A status drop-down gives way to a
  // busy line while its list loads, which keeps the user from choosing out of a list about to be
  // replaced.
  return (
    <div style={{ padding: 12 }}>
      {row('leadType', () => drop('Lead Type*', 'leadType', true))}
      {row('dialFor', () => drop('Dial For*', 'dialFor', true))}
      {row('prospect', () => drop('Prospect*', 'prospect', true))}
      {row('mobile', () => text('Mobile Number*', 'mobile', 'number', true))}
      {row('name', () => text('Name*', 'name'))}
      {row('appointmentMode', () => drop('Appointment Mode*', 'appointmentMode'))}
      {row('appointmentStatus', () =>
        s.isApptStatusLoading ? <Busy caption="Appointment Status*" /> : drop('Appointment Status*', 'appointmentStatus'),
      )}
      {row('metStatus', () => (s.isMetStatusLoading ? <Busy caption="Met Status*" /> : drop('Met Status*', 'metStatus')))}
      {row('appointmentType', () => drop('Appointment Type*', 'appointmentType'))}
      {row('appointmentArea', () => drop('Appointment Area*', 'appointmentArea'))}
      {row('from', () => text('From*', 'from'))}
      {row('to', () => text('To*', 'to'))}
      {row('jfw', () => drop('JFW*', 'jfw'))}
      {row('jfwId', () => (
        <AssignedToPicker
          hint="JFW User*"
          placeholder="-- JFW User --"
          selected={s.jfwUserOption}
          items={s.optionLists.userName}
          onPick={(v) => void s.pickJfwUser(v)}
          onClear={() => void s.clearJfwUser()}
        />
      ))}
      {row('paymentLocation', () => drop('Payment Location*', 'paymentLocation'))}
      {row('loginDate', () => picker('Login Date*', 'loginDate'))}
      {row('metDate', () => picker('Met Date*', 'metDate'))}
      {row('metInTime', () => picker('Met In Time*', 'metInTime'))}
      {row('metOutTime', () => picker('Met Out Time*', 'metOutTime'))}
      {row('apptNcd', () => picker('NCD*', 'apptNcd'))}
      {row('apptNcdTime', () => picker('Time*', 'apptNcdTime'))}
      {row('metRemarks', () => <RemarksField value={s.textOf('metRemarks')} onChange={(t) => change('metRemarks', t)} />)}
      <AdditionalDetails
        open={s.showAdditional}
        onToggle={s.toggleAdditional}
        field={(k, caption, kind) =>
          // This form's email box is a plain text field.
          extra(k, kind === 'drop' ? drop(caption, k) : kind === 'date' ? picker(caption, 'dob') : text(caption, k, kind === 'number' ? 'number' : undefined))
        }
      />
      {row('state', () => drop('State*', 'state'))}
      <SubmitCancel busy={s.isSubmitting} showSubmit={!s.callFirst} onSubmit={() => void s.handleSubmit()} onCancel={s.onCancel} />
    </div>
  );
}

function Empty() {
  return <Typography sx={{ textAlign: 'center', mt: 6, color: 'grey' }}>{noLogText}</Typography>;
}

/** One log tab: its cards in order, or the one empty text all three share. */
function LogTab({ rows, card }: { rows: Record<string, unknown>[]; card: (row: Record<string, unknown>, i: number) => ReactNode }) {
  // Tested before the mapping because an empty list would otherwise draw a blank tab. The index
  // passed on by `map` serves the cards as their key.
  if (!rows.length) return <Empty />;
  return <div>{rows.map(card)}</div>;
}

/** The open picker: dates with the range the state gives when it opens, times on the 24-hour clock. */
function Pickers({ s, open, close }: { s: AppointmentFormState; open: Picker | null; close: () => void }) {
  // Splits the one open key into a date or a time key, so at most one of the two is set. With
  // `dob` open, `dateField` is `dob` and `timeField` is null; with nothing open, both are null.
  // Naming the keys one by one also lets TypeScript narrow the type for `pickDate` and `pickTime`.
  const dateField = open === 'loginDate' || open === 'metDate' || open === 'apptNcd' || open === 'dob' ? open : null;
  const timeField = open === 'metInTime' || open === 'metOutTime' || open === 'apptNcdTime' ? open : null;
  // The range is asked for with the field that is open, so each date can have its own limits.
  // While no date is open there is no range and the picker gets undefined for its three dates.
  const range = dateField ? s.pickerRange(dateField) : undefined;
  // Both pickers stay in the tree and are told by `open` whether to show. The guards in `onAccept`
  // drop an accepted value when no field is open to take it.
  return (
    <>
      <ThemedDatePickerLazy
        open={dateField !== null}
        initialDate={range?.initialDate}
        firstDate={range?.firstDate}
        lastDate={range?.lastDate}
        endsToday={dateField === 'dob'}
        onAccept={(d) => dateField && s.pickDate(dateField, d)}
        onClose={close}
      />
      <TimePicker24HourLazy open={timeField !== null} onAccept={(d) => timeField && s.pickTime(timeField, d)} onClose={close} />
    </>
  );
}

/**
 * Joins the form state to the screen: it draws the page of the selected tab, or the loader until
 * the record is in, and keeps the open picker as its one piece of local state. The Call button
 * waits for the load as well, since dialling needs the record's mobile. The pickers sit outside
 * the tab content, so a redraw of a page does not take them away.
 */
export default function AppointmentForm({ args }: ScreenProps<'AppointmentForm'>) {
  const s = useScreenState((services) => new AppointmentFormState(services, args));
  useBackHandler(s.onBack);
  // One key for all date and time fields, so opening one picker replaces another instead of
  // stacking on it.
  const [picker, setPicker] = useState<Picker | null>(null);
  // Keeps the same function across redraws, so the pickers do not get a new `onClose` each time
  // the state changes.
  const closePicker = useCallback(() => setPicker(null), []);
  // A swipe past the first or the last tab goes nowhere.
  const swipe = (dir: -1 | 1) => {
    // With five tabs, a swipe of -1 on tab 0 gives -1 and a swipe of 1 on tab 4 gives 5; both fail
    // the test and the tab stays.
    const next = s.tab + dir;
    if (next >= 0 && next < appointmentTabs.length) s.selectTab(next);
  };
  // Both log tabs get this same renderer and with it the same flag, so remarks opened on one tab
  // are open on the other.
  const remarks = collapsibleRemarks(s.remarksOpen, s.setRemarksOpen);
  // The second argument says whether the column is on screen at all: during a load the ref has no
  // element to scroll in.
  const column = useFirstErrorInView(s.fieldErrors, !s.isLoading);
  // Functions rather than finished elements, so just the selected page is built. The position in
  // this array is the tab number, so the order must match the names in `appointmentTabs`.
  const pages: (() => ReactNode)[] = [
    () => <LeadData s={s} openPicker={setPicker} />,
    () => <ExpectedValueTab s={s} />,
    () => <LogTab rows={s.callLog} card={(r, i) => <CallLogCard key={i} schema={s.logSchema} entry={r} renderRemarks={remarks} />} />,
    () => <LogTab rows={s.metLog} card={(r, i) => <MetLogCard key={i} schema={s.logSchema} entry={r} renderRemarks={remarks} />} />,
    () => <LogTab rows={s.reviewLog} card={(r, i) => <ReviewCard key={i} schema={s.reviewSchema} entry={r} />} />,
  ];
  // The pull area is keyed by the tab, which makes React build a new one on each tab change, so
  // nothing of the old page's scroll or half-made pull carries over.
  return (
    <div style={{ height: '100%', display: 'flex', flexDirection: 'column', position: 'relative' }}>
      <CustomAppBar title="Update Lead" home />
      <FormTabs tab={s.tab} names={appointmentTabs} scrollable onSelect={s.selectTab} onSwipe={swipe}>
        {s.isLoading ? (
          // A loader is no page: it cannot be pulled to reload.
          <CustomLoader />
        ) : (
          <PullToRefresh key={s.tab} onRefresh={s.onRefresh} style={{ flex: 1 }}>
            <div ref={column}>{pages[s.tab]?.()}</div>
          </PullToRefresh>
        )}
      </FormTabs>
      {!s.isLoading && (
        <FloatingStack bottom={50}>
          <Tooltip title="Call">
            <Fab aria-label="Call" onClick={() => void s.handleDialling()} sx={{ backgroundColor: greenCl, color: '#fff', '&:hover': { backgroundColor: greenCl } }}>
              <CallIcon />
            </Fab>
          </Tooltip>
        </FloatingStack>
      )}
      <Pickers s={s} open={picker} close={closePicker} />
    </div>
  );
}
