// The dashboard: module grant and team options, then seven count tables loaded together;
// the filter dialog, the review-count and to-do dialogs and the drill-down into CountView.
import { ScreenState } from '../../runtime/ScreenState';
import type { AppServices } from '../../runtime/services';
import type { SearchMap } from '../../runtime/pageArgs';
import { moduleIds } from '../../core/config';
import type { RequestOf } from '../../core/api/endpoints';
import { readMap, readOptionLists, readRows, type Row } from '../../core/api/replies';
import { asList, asMap, isMap, isOk, replyMsg, type ApiReply, type ColumnDef, type OptionItem, type OptionLists, type TokenClaims } from '../../core/api/types';
import { dateTimeFormat, localDateText } from '../../core/format/dateTimeFormat';
import { parseWholeNumber } from '../../core/format/numbers';
import { fieldMessages } from '../../core/format/serverText';
import { greenCl, primaryCl } from '../../core/styles/colors';
import { noDataTable, emptyTable, renderDataTable, type BuiltTable, type DataTableArgs } from '../../components/dataTable';

/**
 * The same names key both the option lists in teamOptions and the selected values in filterData,
 * so loadReqData and handleSubmit can walk the two with one loop.
 */
export const teamKeys = ['branch', 'channel', 'level2Reporter', 'level1Reporter', 'user'] as const;
export type TeamKey = (typeof teamKeys)[number];

/** A change of one field empties the fields that depend on it. */
export const cascade: Record<string, string[]> = {
  branch: ['channel', 'level2Reporter', 'level1Reporter', 'user'],
  channel: ['level2Reporter', 'level1Reporter', 'user'],
  level2Reporter: ['level1Reporter', 'user'],
  level1Reporter: ['user'],
  user: [],
  fromDate: ['user'],
  toDate: [],
  basedOn: [],
};

/**
 * handleError puts the text beside a field whose selection is empty.
 */
export const errorMessages: [TeamKey, string][] = [
  ['branch', 'Please Select Branch'],
  ['channel', 'Please Select Channel'],
  ['level1Reporter', 'Please Select Level 1 Reporter'],
  ['level2Reporter', 'Please Select Level 2 Reporter'],
  ['user', 'Please Select User'],
];

/**
 * These tables are drawn by renderDataTable; the other two in TableKey keep their header and data
 * as separate fields.
 */
export type RowTableId = 'hotAndWarm' | 'freshCall' | 'followUp' | 'appointmentMode' | 'met';
export type TableKey = RowTableId | 'expectedValue' | 'overallActivity';
/**
 * These names differ in places from the table keys: table 'met' has kind 'metActivity', and
 * 'overallActivity' has 'overAllActivity'. rowKinds bridges the two and has no entry for the
 * overall table, so its taps must reach onCountClick directly.
 */
export type CountKind = 'hotAndWarm' | 'freshCall' | 'followUp' | 'appointmentMode' | 'metActivity' | 'expectedValue' | 'overAllActivity';

/** Table id → the drill-down's kind and title. */
export const rowKinds: Record<string, [CountKind, string]> = {
  hotAndWarm: ['hotAndWarm', 'Hot And Warm'],
  freshCall: ['freshCall', 'Fresh Call'],
  followUp: ['followUp', 'Follow Up'],
  appointmentMode: ['appointmentMode', 'Appointment'],
  met: ['metActivity', 'Met Activity'],
  expectedValue: ['expectedValue', 'Expected Value'],
};

/** The identifiers each kind copies from the tapped cell into the filter map. */
export const drillKeys: Record<CountKind, string[]> = {
  hotAndWarm: ['ncd_id', 'status_id'],
  freshCall: ['main_dispositions_id', 'sub_dispositions_id'],
  followUp: ['main_dispositions_id', 'sub_dispositions_id'],
  appointmentMode: ['appointment_mode_id', 'appointment_type_id', 'appointment_status_id'],
  metActivity: ['appointment_mode_id', 'coldCallingId', 'met_log'],
  expectedValue: ['pro_report', 'appt_mode_id', 'appt_sts_id', 'met_sts_id', 'product_for_id', 'product_cat_id', 'coldCallingId'],
  overAllActivity: ['activity'],
};

/**
 * Besides labelling, these titles go into the fallback messages, for example "Met Activity: no
 * figures".
 */
export const tableTitles: Record<TableKey, string> = {
  hotAndWarm: 'Hot & Warm',
  freshCall: 'Fresh Call',
  followUp: 'Follow Up Calls',
  appointmentMode: 'Appointment Mode',
  met: 'Met Activity',
  expectedValue: 'Expected Value',
  overallActivity: 'Overall Activity',
};

/**
 * The dashboard's filter map, sent to every count and drill-down list: a tapped cell copies its
 * identifiers in under its kind's keys with the server's values, so the map stays open for them.
 */
export type DashboardFilter = RequestOf<'hotAndWarmCount'> & RequestOf<'reportsTeamOnChange'> & SearchMap;

/** A team reply's option lists under each key it sends (a key without a list has none); only records with a value survive. */
function teamLists(reply: ApiReply): OptionLists {
  // A reply that cannot be read as option lists counts as having none, so the loop below still
  // gives every key of the reply an empty list.
  const lists = readOptionLists(reply, { lenient: true }) ?? {};
  const out: OptionLists = {};
  for (const k of Object.keys(readMap(reply) ?? {})) out[k] = (lists[k] ?? []).filter((o) => 'value' in o);
  return out;
}

export type ModalKind = 'mls' | 'todo';

/**
 * Holds the dashboard's data and handles its events. Loading, searching and team changes each take
 * a token from latest() under their own name and stop once it is no longer current, so a slow
 * reply cannot overwrite newer state.
 */
export class DashboardState extends ScreenState<undefined> {
  /**
   * Starts true so that openFilter refuses to open the dialog before the first load has supplied
   * its options.
   */
  isLoading = true;
  /**
   * Fixed at construction: loadReqData goes back to this day on every refresh, while the to-do
   * request reads the clock anew.
   */
  readonly today: Date;
  tokenClaims: TokenClaims = {};
  teamOptions: OptionLists = {};
  /**
   * One mutable object, changed in place by the filter dialog, the searches and the cell taps, and
   * passed on to CountView. A key written by one of them is therefore seen by the others.
   */
  filterData: DashboardFilter = {};
  /**
   * Messages by field name, filled by handleError for empty selections or by handleSearch from the
   * server's reply.
   */
  errors: Record<string, string> = {};

  hotAndWarm: BuiltTable = noDataTable();
  freshCall: BuiltTable = noDataTable();
  followUp: BuiltTable = noDataTable();
  appointmentMode: BuiltTable = noDataTable();
  met: BuiltTable = emptyTable();
  /**
   * Expected Value and Overall Activity are kept as header plus data, with each header's
   * sub_header normalised first, rather than as a built table.
   */
  expectedValueHeader: ColumnDef[] = [];
  expectedValueRecords: unknown[] = [];
  overallHeader: ColumnDef[] = [];
  overallData: Row = {};
  /** A table whose last load failed shows this message instead of its figures. */
  tableErrors: Partial<Record<TableKey, string>> = {};

  /**
   * The two date fields hold display text only; the dates sent in requests are in filterData as
   * localDateText gives them.
   */
  fromField = '';
  toField = '';
  /**
   * loadReqData starts with 1. Choosing 2 makes handleSubmit insist on at least one team
   * selection.
   */
  basedOnItems: OptionItem[] = [
    { value: 1, label: 'Self' },
    { value: 2, label: 'Team' },
  ];

  filterOpen = false;
  /**
   * Set only after a successful reply, so a dialog opens with its data already in place.
   */
  modal: ModalKind | null = null;
  mlsLoading = false;
  todoLoading = false;
  mlsRows: Row[] = [];
  todoHeader: Row[] = [];
  todoData: Row = {};
  todoTimes: Row = {};
  todoMode = '';
  /**
   * Base 36 text starts with "0.", which slice(2) drops; 0.5 becomes "0.i" and leaves "i". The
   * random tail keeps two instances from sharing a key in practice.
   */
  readonly captureKey = 'dashboard-capture-' + Math.random().toString(36).slice(2);

  constructor(services: AppServices, props?: undefined) {
    super(services, props);
    this.today = services.now();
  }

  initState(): void {
    void this.loadReqData();
  }

  private get api() {
    return this.services.api;
  }

  private fail(msg: unknown): void {
    this.services.toast('Error', msg);
  }

  /**
   * Resets dates and basis, fetches the module grant and the team options side by side, selects
   * the whole team and then runs the first search. A refresh takes the same path, so it discards
   * the user's filter choices.
   */
  async loadReqData(): Promise<void> {
    const current = this.latest('load');
    const todayText = localDateText(this.today);
    this.setState(() => {
      this.isLoading = true;
      this.fromField = dateTimeFormat('DMY', todayText);
      this.toField = dateTimeFormat('DMY', todayText);
    });
    this.filterData.fromDate = todayText;
    this.filterData.toDate = todayText;
    this.filterData.basedOn = 1;
    // The requests do not wait for the claims, which only the to-do title reads.
    const replies = Promise.all([
      this.api.isGrands({ userId: true, moduleId: moduleIds.Dashboard }),
      this.api.reportsTeamFilter({ fromDate: todayText, toDate: todayText, userId: true, from: 'user_change_log' }),
    ]);
    this.tokenClaims = await this.services.session.readClaims();
    const [grant, team] = await replies;
    // Checked after the last await and before any reply is used, so a load overtaken by a newer
    // one changes no options and shows no message.
    if (!current()) return;
    if (!isOk(grant)) {
      // Refused: the loader stays; refresh still works.
      this.fail(replyMsg(grant));
      return;
    }
    if (!isOk(team)) {
      this.fail(replyMsg(team));
      this.setState(() => (this.isLoading = false));
      return;
    }
    const options = teamLists(team);
    this.teamOptions = options;
    for (const key of teamKeys) {
      // Everything offered is selected by default except the 'all' entry, which is not a real
      // record: values 'all', 4 and 7 give [4, 7]. A key missing from the reply gives an empty
      // selection.
      this.filterData[key] = (options[key] ?? []).filter((o) => String(o.value) !== 'all').map((o) => o.value);
    }
    // The search clears isLoading once its tables are ready. False keeps the filter dialog shut on
    // failure, since the user did not come from it.
    await this.handleSearch(false);
  }

  /**
   * Loads all seven tables for the current filter. Each table succeeds or fails on its own, except
   * that a failure of both the first two replies abandons the whole search.
   */
  async handleSearch(reopenFilterOnError: boolean): Promise<void> {
    const current = this.latest('search');
    this.setState(() => (this.isLoading = true));
    const fd = this.filterData;
    fd.userId = true;
    const a = this.api;
    // The order of these calls must match the destructuring of replies below, as only the position
    // ties a reply to its table.
    const replies = await Promise.all([
      a.hotAndWarmCount(fd),
      a.firstCallDisposition(fd),
      a.updatedDisposition(fd),
      a.getAppointmentMode(fd),
      a.metActivityCount(fd),
      a.expectedBuiz(fd),
      a.overallActivity(fd),
    ]);
    if (!current()) return;
    const [hw, fresh, follow, appt, met, expected, overall] = replies;
    // Both leading requests failing is taken as a rejected filter: field messages are read from
    // the first reply, and the method returns before any table is replaced. If just one fails, the
    // search goes on and only that table shows an error.
    if (!isOk(hw) && !isOk(fresh)) {
      this.errors = fieldMessages(hw?.error);
      this.fail(replyMsg(hw));
      this.setState(() => {
        if (reopenFilterOnError) this.filterOpen = true;
      });
      return;
    }
    const errors: Partial<Record<TableKey, string>> = {};
    const thrownText = (e: unknown) => (e instanceof Error ? e.message : undefined);
    // Picks the first text that is not empty: the given reason, then the server's message, then
    // the table's title with "no figures".
    const failed = (key: TableKey, reply: ApiReply | undefined, why?: string) => {
      errors[key] = why || replyMsg(reply) || `${tableTitles[key]}: no figures`;
    };
    // Each build catches its own error and yields a placeholder table, because one rejection would
    // otherwise make Promise.all reject and lose the other four.
    const built = await Promise.all([
      this.buildHotAndWarm(hw).catch((e: unknown) => (failed('hotAndWarm', hw, thrownText(e)), noDataTable())),
      this.buildRowTable(fresh, 'freshCall').catch((e: unknown) => (failed('freshCall', fresh, thrownText(e)), noDataTable())),
      this.buildRowTable(follow, 'followUp').catch((e: unknown) => (failed('followUp', follow, thrownText(e)), noDataTable())),
      this.buildRowTable(appt, 'appointmentMode').catch((e: unknown) => (failed('appointmentMode', appt, thrownText(e)), noDataTable())),
      this.buildRowTable(met, 'met').catch((e: unknown) => (failed('met', met, thrownText(e)), emptyTable())),
    ]);
    // Building the tables is asynchronous too, so a newer search may have started since the first
    // check.
    if (!current()) return;
    const ev = this.expectedValue(expected);
    // An accepted reply that still gave null was unreadable and gets its own text; for a refused
    // one, undefined lets the server's message through.
    if (!ev) failed('expectedValue', expected, isOk(expected) ? 'The Expected Value figures could not be read' : undefined);
    const ov = this.overall(overall);
    if (!ov) failed('overallActivity', overall, isOk(overall) ? 'The Overall Activity figures could not be read' : undefined);

    // A failed table shows its message, never the figures of an earlier search.
    [this.hotAndWarm, this.freshCall, this.followUp, this.appointmentMode, this.met] = built;
    this.expectedValueHeader = ev?.header ?? [];
    this.expectedValueRecords = ev?.records ?? [];
    this.overallHeader = ov?.header ?? [];
    this.overallData = ov?.data ?? {};
    this.tableErrors = errors;
    // The Set drops repeats, so five tables failing with one shared message raise a single toast.
    for (const msg of new Set(Object.values(errors))) this.fail(msg);
    this.setState(() => (this.isLoading = false));
  }

  /**
   * Turns a map of label to cells into rows. It throws on a refused or unreadable reply, and
   * handleSearch turns that into the table's message.
   */
  private async buildHotAndWarm(reply: ApiReply): Promise<BuiltTable> {
    if (!isOk(reply)) throw new Error(replyMsg(reply) || 'The Hot & Warm figures could not be loaded');
    const figures = readMap(reply);
    if (!figures) throw new Error('The Hot & Warm figures could not be read');
    const rows: Row[] = [];
    for (const [key, cells] of Object.entries(figures)) {
      const list = asList(cells);
      // This group is split into one row per cell, labelled with the cell's own status, so three
      // cells give three rows. Any other key stays one row holding its whole list.
      if (key === 'Postponed & RNR') for (const c of list) rows.push({ header: isMap(c) ? c.status : '', data: [c] });
      else rows.push({ header: key, data: list });
    }
    const header: ColumnDef[] = [
      { name: 'Hot & Warm', col: 'header', style: { textColor: primaryCl, backgroundColor: '#F6F7F8', alignment: 'left', padding: { left: 10 } } },
      {
        name: '',
        col: 'data',
        sub_header: [
          { name: 'Hot', col: 'hot', style: { alignment: 'center', width: 100 } },
          { name: 'Warm', col: 'warm', style: { alignment: 'center', width: 100 } },
        ],
        style: { alignment: 'center' },
        onCellClick: true,
      },
    ];
    // The id comes back with the tap, and onRowClick uses it to look up the kind and title in
    // rowKinds.
    return renderDataTable({ header, data: rows, onCellClick: this.onRowClick, id: 'hotAndWarm', from: 'dashboard' });
  }

  private async buildRowTable(reply: ApiReply, id: RowTableId): Promise<BuiltTable> {
    if (!isOk(reply)) throw new Error(replyMsg(reply) || `The ${tableTitles[id]} figures could not be loaded`);
    // The server's columns are copied with a fresh style: 'count' is centred and the rest are left
    // aligned. Entries that are not maps pass through unchanged.
    const header = asList(reply.header).map((h) =>
      isMap(h) ? { ...h, style: h.col === 'count' ? { alignment: 'center' } : { alignment: 'left', padding: { left: 10 } } } : h,
    );
    const args: DataTableArgs = { header, data: reply.rslt, onRowClick: this.onRowClick, id, hasTotal: true, border: true, from: 'dashboard' };
    return renderDataTable(args);
  }

  /**
   * Returns null instead of throwing when the reply is refused or either part cannot be read; the
   * caller then records the error.
   */
  private expectedValue(reply: ApiReply): { header: ColumnDef[]; records: unknown[] } | null {
    const columns = readRows(reply, reply.header);
    const records = readRows(reply);
    if (!isOk(reply) || !columns || !records) return null;
    const header = columns.map((h) => {
      const sh = h.sub_header;
      // Each column ends up with the same shape, sts telling whether sub columns exist and
      // sub_head holding them. A null, absent or false sub_header becomes sts false with an empty
      // sub_head.
      if (sh == null || sh === false) return { ...h, sub_header: { sts: false, sub_head: {} } } as unknown as ColumnDef;
      const entry = { ...h, sub_header: { sts: true, sub_head: sh } } as unknown as ColumnDef;
      // Reached only by columns that have sub columns, because the others have already returned.
      if (h.col === 'met_rslt') entry.style = { backgroundColor: greenCl };
      return entry;
    });
    return { header, records };
  }

  private overall(reply: ApiReply): { header: ColumnDef[]; data: Row } | null {
    const columns = readRows(reply, reply.header);
    const data = readMap(reply);
    if (!isOk(reply) || !columns || !data) return null;
    // Here a sub_header that is present stays as the server sent it; only a missing or null one is
    // replaced by sts false.
    const header = columns.map((h) => (h.sub_header == null ? { ...h, sub_header: { sts: false } } : h) as unknown as ColumnDef);
    return { header, data };
  }

  /** Taps of the row tables, the Hot & Warm buttons and the Expected Value cells. */
  onRowClick = (cell: unknown, id: unknown): void => {
    // An id that is not a string or has no entry in rowKinds is ignored. For example, 'met' leads
    // to kind 'metActivity' with the title 'Met Activity'.
    const kind = typeof id === 'string' ? rowKinds[id] : undefined;
    if (!kind) return;
    this.onCountClick(kind[0], kind[1], cell);
  };

  onCountClick = (kind: unknown, title: unknown, cell: unknown): void => {
    if (!isMap(cell)) return;
    const k = kind as CountKind;
    const keys = drillKeys[k];
    if (!keys) return;
    // The title and kind are written onto the tapped cell itself, which then travels to CountView
    // as countInfo.
    cell.header = title;
    cell.proBy = k;
    const info = asMap(cell.id_info);
    // A key the cell lacks is set to null rather than skipped, or the value from an earlier tap
    // would remain. A 'freshCall' cell carrying only main_dispositions_id thus clears
    // sub_dispositions_id.
    for (const key of keys) this.filterData[key] = key in info ? info[key] : null;
    if (k === 'overAllActivity') cell.from = 'Overall Activity';
    // Expected Value cells carry their figure in value, the others in count. A figure that does
    // not parse counts as 0, so only a number above zero opens the list.
    const opens =
      k === 'expectedValue'
        ? (parseWholeNumber(cell.value) ?? 0) > 0
        : cell.value !== '' && (parseWholeNumber(cell.count) ?? 0) > 0;
    if (opens) this.services.nav.push('CountView', { filterData: this.filterData, countInfo: cell }, { plain: true });
  };

  // ------------------------------------------------------------ filter dialog

  openFilter = (): void => {
    if (this.isLoading) return;
    this.setState(() => (this.filterOpen = true));
  };

  closeFilter = (): void => {
    this.setState(() => (this.filterOpen = false));
  };

  /** The From picker's choice. */
  pickFromDate = (picked: Date): void => {
    const text = localDateText(picked);
    // Picking the same date again would needlessly empty the selected users and request the team
    // once more.
    if (text === this.filterData.fromDate) return;
    this.fromField = dateTimeFormat('DMY', text);
    void this.handleOnChange('fromDate', text);
  };

  pickToDate = (picked: Date): void => {
    const text = localDateText(picked);
    if (text === this.filterData.toDate) return;
    this.toField = dateTimeFormat('DMY', text);
    void this.handleOnChange('toDate', text);
  };

  /**
   * Stores one field, empties its dependants and fetches matching team options. Changing 'channel'
   * clears both reporter levels and the users; changing 'toDate' clears nothing but still fetches;
   * 'basedOn' stops before the request.
   */
  handleOnChange = async (key: string, value: unknown): Promise<void> => {
    this.filterData[key] = value;
    this.filterData.from = 'user_change_log';
    // Must come before the request, which sends this same map, so that no selection made under the
    // old parent goes with it.
    for (const k of cascade[key] ?? []) this.filterData[k] = [];
    this.setState();
    if (key === 'basedOn') return;
    const current = this.latest('team');
    const reply = await this.api.reportsTeamOnChange(this.filterData);
    if (!current()) return;
    if (isOk(reply)) {
      // Only lists named in the reply are replaced. An empty one still overwrites the old options,
      // while keys the reply leaves out keep theirs.
      for (const [k, list] of Object.entries(teamLists(reply))) {
        this.teamOptions[k] = list
          .filter((o) => String(o.value) !== 'all')
          .map((o) => ({ ...o, checked: false }));
      }
    } else {
      this.fail(replyMsg(reply));
    }
    this.setState();
  };

  handleError = (): void => {
    for (const [key, msg] of errorMessages) {
      const list = this.filterData[key];
      if (!Array.isArray(list) || list.length === 0) this.errors[key] = msg;
    }
  };

  handleSubmit = (): void => {
    // One non-empty list is enough to pass: with basis 2, a selected user alone lets the search
    // run. With basis 1 the team fields are not checked.
    if (this.filterData.basedOn === 2 && teamKeys.every((k) => !Array.isArray(this.filterData[k]) || (this.filterData[k] as unknown[]).length === 0)) {
      this.handleError();
      this.setState();
      return;
    }
    // The dialog closes at once; passing true lets handleSearch open it again if the filter is
    // rejected.
    this.filterOpen = false;
    void this.handleSearch(true);
  };

  // ------------------------------------------------------------ review-count and to-do

  getModalData = async (kind: ModalKind): Promise<void> => {
    // The two dialogs share one modal field, so a second kind is refused with a warning while the
    // first is loading. A repeated tap on the same kind is dropped silently below.
    if ((kind === 'mls' && this.todoLoading) || (kind === 'todo' && this.mlsLoading)) {
      this.services.toast('Warning', 'Please Wait for response!!!');
      return;
    }
    const busy = kind === 'mls' ? 'mlsLoading' : 'todoLoading';
    if (this[busy]) return;
    this.setState(() => (this[busy] = true));
    const reply =
      kind === 'mls'
        ? await this.api.mlsCount({ userId: true })
        : await this.api.todoView({ userId: true, date: localDateText(this.services.now()) });
    // The user may have left the screen during the request; then neither state nor a toast should
    // follow.
    if (!this.mounted) return;
    if (!isOk(reply)) {
      this.setState(() => (this[busy] = false));
      this.fail(replyMsg(reply));
      return;
    }
    // Data, busy flag and modal change in one update, so the dialog does not appear with rows from
    // an earlier opening.
    this.setState(() => {
      if (kind === 'mls') {
        this.mlsRows = readRows(reply) ?? [];
      } else {
        this.todoHeader = readRows(reply, reply.header) ?? [];
        this.todoData = readMap(reply) ?? {};
        this.todoTimes = asMap(this.todoData.time);
        this.todoMode = reply.pro_mode == null ? '' : String(reply.pro_mode);
      }
      this[busy] = false;
      this.modal = kind;
    });
  };

  closeModal = (): void => {
    this.setState(() => (this.modal = null));
  };

  /** Captures the dialog's area (not its buttons) and hands it to the share sheet. */
  shareModal = async (area: HTMLElement | null): Promise<void> => {
    try {
      await this.services.device.shareScreenShot(area);
    } catch {
      this.fail('Unable to share the screen shot');
    }
  };

  /** The to-do dialog's title. */
  get todoTitle(): string {
    return `${this.tokenClaims.name ?? ''} - ${this.tokenClaims.user_designation ?? ''}`;
  }

  /** Whether a to-do row shows its cells for the user's mode. */
  todoRowShown(row: Row): boolean {
    // Despite the key's name, true under the current mode means the row is shown. A missing entry,
    // or any value other than the boolean true, leaves it out.
    return asMap(row.hide_info)[this.todoMode] === true;
  }

  // ------------------------------------------------------------ shell

  /** The back key asks whether to leave the app; it never pops the dashboard. */
  onBack = (): void => {
    this.services.exitAppRequest('exitApp');
  };

  refresh = (): void => {
    void this.loadReqData();
  };

  /** The caption's two dates. */
  get periodText(): [string, string] {
    // Both dates are unset until loadReqData runs, so the caption falls back to empty strings
    // rather than formatting undefined.
    const f = this.filterData.fromDate;
    const t = this.filterData.toDate;
    return [f ? dateTimeFormat('MY', f) : '', t ? dateTimeFormat('MY', t) : ''];
  }
}
