// "Update Lead" of an appointment: the record with its call, met and review logs, the Lead Data
// field rules, call capture, the save in the appointment flow, and the expected values. The
// record is the reply's own map, edited in place; keys the form does not know go back as read.
import { ScreenState } from '../../runtime/ScreenState';
import type { AppServices } from '../../runtime/services';
import type { RequestOf } from '../../core/api/endpoints';
import { readReply } from '../../core/api/reply';
import { readHeader, readMap, readOptionLists, readRows, type Row } from '../../core/api/replies';
import { failedMsg } from '../../core/api/sendPost';
import { asText, choiceOf, isMap, isOk, replyMsg, type ApiReply, type ColumnDef, type OptionItem, type OptionLists, type TokenClaims } from '../../core/api/types';
import { proFor, serverIds as ids } from '../../core/config';
import { dateTimeFormat, localDateText, timeOfDayText } from '../../core/format/dateTimeFormat';
import type { PhoneStatus } from '../../core/device/types';
import type { PickerRange } from '../../core/styles/pickerRange';
import { CallCaptureController, appointmentCapture, capturedKeys, noCallCapture, type CallCapture } from '../../components/callCapture';
import { fieldMessages } from '../../components/leadForm/leadFormState';
import { optionListKey, shownChoice } from '../../components/leadForm/rules';
import type { AppointmentFormArgs, ListSearch } from './state';
import {
  appointmentKeys,
  appointmentPickerRange,
  appointmentRules,
  dateKeys,
  expectedCells,
  isRowShown,
  metStatusDefault,
  needsCallFirst,
  type AppointmentDateField,
  type AppointmentFlags,
  type AppointmentRecord,
  type ExpectedCell,
  type OnSelectRequest,
  type StatusBusyFlag,
} from './rules';

export type { AppointmentFlags, AppointmentRecord, ExpectedCell } from './rules';

/** The five tabs, in order. */
export const appointmentTabs = ['Lead Data', 'Expected Value', 'Call Log', 'Met Log', 'Met Review'] as const;

export interface AppointmentFormOptions {
  /** Timer of the call-log read after a call; tests hand in a fake clock's. */
  schedule?: (fn: () => void, ms: number) => () => void;
}

/** Which dropdown list each request kind replaces, and what supersedes it. */
type SelectKind = 'mode' | 'status' | 'product' | 'other';
const kindOf = (pro: string): SelectKind =>
  pro === proFor.appointMode ? 'mode' : pro === proFor.appointStatus ? 'status' : pro === proFor.productFor ? 'product' : 'other';
const busyOf: Record<SelectKind, StatusBusyFlag | 'isProductCategoryLoading' | null> = {
  mode: 'isApptStatusLoading',
  status: 'isMetStatusLoading',
  product: 'isProductCategoryLoading',
  other: null,
};


export class AppointmentFormState extends ScreenState<Partial<AppointmentFormArgs> | undefined> {
  /** Until the record and logs are in: every tab shows the loader and "Call" is hidden. */
  isLoading = true;
  /** A Lead Data save runs: Submit reads "Processing. . ." and neither button reacts. */
  isSubmitting = false;
  /** Lead Data "Submit" is hidden until a call from the form starts or ends. */
  callFirst = false;
  /** "Appointment Type*" shows. */
  showApptType = false;
  /** "NCD*" and "Time*" show. */
  showNextCall = false;
  /** "Met Date*", "Met In Time*" and "Met Out Time*" show. */
  showMeeting = false;
  /** "Payment Location*" and "Login Date*" show. */
  showPayment = false;
  /** "From*" and "To*" show. */
  showFromTo = false;
  /** "Appointment Area*" shows. */
  showArea = false;
  /** "JFW User*" shows. */
  showJfwUser = false;
  /** "Appointment Status*" reads "Processing . . ." while its list reloads. */
  isApptStatusLoading = false;
  /** "Met Status*" reads "Processing . . ." while its list reloads. */
  isMetStatusLoading = false;
  /** The additional personal-detail fields show. */
  showAdditional = false;
  /** The selected tab, an index of `appointmentTabs`. */
  tab = 0;
  /** The list's own option lists (the same map): dependent replies replace its entries. */
  optionLists: OptionLists = {};
  /** The stored token's claims, read at every load. */
  claims: TokenClaims = {};
  /** The record being edited: the reply's map itself; the save posts it. */
  formData: AppointmentRecord = {};
  /** The last save's messages by field key (Lead Data or expected value), shown in red under the fields. */
  fieldErrors: Record<string, string> = {};
  /** The Call Log tab's entries. */
  callLog: Row[] = [];
  /** The Met Log tab's entries. */
  metLog: Row[] = [];
  /** The Met Review tab's entries. */
  reviewLog: Row[] = [];
  /** How the call-log and met-log cards show an entry (`log_schema`). */
  logSchema: Row = {};
  /** How the review cards show an entry (`review_schema`). */
  reviewSchema: Row = {};
  /** Every "View Remarks" section of the form starts in this state; opening or closing one sets it. */
  remarksOpen = false;

  /** The expected-value form: `productFor`, `productCategory`, `expected` (and, when editing, the record and `pro_id`). */
  expectedForm: Row = {};
  /** The lead's expected values, one card each. */
  expectedRows: Row[] = [];
  /** The expected values' columns; "action" is the edit button. */
  expectedHeader: ColumnDef[] = [];
  /** The expected values are loading: the list reads "Loading . . .". */
  isExpectedLoading = false;
  /** A row opened by its pencil is being edited: the save goes as "UPD". */
  isExpectedEditing = false;
  /** An expected-value save runs: its Submit reads "Processing. . ."; both buttons are disabled. */
  isExpectedSaving = false;
  /** "Product Category*" reads "Processing . . ." while its list reloads. */
  isProductCategoryLoading = false;
  /** The text of "Expected*". */
  expectedText = '';

  /** The lead's id: sent as `id`, `coldCallingId` and `pro_id`. */
  readonly recordId: string;
  /** The list's search map: handed back whenever the form returns to the list. */
  readonly searchData: ListSearch;
  /** Call capture: follows the phone from each "Call" until the call-log read after it. */
  readonly capture: CallCaptureController;

  private recordReady = false;

  constructor(services: AppServices, props?: Partial<AppointmentFormArgs>, options: AppointmentFormOptions = {}) {
    super(services, props);
    this.recordId = asText(props?.id);
    this.searchData = isMap(props?.searchData) ? props.searchData : {};
    this.capture = new CallCaptureController({
      ...appointmentCapture,
      phone: services.device.platform.phone,
      now: services.now,
      schedule: options.schedule,
      toast: (kind, message) => services.toast(kind, message),
      record: this.formData,
      onCallStart: () => this.setState(() => (this.callFirst = false)),
      onCallEnd: ({ current }) => {
        if (current) this.setState(() => (this.callFirst = false));
      },
      onChange: () => this.setState(),
    });
  }

  /** The seven row flags together. */
  get flags(): AppointmentFlags {
    const { showApptType, showNextCall, showMeeting, showPayment, showFromTo, showArea, showJfwUser } = this;
    return { showApptType, showNextCall, showMeeting, showPayment, showFromTo, showArea, showJfwUser };
  }
  /** Lead Data "Submit" is offered: the record is in, no save runs and no call is awaited. */
  get canSubmit(): boolean {
    return this.recordReady && !this.isLoading && !this.isSubmitting && !this.callFirst;
  }
  /** A call from the form started since the last load or successful save. */
  get callTriggered(): boolean {
    return this.capture.callTriggered;
  }
  /** When this visit's first call started. */
  get callStartTime(): Date | undefined {
    return this.capture.callStartTime;
  }
  /** The last call status received; "ended" before any. */
  get phoneStatus(): PhoneStatus {
    return this.capture.phoneStatus;
  }

  initState(): void {
    void this.loadReqData();
  }

  dispose(): void {
    this.capture.dispose();
  }

  private viewLists(): OptionLists {
    const lists = this.props?.optionLists;
    return isMap(lists) ? lists : this.optionLists;
  }

  private putRecord(record: AppointmentRecord) {
    this.formData = record;
    // A new capture: what an earlier save left in the record is not this visit's call.
    this.capture.setRecord(record);
  }

  // ---------------------------------------------------------------- load

  /**
   * Loads the record, the logs and the expected values together; also pull-to-refresh. The row
   * flags, call-first and the additional-information flag are kept; the capture is forgotten.
   * Resolves once the replies are handled.
   */
  loadReqData = async (): Promise<void> => {
    const current = this.latest('load');
    this.setState(() => {
      this.isLoading = true;
      this.recordReady = false;
      this.optionLists = this.viewLists();
      this.putRecord({});
      this.fieldErrors = {};
    });
    const claims = await this.services.session.readClaims();
    if (!current()) return;
    this.claims = claims;
    const api = this.services.api;
    const [record, logs] = await Promise.all([
      readReply(api.appointmentGet({ id: this.recordId })),
      readReply(api.coldCallingCalLog({ coldCallingId: this.recordId })),
      this.expectedValSearch(),
    ]);
    if (!current()) return;
    const rec = isOk(record) ? readMap(record) : null;
    const lists = isOk(logs) ? readMap(logs) : null;
    if (!rec || !lists) {
      const failed: ApiReply = rec ? logs : record;
      this.services.toast('Error', isOk(failed) ? failedMsg : replyMsg(failed));
      return;
    }
    const part = (v: unknown): Row => readMap(logs, v) ?? {};
    const rows = (v: unknown): Row[] => readRows(logs, v) ?? [];
    this.setState(() => {
      this.putRecord(rec);
      this.logSchema = part(logs.log_schema);
      this.reviewSchema = part(logs.review_schema);
      this.callLog = rows(lists.call_log);
      this.metLog = rows(lists.met_log);
      this.reviewLog = rows(lists.review_log);
      // Read before the appointment keys are blanked.
      if (needsCallFirst(rec, claims.id)) this.callFirst = true;
    });
    this.clearData();
    this.setState(() => {
      this.isLoading = false;
      this.recordReady = true;
    });
  };

  /** Pull-to-refresh: starts the load and returns at once, so the gesture ends while the loader shows. */
  onRefresh = (): void => {
    void this.loadReqData();
  };

  /** Sets the given record keys (by default the seventeen appointment and meeting keys) to null. */
  clearData = (keys: readonly string[] = appointmentKeys): void => {
    this.setState(() => {
      for (const k of keys) this.formData[k] = null;
    });
  };

  /**
   * Reloads the lists that depend on a choice. Only the latest reply of each kind is applied (a
   * mode request also outdates a status request, whose list it empties the way to); an
   * appointment-status reply brings the met status's default.
   */
  getOnSelect = async (request: OnSelectRequest): Promise<void> => {
    const kind = kindOf(asText(request.pro_for));
    const current = this.latest(`select ${kind}`);
    if (kind === 'mode') {
      this.supersede('select status');
      this.setState(() => (this.isMetStatusLoading = false));
    }
    const reply = await readReply(this.services.api.coldCallingGetOnSelect(request));
    if (!current()) return;
    // A key that holds no list is skipped, not the whole reply.
    const lists = readOptionLists(reply, { lenient: true });
    if (lists) {
      this.setState(() => Object.assign(this.optionLists, lists));
    } else {
      this.services.toast('Error', isOk(reply) ? failedMsg : replyMsg(reply));
    }
    this.setState(() => {
      if (kind === 'status') {
        const met = metStatusDefault(this.formData.appointmentStatus);
        if (met !== undefined) this.formData.metStatus = met;
      }
      const busy = busyOf[kind];
      if (busy) this[busy] = false;
    });
  };

  // ---------------------------------------------------------------- Lead Data

  /** The one change handler of the Lead Data fields: stores the value, recomputes the rows, blanks dependents. */
  handleOnChange = async (key: string, value: unknown): Promise<void> => {
    if (!this.mounted) return;
    let dependent: ReturnType<typeof appointmentRules>['dependent'];
    this.setState(() => {
      this.formData[key] = value;
      const outcome = appointmentRules(this.formData, key, this.flags);
      Object.assign(this, outcome.flags);
      for (const k of outcome.blank) this.formData[k] = null;
      dependent = outcome.dependent;
      if (dependent) this[dependent.busy] = true;
    });
    if (dependent) await this.getOnSelect(dependent.request);
  };

  /** Whether the Lead Data row of a record key shows now. */
  isShown = (key: string): boolean => isRowShown(key, this.flags, this.formData);

  /** A dropdown's items by its record key (City offers `cityName`); a missing list gives none. */
  choices = (key: string): OptionItem[] => {
    const list = this.optionLists[optionListKey(key)];
    return Array.isArray(list) ? list.filter((o) => isMap(o)) : [];
  };

  /** The value a dropdown shows: the record's when an item holds it, else none ("Category" hides the blank one). */
  shownValue = (key: string): string | null => shownChoice(key, this.formData, this.optionLists[optionListKey(key)]);

  /** A text field's text: the record's value. */
  textOf = (key: string): string => asText(this.formData[key]);

  /** A picker field's text: dates (and `dob`) as "DMY", times as stored; empty when blank. */
  pickerText = (key: string): string => {
    const v = this.formData[key];
    if (v == null || v === '') return '';
    return key === 'dob' || (dateKeys as readonly string[]).includes(key) ? dateTimeFormat('DMY', v) : asText(v);
  };

  /** A date picker's first, opening and last dates, taken now. */
  pickerRange = (field: AppointmentDateField): PickerRange => appointmentPickerRange(field, this.services.now());

  /** A date picked for a key ("Login Date*", "Met Date*", "NCD*", "Date of birth"): stored as YYYY-MM-DD; nothing when dismissed. */
  pickDate = (key: AppointmentDateField, picked?: Date | null): void => {
    if (!(picked instanceof Date) || isNaN(picked.getTime())) return;
    void this.handleOnChange(key, localDateText(picked));
  };

  /** A time picked for a key ("Met In Time*", "Met Out Time*", "Time*"): stored as "9:05", "14:30". */
  pickTime = (key: 'metInTime' | 'metOutTime' | 'apptNcdTime', picked?: Date | null): void => {
    if (!(picked instanceof Date) || isNaN(picked.getTime())) return;
    void this.handleOnChange(key, timeOfDayText(picked.getHours(), picked.getMinutes()));
  };

  /** The user "JFW User*" shows: the `userName` option whose value `jfwId` holds. */
  get jfwUserOption(): OptionItem | null {
    const v = this.formData.jfwId;
    if (v == null || v === '') return null;
    return this.choices('userName').find((o) => asText(o.value) === asText(v)) ?? null;
  }

  /** A user chosen in "JFW User*" (null or empty clears it). */
  pickJfwUser = (value: unknown): Promise<void> => this.handleOnChange('jfwId', value === '' || value === undefined ? null : value);

  /** The clear icon of "JFW User*". */
  clearJfwUser = (): Promise<void> => this.handleOnChange('jfwId', null);

  /** The "Show / Hide Additional Information" button. */
  toggleAdditional = (): void => {
    this.setState(() => (this.showAdditional = !this.showAdditional));
  };

  /** A "View Remarks" section opened or closed: every section drawn from now on starts so. */
  setRemarksOpen = (open: boolean): void => {
    this.setState(() => (this.remarksOpen = open));
  };

  selectTab = (tab: number): void => {
    this.setState(() => (this.tab = Number.isInteger(tab) && tab >= 0 && tab < appointmentTabs.length ? tab : 0));
  };

  // ---------------------------------------------------------------- call

  /** "Call": follows the phone, then dials the record's mobile ("Enter valid number" when it cannot). Not meant to be awaited. */
  handleDialling = async (): Promise<void> => {
    await this.capture.dial();
  };

  /** Starts following the phone state (one subscription at a time; it ends at the call-log read). */
  getCallStatus = (): void => {
    this.capture.follow();
  };

  // ---------------------------------------------------------------- save

  /** The capture values a save sends: this visit's, or "00:00:00" three times and "0" as text without a call. */
  private captureToSend(): CallCapture {
    if (!this.capture.callTriggered) return { ...noCallCapture('number'), totalCallCount: '0' };
    return this.capture.submission();
  }

  /**
   * "Submit": writes the bookkeeping keys into the record and posts it with this visit's call.
   * The busy flag is set before anything is awaited. A refused save leaves the capture keys as
   * they were, so no made-up "00:00:00" stands in the record as if captured.
   */
  handleSubmit = async (): Promise<void> => {
    if (!this.canSubmit || !this.mounted) return;
    const call = this.captureToSend();
    this.setState(() => {
      this.isSubmitting = true;
      Object.assign(this.formData, {
        pro_flow: 'appointment',
        pro_by: true,
        pro_id: this.recordId,
        pro_mode: 'UPD',
        proThrough: 'mobile',
        callTriggeredSts: call.callTriggeredSts,
      });
    });
    const sent: RequestOf<'appointmentSubmit'> = { ...this.formData, ...call, pro_id: this.recordId };
    const reply = await readReply(this.services.api.appointmentSubmit(sent));
    if (!this.mounted) return;
    const errors = fieldMessages(reply.error);
    if (isOk(reply)) {
      this.services.nav.push('AppointmentConfirmed', { searchData: this.searchData });
      this.setState(() => {
        for (const k of capturedKeys) this.formData[k] = call[k];
        this.fieldErrors = errors;
        this.capture.clearTriggered();
        this.isSubmitting = false;
      });
      this.services.toast('Success', replyMsg(reply));
    } else {
      this.setState(() => {
        this.fieldErrors = errors;
        this.isSubmitting = false;
      });
      this.services.toast('Error', replyMsg(reply));
    }
  };

  // ---------------------------------------------------------------- leaving

  /** The back key: the list again with its search map; the form stays beneath. */
  onBack = (): void => {
    this.services.nav.push('AppointmentConfirmed', { searchData: this.searchData });
  };

  /** Lead Data "Cancel": as the back key, nothing while a save runs. */
  onCancel = (): void => {
    if (this.isSubmitting) return;
    this.onBack();
  };

  /** The home icon. */
  openHome = (): void => {
    this.services.nav.push('Dashboard');
  };

  // ---------------------------------------------------------------- expected values

  /** Loads the lead's expected values; a failure shows its message and keeps the rows shown. */
  expectedValSearch = async (): Promise<void> => {
    const current = this.latest('expected values');
    this.setState(() => (this.isExpectedLoading = true));
    const reply = await readReply(this.services.api.apptExptSearch({ coldCallingId: this.recordId }));
    if (!current()) return;
    const rows = isOk(reply) ? readRows(reply) : null;
    if (!rows) this.services.toast('Error', isOk(reply) ? failedMsg : replyMsg(reply));
    this.setState(() => {
      if (rows) {
        this.expectedRows = rows;
        this.expectedHeader = readHeader(reply.header) ?? [];
      }
      this.isExpectedLoading = false;
    });
  };

  /** A change of "Product For*", "Product Category*" or "Expected*"; a product reloads the category list. */
  expectValOnChange = (key: string, value: unknown): void => {
    if (!this.mounted) return;
    const isProduct = key === 'productFor';
    this.setState(() => {
      if (isProduct && asText(value) !== ids.productWithCategory) this.expectedForm.productCategory = null;
      this.expectedForm[key] = value;
      if (key === 'expected') this.expectedText = asText(value);
      if (isProduct) this.isProductCategoryLoading = true;
    });
    if (isProduct) void this.getOnSelect({ pro_for: proFor.productFor, pro_val: choiceOf(value) });
  };

  /** A row's pencil: loads that value into the form (its categories first when it has them). */
  exptValGet = async (row: Row): Promise<void> => {
    if (!this.mounted || this.isExpectedSaving) return;
    const current = this.latest('expected value');
    this.setState(() => (this.isExpectedEditing = true));
    const reply = await readReply(this.services.api.apptExptGet({ id: asText(row.expectedId) }));
    if (!current()) return;
    const errors = fieldMessages(reply.error);
    const rec = isOk(reply) ? readMap(reply) : null;
    if (!rec) {
      this.services.toast('Error', isOk(reply) ? failedMsg : replyMsg(reply));
      // Nothing of an earlier edit is carried into a new value.
      this.setState(() => {
        this.fieldErrors = errors;
        this.emptyExpectedForm();
      });
      return;
    }
    if (asText(rec.productFor) === ids.productWithCategory) {
      this.setState(() => (this.isProductCategoryLoading = true));
      await this.getOnSelect({ pro_for: proFor.productFor, pro_val: choiceOf(rec.productFor) });
      if (!current()) return;
    }
    this.setState(() => {
      this.expectedForm = rec;
      rec.pro_id = row.expectedId;
      const expected = asText(row.expected);
      rec.expected = expected;
      this.expectedText = expected;
      this.isProductCategoryLoading = false;
      this.fieldErrors = errors;
    });
  };

  private emptyExpectedForm() {
    this.expectedForm = {};
    this.expectedText = '';
    this.isExpectedEditing = false;
  }

  /** The tab's "Submit": adds a value, or updates the one being edited. */
  handleExptSubmit = async (): Promise<void> => {
    if (!this.mounted || this.isExpectedSaving) return;
    this.supersede('expected value');
    const form = this.expectedForm;
    this.setState(() => {
      this.isExpectedSaving = true;
      form.coldCallingId = this.recordId;
      form.pro_by = true;
      form.pro_mode = this.isExpectedEditing ? 'UPD' : 'ADD';
    });
    const sent: RequestOf<'apptExptValSubmit'> = { ...form, coldCallingId: this.recordId };
    const reply = await readReply(this.services.api.apptExptValSubmit(sent));
    if (!this.mounted) return;
    const errors = fieldMessages(reply.error);
    if (isOk(reply)) {
      void this.expectedValSearch();
      this.setState(() => {
        this.fieldErrors = errors;
        this.emptyExpectedForm();
        this.isExpectedSaving = false;
      });
      this.services.toast('Success', replyMsg(reply));
    } else {
      this.services.toast('Error', replyMsg(reply));
      this.setState(() => {
        this.fieldErrors = errors;
        this.isExpectedSaving = false;
      });
    }
  };

  /** The tab's "Cancel": empties the three fields and ends editing; sends nothing. */
  expectCancel = (): void => {
    if (this.isExpectedSaving) return;
    this.supersede('expected value');
    this.setState(() => this.emptyExpectedForm());
  };

  /** The cells of a row's card, in the columns' order (the fourth one tenth wide, the rest three). */
  expectLog = (row: Row): ExpectedCell[] => expectedCells(this.expectedHeader, row);

  /** "Product For*" offers the `dialFor` list; "Product Category*" the `productCategory` list. */
  expectedChoices = (key: 'productFor' | 'productCategory'): OptionItem[] => this.choices(key === 'productFor' ? 'productFor' : 'productCategory');

  /** The value an expected-value dropdown shows, or none when no item holds it. */
  expectedShown = (key: 'productFor' | 'productCategory'): string => {
    const v = this.expectedForm[key];
    if (v == null) return '';
    return this.expectedChoices(key).some((o) => asText(o.value) === asText(v)) ? asText(v) : '';
  };
}
