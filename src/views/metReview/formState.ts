// The met review form "Update Lead": one logged meeting's record, its lead's logs and expected
// values, and the review saved on it. Opened from the met review table with the row and the
// table's option lists; every way out pushes another page.
import { ScreenState } from '../../runtime/ScreenState';
import type { AppServices } from '../../runtime/services';
import type { MetReviewFormArgs } from '../../runtime/pageArgs';
import type { RequestOf } from '../../core/api/endpoints';
import { readReply } from '../../core/api/reply';
import { readMap, readRows, type Row } from '../../core/api/replies';
import { asList, asMap, asText, isMap, isOk, replyMsg, type ApiReply, type OptionItem, type OptionLists } from '../../core/api/types';
import { cellText, dash } from '../../components/schemaWalk';

export const reviewTabs = ['Met Review', 'Expected Value', 'Call Log', 'Met Log'] as const;
export const unreadableMsg = 'The meeting could not be read';

/**
 * The record of "met_review/get", edited in place and posted whole: open, as its keys are the
 * server's and the fields write it by key; the save's own keys keep their kinds.
 */
export type ReviewRecord = Partial<RequestOf<'metReviewSubmit'>> & Row;

/** What the table hands the form: the chosen row and its own option lists. */
export type ReviewFormArgs = Partial<MetReviewFormArgs>;

/** One expected value's three cells, each a value over its caption. */
export interface ExpectCell {
  caption: 'Product For' | 'Product Category' | 'Expected';
  text: string;
  width: string;
  align: 'left' | 'center' | 'right';
}

/** A referenced record's display text under its key, "-" when the row has none. */
const refText = (v: unknown, key: string): string => (v == null ? dash : isMap(v) ? cellText(v[key]) : dash);

/** The cells of an expected-value row: the product by `dialFor`, the category by `productCategory`. */
export function expectLogCells(row: Row): ExpectCell[] {
  return [
    { caption: 'Product For', text: refText(row.productFor, 'dialFor'), width: '30%', align: 'left' },
    { caption: 'Product Category', text: refText(row.productCategory, 'productCategory'), width: '40%', align: 'center' },
    { caption: 'Expected', text: row.expected == null ? dash : cellText(row.expected), width: '30%', align: 'right' },
  ];
}

/** The status list as the dropdown shows it: an "all" entry grey and not choosable (the lists stay as they are). */
export function statusItems(lists: OptionLists): OptionItem[] {
  return asList<OptionItem>(lists.mls)
    .filter(isMap)
    .map((o) => (String(o.value) === 'all' ? { ...o, isdisabled: true } : o));
}

export class MetReviewFormState extends ScreenState<ReviewFormArgs | undefined> {
  tab = 0;
  isLoading = true;
  isSubmitting = false;
  /** Set when the last load failed: the loader stays and nothing can be submitted. */
  loadFailed = false;
  optionLists: OptionLists = {};
  /** The record of "met_review/get", edited in place and posted whole. */
  form: ReviewRecord = {};
  errors: Record<string, unknown> = {};
  callLog: Row[] = [];
  metLog: Row[] = [];
  expectedLog: Row[] = [];
  logSchema: Row = {};
  readonly row: Row;

  constructor(services: AppServices, props?: ReviewFormArgs) {
    super(services, props);
    this.row = isMap(props?.row) ? props.row : {};
  }

  get recordId(): string {
    return asText(this.row._id);
  }

  initState(): void {
    void this.loadReqData();
  }

  /** The record and the lead's logs, asked together; applied only when both have come back good. */
  loadReqData = async (): Promise<void> => {
    const current = this.latest('load');
    this.setState(() => {
      this.isLoading = true;
      this.optionLists = isMap(this.props?.optionLists) ? this.props.optionLists : {};
    });
    const a = this.services.api;
    const [record, logs] = await Promise.all([a.metReviewGet({ id: this.recordId }), a.metReviewColdcallingLog({ coldCallingId: asText(this.row.coldCallingId) })].map(readReply));
    if (!current()) return;
    const failed: ApiReply | undefined = [record, logs].find((r) => !isOk(r));
    const form = failed ? null : readMap(record);
    const lists = failed ? null : readMap(logs);
    if (!form || !lists) {
      // A failed load never shows as data: the loader stays, so nothing can be submitted.
      this.setState(() => (this.loadFailed = true));
      this.services.toast('Error', failed ? replyMsg(failed) : unreadableMsg);
      return;
    }
    const rows = (part: unknown): Row[] => readRows(logs, part) ?? [];
    this.setState(() => {
      this.form = form;
      this.logSchema = readMap(logs, logs.log_schema) ?? {};
      this.callLog = rows(lists.call_log);
      this.metLog = rows(lists.met_log);
      this.expectedLog = rows(lists.expected_log);
      this.loadFailed = false;
      this.isLoading = false;
    });
  };

  /** The pull-down: a reload, also of a form whose load failed; none while a load runs. */
  onRefresh = (): Promise<void> | undefined => (this.isLoading && !this.loadFailed ? undefined : this.loadReqData());

  handleOnChange = (key: string, text: string): void => {
    this.setState(() => (this.form[key] = text));
  };

  /** The save: the whole record with the typed review, the record's id and the reviewer's own id. */
  handleSubmit = async (): Promise<void> => {
    if (this.isSubmitting || this.isLoading) return;
    this.setState(() => (this.isSubmitting = true));
    const claims = await this.services.session.readClaims();
    const sent = Object.assign(this.form, { pro_id: this.recordId, pro_by: claims.id });
    const reply = await readReply(this.services.api.metReviewSubmit(sent));
    if (!this.mounted) return;
    this.setState(() => {
      this.errors = asMap(reply.error);
      this.isSubmitting = false;
    });
    this.services.toast(isOk(reply) ? 'Success' : 'Error', replyMsg(reply));
  };

  /** The server's message for a field, as text. */
  errorOf(key: 'mobile' | 'mls' | 'reviews'): string {
    const m = this.errors[key];
    return typeof m === 'string' ? m : m == null ? '' : String(m);
  }

  selectTab = (i: number): void => {
    const next = Math.max(0, Math.min(reviewTabs.length - 1, i));
    if (next !== this.tab) this.setState(() => (this.tab = next));
  };

  /** "Cancel" and the back key: a fresh table, without a search map. */
  onCancel = (): void => {
    this.services.nav.push('MetReview');
  };

  openHome = (): void => {
    this.services.nav.push('Dashboard');
  };
}
