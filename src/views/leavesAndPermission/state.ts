// The leaves and permissions list: the grant first, then the search, the card schema, the common
// option lists and the team lists together; paged cards of the requests with their statuses.
import type { AppServices } from '../../runtime/services';
import type { LeaveFormArgs, LeavesArgs } from '../../runtime/pageArgs';
import type { RequestOf } from '../../core/api/endpoints';
import { readReply } from '../../core/api/reply';
import { readMap, readOptionLists, readRows, readTotal, type Row } from '../../core/api/replies';
import { asText, isMap, isOk, replyMsg, type OptionLists } from '../../core/api/types';
import { moduleIds } from '../../core/config';
import { dateTimeFormat, localDateText } from '../../core/format/dateTimeFormat';
import { parseWholeNumber } from '../../core/format/numbers';
import { greenCl, redCl } from '../../core/styles/colors';
import { ListPager, pageSizes, rangeCountText, type PagedListConfig } from '../../components/pager';
import { PagerListState } from '../../components/pagedListState';
import { dash, type SchemaCardConfig, type SchemaField, type TextPart } from '../../components/schemaWalk';

/** The list's search request (`ListSearch`), shared by reference with the filter and the form. */
export type ListSearch = RequestOf<'landpSearch'>;

/** What the list is opened with: the request of the filter or the form that opens it, or nothing. */

/** What the list hands its form: the request's id ("ADD" for a new one), the common lists, its request. */
export type { LeaveFormArgs };

/** What the list hands its filter: the team lists (with `filter_reasonType`) and its request. */
export type LeaveFilterArgs = {
  optionLists: OptionLists;
  request: ListSearch;
};

/** The default period reaches back this many seconds from the list's creation. */
export const periodSeconds = 1_296_000;

/** The default period as local dates: 15 days before the moment to the moment's own date. */
export function leavesWindow(created: Date): { fromDate: string; toDate: string } {
  return { fromDate: localDateText(new Date(created.getTime() - periodSeconds * 1000)), toDate: localDateText(created) };
}

/** Numbers in the request, the total in the pager, grey inert arrows. */
export const leavesPaging: PagedListConfig = {
  pageSizes,
  valueForm: 'number',
  totalIn: 'totalRow',
  disabledArrow: 'inert',
  arrowColor: '#000',
  countText: rangeCountText,
};

export const initialSearch = (): ListSearch => ({
  per_page: 10,
  page_count: 0,
  search_value: '',
  sort_by: '_id',
  sort_order: -1,
  fromDate: '',
  toDate: '',
  filter_reasonType: [],
  user: [],
  skip: 0,
  branch: [],
  channel: [],
  level1Reporter: [],
  level2Reporter: [],
});

// ------------------------------------------------------------------ statuses and the card

export const statusKeys = ['level1Sts', 'level2Sts', 'approveSts'] as const;

/**
 * An approval status read as a whole number ("1" reads 1): 0 "Pending", 1 "Accepted", any other
 * whole number "Rejected". Missing, null or not a whole number: "-", never "Rejected".
 */
export function approvalStatus(v: unknown): TextPart {
  const n = parseWholeNumber(typeof v === 'string' ? v.trim() : v);
  if (n == null) return { text: dash };
  if (n === 0) return { text: 'Pending', color: redCl };
  if (n === 1) return { text: 'Accepted', color: greenCl };
  return { text: 'Rejected', color: redCl };
}

function leaveFormat(key: string, value: unknown, field: SchemaField): string | TextPart[] | undefined {
  if ((statusKeys as readonly string[]).includes(key)) return [approvalStatus(value)];
  if (field.type === 'Date' && (field.is_ref == null || field.is_ref === false)) return value == null || value === '' ? dash : dateTimeFormat('MY', value);
  return undefined;
}

/** The requester's name; "-" for a row without one. */
const requesterName = (r: Row) => (isMap(r.userId) ? r.userId.name : undefined);

const thirds = (i: number) => (i === 0 ? '100%' : '33.333%');

/** The list's card: the requester first, statuses coloured, the request's code as the thirteenth cell. */
export const leaveCard: SchemaCardConfig = {
  titleKey: 'userId',
  titleValue: requesterName,
  align: () => 'left',
  format: leaveFormat,
  positions: { laCode: 12 },
  width: thirds,
  elevation: 10,
  margin: '5px 10px',
};

/** The log's card: as the list's, with the code as the twelfth cell. */
export const leaveLogCard: SchemaCardConfig = { ...leaveCard, positions: { laCode: 11 }, margin: '5px 0' };

// ------------------------------------------------------------------ the list

export const unreadableMsg = 'The list could not be read';

export class LeavesAndPermissionState extends PagerListState<LeavesArgs | undefined> {
  isLoading = true;
  request: ListSearch;
  rows: Row[] = [];
  schema: Row = {};
  /** The common option lists ("l_and_p/get_common_drop"), handed to the form. */
  optionLists: OptionLists = {};
  /** The team option lists ("reports/team_filter"), handed to the filter with `filter_reasonType`. */
  teamOptionLists: OptionLists = {};
  readonly created: Date;
  readonly paging = new ListPager(leavesPaging);
  /** Whether the list was opened with another screen's request. */
  readonly handedOver: boolean;
  /** Whether a load has filled the list, so a later failure can show its rows again. */
  private loadedOnce = false;

  constructor(services: AppServices, props?: LeavesArgs) {
    super(services, props);
    this.created = services.now();
    const given = props?.request;
    this.handedOver = isMap(given);
    this.request = isMap(given) ? given : initialSearch();
  }

  protected get pageRequest(): ListSearch {
    return this.request;
  }
  protected loadPage(): Promise<void> {
    return this.getSearchData();
  }

  initState(): void {
    // A list opened with a request asks no grant: every path checks the module anyway.
    if (this.handedOver) void this.getSearchData();
    else void this.loadReqData();
  }

  /** The grant, then the fetch; also what a pull-down runs. */
  loadReqData = async (): Promise<void> => {
    const current = this.latest('load');
    this.setState(() => (this.isLoading = true));
    const grant = await readReply(this.services.api.isGrands({ userId: true, moduleId: moduleIds.LeavesAndPermission }));
    if (!current()) return;
    if (!isOk(grant)) {
      this.leaveRefused(replyMsg(grant));
      return;
    }
    await this.getSearchData();
  };

  /** The four requests together; applied once all have answered. */
  getSearchData = async (): Promise<void> => {
    const today = localDateText(this.created);
    if (!this.handedOver) {
      const period = leavesWindow(this.created);
      this.request.userId = true;
      this.request.fromDate = period.fromDate;
      this.request.toDate = period.toDate;
    }
    // After the grant the loader shows already: a redraw here would hold the requests behind it.
    if (!this.isLoading) this.setState(() => (this.isLoading = true));
    const a = this.services.api;
    await this.loadList({
      send: () =>
        Promise.all(
          [
            a.landpSearch(this.request),
            a.landpSchema(),
            a.landpGetComDrop({ userId: true }),
            a.reportsTeamFilter({ fromDate: today, toDate: today, userId: true, from: 'user_change_log' }),
          ].map(readReply),
        ),
      page: ([search, schema]) => {
        const rows = isOk(search) ? readRows(search) : null;
        const cardSchema = isOk(schema) ? readMap(schema) : null;
        return rows && cardSchema ? { rows, total: readTotal(search), cardSchema } : null;
      },
      shown: ({ rows, cardSchema }, [, , common, team]) => {
        // A key that holds no list is left out; the other lists still fill the form and filter.
        const commonLists = readOptionLists(common, { lenient: true });
        const teamLists = readOptionLists(team, { lenient: true });
        this.rows = rows;
        this.schema = cardSchema;
        // A failed or unreadable option-list reply keeps the lists of the last load.
        if (commonLists) this.optionLists = commonLists;
        if (teamLists) this.teamOptionLists = teamLists;
        this.teamOptionLists.filter_reasonType = this.optionLists.filter_reasonType ?? [];
        this.loadedOnce = true;
        this.isLoading = false;
      },
      failed: ([search, schema]) => {
        const rows = isOk(search) ? readRows(search) : null;
        const msg = !isOk(search) ? replyMsg(search) : !rows ? unreadableMsg : !isOk(schema) ? replyMsg(schema) : unreadableMsg;
        // Rows, pager and lists stay; after a failed page move they show again as they were.
        if (this.loadedOnce) this.setState(() => (this.isLoading = false));
        this.whenShown(() => this.services.toast('Error', msg));
      },
    });
  };

  private formArgs(id: string): LeaveFormArgs {
    return { id, optionLists: this.optionLists, request: this.request };
  }

  /** Any row opens the form; the form decides the role. */
  onCardClick = (row: Row): void => {
    this.services.nav.push('LeavesAndPermissionForm', this.formArgs(asText(row._id)));
  };

  openAdd = (): void => {
    this.services.nav.push('LeavesAndPermissionForm', this.formArgs('ADD'));
  };

  openFilter = (): void => {
    const args: LeaveFilterArgs = { optionLists: this.teamOptionLists, request: this.request };
    this.services.nav.push('LeavesAndPermissionFilter', args);
  };

  /** The back key: the dashboard over the list. */
  onBack = (): void => {
    this.services.nav.push('Dashboard');
  };
}
