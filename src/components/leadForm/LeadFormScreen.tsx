// The lead form's screen, shared by "Update Lead" and "Update B2B": app bar, the "Lead Data" and
// "Call Log" tabs, the field column with its sections, the submit buttons and the "Call" button.
// Everything shown is read from the form state; every control calls one of its handlers.
import { memo, startTransition, useCallback, useDeferredValue, useEffect, useState, type ReactNode } from 'react';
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
import { isMap } from '../../core/api/types';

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

const sameItem = (a: unknown, b: unknown) =>
  a === b || (isMap(a) && isMap(b) && a.value === b.value && a.label === b.label && a.isdisabled === b.isdisabled);
/** Equal shown values: the same texts and flags, option lists item by item (a list is built anew at each read). */
const sameShown = (a: readonly unknown[], b: readonly unknown[]) =>
  a.length === b.length &&
  a.every((x, i) => {
    const y = b[i];
    return x === y || (Array.isArray(x) && Array.isArray(y) && x.length === y.length && x.every((o, j) => sameItem(o, y[j])));
  });

interface PartProps {
  /** Everything the part shows; it is drawn again only when one of these changes. */
  shows: readonly unknown[];
  draw: () => ReactNode;
}
// A redraw of the form (a reply, a keystroke) redraws only the fields whose values changed.
const Part = memo((p: PartProps) => p.draw(), (a, b) => sameShown(a.shows, b.shows));

interface LeadDataProps {
  s: LeadFormState;
  openPicker: (p: Picker) => void;
  /** The state's version the column is drawn at. */
  version: number;
}

/**
 * The column of fields, the additional block, "State*" and the submit buttons. Memoised on the
 * state's version: while the pane still shows its loader the version is held, so the column is
 * drawn once the new record is in, in the background.
 */
const LeadData = memo(function LeadData({ s, openPicker }: LeadDataProps) {
  const change = useCallback((id: string, v: unknown) => void s.handleOnChange(id, v), [s]);
  /** A main-column field with its error line. */
  const field = (k: string, shows: readonly unknown[], control: () => ReactNode) => (
    <Part
      key={k}
      shows={[s.fieldErrors[k], ...shows]}
      draw={() => (
        <div style={gap}>
          {control()}
          <ErrorLine k={k} msg={s.fieldErrors[k]} />
        </div>
      )}
    />
  );
  const dropShows = (k: string) => [s.shownValue(k), s.choices(k)];
  const drop = (caption: string, k: string, disable?: boolean) =>
    customDropDownButton({ hint: caption, value: s.shownValue(k), item: s.choices(k), id: k, onChange: change, disable });
  const dropField = (caption: string, k: string, disable?: boolean) => field(k, [caption, disable, ...dropShows(k)], () => drop(caption, k, disable));
  /** A dropdown whose list reloads: "Processing" stands in for it meanwhile. */
  const busyDropField = (caption: string, k: string, busy: boolean) =>
    field(k, [caption, busy, ...(busy ? [] : dropShows(k))], () => (busy ? <Busy caption={caption} /> : drop(caption, k)));
  const text = (caption: string, k: string, type?: string, disable?: boolean) =>
    customTextField({ hint: caption, value: s.textOf(k), id: k, type, disable, onChange: change });
  const textField = (caption: string, k: string, type?: string, disable?: boolean) => field(k, [caption, s.textOf(k), type, disable], () => text(caption, k, type, disable));
  const pickerField = (caption: string, k: Picker) =>
    field(k, [caption, s.pickerText(k)], () => <PickerInput caption={caption} text={s.pickerText(k)} onOpen={() => openPicker(k)} />);
  const extra = (k: string, shows: readonly unknown[], control: () => ReactNode) => (
    <Part key={k} shows={shows} draw={() => <div style={gap}>{control()}</div>} />
  );
  const column = useFirstErrorInView(s.fieldErrors, !s.isLoading);

  return (
    <div ref={column} style={{ padding: 12 }}>
      {s.isNcdLead && (
        <Typography sx={{ color: bannerOrange, fontSize: 18, fontWeight: 700, textAlign: 'center', mb: '10px' }}>NCD CALL</Typography>
      )}
      {dropField('Lead Type*', 'leadType', s.isUpdate)}
      {textField('Mobile Number*', 'mobile', 'number', s.isUpdate)}
      {textField('Name*', 'name')}
      {/* The rest is drawn in a later step, so opening a lead holds the phone for no long task. */}
      <Later>
        {dropField('Dial For*', 'dialFor')}
        {dropField('Main Disposition*', 'mainDisposition')}
        {s.isShown('subDisposition') && busyDropField('Sub Disposition*', 'subDisposition', s.isSubDispositionLoading)}
        {dropField('Lead Status*', 'leadStatus')}
        {s.isShown('ncd') && pickerField('NCD*', 'ncd')}
        {s.isShown('time') && pickerField('Next Call Time*', 'time')}
        {s.isShown('appointmentDate') && pickerField('Appointment Date*', 'appointmentDate')}
        {s.isShown('appointmentTime') && pickerField('Appointment Time*', 'appointmentTime')}
        {s.isShown('appointmentType') && dropField('Appointment Type', 'appointmentType')}
        {s.isShown('prospect') && dropField('Prospect*', 'prospect')}
        {s.isShown('from') &&
          field('from', [s.textOf('from')], () => customTextField({ hint: 'From*', value: s.textOf('from'), id: 'from', onChange: (_k, t) => s.onFromChanged(t) }))}
        {s.isShown('to') && field('to', [s.textOf('to')], () => customTextField({ hint: 'To*', value: s.textOf('to'), id: 'to', onChange: (_k, t) => s.onToChanged(t) }))}
        {s.isShown('productFor') && dropField('Product For*', 'productFor')}
        {s.isShown('assignedTo') &&
          field('assignedTo', [s.assignedToOption, s.optionLists.userName], () => (
            <AssignedToPicker
              selected={s.assignedToOption}
              items={s.optionLists.userName}
              onPick={(v) => void s.pickAssignedTo(v)}
              onClear={() => void s.clearAssignedTo()}
            />
          ))}
        {s.isShown('appointmentArea') && dropField('Appointment Area*', 'appointmentArea')}
        {field('remarks', [s.textOf('remarks')], () => (
          <RemarksField value={s.textOf('remarks')} boxSx={remarksSx} onChange={(t) => change('remarks', t)} />
        ))}
        <AdditionalDetails
          open={s.showAdditional}
          onToggle={s.toggleAdditional}
          field={(k, caption, kind) =>
            kind === 'drop'
              ? k === 'subCategory'
                ? extra(k, [caption, s.isSubCategoryLoading, ...dropShows(k)], () => (s.isSubCategoryLoading ? <Busy caption={caption} /> : drop(caption, k)))
                : extra(k, [caption, ...dropShows(k)], () => drop(caption, k))
              : kind === 'date'
                ? extra(k, [caption, s.pickerText('dob')], () => <PickerInput caption={caption} text={s.pickerText('dob')} onOpen={() => openPicker('dob')} />)
                : extra(k, [caption, s.textOf(k), kind], () => text(caption, k, kind === 'text' ? undefined : kind))
          }
        />
        {busyDropField('State*', 'state', s.isStateLoading)}
        <Part shows={[s.isLoading, s.hideSubmitFinish, s.hideSubmitContinue]} draw={() => <SubmitRow s={s} />} />
      </Later>
    </div>
  );
});

const remarksSx = { '& textarea': { fontSize: 15 } } as const;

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

/** False while loading and until what came in has been drawn, in a transition, after it. */
function useDrawnInBackground(loading: boolean): boolean {
  const [drawn, setDrawn] = useState(false);
  if (loading && drawn) setDrawn(false);
  useEffect(() => {
    if (!loading && !drawn) startTransition(() => setDrawn(true));
  }, [loading, drawn]);
  return drawn && !loading;
}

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
  // Read, not subscribed (the page's own hook redraws on a change): a subscription here would
  // turn a change that lands while the column is drawn in the background into a blocking redraw.
  const version = s.getSnapshot();
  // A tab's tap draws the tab row first; the panel it opens follows in the next drawing.
  const shownTab = useDeferredValue(s.tab);
  const loading = shownTab === 0 ? s.isLoading : s.isLogLoading;
  // A record that comes in (the first, or the next lead's) is drawn in a transition: the loader
  // stays one step longer, and the phone is never held by one long redraw of every field. A
  // load that starts shows its loader at once; typing into a field redraws it at once.
  const paneLoading = !useDrawnInBackground(loading);
  const held = useHeld(version, paneLoading);
  const body = shownTab === 0 ? <LeadData s={s} openPicker={setPicker} version={held} /> : <CallLogTab s={s} />;
  return (
    <div
      style={{ height: '100%', display: 'flex', flexDirection: 'column', position: 'relative', backgroundColor: tintPage && s.isNcdLead ? ncdTint : undefined }}
    >
      <CustomAppBar title={title} titleStyle="form" onBack={s.onBack} home />
      <FormTabs tab={s.tab} names={tabNames} onSelect={s.selectTab} onSwipe={(dir) => s.selectTab(s.tab + dir)}>
        <FormPane key={shownTab} loading={paneLoading} onRefresh={s.loadReqData} resetKey={s.recordId} style={{ backgroundColor: shownTab === 0 ? tint : undefined }}>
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
