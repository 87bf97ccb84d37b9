// The lead form's screen, shared by "Update Lead" and "Update B2B": app bar, the "Lead Data" and
// "Call Log" tabs, the field column with its sections, the submit buttons and the "Call" button.
// Everything shown is read from the form state; every control calls one of its handlers.
import { memo, useCallback, useDeferredValue, useState, useSyncExternalStore, type ReactNode } from 'react';
import Button from '@mui/material/Button';
import Fab from '@mui/material/Fab';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import CallIcon from '@mui/icons-material/Call';
import { useBackHandler } from '../../runtime/context';
import { primaryCl } from '../../core/styles/colors';
import { CustomAppBar } from '../appBar';
import { AssignedToPicker } from '../assignedToPicker';
import { CallLogCard, ncdTint } from '../callLogCard';
import { customDropDownButton } from '../dropdowns';
import { FloatingStack } from '../floatingStack';
import { AdditionalDetails, Busy, ErrorLine, FormPane, FormTabs, Later, PickerInput, RemarksField, useFirstErrorInView } from '../formFields';
import { ThemedDatePickerLazy, TimePicker24HourLazy } from '../lazyPickers';
import { customTextField } from '../textField';
import type { LeadFormState } from './leadFormState';
import type { PickerField } from './rules';

/** The orange of the "NCD CALL" banner. */
export const bannerOrange = '#ED6C02';
export { processingText } from '../formFields';

export interface LeadFormScreenProps {
  s: LeadFormState;
  title: string;
  /** The whole page takes the next-call tint (B2B); otherwise only the Lead Data panel does. */
  tintPage?: boolean;
  /** The "Call" button's green. */
  callColor: string;
  /** How far above the bottom the floating buttons stand. */
  fabBottom: number;
  /** Floating buttons under "Call" (the B2B message button). */
  moreFabs?: ReactNode;
  /** Dialogs of the form (the B2B message card). */
  children?: ReactNode;
}

type Picker = PickerField | 'time' | 'appointmentTime';

const gap = { marginBottom: 10 } as const;

/**
 * The column of fields, the additional block, "State*" and the submit buttons. Memoised on the
 * state's version: while the pane still shows its loader the version is held, so the column is
 * drawn once the new record is in, in the background.
 */
interface LeadDataProps {
  s: LeadFormState;
  openPicker: (p: Picker) => void;
  /** The state's version the column is drawn at. */
  version: number;
}
const LeadData = memo(function LeadData({ s, openPicker }: LeadDataProps) {
  const change = (id: string, v: unknown) => void s.handleOnChange(id, v);
  const drop = (caption: string, k: string, extra: { disable?: boolean } = {}) =>
    customDropDownButton({ hint: caption, value: s.shownValue(k), item: s.choices(k), id: k, onChange: change, ...extra });
  const text = (caption: string, k: string, type?: string, disable?: boolean) =>
    customTextField({ hint: caption, value: s.textOf(k), id: k, type, disable, onChange: change });
  /** A main-column field with its error line. */
  const field = (k: string, control: ReactNode, key = k) => (
    <div style={gap} key={key}>
      {control}
      <ErrorLine k={k} msg={s.fieldErrors[k]} />
    </div>
  );
  const busyOr = (busy: boolean, caption: string, control: () => ReactNode) => (busy ? <Busy caption={caption} /> : control());
  const extra = (k: string, control: ReactNode) => (
    <div style={gap} key={k}>
      {control}
    </div>
  );
  const column = useFirstErrorInView(s.fieldErrors, !s.isLoading);

  return (
    <div ref={column} style={{ padding: 12 }}>
      {s.isNcdLead && (
        <Typography sx={{ color: bannerOrange, fontSize: 18, fontWeight: 700, textAlign: 'center', mb: '10px' }}>NCD CALL</Typography>
      )}
      {field('leadType', drop('Lead Type*', 'leadType', { disable: s.isUpdate }))}
      {field('mobile', text('Mobile Number*', 'mobile', 'number', s.isUpdate))}
      {field('name', text('Name*', 'name'))}
      {field('dialFor', drop('Dial For*', 'dialFor'))}
      {field('mainDisposition', drop('Main Disposition*', 'mainDisposition'))}
      {/* The rest is drawn in a later step, so opening a lead holds the phone for no long task. */}
      <Later>
        {s.isShown('subDisposition') &&
          field('subDisposition', busyOr(s.isSubDispositionLoading, 'Sub Disposition*', () => drop('Sub Disposition*', 'subDisposition')))}
        {field('leadStatus', drop('Lead Status*', 'leadStatus'))}
        {s.isShown('ncd') && field('ncd', <PickerInput caption="NCD*" text={s.pickerText('ncd')} onOpen={() => openPicker('ncd')} />)}
        {s.isShown('time') &&
          field('time', <PickerInput caption="Next Call Time*" text={s.pickerText('time')} onOpen={() => openPicker('time')} />)}
        {s.isShown('appointmentDate') &&
          field(
            'appointmentDate',
            <PickerInput caption="Appointment Date*" text={s.pickerText('appointmentDate')} onOpen={() => openPicker('appointmentDate')} />,
          )}
        {s.isShown('appointmentTime') &&
          field(
            'appointmentTime',
            <PickerInput caption="Appointment Time*" text={s.pickerText('appointmentTime')} onOpen={() => openPicker('appointmentTime')} />,
          )}
        {s.isShown('appointmentType') && field('appointmentType', drop('Appointment Type', 'appointmentType'))}
        {s.isShown('prospect') && field('prospect', drop('Prospect*', 'prospect'))}
        {s.isShown('from') &&
          field('from', customTextField({ hint: 'From*', value: s.textOf('from'), id: 'from', onChange: (_k, t) => s.onFromChanged(t) }))}
        {s.isShown('to') && field('to', customTextField({ hint: 'To*', value: s.textOf('to'), id: 'to', onChange: (_k, t) => s.onToChanged(t) }))}
        {s.isShown('productFor') && field('productFor', drop('Product For*', 'productFor'))}
        {s.isShown('assignedTo') &&
          field(
            'assignedTo',
            <AssignedToPicker
              selected={s.assignedToOption}
              items={s.optionLists.userName}
              onPick={(v) => void s.pickAssignedTo(v)}
              onClear={() => void s.clearAssignedTo()}
            />,
          )}
        {s.isShown('appointmentArea') && field('appointmentArea', drop('Appointment Area*', 'appointmentArea'))}
        {field('remarks', <RemarksField value={s.textOf('remarks')} boxSx={{ '& textarea': { fontSize: 15 } }} onChange={(t) => change('remarks', t)} />)}
        <AdditionalDetails
          open={s.showAdditional}
          onToggle={s.toggleAdditional}
          field={(k, caption, kind) =>
            extra(
              k,
              kind === 'drop'
                ? k === 'subCategory'
                  ? busyOr(s.isSubCategoryLoading, caption, () => drop(caption, k))
                  : drop(caption, k)
                : kind === 'date'
                  ? <PickerInput caption={caption} text={s.pickerText('dob')} onOpen={() => openPicker('dob')} />
                  : text(caption, k, kind === 'text' ? undefined : kind),
            )
          }
        />
        {field('state', busyOr(s.isStateLoading, 'State*', () => drop('State*', 'state')))}
        <SubmitRow s={s} />
      </Later>
    </div>
  );
});

function SubmitRow({ s }: { s: LeadFormState }) {
  const busy = s.isLoading;
  const label = (t: string) => (busy ? 'Processing. . .' : t);
  const sx = { flex: 1, backgroundColor: primaryCl, color: '#fff', textTransform: 'none', '&:hover': { backgroundColor: primaryCl } } as const;
  return (
    <div style={{ display: 'flex', gap: 10, marginTop: 10 }}>
      {!s.hideSubmitFinish && (
        <Button variant="contained" sx={sx} disabled={busy} onClick={() => void s.handleSubmitSave()}>
          {label('Submit & Finish')}
        </Button>
      )}
      {!s.hideSubmitContinue && (
        <Button variant="contained" sx={sx} disabled={busy} onClick={() => void s.handleSubmitCont()}>
          {label('Submit & Continue')}
        </Button>
      )}
    </div>
  );
}

function CallLogTab({ s }: { s: LeadFormState }) {
  if (!s.callLog.length)
    return <Typography sx={{ textAlign: 'center', mt: 6, color: 'grey' }}>No Call Log Yet</Typography>;
  return (
    <div>
      {s.callLog.map((row, i) => (
        <CallLogCard key={i} schema={s.logSchema} entry={row} tint={s.isNcdLead} />
      ))}
    </div>
  );
}

/** The open picker, with the range the state gives when it opens. */
function Pickers({ s, open, close }: { s: LeadFormState; open: Picker | null; close: () => void }) {
  const dateField = open === 'ncd' || open === 'appointmentDate' || open === 'dob' ? open : null;
  const range = dateField ? s.pickerRange(dateField) : undefined;
  const accept = (d: Date) => {
    if (open === 'ncd') s.pickNcd(d);
    else if (open === 'appointmentDate') s.pickAppointmentDate(d);
    else if (open === 'dob') s.pickDob(d);
    else if (open === 'time') s.pickNextCallTime(d);
    else if (open === 'appointmentTime') s.pickAppointmentTime(d);
  };
  return (
    <>
      <ThemedDatePickerLazy
        open={dateField !== null}
        initialDate={range?.initialDate}
        firstDate={range?.firstDate}
        lastDate={range?.lastDate}
        endsToday={dateField === 'dob'}
        onAccept={accept}
        onClose={close}
      />
      <TimePicker24HourLazy open={open === 'time' || open === 'appointmentTime'} onAccept={accept} onClose={close} />
    </>
  );
}

const tabNames = ['Lead Data', 'Call Log'] as const;

/** The value as it was when `hold` last was false: it moves only while `hold` is off. */
function useHeld(value: number, hold: boolean): number {
  const [kept, setKept] = useState(value);
  if (!hold && kept !== value) setKept(value);
  return hold ? kept : value;
}

export function LeadFormScreen({ s, title, tintPage, callColor, fabBottom, moreFabs, children }: LeadFormScreenProps) {
  useBackHandler(s.onBack);
  const [picker, setPicker] = useState<Picker | null>(null);
  const closePicker = useCallback(() => setPicker(null), []);
  const tint = s.isNcdLead ? ncdTint : '#fff';
  const version = useSyncExternalStore(s.subscribe, s.getSnapshot);
  const loading = s.tab === 0 ? s.isLoading : s.isLogLoading;
  // A record that comes in (the first, or the next lead's) is drawn in a transition: the loader
  // stays one step longer, and the phone is never held by one long redraw of every field. A
  // load that starts shows its loader at once; typing into a field redraws it at once.
  const drawn = useDeferredValue(!loading);
  const paneLoading = loading || !drawn;
  const held = useHeld(version, paneLoading);
  const body = s.tab === 0 ? <LeadData s={s} openPicker={setPicker} version={held} /> : <CallLogTab s={s} />;
  return (
    <div
      style={{ height: '100%', display: 'flex', flexDirection: 'column', position: 'relative', backgroundColor: tintPage && s.isNcdLead ? ncdTint : undefined }}
    >
      <CustomAppBar title={title} titleStyle="form" onBack={s.onBack} home />
      <FormTabs tab={s.tab} names={tabNames} onSelect={s.selectTab} onSwipe={(dir) => s.selectTab(s.tab + dir)}>
        <FormPane key={s.tab} loading={paneLoading} onRefresh={s.loadReqData} resetKey={s.recordId} style={{ backgroundColor: s.tab === 0 ? tint : undefined }}>
          {body}
        </FormPane>
      </FormTabs>
      <FloatingStack bottom={fabBottom} gap={15} align="center">
        {!s.isLoading && (
          <Tooltip title="Call">
            <Fab
              aria-label="Call"
              onClick={() => void s.handleDialling()}
              sx={{ backgroundColor: callColor, color: '#fff', '&:hover': { backgroundColor: callColor } }}
            >
              <CallIcon />
            </Fab>
          </Tooltip>
        )}
        {moreFabs}
      </FloatingStack>
      <Pickers s={s} open={picker} close={closePicker} />
      {children}
    </div>
  );
}
