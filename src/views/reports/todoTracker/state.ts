// The to-do tracker report: each visible person's to-do figures, split by level into up to
// three tabs (managers, team heads, the team), one stack of figures per `info` entry. A
// landscape screen on the tracker frame; every way out allows portrait again.
import type { AppServices } from '../../../runtime/services';
import { readReply } from '../../../core/api/reply';
import { readHeader, readMap, readRows, type Row } from '../../../core/api/replies';
import { asText, isMap, isOk, plainFailureMsg, replyMsg, type ApiReply, type ColumnDef } from '../../../core/api/types';
import { moduleIds } from '../../../core/config';
import { captionPrefix, TrackerScreenState, type TeamRequest, type TrackerArgs, type TrackerConfig } from '../../../components/trackerScreen';
import { cascadeKeys } from '../../../components/teamFilterState';
import { LandscapeLock, type ExitOrder } from '../../../components/landscapeLock';

export const todoTrackerConfig: TrackerConfig = {
  moduleId: moduleIds.TodoTracker,
  team: { fromDate: 'today', toDate: 'today', from: 'user_change_log' },
  listKeys: cascadeKeys,
  preselect: cascadeKeys,
  // An adopted filter map needs no preselection, so only its mode is needed of the team reply.
  listsForAdopted: false,
  proMode: false,
  defaults: { fromDate: 'today', toDate: 'today' },
  // The filter's map is the request map: the filter reopens with the same choices.
  filterMap: 'adopt',
  report: 'todoTracker',
  refused: 'dashboard',
  captionPrefix: captionPrefix.timePeriod,
  filterScreen: 'TotoTrackerFilter',
};

export const todoTrackerExits = {
  /** The back key once loaded: the dashboard, then portrait. */
  back: 'pushThenFree',
  /** The back key while loading closes the page. */
  close: 'pushThenFree',
  home: 'freeThenPush',
  filter: 'pushThenFree',
  refused: 'pushThenFree',
} as const satisfies Record<string, ExitOrder>;
export type TodoTrackerExit = keyof typeof todoTrackerExits;

export type TabName = 'Manager' | 'Team Head' | 'Team List';
export type RowList = 'area_manager' | 'team_head' | 'team_list';

/** The tabs a mode gives, in order, with the reply list each shows. */
export function tabsFor(mode: unknown): { name: TabName; list: RowList }[] {
  const m = asText(mode);
  const team = { name: 'Team List' as const, list: 'team_list' as const };
  const heads = { name: 'Team Head' as const, list: 'team_head' as const };
  if (m === 'super_admin' || m === 'area_manager') return [{ name: 'Manager', list: 'area_manager' }, heads, team];
  if (m === 'team_head') return [heads, team];
  return [team];
}

// ------------------------------------------------------------------ geometry

export const frozenWidth = 120;
export const headingHeight = 50;
export const cellWidth = 140;
export const outline = 0.5;
/** The height one `info` entry needs in a stack. */
export const stackCellHeight = 48;

/** A group's block: "month" has room for five cells, any other for two. */
export const blockWidth = (col: string): number => (col === 'month' ? 701 : 281);

export type { Row };

/** A row's `info` entries, in order (an absent or malformed `info` has none). */
export function infoEntries(row: Row): Row[] {
  const info = row.info;
  if (!isMap(info)) return [];
  return Object.values(info).filter(isMap);
}

/** The keys the row's stack has: those of its last `info` entry, in that entry's order. */
export function stackKeys(row: Row): string[] {
  const entries = infoEntries(row);
  const last = entries[entries.length - 1];
  return last ? Object.keys(last) : [];
}

/** The values of an entry under a group key, in order; an entry lacking it has none. */
export function entryValues(entry: Row, key: string): unknown[] {
  const v = entry[key];
  return isMap(v) ? Object.values(v) : Array.isArray(v) ? v : [];
}

export interface TodoColumn {
  col: string;
  name: string;
  width: number;
  kind: 'plain' | 'info' | 'group';
  /** A group's sub-heading names. */
  subs: string[];
}

/** The right-hand columns of the header (every entry but the first, the name column). */
export function todoColumns(header: readonly ColumnDef[]): TodoColumn[] {
  return header.slice(1).map((h) => {
    const col = asText(h.col);
    const name = asText(h.name);
    const sub = h.sub_header;
    if (col === 'info') return { col, name, width: cellWidth, kind: 'info' as const, subs: [] };
    if (Array.isArray(sub)) {
      return { col, name, width: blockWidth(col), kind: 'group' as const, subs: sub.map((e) => (isMap(e) ? asText(e.name) : asText(e))) };
    }
    return { col, name, width: cellWidth, kind: 'plain' as const, subs: [] };
  });
}

/** A tab's row height: its own figure, or as high as its tallest `info` stack needs; all rows share it. */
export function tabRowHeight(tab: TabName, rows: readonly Row[]): number {
  const base = tab === 'Team List' ? 241 : 240;
  const most = rows.reduce((n, r) => Math.max(n, infoEntries(r).length), 0);
  return Math.max(base, most * stackCellHeight);
}

// ------------------------------------------------------------------ state

export class TodoTrackerState extends TrackerScreenState {
  /** The report's figures are on screen. */
  loaded = false;
  /** Tabs and their count: one until the grant is confirmed and the mode known. */
  tabs: { name: TabName; list: RowList }[] = tabsFor(undefined);
  tabsMade = false;
  tabIndex = 0;
  managerRows: Row[] = [];
  teamHeadRows: Row[] = [];
  teamListRows: Row[] = [];
  readonly lock: LandscapeLock<TodoTrackerExit>;

  constructor(services: AppServices, props: TrackerArgs | undefined) {
    super(services, props, todoTrackerConfig);
    this.lock = new LandscapeLock(services, { exits: todoTrackerExits });
    // The frame's own search runs once the tabs are made.
    const frameSearch = this.handleSearch;
    this.handleSearch = async (joined?: () => boolean) => {
      const current = joined ?? this.latestNow('load');
      if (!current()) return;
      // A team reply without a mode: the loader stays.
      if (this.mode == null || asText(this.mode) === '') {
        this.stopLoad(this.teamReply);
        return;
      }
      this.setState(() => {
        this.tabs = tabsFor(this.mode);
        this.tabsMade = true;
        this.tabIndex = 0;
      });
      await frameSearch(current);
    };
  }

  initState(): void {
    this.lock.pageKey = this.page.key;
    this.lock.enter();
    super.initState();
  }

  dispose(): void {
    super.dispose();
    this.lock.dispose();
  }

  get tabCount(): number {
    return this.tabs.length;
  }

  protected override async runReport(request: TeamRequest, current: () => boolean): Promise<void> {
    const reply: ApiReply = await readReply(this.services.api.todoTracker(request));
    if (!current()) return;
    const rslt = readMap(reply);
    const header = readRows(reply, reply.header);
    if (!isOk(reply) || !rslt || !header) {
      this.setState(() => (this.loaded = false));
      this.services.toast('Error', isOk(reply) ? plainFailureMsg : replyMsg(reply));
      return;
    }
    const rows = (k: string) => readRows(reply, rslt[k]) ?? [];
    this.setState(() => {
      // Entries that are no column definition are left out.
      this.header = readHeader(header) ?? [];
      this.managerRows = rows('area_manager');
      this.teamListRows = rows('team_list');
      this.teamHeadRows = rows('team_head');
      this.loaded = true;
    });
  }

  rowsOf(list: RowList): Row[] {
    if (list === 'area_manager') return this.managerRows;
    if (list === 'team_head') return this.teamHeadRows;
    return this.teamListRows;
  }

  /** What a tab shows: its rows, or none (a failed report shows none in every tab). */
  tabRows(index: number): Row[] {
    const t = this.tabs[index];
    return t && this.loaded ? this.rowsOf(t.list) : [];
  }

  onTabChange = (index: number): void => {
    this.setState(() => (this.tabIndex = index));
  };

  /**
   * The filter button, at all times. While the report loads its map and options are not yet
   * filled: the filter gets a copy of the map as it stands and empty options, so the load going
   * on beneath never changes what the filter shows or posts.
   */
  openFilter = (): void => {
    const args = this.isLoading
      ? { optionLists: {}, searchData: { ...this.request } }
      : { optionLists: this.teamOptions, searchData: this.request };
    this.lock.leave('filter', () => this.services.nav.push('TotoTrackerFilter', args));
  };

  goHome = (): void => {
    this.lock.leave('home', () => this.services.nav.push('Dashboard'));
  };

  /** The back key: the dashboard once loaded; while loading it closes the page. */
  onBack = (): void => {
    if (this.isLoading) this.lock.leave('close', () => this.services.nav.pop());
    else this.lock.leave('back', () => this.services.nav.push('Dashboard'));
  };

  protected override onRefused(grant: ApiReply): void {
    this.lock.leave('refused', () => this.services.nav.push('Dashboard'));
    this.services.toast('Error', replyMsg(grant));
  }
}
