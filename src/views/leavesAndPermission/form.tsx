// "Update Leave & Permission": the request's fields by role, the reviewers' blocks, "Apply", and
// the request's log. Everything shown is read from the form state; every control calls one of
// its handlers.
import { useCallback, useState, type ReactNode } from 'react';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import { useBackHandler, useScreenState } from '../../runtime/context';
import type { ScreenProps } from '../../runtime/screenTypes';
import { CustomAppBar } from '../../components/appBar';
import { CustomLoader } from '../../components/customLoader';
import { customDropDownButton } from '../../components/dropdowns';
import { ErrorLine, FormTabs, PickerInput, processingText, RemarksField, useFirstErrorInView } from '../../components/formFields';
import { PullToRefresh } from '../../components/gestures';
import { PastDatePickerLazy, ThemedDatePickerLazy, TimePicker24HourLazy } from '../../components/lazyPickers';
import { SchemaCard } from '../../components/schemaCard';
import { customTextField } from '../../components/textField';
import { greenCl, primaryCl } from '../../core/styles/colors';
import { leaveDateRange, LeavesAndPermissionFormState, type DateField, type TimeField } from './formState';
import { leaveLogCard } from './state';

export { processingText };
const gap = { marginBottom: 10 } as const;
/**
 * One name covers whichever picker is open. 'permissionDate' is a picker of its own, though the
 * date it shows is the map's `fromDate`.
 */
type Picker = DateField | TimeField;
const remarksSx = { '& textarea': { fontSize: 15, color: 'black' }, '& .Mui-focused fieldset': { borderColor: `${primaryCl} !important` } };

/**
 * Builds the first tab from top to bottom: the requester's fields, the level 1 block for
 * reviewers, the level 2 block, then Apply. `isPermission` swaps the two leave dates for one date
 * and two times, and `isDeduction` swaps the day counts for a deduction status. No value is kept
 * here: a change goes to the state, which supplies what is drawn next.
 */
function LeaveData({ s, openPicker }: { s: LeavesAndPermissionFormState; openPicker: (p: Picker) => void }) {
  const change = (id: string, v: unknown) => s.handleOnChange(id, v);
  // `errorKey` and `key` fall back to `k`, but a null `errorKey` is kept and leaves the error line
  // out. The permission date takes its message from `fromDate` and has `permissionDate` as its
  // React key, so React does not reuse the From Date row when the kind changes.
  const field = (k: string, control: ReactNode, errorKey: string | null = k, key = k) => (
    <div style={gap} key={key}>
      {control}
      {errorKey && <ErrorLine k={errorKey} msg={s.errorOf(errorKey)} />}
    </div>
  );
  const drop = (caption: string, k: string, disable?: boolean) =>
    customDropDownButton({ hint: caption, id: k, value: s.dropValue(k), item: s.choices(k), onChange: change, disable });
  const remarks = (caption: string, k: string, locked: boolean) => (
    <RemarksField caption={caption} value={s.textOf(k)} locked={locked} boxSx={remarksSx} onChange={(t) => change(k, t)} />
  );
  // Opening only passes the name up to the screen: `Pickers` then shows the matching dialog, and
  // the accepted value comes back through `s.pickDate` or `s.pickTime`.
  const picker = (caption: string, p: Picker) => (
    <PickerInput caption={caption} text={s.pickerText(p)} locked={s.requestLocked} onOpen={() => openPicker(p)} />
  );
  // Locks the requester's part. The level 1 block has a separate lock, so a level 1 manager sees
  // the request read-only and can still enter a review.
  const locked = s.requestLocked;
  const column = useFirstErrorInView(s.errors);
  return (
    <div ref={column} style={{ padding: '12px 12px 40px' }}>
      {field('reasonType', drop('Reason Type*', 'reasonType', locked))}
      {field(
        'reason',
        s.isReasonLoading ? (
          <Typography role="status" sx={{ fontSize: 14, py: 1 }}>
            Loading . . .
          </Typography>
        ) : (
          drop('Reason*', 'reason', locked)
        ),
      )}
      {s.isPermission ? (
        <>
          {field('fromDate', picker('Permission Date', 'permissionDate'), 'fromDate', 'permissionDate')}
          {field('fromTime', picker('From Time*', 'fromTime'))}
          {field('toTime', picker('To Time*', 'toTime'))}
        </>
      ) : (
        <>
          {field('fromDate', picker('From Date', 'fromDate'), null)}
          {field('toDate', picker('To Date', 'toDate'), null)}
        </>
      )}
      {field('remarks', remarks('Remarks*', 'remarks', locked))}
      {s.isReviewer && (
        <>
          {s.isDeduction ? (
            field('deductionSts', drop('Deduction Status*', 'deductionSts', s.level1Locked))
          ) : (
            <>
              {field('actualDays', customTextField({ hint: 'Actual Days', id: 'actualDays', value: s.textOf('actualDays'), disable: true, onChange: change }))}
              {field('paidDays', customTextField({ hint: 'Paid Days*', id: 'paidDays', value: s.textOf('paidDays'), disable: false, onChange: change }))}
            </>
          )}
          {field('level1Sts', drop('Level1 Status*', 'level1Sts', s.level1Locked))}
          {field('level1Remarks', remarks('Level 1 Remarks*', 'level1Remarks', s.level1Locked))}
        </>
      )}
      {s.isLevel2 && (
        <>
          {field('level2Sts', drop('Level 2 Status*', 'level2Sts'))}
          {field('level2Remarks', remarks('Level 2 Remarks*', 'level2Remarks', false))}
        </>
      )}
      {s.showApply && (
        <Button
          variant="contained"
          fullWidth
          disabled={s.isSubmitting}
          onClick={() => void s.handleSubmit()}
          sx={{ mt: 1, backgroundColor: greenCl, color: '#fff', textTransform: 'none', '&:hover': { backgroundColor: greenCl } }}
        >
          {s.isSubmitting ? processingText : 'Apply'}
        </Button>
      )}
    </div>
  );
}

/**
 * The error is tested first because a failed log also leaves `log` empty; in the other order a
 * failure would read as "No Log Yet".
 */
function LogTab({ s }: { s: LeavesAndPermissionFormState }) {
  if (s.logError)
    return (
      <Typography role="alert" sx={{ textAlign: 'center', mt: 6, px: 2 }}>
        {s.logError}
      </Typography>
    );
  if (!s.log.length) return <Typography sx={{ textAlign: 'center', mt: 6 }}>No Log Yet</Typography>;
  return (
    <section aria-label="Log entries" style={{ padding: '4px 10px 40px' }}>
      {s.log.map((entry, i) => (
        <SchemaCard key={i} config={leaveLogCard} schema={s.logSchema} record={entry} />
      ))}
    </section>
  );
}

/**
 * At most one dialog is open, since `open` holds a single name or null. From Date and To Date
 * share a dialog, the two times share another, and the permission date has its own.
 */
function Pickers({ s, open, close }: { s: LeavesAndPermissionFormState; open: Picker | null; close: () => void }) {
  // The same value opens the dialog and tells `onAccept` which field to write, so a From Date pick
  // cannot land in To Date.
  const leaveDate = open === 'fromDate' || open === 'toDate' ? open : null;
  const range = leaveDateRange(new Date());
  return (
    <>
      <ThemedDatePickerLazy
        open={leaveDate !== null}
        firstDate={range.firstDate}
        initialDate={range.initialDate}
        lastDate={range.lastDate}
        onAccept={(d) => leaveDate && s.pickDate(leaveDate, d)}
        onClose={close}
      />
      <PastDatePickerLazy open={open === 'permissionDate'} onAccept={(d) => s.pickDate('permissionDate', d)} onClose={close} />
      <TimePicker24HourLazy
        open={open === 'fromTime' || open === 'toTime'}
        onAccept={(d) => (open === 'fromTime' || open === 'toTime') && s.pickTime(open, d)}
        onClose={close}
      />
    </>
  );
}

/**
 * The order is the tab index: 0 draws the form, any other value the log.
 */
const tabNames = ['Leaves and Permission', 'Log'] as const;

export default function LeavesAndPermissionForm({ args }: ScreenProps<'LeavesAndPermissionForm'>) {
  const s = useScreenState((services) => new LeavesAndPermissionFormState(services, args));
  // The back key runs the same handler as the app bar's arrow, so both leave the form in the same
  // way.
  useBackHandler(s.onBack);
  // Null means no dialog is open. The choice is view state and never becomes part of the request
  // that is saved.
  const [picker, setPicker] = useState<Picker | null>(null);
  // Empty dependencies are enough, as React keeps `setPicker` the same for the component's life.
  const closePicker = useCallback(() => setPicker(null), []);
  // This only creates the element; `LeaveData` or `LogTab` does not run until it is drawn below,
  // once `isLoading` is false.
  const body = s.tab === 0 ? <LeaveData s={s} openPicker={setPicker} /> : <LogTab s={s} />;
  // `Pickers` sits outside the tabs and the loader, so neither a tab change nor a reload unmounts
  // it.
  return (
    <div style={{ height: '100%', display: 'flex', flexDirection: 'column', position: 'relative' }}>
      <CustomAppBar title="Update Leave & Permission" titleStyle="form" onBack={s.onBack} home />
      <FormTabs tab={s.tab} names={tabNames} onSelect={s.selectTab} onSwipe={(dir) => s.selectTab(s.tab + dir)}>
        {/* A failed load keeps its loader; pulling it down loads again. */}
        <PullToRefresh onRefresh={s.loadReqData} style={{ flex: 1, display: 'flex', flexDirection: 'column' }}>
          {s.isLoading ? <CustomLoader /> : <div data-ready="true">{body}</div>}
        </PullToRefresh>
      </FormTabs>
      <Pickers s={s} open={picker} close={closePicker} />
    </div>
  );
}
