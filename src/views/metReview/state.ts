// The met review list "Met Review": the logged meetings the user may review, as one wide table
// whose columns the server defines, in landscape. Four requests go out together; a row opens the
// review form, the filter button the filter, which edits this list's search map in place.
import type { CSSProperties } from 'react';
import type { AppServices } from '../../runtime/services';
import type { ListArgs, MetReviewFormArgs } from '../../runtime/pageArgs';
import type { RequestOf } from '../../core/api/endpoints';
import { readReply } from '../../core/api/reply';
import { readHeader, readMap, readOptionLists, readRows, type Row } from '../../core/api/replies';
import { asMap, isMap, isOk, replyMsg, type ApiReply, type ColumnDef, type OptionLists, type TokenClaims } from '../../core/api/types';
import { moduleIds } from '../../core/config';
import { localDateText } from '../../core/format/dateTimeFormat';
import { PagedListState } from '../../components/pagedListState';
import { LandscapeLock, type ExitOrder } from '../../components/landscapeLock';
import type { BuiltTable, ColumnLabel, SubLabel, TableCell, TableRow } from '../../components/dataTable';
import { cellText, tableBorder } from '../../components/tableStyle';

/** The default period reaches back this far from the moment the list was opened. */
export const periodSeconds = 2_592_000;
/** A grouped column's block, in its heading and in its cells. */
export const groupWidth = 300;

export const unreadableMsg = 'The met review table could not be read';

/** The list's ways out and when each allows portrait again. */
export const metReviewExits = {
  filter: 'pushThenFree',
  row: 'freeThenPush',
  home: 'pushThenFree',
  back: 'freeThenPush',
} as const satisfies Record<string, ExitOrder>;
export type MetReviewExit = keyof typeof metReviewExits;

/** What the list is opened with: the filter's map ("Search"), or nothing. */
export type MetReviewArgs = ListArgs;
/** The list's search request, shared by reference with its filter. */
export type MetReviewSearch = RequestOf<'metReviewSearch'>;
/** What the filter button hands the filter: the list's own maps, which it edits in place. */
export interface MetReviewFilterArgs {
  optionLists: OptionLists;
  searchData: MetReviewSearch;
}
/** What a row hands the review form: the row as the table holds it and the list's option lists. */

/** The list's own map; each load adds the period and the user. */
export const initialSearch = (): MetReviewSearch => ({
  filter_by: 1,
  level2Reporter: [],
  level1Reporter: [],
  branch: [],
  channel: [],
  appointmentMode: [],
  mls: [],
});

interface ReadTable {
  header: ColumnDef[];
  rows: Row[];
  total: string;
}

/** The search reply's table, or null when it does not hold one. */
function readTable(reply: ApiReply): ReadTable | null {
  const header = readHeader(reply.header);
  const rslt = readMap(reply);
  const rows = rslt && readRows(reply, rslt.final_rslt);
  return header && rslt && rows ? { header, rows, total: cellText(rslt.total_record) } : null;
}

/** A column's sub-columns when it is a grouped column (its `sub_header` is a list). */
function subColumns(h: Record<string, unknown>): Record<string, unknown>[] | null {
  return Array.isArray(h.sub_header) ? h.sub_header.map(asMap) : null;
}

/**
 * A grouped cell's values under its sub-columns: by a sub-column's `col` where the header gives
 * one; the sub-columns without one take, in order, the values that no `col` claimed, in the map's order.
 */
export function placeGroup(value: Record<string, unknown>, subs: Record<string, unknown>[]): string[] {
  const keys = subs.map((s) => (cellText(s.col) === '' ? null : cellText(s.col)));
  const claimed = new Set(keys.filter((k) => k !== null));
  const rest = Object.keys(value).filter((k) => !claimed.has(k));
  let next = 0;
  return keys.map((k) => cellText(k !== null ? value[k] : value[rest[next++]]));
}

const block = (n: number): { style: CSSProperties; sub: CSSProperties } => ({
  style: { display: 'flex', justifyContent: 'space-around', alignItems: 'center', width: groupWidth, marginLeft: 'auto', marginRight: 'auto', minHeight: 36 },
  // Each sub-column's share of the block, its margins included.
  sub: { margin: 5, width: groupWidth / Math.max(n, 1) - 10, textAlign: 'center', boxSizing: 'border-box' },
});

const plainLabel: CSSProperties = { display: 'flex', alignItems: 'center', padding: '0 10px', whiteSpace: 'normal', borderBottom: tableBorder };
const plainCell: CSSProperties = { display: 'flex', alignItems: 'center', padding: '0 10px', whiteSpace: 'nowrap', borderBottom: tableBorder };

export class MetReviewState extends PagedListState<MetReviewArgs | undefined> {
  isLoading = true;
  optionLists: OptionLists = {};
  /** When the list was opened: the default period is taken from it. */
  readonly openedAt: Date;
  rows: Row[] = [];
  header: ColumnDef[] = [];
  totalText = '';
  /** The list's own map, with the defaults. */
  readonly ownSearch: MetReviewSearch = initialSearch();
  /** The map the filter handed in, shared with it by reference. */
  private readonly handedIn: MetReviewSearch | null;
  readonly lock: LandscapeLock<MetReviewExit>;
  /** The row keys of the columns, in header order, as `tableHeader` recorded them. */
  private cols: string[] = [];
  private built: { header: unknown; rows: unknown; table: BuiltTable } | null = null;

  constructor(services: AppServices, props?: MetReviewArgs) {
    super(services, props);
    this.openedAt = services.now();
    this.handedIn = isMap(props?.searchData) ? props.searchData : null;
    this.lock = new LandscapeLock(services, { exits: metReviewExits });
  }

  /** The search map in use: the handed-in one, else the list's own. */
  get searchData(): MetReviewSearch {
    return this.handedIn ?? this.ownSearch;
  }

  initState(): void {
    this.lock.pageKey = this.pageKey;
    this.lock.enter();
    void this.loadReqData();
  }

  dispose(): void {
    super.dispose();
    this.lock.dispose();
  }

  /** Runs on entry and when the table is pulled down. */
  loadReqData = async (): Promise<void> => {
    const current = this.latest('load');
    this.setState(() => (this.isLoading = true));
    const claims = await this.services.session.readClaims();
    if (!current()) return;
    // The period goes into the list's own map only: a handed-in map keeps the filter's dates,
    // also on a pull-down. The user is the token's at every load.
    const opened = this.openedAt.getTime();
    this.ownSearch.fromDate = localDateText(new Date(opened - periodSeconds * 1000));
    this.ownSearch.toDate = localDateText(this.openedAt);
    for (const m of new Set([this.ownSearch, this.searchData])) writeUser(m, claims);

    const a = this.services.api;
    const pending = [
      a.isGrands({ userId: true, moduleId: moduleIds.MetReview }),
      a.metReviewSearch(this.searchData),
      a.metReviewComDrop({ userId: true }),
      a.reportsTeamFilter({ userId: true, from: 'user' }),
    ];
    const [grant, search, common, team] = await Promise.all(pending.map(readReply));
    if (!current()) return;

    // A refused grant keeps the loader for as long as the list shows.
    if (!isOk(grant)) {
      this.whenShown(() => this.services.toast('Error', replyMsg(grant)));
      return;
    }
    const table = isOk(search) ? readTable(search) : null;
    this.setState(() => {
      if (table) {
        this.header = table.header;
        this.rows = table.rows;
        this.totalText = table.total;
      }
      // A failed option-list reply leaves the lists as they were; a list that came without a map counts as none.
      if (isOk(common)) this.optionLists = readOptionLists(common, { lenient: true }) ?? {};
      if (isOk(team)) Object.assign(this.optionLists, readOptionLists(team, { lenient: true }));
      this.isLoading = false;
    });
    const failed = !isOk(search) ? replyMsg(search) : !table ? unreadableMsg : [common, team].map((r) => (isOk(r) ? null : replyMsg(r))).find((m) => m != null);
    if (failed != null) this.whenShown(() => this.services.toast('Error', failed));
  };

  // ---------------------------------------------------------------- the table

  /** The columns' labels; records the columns' row keys in header order for `tableRows`. */
  tableHeader(): ColumnLabel[] {
    this.cols = this.header.map((h) => cellText(h.col));
    if (this.header.length === 0) return [{ text: '', style: {} }];
    return this.header.map((h): ColumnLabel => {
      const subs = subColumns(h);
      if (!subs) return { text: cellText(h.name), style: plainLabel };
      const b = block(subs.length);
      return {
        text: cellText(h.name),
        style: { width: groupWidth, marginLeft: 'auto', marginRight: 'auto', textAlign: 'center', boxSizing: 'border-box' },
        subs: subs.map((s): SubLabel => ({ text: cellText(s.name), style: b.sub })),
      };
    });
  }

  /** One row per stored row, one cell per recorded column; every row opens its form. */
  tableRows(): TableRow[] {
    if (this.header.length === 0) return [];
    return this.rows.map((r) => ({
      cells: this.cols.map((col, j) => this.cellOf(r[col], subColumns(this.header[j]))),
      onTap: () => this.onRowClick(r),
      last: false,
    }));
  }

  private cellOf(v: unknown, subs: Record<string, unknown>[] | null): TableCell {
    if (!isMap(v)) return { text: cellText(v), style: plainCell };
    const texts = subs ? placeGroup(v, subs) : Object.values(v).map(cellText);
    const b = block(texts.length);
    return { text: '', style: { ...b.style, borderBottom: tableBorder }, subValues: texts.map((text) => ({ text, style: b.sub })) };
  }

  /** The table of the stored header and rows, built again only when they change. */
  table(): BuiltTable {
    if (this.built?.header !== this.header || this.built.rows !== this.rows) {
      const header = this.tableHeader();
      this.built = { header: this.header, rows: this.rows, table: { header, data: this.tableRows() } };
    }
    return this.built.table;
  }

  // ---------------------------------------------------------------- ways out

  onRowClick = (row: Row): void => {
    const args: MetReviewFormArgs = { row, optionLists: this.optionLists };
    this.lock.leave('row', () => this.services.nav.push('MetReviewForm', { ...args }));
  };

  openFilter = (): void => {
    const args: MetReviewFilterArgs = { optionLists: this.optionLists, searchData: this.searchData };
    this.lock.leave('filter', () => this.services.nav.push('MetReviewFilter', { ...args }));
  };

  openHome = (): void => {
    this.lock.leave('home', () => this.services.nav.push('Dashboard'));
  };

  /** The back key, also while the list loads or after a refused grant. */
  onBack = (): void => {
    this.lock.leave('back', () => this.services.nav.push('Dashboard'));
  };
}

/** The signed-in user's own id (not the placeholder) and mode, from the token. */
function writeUser(m: MetReviewSearch, claims: TokenClaims): void {
  if (typeof claims.id === 'string') m.userId = claims.id;
  if (typeof claims.user_mode === 'string') m.user_mode = claims.user_mode;
}
