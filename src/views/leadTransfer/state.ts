// Lead transfer: choose inactive users and narrow their leads, see how many match, then
// move them to a target team or to chosen users.
import { ScreenState } from '../../runtime/ScreenState';
import type { AppServices } from '../../runtime/services';
import type { RequestOf } from '../../core/api/endpoints';
import { readReply } from '../../core/api/reply';
import { readHeader, readMap, readOptionLists, readRows, readText, type Row } from '../../core/api/replies';
import { failedMsg } from '../../core/api/sendPost';
import { asText, isOk, replyMsg, type ColumnDef, type OptionItem, type OptionLists, type TokenClaims } from '../../core/api/types';
import { cellValue, fieldMessages } from '../../core/format/serverText';

/** The lead selections: each change asks for a new count. */
export const leadKeys = ['inactive_user', 'transfer_type', 'mainDisposition', 'leadStatus', 'dialFor', 'leadType'] as const;
/** The target cascade, in its order. */
export const targetKeys = ['branch', 'channel', 'level2Reporter', 'level1Reporter'] as const;
/** Keys chosen from a dropdown (one value); the others hold lists. */
export const singleKeys = ['transfer_type', 'channel', 'transfer_to'] as const;

/**
 * The body of the filter, count and transfer requests. Open: the fields write it by the key the
 * view's field names (`handleOnChange`); the transfer's own keys keep their kinds.
 */
export type TransferMap = RequestOf<'leadTransferSubmit'> & Record<string, unknown>;
type TargetKey = (typeof targetKeys)[number];

/** Users "all" can narrow; the `user` list feeds "Transfer User*". */
const formKeyOf = (optionKey: string): string => (optionKey === 'user' ? 'transferUser' : optionKey);

const disabled = (o: OptionItem) => o.isdisabled === true || o.isdisable === true;
/** An item a multi-select offers: not "all", not empty, not disabled. */
export const choosable = (o: OptionItem): boolean => !disabled(o) && asText(o.value) !== 'all' && asText(o.value) !== '';

const figure = (v: unknown): string => (v == null || v === '' ? '0' : asText(v));

export class LeadTransferState extends ScreenState<undefined> {
  isLoading = true;
  isSubmitting = false;
  /** The body of the filter, count and transfer requests. */
  formMap: TransferMap = {};
  optionLists: OptionLists = {};
  errors: Record<string, string> = {};
  tokenClaims: TokenClaims = {};
  showTarget = false;
  showTransferUser = false;
  mode = '';
  resultRows: Row[] = [];
  resultHeader: ColumnDef[] = [];
  showResult = false;
  searchRecords = '';
  churningRecords = '';
  totalRecords = '';
  availableUser = '';

  // Count and option-list requests still out (the progress bar).
  private outstanding = new Set<number>();
  private nextReq = 0;

  constructor(services: AppServices, props?: undefined) {
    super(services, props);
  }

  /** A count or option-list request is out. */
  get isCounting(): boolean {
    return this.outstanding.size > 0;
  }

  initState(): void {
    void this.loadReqData();
  }

  private get api() {
    return this.services.api;
  }

  private begin(): () => void {
    const id = ++this.nextReq;
    this.outstanding.add(id);
    return () => this.outstanding.delete(id);
  }

  /** What "Available User" shows: the users that can be chosen. */
  private countUsers(): string {
    return String(Math.max(0, (this.optionLists.user ?? []).filter(choosable).length));
  }

  async loadReqData(): Promise<void> {
    const current = this.latest('load');
    // Replies to requests of the form being dropped no longer apply.
    this.supersede('count', 'select lead', 'select target');
    this.outstanding.clear();
    this.setState(() => {
      this.isLoading = true;
      this.showTarget = false;
      this.showTransferUser = false;
      this.showResult = false;
      this.searchRecords = '0';
      this.churningRecords = '0';
      this.totalRecords = '0';
      this.formMap = { userId: true };
      this.errors = {};
    });
    const claims = await this.services.session.readClaims();
    if (!current()) return;
    this.tokenClaims = claims;
    const reply = await readReply(this.api.leadTransferFiler(this.formMap));
    if (!current()) return;
    // A key that holds no list is skipped, not the whole reply.
    const lists = readOptionLists(reply, { lenient: true });
    if (lists) {
      this.setState(() => {
        this.optionLists = lists;
        this.mode = readText(reply.mode) ?? '';
        this.availableUser = this.countUsers();
        this.isLoading = false;
      });
    } else {
      // The form stays usable with the lists it had.
      this.services.toast('Error', isOk(reply) ? failedMsg : replyMsg(reply));
      this.setState(() => (this.isLoading = false));
    }
  }

  handleOnChange = (key: string, value: unknown): void => {
    this.setState(() => {
      this.formMap[key] = value;
      this.formMap.userId = true;
    });
    if ((targetKeys as readonly string[]).includes(key) && this.mode !== 'user' && this.mode !== 'team_head') void this.onSelect(key);
    if (key === 'inactive_user') void this.onSelect(key);
    if (key === 'transfer_to') this.setState(() => (this.showTransferUser = this.formMap.transfer_to === 2));
    if ((leadKeys as readonly string[]).includes(key)) void this.availableCount();
  };

  private async availableCount(): Promise<void> {
    const current = this.latest('count');
    const done = this.begin();
    this.setState();
    const reply = await readReply(this.api.leadTransferAvailableCount(this.formMap));
    done();
    if (!this.mounted) return;
    if (!current()) { this.setState(); return; }
    if (isOk(reply)) {
      const r = readMap(reply) ?? {};
      this.setState(() => {
        this.errors = {};
        this.searchRecords = figure(r.search_count);
        this.churningRecords = figure(r.churning_count);
        this.totalRecords = figure(r.total_count);
        this.availableUser = this.countUsers();
        this.showTarget = Number(r.total_count) > 0;
      });
    } else {
      this.setState(() => {
        this.errors = fieldMessages(reply.error);
        this.searchRecords = this.churningRecords = this.totalRecords = this.availableUser = '0';
        this.showTarget = false;
      });
    }
  }

  /** Asks for the option lists that depend on the choice under `key`. */
  onSelect = async (key: string): Promise<void> => {
    let body: RequestOf<'leadTransferOnsSelect'>;
    const group = key === 'inactive_user' ? 'lead' : 'target';
    if (key === 'inactive_user') {
      this.setState(() => {
        this.formMap.mainDisposition = null;
        this.formMap.transfer_type = null;
      });
      body = { pro_for: 'mainDisposition', pro_val: { inactive_user: this.formMap.inactive_user ?? null } };
    } else {
      const upTo = targetKeys.slice(0, targetKeys.indexOf(key as TargetKey) + 1);
      // The cascade's choices up to the changed one, null where none is made.
      const chosen = Object.fromEntries(upTo.map((k) => [k, this.formMap[k] ?? null]));
      body = { pro_for: key, pro_val: { userId: this.tokenClaims.id ?? null, ...chosen } };
    }
    const current = this.latest(`select ${group}`);
    const done = this.begin();
    this.setState();
    const reply = await readReply(this.api.leadTransferOnsSelect(body));
    done();
    if (!this.mounted) return;
    if (!current()) { this.setState(); return; }
    if (!isOk(reply)) {
      this.services.toast('Error', replyMsg(reply));
      this.setState();
      return;
    }
    const lists = readOptionLists(reply, { lenient: true }) ?? {};
    let leadChoiceDropped = false;
    this.setState(() => {
      for (const [k, list] of Object.entries(lists)) {
        this.optionLists[k] = list;
        const fk = formKeyOf(k);
        if (this.dropMissing(fk, list) && (leadKeys as readonly string[]).includes(fk)) leadChoiceDropped = true;
      }
      this.availableUser = this.countUsers();
    });
    // The figures must describe the choices that will be sent.
    if (leadChoiceDropped) void this.availableCount();
  };

  /** Drops chosen values a new list no longer offers; true when something went. */
  private dropMissing(formKey: string, list: OptionItem[]): boolean {
    const v = this.formMap[formKey];
    if (Array.isArray(v)) {
      const offered = new Set(list.filter(choosable).map((o) => asText(o.value)));
      const kept = v.filter((x) => offered.has(asText(x)));
      if (kept.length === v.length) return false;
      this.formMap[formKey] = kept;
      return true;
    }
    if (v == null || v === '' || !(singleKeys as readonly string[]).includes(formKey)) return false;
    if (list.some((o) => !disabled(o) && asText(o.value) === asText(v))) return false;
    this.formMap[formKey] = null;
    return true;
  }

  handleSubmit = async (): Promise<void> => {
    if (this.isSubmitting) return;
    this.isSubmitting = true;
    this.setState();
    const sameForm = this.latestNow('load');
    // A choice whose field is hidden is not sent.
    const body: TransferMap = { ...this.formMap, userId: true };
    if (!this.showTransferUser) delete body.transferUser;
    const reply = await readReply(this.api.leadTransferSubmit(body));
    if (!this.mounted) return;
    const current = sameForm();
    if (isOk(reply)) {
      this.services.toast('Success', replyMsg(reply));
      this.setState(() => {
        this.isSubmitting = false;
        if (!current) return;
        this.showResult = true;
        this.resultRows = readRows(reply) ?? [];
        this.resultHeader = readHeader(reply.header) ?? [];
        this.errors = {};
      });
    } else {
      this.services.toast('Error', replyMsg(reply));
      this.setState(() => {
        this.isSubmitting = false;
        if (current) this.errors = fieldMessages(reply.error);
      });
    }
  };

  /** A result cell's text. */
  cellText(row: Row, col: unknown): string {
    return cellValue(row[asText(col)]);
  }
}
