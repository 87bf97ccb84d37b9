// The lead list "Manage Lead": five requests issued together, the grant and to-do gates, the
// paged cards and the way on to the filter and the form. The B2B list is the same list over its
// own endpoints (b2b/state.ts).
import type { AppServices } from '../../runtime/services';
import type { PagesWith, ScreenType } from '../../runtime/screenTypes';
import type { FilterArgs, LeadFormArgs, ListArgs } from '../../runtime/pageArgs';
import type { WrapperName } from '../../core/api/catalogue';
import { sendBy, type RequestOf, type WrappersTaking } from '../../core/api/endpoints';
import { readReply } from '../../core/api/reply';
import { readMap, readOptionLists, readRows, readTotal, type Row } from '../../core/api/replies';
import { asText, isMap, isOk, replyMsg, type ApiReply, type OptionLists } from '../../core/api/types';
import { moduleIds } from '../../core/config';
import { dateTimeFormat, localDateText } from '../../core/format/dateTimeFormat';
import { parseWholeNumber } from '../../core/format/numbers';
import { greenCl, redCl } from '../../core/styles/colors';
import { ListPager, textPaging, type PageAsk } from '../../components/pager';
import { PagerListState } from '../../components/pagedListState';
import { cellText, dash, type SchemaCardConfig, type TextPart } from '../../components/schemaWalk';

/**
 * A lead list's search request (`ListSearch`): a map the list, its filter and its form share. The
 * B2B search's keys hold the lead search's and its `date_type`, so one type serves both lists.
 */
export type ListSearch = RequestOf<'b2bSearch'>;

/** What a lead list is opened with: the search map of the filter or form that opens it, or nothing. */
export type LeadListArgs = ListArgs;

/** What the list hands its filter (and, with `id`, its form): its own maps, not copies. */
export interface LeadListHandOver {
  optionLists: OptionLists;
  searchData: ListSearch;
  id?: string;
}

export const networkErrorMsg = 'Network Error, Try Again';
export const optionListsUnreadable = 'The option lists could not be read';

/** The default search period reaches back this far from the list's creation. */
const periodMs = 1_296_000 * 1000;

/** How one lead list differs from the other. */
export interface LeadListKind {
  moduleId: string;
  search: WrappersTaking<ListSearch>;
  schema: WrapperName;
  options: WrapperName;
  filter: PagesWith<FilterArgs>;
  form: PagesWith<LeadFormArgs>;
  /** The option lists must load too, and a failed load keeps the loader behind the dialog. */
  strict: boolean;
  /** The page a failed to-do check opens. */
  todoFailPage: (reply: ApiReply) => ScreenType;
  /** Grant and to-do asked before the data requests. */
  gatesFirst: boolean;
  initialSearch: () => ListSearch;
}

export const leadSearchTail = (): ListSearch => ({
  userId: '',
  show_list: 1,
  fromDate: '',
  toDate: '',
  search_value: '',
  leadType: [],
  dialFor: [],
  mainDisposition: [],
  subDisposition: [],
  leadStatus: [],
});

export const coldCallingKind: LeadListKind = {
  moduleId: moduleIds.ColdCalling,
  search: 'coldCallingSearch',
  schema: 'coldCallingSchema',
  options: 'coldCallingGetComDrop',
  filter: 'ColdCallingFilter',
  form: 'ColdCallingForm',
  strict: false,
  // The request layer's own failure (no connection, a failed request) goes to the dashboard.
  todoFailPage: (r) => (r.apiSts === false ? 'Dashboard' : 'Todo'),
  gatesFirst: false,
  initialSearch: () => ({ skip: 0, per_page: 10, sort_by: '_id', sort_order: 1, ...leadSearchTail() }),
};

export class LeadListState extends PagerListState<LeadListArgs | undefined> {
  isLoading = false;
  rows: Row[] = [];
  readonly created: Date;
  readonly periodStart: Date;
  optionLists: OptionLists = {};
  schema: Row = {};
  searchData: ListSearch;
  /** Whether the list was opened with a search map of another screen. */
  readonly handedOver: boolean;
  readonly paging = new ListPager(textPaging);
  menuClosed = true;
  dialogOpen = false;
  /** The failure of the loads so far, while none has succeeded. */
  loadError: string | null = null;

  constructor(
    services: AppServices,
    props: LeadListArgs | undefined,
    readonly kind: LeadListKind,
  ) {
    super(services, props);
    this.created = services.now();
    this.periodStart = new Date(this.created.getTime() - periodMs);
    const given = props?.searchData;
    this.handedOver = isMap(given);
    this.searchData = isMap(given) ? given : kind.initialSearch();
  }

  get total(): number {
    return this.paging.total;
  }
  protected get pageRequest(): PageAsk {
    return this.searchData;
  }
  protected loadPage(): Promise<void> {
    return this.loadReqData();
  }

  initState(): void {
    void this.loadReqData();
  }

  /** Starts a load; its replies are applied once all five are in. */
  loadReqData = async (): Promise<void> => {
    const k = this.kind;
    const grantReq: RequestOf<'isGrands'> = { userId: true, moduleId: k.moduleId };
    const todoReq: RequestOf<'coldCallingCheckTodo'> = { userId: true };
    this.setState(() => {
      this.isLoading = true;
      this.searchData.userId = true;
      if (!this.handedOver) {
        this.searchData.fromDate = localDateText(this.periodStart);
        this.searchData.toDate = localDateText(this.created);
      }
    });
    const a = this.services.api;
    const data = () => [sendBy(a, k.search, this.searchData), a[k.schema](), a[k.options]()];
    const gates = () => [a.isGrands(grantReq), a.coldCallingCheckTodo(todoReq)];
    type Replies = { search: ApiReply; schema: ApiReply; options: ApiReply; grant: ApiReply; todo: ApiReply };
    const send = async (): Promise<Replies> => {
      if (k.gatesFirst) {
        const [grant, todo, search, schema, options] = await Promise.all([...gates(), ...data()].map(readReply));
        return { search, schema, options, grant, todo };
      }
      const [search, schema, options, grant, todo] = await Promise.all([...data(), ...gates()].map(readReply));
      return { search, schema, options, grant, todo };
    };
    await this.loadList({
      send,
      gate: ({ grant, todo }) => {
        if (!isOk(grant)) {
          this.leaveRefused(replyMsg(grant));
          return false;
        }
        if (!isOk(todo)) {
          const page = k.todoFailPage(todo);
          this.whenShown(() => {
            this.services.nav.push(page);
            this.services.toast('Error', replyMsg(todo));
          });
          return false;
        }
        return true;
      },
      // The rows need their schema, and (on the strict lists) the option lists too.
      page: ({ search, schema, options }) => {
        const rows = isOk(search) ? readRows(search) : null;
        const cardSchema = isOk(schema) ? readMap(schema) : null;
        const lists = readOptionLists(options);
        return rows && cardSchema && (lists || !k.strict) ? { rows, total: readTotal(search), cardSchema, lists } : null;
      },
      shown: ({ rows, cardSchema, lists }) => {
        this.rows = rows;
        this.schema = cardSchema;
        // A failed option-list reply keeps the lists of the last load.
        if (lists) this.optionLists = lists;
        this.loadError = null;
        this.isLoading = false;
      },
      after: ({ options }) => {
        if (!readOptionLists(options)) this.whenShown(() => this.services.toast('Error', isOk(options) ? optionListsUnreadable : replyMsg(options) || optionListsUnreadable));
      },
      failed: () => {
        // The rows, the total and the pager of the last load stay; the search map keeps the page asked for.
        this.setState(() => {
          if (this.rows.length === 0) this.loadError = networkErrorMsg;
          if (!k.strict) this.isLoading = false;
        });
        this.whenShown(() => {
          this.services.toast('Error', networkErrorMsg);
          this.openDialog();
        });
      },
    });
  };

  openDialog = (): void => {
    this.setState(() => (this.dialogOpen = true));
  };

  /** The failure dialog's "Exit" (and the back key while it shows). */
  exitDialog = (): void => {
    this.setState(() => (this.dialogOpen = false));
    this.services.nav.push('Dashboard');
  };

  /** The failure dialog's "Refresh". */
  refreshDialog = (): void => {
    this.setState(() => (this.dialogOpen = false));
    void this.loadReqData();
  };

  private handOver(extra: Partial<LeadListHandOver> = {}): LeadListHandOver {
    return { optionLists: this.optionLists, searchData: this.searchData, ...extra };
  }

  onRowTap = (row: Row): void => {
    const id = row.id ?? row._id;
    this.services.nav.push(this.kind.form, this.handOver({ id: asText(id) }));
  };

  toggleMenu = (): void => {
    this.setState(() => (this.menuClosed = !this.menuClosed));
  };

  openHome = (): void => {
    this.services.nav.push('Dashboard');
  };

  openFilter = (): void => {
    this.services.nav.push(this.kind.filter, this.handOver());
  };

  openAdd = (): void => {
    this.services.nav.push(this.kind.form, this.handOver({ id: 'ADD' }));
  };

  /** The back key: the dashboard over the list. */
  onBack = (): void => {
    this.services.nav.push('Dashboard');
  };
}

export class ColdCallingState extends LeadListState {
  constructor(services: AppServices, props?: LeadListArgs) {
    super(services, props, coldCallingKind);
  }
}

// ------------------------------------------------------------------ the lead card

/** Status colours of the lead card's prospect status. */
export const prospectColors = { pending: '#F9A825', accepted: greenCl, rejected: redCl, none: '#000' } as const;

/** `ApprovalStatus`: 0 "Pending", 1 "Accepted", any other value "Rejected". */
export function approvalText(status: unknown): { text: string; color: string } {
  const n = parseWholeNumber(status);
  if (n === 0) return { text: 'Pending', color: prospectColors.pending };
  if (n === 1) return { text: 'Accepted', color: prospectColors.accepted };
  return { text: 'Rejected', color: prospectColors.rejected };
}

function leadStatusText(remembered: unknown): string {
  if (!isMap(remembered) || remembered.leadStatus == null) return dash;
  const text = cellText(remembered.leadStatus);
  return text.length > 13 ? text.slice(0, 12) + '...' : text;
}

function ncdTimeValue(remembered: Readonly<Record<string, unknown>>): TextPart[] {
  const ncd = remembered.ncd;
  // A date the card cannot read shows a dash, as a missing one does.
  const date = ncd == null ? dash : dateTimeFormat('MY', ncd);
  const time = remembered.time == null ? dash : cellText(remembered.time);
  return [{ text: `${date} / ${time}` }];
}

function leadProspectValue(remembered: Readonly<Record<string, unknown>>, record: Record<string, unknown>): TextPart[] {
  const prospect = record.prospect == null ? { text: dash, color: prospectColors.none } : approvalText(remembered.prospectStatus);
  return [{ text: leadStatusText(remembered.leadStatus) }, { text: '/' }, { text: prospect.text, color: prospect.color }];
}

/** The lead card (lead and B2B lists). */
export const leadCard: SchemaCardConfig = {
  view: { key: 'cold_calling', test: 'present' },
  titleKey: 'name',
  align: (key, _f, isRef) => (isRef && key !== 'subDisposition' ? 'left' : 'right'),
  composites: [
    { keys: ['ncd', 'time'], madeAt: 'time', caption: 'NCD / Time', position: 1, align: 'right', value: ncdTimeValue },
    {
      keys: ['leadStatus', 'prospectStatus'],
      madeAt: 'prospectStatus',
      caption: 'Lead / Prospect Status',
      position: 4,
      align: 'right',
      value: leadProspectValue,
    },
  ],
};
