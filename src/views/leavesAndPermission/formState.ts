// The leave and permission form: a new request in the requester's view, or an existing one in
// the role the signed-in user holds for it (requester's view, level 1, level 2). The role and
// "Apply" are decided here for the screen; the server decides them again from its records.
import { ScreenState } from '../../runtime/ScreenState';
import type { AppServices } from '../../runtime/services';
import type { RequestOf } from '../../core/api/endpoints';
import { readReply } from '../../core/api/reply';
import { readMap, readOptionLists, readRows, type Row } from '../../core/api/replies';
import { asText, choiceOf, isMap, isOk, replyMsg, type OptionItem, type OptionLists, type TokenClaims } from '../../core/api/types';
import { proFor, serverIds } from '../../core/config';
import { dateTimeFormat, localDateText, timeOfDayText } from '../../core/format/dateTimeFormat';
import { parseWholeNumber } from '../../core/format/numbers';
import type { DatePickerArgs } from '../../core/styles/pickerRange';
import type { LeaveFormArgs, ListSearch } from './state';

export type LeaveRole = 'user' | 'level1' | 'level2';

/**
 * The form's record: the stored request as the server sent it, edited by its fields and emptied
 * under the keys a reason type's lists come under (the server's, known only at run time), so it
 * stays open beside the keys the save path declares.
 */
export type LeaveRecord = RequestOf<'landpAddUpdate'> & Row;

export type DateField = 'fromDate' | 'toDate' | 'permissionDate';
export type TimeField = 'fromTime' | 'toTime';

export const optionListsUnreadable = 'The option lists could not be read';
export const recordUnreadable = 'The request could not be read';

/** "From Date" and "To Date": 1 January 2000 to 1 January 2050, opening on today. */
export const leaveDateRange = (now: Date): DatePickerArgs => ({ firstDate: new Date(2000, 0, 1), initialDate: now, lastDate: new Date(2050, 0, 1) });

const status = (v: unknown): number | null => parseWholeNumber(typeof v === 'string' ? v.trim() : v);

/** An identifier as sent: its text, or a referenced record's `_id`. */
const idText = (v: unknown): string => (isMap(v) ? asText(v._id) : asText(v));

/** Whether a reason type is the leave's; every other one, and none, is a permission. */
export const isLeaveType = (v: unknown): boolean => asText(v) === serverIds.leaveReasonType;
export const isDeductionType = (v: unknown): boolean => (serverIds.deductionReasonTypes as readonly string[]).includes(asText(v));

/** The role the signed-in user takes for a stored request; one who is both managers acts as level 2. */
export function roleFor(me: string, record: Record<string, unknown>): LeaveRole {
  let role: LeaveRole = 'user';
  if (me && me === idText(record.level1Reporting)) role = 'level1';
  if (me && me === idText(record.level2Reporting)) role = 'level2';
  return role;
}

/**
 * Whether "Apply" is offered for a stored request: while it is pending overall or at level 1,
 * to level 1 while level 2 has not decided, and always to level 2. A status that is no whole
 * number meets no condition.
 */
export function applyShown(role: LeaveRole, record: Record<string, unknown>): boolean {
  return status(record.approveSts) === 0 || status(record.level1Sts) === 0 || (role === 'level1' && status(record.level2Sts) === 0) || role === 'level2';
}

export class LeavesAndPermissionFormState extends ScreenState<LeaveFormArgs> {
  tab = 0;
  isLoading = true;
  isSubmitting = false;
  isReasonLoading = false;
  claims: TokenClaims = {};
  readonly requestId: string;
  /** The signed-in user's id, for a stored request. */
  userId = '';
  formData: LeaveRecord = {};
  errors: Record<string, string> = {};
  /** The list's common option lists, by reference: reason-type replies replace lists in it. */
  readonly optionLists: OptionLists;
  readonly request: ListSearch | undefined;
  log: Row[] = [];
  logSchema: Row = {};
  /** A failed log reply's message, shown on the Log tab in place of its entries. */
  logError: string | null = null;
  /** A failed record load: nothing to apply until a reload succeeds. */
  recordFailed = false;

  isPermission = false;
  isDeduction = false;
  isReviewer = false;
  isLevel2 = false;
  requestLocked = false;
  level1Locked = false;
  showApply = false;
  role: LeaveRole = 'user';

  constructor(services: AppServices, props: LeaveFormArgs) {
    super(services, props);
    this.requestId = asText(props?.id) || 'ADD';
    this.optionLists = isMap(props?.optionLists) ? props.optionLists : {};
    this.request = isMap(props?.request) ? props.request : undefined;
  }

  get isNew(): boolean {
    return this.requestId === 'ADD';
  }

  initState(): void {
    void this.loadReqData();
  }

  selectTab = (i: number): void => {
    if (i < 0 || i > 1) return;
    this.setState(() => (this.tab = i));
  };

  loadReqData = async (): Promise<void> => {
    const current = this.latest('load');
    const claims = await this.services.session.readClaims();
    if (!current()) return;
    if (this.isNew) {
      // What was entered stays over a pull-down.
      this.setState(() => {
        this.claims = claims;
        this.formData.user_mode = claims.user_mode;
        this.formData.pro_mode = 'ADD';
        this.isLoading = false;
        this.showApply = true;
      });
      return;
    }
    this.setState(() => {
      this.claims = claims;
      this.formData = {};
      this.errors = {};
      this.isLoading = true;
      this.userId = asText(claims.id);
    });
    const id = this.requestId;
    const a = this.services.api;
    const [record, logReply] = await Promise.all([a.landpGet({ id }), a.landpLogDetails({ log_id: id })].map(readReply));
    if (!current()) return;
    const stored = isOk(record) ? readMap(record) : null;
    if (!stored) {
      this.setState(() => (this.recordFailed = true));
      this.services.toast('Error', isOk(record) ? recordUnreadable : replyMsg(record));
      return;
    }
    const rec = { ...stored };
    const role = roleFor(this.userId, rec);
    this.setState(() => {
      this.formData = rec;
      this.log = readRows(logReply) ?? [];
      this.logSchema = readMap(logReply, logReply.log_schema) ?? {};
      this.logError = isOk(logReply) ? null : replyMsg(logReply);
      this.role = role;
      rec.user_mode = role;
      this.isReviewer = role !== 'user';
      this.requestLocked = role !== 'user';
      this.level1Locked = role === 'level2';
      this.isLevel2 = role === 'level2';
      this.showApply = applyShown(role, rec);
      this.isDeduction = isDeductionType(rec.reasonType);
      this.isPermission = !isLeaveType(rec.reasonType);
      rec.pro_mode = 'UPD';
      rec.pro_id = id;
      this.recordFailed = false;
      this.isLoading = false;
    });
    if (rec.reasonType != null && rec.reasonType !== '') void this.getOnSelect(rec.reasonType, true);
  };

  handleOnChange = (key: string, value: unknown): void => {
    this.setState(() => {
      this.formData[key] = value;
      this.isPermission = !isLeaveType(this.formData.reasonType);
    });
    if (key === 'reasonType') void this.getOnSelect(value, false);
  };

  /**
   * The lists that depend on the reason type. Only the latest request's reply is applied;
   * unless keeping, each key the reply carries is emptied in the form.
   */
  getOnSelect = async (reasonType: unknown, keep: boolean): Promise<void> => {
    const current = this.latest('reason type lists');
    this.setState(() => (this.isReasonLoading = true));
    const reply = await readReply(this.services.api.landpGetOnSelect({ pro_for: proFor.reasonType, pro_val: choiceOf(reasonType) ?? null }));
    if (!current()) return;
    // A key that holds no list is passed over; the others replace their lists.
    const lists = readOptionLists(reply, { lenient: true });
    this.setState(() => {
      if (lists) {
        for (const [k, v] of Object.entries(lists)) {
          if (!keep) this.formData[k] = null;
          this.optionLists[k] = v;
        }
      }
      this.isReasonLoading = false;
    });
    if (!lists) this.services.toast('Error', isOk(reply) ? optionListsUnreadable : replyMsg(reply));
  };

  // ---------------------------------------------------------------- what the fields show

  /** A dropdown's value: the form's, or the empty text; a status of 0 shows no choice. */
  dropValue(key: string): unknown {
    const v = this.formData[key];
    if ((key === 'level1Sts' || key === 'level2Sts') && status(v) === 0) return '';
    return v == null ? '' : v;
  }

  choices(key: string): OptionItem[] {
    const list = this.optionLists[key];
    return Array.isArray(list) ? list : [];
  }

  textOf(key: string): string {
    return asText(this.formData[key]);
  }

  /** A picker field shows what the form holds: a date as D-M-YYYY ("-" when unreadable), a time as it is. */
  pickerText(field: DateField | TimeField): string {
    if (field === 'fromTime' || field === 'toTime') return asText(this.formData[field]);
    const v = this.formData[field === 'toDate' ? 'toDate' : 'fromDate'];
    return v == null || v === '' ? '' : dateTimeFormat('DMY', v);
  }

  errorOf(key: string): string {
    const e = this.errors[key];
    return typeof e === 'string' ? e : '';
  }

  /** Whether the Apply button does anything now. */
  get canApply(): boolean {
    return this.showApply && !this.isLoading && !this.isSubmitting && !this.recordFailed;
  }

  pickDate = (field: DateField, day: Date): void => {
    if (this.requestLocked) return;
    this.handleOnChange(field === 'toDate' ? 'toDate' : 'fromDate', localDateText(day));
  };

  pickTime = (field: TimeField, time: Date): void => {
    if (this.requestLocked) return;
    this.handleOnChange(field, timeOfDayText(time.getHours(), time.getMinutes()));
  };

  // ---------------------------------------------------------------- save

  /** The body of a save: a new request leaves out what its kind hides (picked, then hidden by a type change). */
  saveBody(): LeaveRecord {
    const body = { ...this.formData };
    if (this.isNew) {
      if (this.isPermission) delete body.toDate;
      else {
        delete body.fromTime;
        delete body.toTime;
      }
    }
    return body;
  }

  handleSubmit = async (): Promise<void> => {
    if (!this.canApply) return;
    this.setState(() => {
      this.formData.pro_by = true;
      this.formData.userId = true;
      this.isSubmitting = true;
    });
    const reply = await readReply(this.services.api.landpAddUpdate(this.saveBody()));
    if (!this.mounted) return;
    if (isOk(reply)) {
      this.services.toast('Success', replyMsg(reply));
      this.services.nav.push('LeavesAndPermission');
    } else this.services.toast('Error', replyMsg(reply));
    const error: Record<string, string> = {};
    if (isMap(reply.error)) for (const [k, v] of Object.entries(reply.error)) if (typeof v === 'string') error[k] = v;
    this.setState(() => {
      this.isSubmitting = false;
      this.errors = error;
    });
  };

  /** The back key and the back arrow: the list again, with its request. */
  onBack = (): void => {
    this.services.nav.push('LeavesAndPermission', this.request ? { request: this.request } : undefined);
  };
}
