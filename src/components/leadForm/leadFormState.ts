// The state both lead forms share ("Update Lead" and "Update B2B"): the record and its call
// log, the field rules, call capture, and the two submissions with the move to the next lead.
// The record is the reply's own map, edited in place; keys the form does not know go back as
// they came.
import { ScreenState } from '../../runtime/ScreenState';
import type { AppServices } from '../../runtime/services';
import type { ScreenType } from '../../runtime/screenTypes';
import type { ToastKind } from '../../runtime/stores';
import type { LeadFormArgs, LeadSearch } from '../../runtime/pageArgs';
import { sendBy, type RequestOf, type WrappersTaking } from '../../core/api/endpoints';
import { readReply } from '../../core/api/reply';
import { readMap, readOptionLists, readRows, type Row } from '../../core/api/replies';
import { failedMsg } from '../../core/api/sendPost';
import { asMap, asText, isMap, isOk, replyMsg, type ApiReply, type OptionItem, type OptionLists, type TokenClaims } from '../../core/api/types';
import { dateTimeFormat, localDateText, timeOfDayText } from '../../core/format/dateTimeFormat';
import type { PhoneStatus } from '../../core/device/types';
import type { PickerRange } from '../../core/styles/pickerRange';
import { CallCaptureController, leadFormCapture } from '../callCapture';
import {
  applySectionRules,
  choicesFor,
  dateFields,
  hiddenUserValues,
  isFieldShown,
  isPendingHandOver,
  optionListKey,
  outcomeKeys,
  pickerRange,
  shownChoice,
  type BusyFlag,
  type DependentRequest,
  type LeadFormKind,
  type LeadRecord,
  type PickerField,
  type SectionFlags,
} from './rules';

/** What a lead list opens its form with: the lead's id or "ADD", its own option lists and search map. */
export type { LeadFormArgs };

/** A submission, as both forms' paths take it. */
type LeadSubmission = RequestOf<'coldCallingAddUpdate'> & RequestOf<'b2bAddUpdate'>;

export interface LeadFormConfig {
  form: LeadFormKind;
  /** The submission's endpoint wrapper. */
  submit: Extract<WrappersTaking<LeadSubmission>, 'coldCallingAddUpdate' | 'b2bAddUpdate'>;
  /** The list the form returns to. */
  list: Extract<ScreenType, 'ColdCalling' | 'B2B'>;
}

export interface LeadFormOptions {
  /** Timer of the call-log read after a call; tests hand in a fake clock's. */
  schedule?: (fn: () => void, ms: number) => () => void;
}

/** `process_mode` of the submission. */
export const processMode = { continue: 1, finish: 2 } as const;
export const pendingLeadMsg = 'Given lead is still pending';
export const selectDifferentUserMsg = 'Select Different User';

/** A reply's field messages as texts; anything but a map reads as none. */
export function fieldMessages(v: unknown): Record<string, string> {
  const out: Record<string, string> = {};
  for (const [k, m] of Object.entries(asMap(v))) {
    const text = m == null ? '' : typeof m === 'string' ? m : typeof m === 'number' || typeof m === 'boolean' ? String(m) : '';
    if (text !== '') out[k] = text;
  }
  return out;
}

const busyOf: Record<string, BusyFlag> = {
  mainDispositonOnselected: 'isSubDispositionLoading',
  categoryOnselected: 'isSubCategoryLoading',
  cityOnselected: 'isStateLoading',
};

export abstract class LeadFormState extends ScreenState<LeadFormArgs | undefined> {
  /** The record is loading or a submission runs: the Lead Data tab shows the loader, "Call" is hidden. */
  isLoading = true;
  /** The call log is loading: the Call Log tab shows the loader. */
  isLogLoading = true;
  /** The selected tab: 0 "Lead Data", 1 "Call Log". */
  tab = 0;
  /** The list's own option lists (the same map): narrowed lists written here reach the list too. */
  optionLists: OptionLists = {};
  /** The stored token's claims, read at every load. */
  claims: TokenClaims = {};
  /** The opened id, then the loaded (or next) lead's `_id`. */
  recordId = '';
  /** The record being edited: the reply's map itself. */
  formData: LeadRecord = {};
  /** The last submission's messages by field key, shown in red under the fields. */
  fieldErrors: Record<string, string> = {};
  /** The Call Log tab's rows. */
  callLog: Row[] = [];
  /** How a call-log card shows a row (`log_schema`). */
  logSchema: Row = {};
  /** A loaded lead: Lead Type cannot change, Mobile Number is read-only. */
  isUpdate = false;
  /** "NCD*" and "Next Call Time*" show. */
  showNextCall = false;
  /** The appointment fields show (see `isShown` for Sub Disposition and Prospect). */
  showAppointment = false;
  /** "From*" and "To*" show. */
  showFromTo = false;
  /** "Product For*" and "Assigned To*" show. */
  showHandOver = false;
  /** Lead form: "Appointment Area*" shows. */
  showArea = false;
  /** B2B form: with `showAppointment`, "Prospect*" shows and "Sub Disposition*" hides. */
  showProspect = false;
  /** The Sub Disposition list reloads: "Processing . . ." in its place. */
  isSubDispositionLoading = false;
  /** The Sub Category list reloads. */
  isSubCategoryLoading = false;
  /** The State list reloads. */
  isStateLoading = false;
  /** A next-call-date lead: the "NCD CALL" banner and the tint. */
  isNcdLead = false;
  /** "Submit & Finish" is left out. */
  hideSubmitFinish = false;
  /** "Submit & Continue" is left out. */
  hideSubmitContinue = false;
  /** The additional-information fields show. */
  showAdditional = false;
  /** The list's search map: sent with every submission, handed back when the form is left. */
  readonly searchData: LeadSearch;
  /** What the form was opened with: a lead's id or "ADD". */
  readonly viewId: string;
  /** The call capture of this form (one phone-state subscription, from the first "Call" to dispose). */
  readonly capture: CallCaptureController;

  /** Keys the user changed since the record was put in. */
  private userSet = new Set<string>();
  private recordReady = false;

  protected constructor(
    services: AppServices,
    props: LeadFormArgs | undefined,
    readonly config: LeadFormConfig,
    options: LeadFormOptions = {},
  ) {
    super(services, props);
    this.viewId = asText(props?.id);
    this.searchData = isMap(props?.searchData) ? props.searchData : {};
    this.capture = new CallCaptureController({
      ...leadFormCapture,
      phone: services.device.platform.phone,
      now: services.now,
      schedule: options.schedule,
      toast: (kind, message) => services.toast(kind, message),
      record: this.formData,
      onCallStart: () =>
        this.setState(() => {
          this.hideSubmitFinish = true;
          this.hideSubmitContinue = true;
        }),
      onLogRead: () =>
        this.setState(() => {
          this.hideSubmitFinish = false;
          this.hideSubmitContinue = this.continueStaysHidden;
        }),
      onChange: () => this.setState(),
    });
  }

  /** Opened to add a lead. */
  get isAdd(): boolean {
    return this.viewId === 'ADD';
  }
  /** The list was showing `show_list` 3: the form never offers "Submit & Continue". */
  get fromShowList3(): boolean {
    return asText(this.searchData.show_list).trim() === '3';
  }
  private get continueStaysHidden(): boolean {
    return this.fromShowList3 || this.isAdd;
  }
  /** The last call status received; "ended" before any. */
  get phoneStatus(): PhoneStatus {
    return this.capture.phoneStatus;
  }
  /** A call started for this record since its last successful submission. */
  get callTriggered(): boolean {
    return this.capture.callTriggered;
  }
  /** When this record's first call started. */
  get callStartTime(): Date | undefined {
    return this.capture.callStartTime;
  }
  /** The section flags together. */
  get sections(): SectionFlags {
    const { showNextCall, showAppointment, showFromTo, showHandOver, showArea, showProspect } = this;
    return { showNextCall, showAppointment, showFromTo, showHandOver, showArea, showProspect };
  }
  /** Whether a submit can start: the record is in and nothing is loading or submitting. */
  get canSubmit(): boolean {
    return this.recordReady && !this.isLoading;
  }

  private setSections(f: SectionFlags) {
    Object.assign(this, f);
  }

  initState(): void {
    const lists = this.props?.optionLists;
    this.setState(() => {
      this.recordId = this.viewId;
      if (isMap(lists)) this.optionLists = lists;
    });
    void this.loadReqData();
  }

  dispose(): void {
    this.capture.dispose();
  }

  /** What a reload resets besides the record, by form. */
  protected abstract resetForLoad(): void;
  /** The form's own lock of a loaded record (B2B: the appointment disposition for a "user"). */
  protected lockLoaded(_record: LeadRecord): void {}
  /** Before a new lead is prepared. */
  protected async beforeAddLead(): Promise<void> {}

  private putRecord(record: LeadRecord) {
    this.formData = record;
    this.userSet = new Set();
    this.capture.setRecord(record);
  }

  // ---------------------------------------------------------------- load

  /** Resets the form and loads the record (or prepares a new lead); also pull-to-refresh. */
  loadReqData = async (): Promise<void> => {
    const current = this.latest('load');
    this.supersede('log');
    const claims = await this.services.session.readClaims();
    if (!current()) return;
    this.setState(() => {
      this.claims = claims;
      this.recordReady = false;
      this.putRecord({});
      this.isLoading = true;
      this.isLogLoading = true;
      this.showNextCall = false;
      this.showAppointment = false;
      this.showFromTo = false;
      this.showHandOver = false;
      this.fieldErrors = {};
      this.resetForLoad();
      if (this.fromShowList3) this.hideSubmitContinue = true;
    });
    if (this.isAdd) await this.addLead();
    else await this.getSearchInfo();
  };

  /** Loads the record; a failure keeps the loader and blocks submitting. */
  getSearchInfo = async (): Promise<void> => {
    const current = this.latestNow('load');
    const reply = await readReply(this.services.api.coldCallingGetById({ userId: true, id: this.recordId }));
    if (!current()) return;
    const rslt = readMap(reply) ?? {};
    const data = readMap(reply, rslt.data);
    if (!isOk(reply) || !data) {
      this.services.toast('Error', isOk(reply) ? failedMsg : replyMsg(reply));
      return;
    }
    await this.leadPending(data);
    if (!current()) return;
    this.setState(() => {
      if (typeof data._id === 'string' && data._id !== '') this.recordId = data._id;
      this.putRecord(data);
      data.pro_mode = 'UPD';
      this.isUpdate = true;
      this.lockLoaded(data);
      this.isNcdLead = rslt.ncdLead === true;
      this.isLoading = false;
      this.recordReady = true;
    });
    if (this.fromShowList3 || this.isNcdLead) this.clearForm();
    await this.getCallLog({ coldCallingId: this.recordId });
  };

  /** Loads the call log; only the latest request's reply is shown. */
  getCallLog = async (request: RequestOf<'coldCallingCalLog'>): Promise<void> => {
    const current = this.latest('log');
    const reply = await readReply(this.services.api.coldCallingCalLog(request));
    if (!current()) return;
    const rows = readRows(reply, readMap(reply)?.call_log);
    if (isOk(reply) && rows) {
      this.setState(() => {
        this.logSchema = readMap(reply, reply.log_schema) ?? {};
        this.callLog = rows;
        this.isLogLoading = false;
      });
      return;
    }
    this.services.toast('Error', isOk(reply) ? failedMsg : replyMsg(reply));
    this.setState(() => {
      this.isLogLoading = false;
      this.callLog = [];
    });
  };

  /** The hand-over lock: hides both submit buttons of a lead still pending with a colleague. */
  leadPending = async (record: LeadRecord): Promise<void> => {
    if (!isPendingHandOver(record)) return;
    this.setState(() => {
      this.hideSubmitFinish = true;
      this.hideSubmitContinue = true;
    });
    this.services.toast('Error', pendingLeadMsg);
  };

  /** Sets the given keys (by default the outcome keys) of the record to null. */
  clearForm = (keys?: readonly string[]): void => {
    this.setState(() => {
      for (const k of keys ?? outcomeKeys(this.config.form)) this.formData[k] = null;
    });
  };

  /** Prepares the record of a new lead; nothing is asked of the server. */
  addLead = async (): Promise<void> => {
    const current = this.latestNow('load');
    await this.beforeAddLead();
    if (!current()) return;
    this.setState(() => {
      this.isLoading = false;
      this.isLogLoading = false;
      this.callLog = [];
      this.formData.pro_mode = 'ADD';
      this.formData.loginCode = this.claims.loginCode;
      this.formData.name = '';
      this.formData.mobile = '';
      this.hideSubmitContinue = true;
      this.recordReady = true;
    });
  };

  // ---------------------------------------------------------------- fields

  /** The one change handler of every field: stores the value, then runs the section rules. */
  handleOnChange = async (key: string, value: unknown): Promise<void> => {
    if (!this.mounted) return;
    let dependent: ReturnType<typeof applySectionRules>['dependent'];
    this.setState(() => {
      this.formData[key] = value;
      this.userSet.add(key);
      const outcome = applySectionRules(this.config.form, this.formData, this.sections, key);
      Object.assign(this.formData, outcome.writes);
      this.setSections(outcome.flags);
      dependent = outcome.dependent;
      if (dependent) this[dependent.busy] = true;
    });
    if (dependent) await this.getOnSelect(dependent.request);
  };

  /** Reloads the lists that depend on a choice; only the latest reply per list is applied. */
  getOnSelect = async (request: DependentRequest): Promise<void> => {
    const list = asText(request.pro_for);
    const current = this.latest(`select ${list}`);
    const reply = await readReply(this.services.api.coldCallingGetOnSelect(request));
    if (!current()) return;
    // Keys that hold no list are left alone.
    const lists = readOptionLists(reply, { lenient: true });
    if (lists) {
      this.setState(() => Object.assign(this.optionLists, lists));
    } else {
      this.services.toast('Error', isOk(reply) ? failedMsg : replyMsg(reply));
    }
    const busy = busyOf[list];
    this.setState(() => {
      if (busy) this[busy] = false;
      else this.isSubDispositionLoading = this.isSubCategoryLoading = this.isStateLoading = false;
    });
  };

  /** Whether the field of a record key shows now (the additional block follows `showAdditional`). */
  isShown = (key: string): boolean => isFieldShown(this.config.form, key, this.sections);

  /** A dropdown's items, with the items the rules do not let be chosen marked `isdisabled`. */
  choices = (key: string): OptionItem[] =>
    choicesFor(this.config.form, key, this.optionLists[optionListKey(key)], { isAdd: this.isAdd, userMode: this.claims.user_mode });

  /** The value a dropdown shows: the record's when an item holds it, else the empty value. */
  shownValue = (key: string): string | null => shownChoice(key, this.formData, this.optionLists[optionListKey(key)]);

  /** A text field's text: the record's value. */
  textOf = (key: string): string => asText(this.formData[key]);

  /** A picker field's text: dates as "DMY" ("-" when unreadable), times as stored. */
  pickerText = (key: string): string => {
    const v = this.formData[key];
    if (v == null || v === '') return '';
    return dateFields.includes(key) ? dateTimeFormat('DMY', v) : asText(v);
  };

  /** A date picker's first, opening and last dates, taken now. */
  pickerRange = (field: PickerField): PickerRange => pickerRange(this.config.form, field, this.services.now());

  private pickDate(key: string, picked: Date | null | undefined) {
    if (!(picked instanceof Date) || isNaN(picked.getTime())) return;
    void this.handleOnChange(key, localDateText(picked));
  }
  private pickTime(key: string, picked: Date | null | undefined) {
    if (!(picked instanceof Date) || isNaN(picked.getTime())) return;
    void this.handleOnChange(key, timeOfDayText(picked.getHours(), picked.getMinutes()));
  }
  /** "NCD*" picked (nothing when dismissed). */
  pickNcd = (picked?: Date | null): void => this.pickDate('ncd', picked);
  /** "Next Call Time*" picked; stored as H:MM under `time`. */
  pickNextCallTime = (picked?: Date | null): void => this.pickTime('time', picked);
  /** "Date of birth" picked. */
  pickDob = (picked?: Date | null): void => this.pickDate('dob', picked);
  /** "Appointment Date*" picked. */
  pickAppointmentDate = (picked?: Date | null): void => this.pickDate('appointmentDate', picked);
  /** "Appointment Time*" picked. */
  pickAppointmentTime = (picked?: Date | null): void => this.pickTime('appointmentTime', picked);

  /** The user "Assigned To*" shows: the option whose value `assignedTo` holds. */
  get assignedToOption(): OptionItem | null {
    const v = this.formData.assignedTo;
    if (v == null || v === '') return null;
    const list = this.optionLists.userName;
    return (Array.isArray(list) && list.find((o) => isMap(o) && asText(o.value) === asText(v))) || null;
  }

  /** A user chosen in "Assigned To*"; choosing oneself empties it with "Select Different User". */
  pickAssignedTo = async (value: unknown): Promise<void> => {
    if (value == null || value === '') return this.clearAssignedTo();
    const claims = await this.services.session.readClaims();
    if (!this.mounted) return;
    if (claims.id != null && asText(value) === asText(claims.id)) {
      const cleared = this.handleOnChange('assignedTo', '');
      this.services.toast('Error', selectDifferentUserMsg);
      return cleared;
    }
    await this.handleOnChange('assignedTo', value);
  };

  /** The clear icon of "Assigned To*". */
  clearAssignedTo = (): Promise<void> => this.handleOnChange('assignedTo', '');

  toggleAdditional = (): void => {
    this.setState(() => (this.showAdditional = !this.showAdditional));
  };

  onFromChanged = (text: string): void => {
    void this.handleOnChange('from', text);
    this.setState(() => (this.formData.from = text));
  };

  onToChanged = (text: string): void => {
    void this.handleOnChange('to', text);
    this.setState(() => (this.formData.to = text));
  };

  selectTab = (tab: number): void => {
    this.setState(() => (this.tab = tab === 1 ? 1 : 0));
  };

  // ---------------------------------------------------------------- call

  /** "Call": follows the phone, then dials the record's mobile. Not meant to be awaited. */
  handleDialling = async (): Promise<void> => {
    await this.capture.dial();
  };

  // ---------------------------------------------------------------- submission

  /** The record as it is sent: a copy with the submission keys and the capture written in. */
  private submissionRecord(claims: TokenClaims): LeadRecord {
    const hidden: LeadRecord = hiddenUserValues(this.config.form, this.sections, this.userSet);
    for (const k of Object.keys(hidden)) if (this.formData[k] == null) delete hidden[k];
    const out: LeadRecord = { ...this.formData, ...hidden };
    if (this.recordId !== 'ADD') out.pro_id = this.recordId;
    out.pro_by = claims.id;
    out.proThrough = 'mobile';
    out.loginCode = claims.loginCode;
    Object.assign(out, this.capture.submission());
    return out;
  }

  /**
   * Posts the form with the list's search map. The busy flag is set before anything is awaited;
   * a refused save leaves the record and the capture as they were, so a retry sends the same call.
   */
  submitData = async (mode: 1 | 2): Promise<ApiReply> => {
    this.setState(() => (this.isLoading = true));
    const claims = await this.services.session.readClaims();
    const request: LeadSubmission = { form_info: this.submissionRecord(claims), filter_info: this.searchData, process_mode: mode };
    const reply = await readReply(sendBy(this.services.api, this.config.submit, request));
    if (!this.mounted) return reply;
    const errors = fieldMessages(reply.error);
    if (isOk(reply)) {
      this.services.toast('Success', replyMsg(reply));
      this.setState(() => {
        this.fieldErrors = errors;
        this.capture.clearTriggered();
      });
    } else {
      this.services.toast('Error', replyMsg(reply));
      this.setState(() => {
        this.isLoading = false;
        this.fieldErrors = errors;
      });
    }
    return reply;
  };

  /** "Submit & Continue": saves, then the next lead opens and is dialled unless it is due for its next call. */
  handleSubmitCont = async (): Promise<void> => {
    if (!this.canSubmit) return;
    const reply = await this.submitData(processMode.continue);
    if (!isOk(reply) || !this.mounted) return;
    const rslt = readMap(reply) ?? {};
    const data = readMap(reply, rslt.data);
    // Nothing is taken from `data` unless the reply says a next lead exists and it is a record.
    if (rslt.recordExist !== true || !data || typeof data._id !== 'string' || data._id === '') {
      this.setState(() => (this.isLoading = false));
      this.services.nav.push(this.config.list);
      this.showAlert(replyMsg(reply));
      return;
    }
    await this.leadPending(data);
    if (!this.mounted) return;
    this.supersede('load');
    this.setState(() => {
      this.fieldErrors = {};
      this.recordId = data._id as string;
      this.putRecord(data);
      data.pro_mode = 'UPD';
      this.isNcdLead = rslt.ncdLead === true;
      this.isLoading = false;
      this.isLogLoading = true;
    });
    if (!this.isNcdLead) void this.handleDialling();
    void this.getCallLog({ coldCallingId: this.recordId });
    this.clearForm();
  };

  /** "Submit & Finish": saves, then the list opens again with its search map. */
  handleSubmitSave = async (): Promise<void> => {
    if (!this.canSubmit) return;
    const reply = await this.submitData(processMode.finish);
    if (!isOk(reply) || !this.mounted) return;
    this.services.nav.push(this.config.list, { searchData: this.searchData });
    this.setState(() => (this.isLoading = false));
  };

  /** Shows a message in a toast ("Success" unless told otherwise). */
  showAlert = (message: unknown, kind: ToastKind = 'Success'): void => {
    this.services.toast(kind, message);
  };

  // ---------------------------------------------------------------- leaving

  /** The back arrow and the back key: the list again, with its search map; the form stays beneath. */
  onBack = (): void => {
    this.services.nav.push(this.config.list, { searchData: this.searchData });
  };

  /** The home icon. */
  openHome = (): void => {
    this.services.nav.push('Dashboard');
  };
}

