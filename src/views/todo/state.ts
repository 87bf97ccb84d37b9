// The to-do plan: today's and the month's figures in the server's columns, and for team heads
// and above the team's plans in two tables. The server decides the columns, checks the figures
// and closes processed plans; the screen posts the figures as typed.
import type { AppServices } from '../../runtime/services';
import type { MapArg, SearchMap } from '../../runtime/pageArgs';
import { ScreenState } from '../../runtime/ScreenState';
import type { RequestOf } from '../../core/api/endpoints';
import { readReply } from '../../core/api/reply';
import { readMap, readOptionLists, readRows, type Row } from '../../core/api/replies';
import { asMap, asText, isMap, isOk, replyMsg, type ApiReply, type ColumnDef, type OptionLists, type TokenClaims } from '../../core/api/types';
import { moduleIds, serverIds } from '../../core/config';
import { localDateText } from '../../core/format/dateTimeFormat';
import { emptyTable, renderDataTable, type BuiltTable } from '../../components/dataTable';
import { todoFilterConfig } from './filterState';

export type Plan = 'today' | 'month';
export type TeamTable = 'team_head' | 'team_list';
/** The plan request: the team lists are written under the keys the team reply names them by. */
type InfoRequest = RequestOf<'todoGetInfo'> & SearchMap;
/** A plan as loaded and sent back: its figures sit under the server's column keys. */
type PlanMap = RequestOf<'saveTodo'> & RequestOf<'saveMonthTodo'> & Row;

/** The header key that says, per mode, whether a column is an input row of the tab. */
const shownKey: Record<Plan, string> = { today: 'todo_hide', month: 'todo_month_hide' };

/** The argument under which the to-do filter hands its map over, and gets ours. */
const requestArg = todoFilterConfig.mapArg ?? 'searchData';
/** What the list is opened with: the filter's map, under `requestArg`. */
type TodoArgs = { [K in MapArg]?: SearchMap };

/** A column's sub-columns, or null for a column of one figure. */
export function subColumns(col: Row): Row[] | null {
  return Array.isArray(col.sub_header) ? col.sub_header.filter(isMap) : null;
}

/** Only the boolean true shows a column. */
const shownFor = (flags: unknown, key: string): boolean => isMap(flags) && flags[key] === true;

/** The team tabs by mode: none for a user, two for a team head, three for everyone else. */
export function mainTabsFor(mode: unknown): string[] {
  if (mode === 'user') return [];
  if (mode === 'team_head') return ['Self', 'Team List'];
  return ['Self', 'Team Head', 'Team List'];
}

export const subTabs = ['This Month', 'Today'] as const;

export class TodoState extends ScreenState<TodoArgs | undefined> {
  // The loader shows from the first frame, before the claims are read.
  isLoading = true;
  token: TokenClaims = {};
  /** The team lists of "todo/team_filter", without their "all" items once loaded. */
  teamLists: OptionLists = {};
  /** The screen's own request: today and every team member. */
  request: InfoRequest = {};
  header: Row[] = [];
  todayPlan: PlanMap = {};
  monthPlan: PlanMap = {};
  teamHeadRows: Row[] = [];
  teamListRows: Row[] = [];
  todayErrors: Row = {};
  monthErrors: Row = {};
  monthLocked = false;
  monthSaving = false;
  todayLocked = false;
  todaySaving = false;
  /** Built team tables, drawn by the server table view. */
  teamHeadTable: BuiltTable = emptyTable();
  teamListTable: BuiltTable = emptyTable();
  /** The chosen tab of the Self view ("This Month" first) and of the team tabs. */
  subTab = 0;
  mainTab = 0;

  constructor(services: AppServices, props?: TodoArgs) {
    super(services, props);
  }

  get mode(): string {
    return asText(this.token.user_mode);
  }
  get mainTabs(): string[] {
    return mainTabsFor(this.token.user_mode);
  }
  /** The filter button: area managers only, also while loading. */
  get showFilter(): boolean {
    return this.token.user_mode === 'area_manager';
  }

  initState(): void {
    void this.loadReqData();
  }

  loadReqData = async (): Promise<void> => {
    const current = this.latest('load');
    const claims = await this.services.session.readClaims();
    if (!current()) return;
    this.setState(() => {
      this.isLoading = true;
      this.token = isMap(claims) ? claims : {};
      // A team head's tabs start again from "Self" at each load.
      if (this.token.user_mode === 'team_head') this.mainTab = 0;
    });
    const a = this.services.api;
    const [grant, team] = await Promise.all([
      readReply(a.isGrands({ userId: true, moduleId: moduleIds.Todo })),
      readReply(a.todoTeamFilter({ userId: true, designation: this.token.designation, from: 'user' })),
    ]);
    if (!current()) return;
    if (!isOk(grant)) {
      this.services.toast('Error', replyMsg(grant));
      this.services.nav.push('Dashboard');
      return;
    }
    if (!isOk(team)) {
      this.services.toast('Error', replyMsg(team));
      return;
    }
    this.teamLists = valuedLists(readOptionLists(team, { lenient: true }) ?? {});
    await this.handleTodoGetInfo(current);
  };

  /** The request given by the to-do filter, when the screen was opened with one. */
  private givenRequest(): InfoRequest | null {
    const r = this.props?.[requestArg];
    return isMap(r) ? r : null;
  }

  handleTodoGetInfo = async (current = this.latestNow('load')): Promise<void> => {
    const own = this.request;
    own.userId = true;
    own.date = localDateText(this.services.now());
    for (const [key, list] of Object.entries(this.teamLists)) {
      // The lists themselves lose "all", so the filter never offers it.
      for (let i = list.length - 1; i >= 0; i--) if (asText(list[i].value) === 'all') list.splice(i, 1);
      own[key] = list.map((o) => o.value);
    }
    const send = this.givenRequest() ?? own;
    send.pro_mode = this.token.user_mode;
    send.designation = this.token.designation;
    send.from = 'user';
    const reply = await readReply(this.services.api.todoGetInfo(send));
    if (!current()) return;
    if (!isOk(reply)) {
      this.services.toast('Error', replyMsg(reply));
      return;
    }
    const rslt = readMap(reply) ?? {};
    const header = readRows(reply, reply.header) ?? [];
    const teamHead = readRows(reply, rslt.team_head) ?? [];
    const teamList = readRows(reply, rslt.team_list) ?? [];
    this.header = header;
    this.teamHeadRows = teamHead;
    this.teamListRows = teamList;
    const [headTable, listTable] = await Promise.all([this.buildTable('team_head'), this.buildTable('team_list')]);
    if (!current()) return;
    this.setState(() => {
      this.todayPlan = readMap(reply, rslt.self) ?? {};
      this.monthPlan = readMap(reply, rslt.month) ?? {};
      this.teamHeadTable = headTable;
      this.teamListTable = listTable;
      // A load never clears a lock.
      if (this.monthPlan.process === 1) this.monthLocked = true;
      if (this.todayPlan.process === 1) this.todayLocked = true;
      this.isLoading = false;
    });
  };

  // ------------------------------------------------------------------ plans

  /** The input rows of a tab: the columns shown to the user's mode, in the header's order. */
  inputRows(plan: Plan): Row[] {
    if (this.mode === 'super_admin') return [];
    return this.header.filter((h) => shownFor(h[shownKey[plan]], this.mode));
  }

  /** Whether a tab has its "Submit": not for a super admin, not once the plan is locked. */
  showSubmit(plan: Plan): boolean {
    return this.mode !== 'super_admin' && !(plan === 'today' ? this.todayLocked : this.monthLocked);
  }

  isReadOnly(plan: Plan): boolean {
    return plan === 'today' ? this.todayLocked || this.todaySaving : this.monthLocked || this.monthSaving;
  }

  planOf(plan: Plan): Row {
    return plan === 'today' ? this.todayPlan : this.monthPlan;
  }

  /** What a row's editable field shows: the figure, or a group's committed figure. */
  fieldText(plan: Plan, col: Row): string {
    const v = this.planOf(plan)[asText(col.col)];
    return subColumns(col) ? asText(asMap(v).committed) : isMap(v) || Array.isArray(v) ? '' : asText(v);
  }

  /** The group's read-only "today" figure. */
  todayText(plan: Plan, col: Row): string {
    return asText(asMap(this.planOf(plan)[asText(col.col)]).today);
  }

  /** The save message under a row: a text, or a group's `committed` message. */
  errorText(plan: Plan, col: Row): string {
    const e = (plan === 'today' ? this.todayErrors : this.monthErrors)[asText(col.col)];
    const m = isMap(e) ? e.committed : e;
    return typeof m === 'string' ? m : '';
  }

  private edit(plan: Plan, col: Row, text: string): void {
    if (this.isReadOnly(plan)) return;
    const map = this.planOf(plan);
    const key = asText(col.col);
    this.setState(() => {
      if (!subColumns(col)) map[key] = text;
      else if (isMap(map[key])) (map[key] as Row).committed = text;
      else map[key] = { committed: text };
    });
  }

  handleTodayOnchange = (col: Row, text: string): void => this.edit('today', col, text);
  handleMonthOnchange = (col: Row, text: string): void => this.edit('month', col, text);

  todayTodoSubmit = async (): Promise<void> => {
    if (this.todaySaving || this.todayLocked) return;
    this.setState(() => (this.todaySaving = true));
    const plan = this.todayPlan;
    plan.userId = true;
    plan.pro_mode = this.token.user_mode;
    const reply = await readReply(this.services.api.saveTodo(plan));
    if (!this.mounted) return;
    const ok = isOk(reply);
    this.setState(() => {
      this.todayErrors = asMap(reply.error);
      if (ok) this.todayLocked = true;
      this.todaySaving = false;
    });
    if (!ok) {
      this.services.toast('Error', replyMsg(reply));
      return;
    }
    this.services.toast('Success', replyMsg(reply));
    this.services.nav.push(this.token.channel === serverIds.b2bChannel ? 'B2B' : 'ColdCalling');
  };

  monthTodoSubmit = async (): Promise<void> => {
    if (this.monthSaving || this.monthLocked) return;
    this.setState(() => (this.monthSaving = true));
    const plan = this.monthPlan;
    plan.userId = true;
    plan.pro_mode = this.token.user_mode;
    const reply: ApiReply = await readReply(this.services.api.saveMonthTodo(plan));
    if (!this.mounted) return;
    const ok = isOk(reply);
    this.setState(() => {
      this.monthErrors = asMap(reply.error);
      if (ok) this.monthLocked = true;
      this.monthSaving = false;
    });
    this.services.toast(ok ? 'Success' : 'Error', replyMsg(reply));
  };

  // ------------------------------------------------------------------ team tables

  /**
   * The columns of a team table, in the header's order: those its `hide_info` entry shows.
   * The first column's names sit left, the others centred; a group shows its `today` and
   * `committed` figures under its sub-columns' names.
   */
  tableHeader(table: TeamTable): ColumnDef[] {
    const kept = this.header.filter((h) => shownFor(h.hide_info, table));
    if (kept.length === 0) return [{ name: '', col: '', sub_header: false }];
    return kept.map((h) => {
      const col = asText(h.col);
      const subs = subColumns(h);
      const groupKeys = ['today', 'committed'];
      return {
        name: asText(h.name),
        col,
        sub_header: subs ? subs.map((s, i) => ({ name: asText(s.name), col: s.col != null ? asText(s.col) : (groupKeys[i] ?? '') })) : false,
        // Headings and cells keep apart; the view rules every row.
        style: { alignment: col === 'name' ? 'left' : 'center', padding: { left: 8, top: 6, right: 8, bottom: 6 } },
      };
    });
  }

  /** One cell per kept column, per row; a map under a plain column shows both of its figures. */
  tableData(table: TeamTable): Row[] {
    const cols = this.tableHeader(table);
    const rows = table === 'team_head' ? this.teamHeadRows : this.teamListRows;
    return rows.map((r) => {
      const out: Row = {};
      for (const c of cols) {
        const v = r[c.col];
        out[c.col] = !c.sub_header && isMap(v) ? [asText(v.today), asText(v.committed)].join('  ').trim() : v;
      }
      return out;
    });
  }

  private async buildTable(table: TeamTable): Promise<BuiltTable> {
    try {
      return await renderDataTable({ header: this.tableHeader(table), data: this.tableData(table), id: table });
    } catch {
      return emptyTable();
    }
  }

  // ------------------------------------------------------------------ navigation

  setSubTab = (i: number): void => this.setState(() => (this.subTab = i));
  setMainTab = (i: number): void => this.setState(() => (this.mainTab = i));

  /** The filter, on the screen's own map and lists (empty before the first load has filled them). */
  openFilter = (): void => {
    this.services.nav.push('TodoFilter', { optionLists: this.teamLists, [requestArg]: this.request });
  };

  onBack = (): void => {
    this.services.nav.push('Dashboard');
  };
}

/** The team lists without items that carry no value: the plan request sends every item's value. */
function valuedLists(lists: OptionLists): OptionLists {
  const out: OptionLists = {};
  for (const [k, v] of Object.entries(lists)) out[k] = v.filter((o) => 'value' in o);
  return out;
}
