// The JFW tracker: the team's joint field work for a period in five tables at once, a
// transposed summary and four data tables. The five requests go out together with one map;
// nothing is drawn before all five have answered. A figure opens the records behind it.
import type { AppServices } from '../../runtime/services';
import type { JfwCountViewArgs, JfwTableId } from '../../runtime/pageArgs';
import { readReply } from '../../core/api/reply';
import { readHeader, readRows, type Row } from '../../core/api/replies';
import { isMap, isOk, plainFailureMsg, replyMsg, type ApiReply, type ColumnDef } from '../../core/api/types';
import { parseWholeNumber } from '../../core/format/numbers';
import { greyNormal, navyCl } from '../../core/styles/colors';
import { renderDataTable, type BuiltTable } from '../../components/dataTable';
import { cascadeKeys } from '../../components/teamFilterState';
import { captionPrefix, sendReport, TrackerScreenState, type TeamRequest, type TrackerArgs, type TrackerConfig, type TrackerReport } from '../../components/trackerScreen';

export const jfwTrackerConfig: TrackerConfig = {
  moduleId: null,
  team: { fromDate: 'monthStart', toDate: 'today', from: 'user_change_log' },
  listKeys: [],
  preselect: cascadeKeys,
  proMode: true,
  defaults: { fromDate: 'monthStart', toDate: 'today', extra: { rslt_type: 1 } },
  // A filter map becomes the tracker's own map, and a pull-down posts it again as it stands.
  filterMap: 'adopt',
  refused: 'stay',
  captionPrefix: captionPrefix.plain,
  filterScreen: 'JfwTrackerFilter',
};

export type { JfwTableId };
export type JfwDataTableId = Exclude<JfwTableId, 'jfwTracker'>;

/** The five tables in the order they are drawn and their replies applied. */
export const jfwTables: readonly { id: JfwTableId; heading: string; wrapper: TrackerReport; drills: boolean }[] = [
  { id: 'jfwTracker', heading: 'Jfw Tracker', wrapper: 'jfwTracker', drills: true },
  { id: 'dataWise', heading: 'Date-wise JFW', wrapper: 'dataWiseJfw', drills: true },
  { id: 'userWise', heading: 'User-wise JFW', wrapper: 'memberWiseJfw', drills: true },
  // The same path as "Date-wise JFW"; its figures drill into the fresh met list.
  { id: 'dataWiseMet', heading: 'Date-wise Fresh Met', wrapper: 'dataWiseFreshMet', drills: true },
  { id: 'dataWiseMetZero', heading: 'Date-wise Fresh Met Zero Count', wrapper: 'dataWiseFreshMetZero', drills: false },
];

/** A data table before its first reply: one grey "No Data Found" column and no rows. */
export const notLoaded = (): BuiltTable => ({ header: [{ text: 'No Data Found', style: { color: greyNormal } }], data: [] });

/** A group entry's strip in the summary: light grey with navy text. */
export const summaryGroupStyle = { backgroundColor: '#ECE9E9', textColor: navyCl };

/** What the drill-down view is opened with. */
export type { JfwCountViewArgs };
type JfwCellInfo = JfwCountViewArgs['idInfo'];

/** What a figure counts, as its `id_info` names it. */
const jfwKinds: readonly JfwCellInfo['kind'][] = ['planned', 'met', 'pending', 'fresh_met', 'follow_up_met', 'closed'];
const isKind = (v: unknown): v is JfwCellInfo['kind'] => jfwKinds.some((k) => k === v);
const textOrNull = (v: unknown): v is string | null => v === null || typeof v === 'string';

/** A figure's `id_info` as its list is asked with it (posted unchanged), or null when it lacks a part of it. */
function cellInfo(info: Row): JfwCellInfo | null {
  const { info_id, kind, user_id, date, from_date, to_date } = info;
  if (typeof info_id !== 'string' || !isKind(kind) || !textOrNull(user_id) || !textOrNull(date)) return null;
  if (typeof from_date !== 'string' || typeof to_date !== 'string') return null;
  return Object.assign(info, { info_id, kind, user_id, date, from_date, to_date });
}

/** A reply's table, or the message telling why there is none. */
function shapeError(reply: ApiReply): string | null {
  if (!Array.isArray(reply.header)) return 'The table has no column list';
  if (!Array.isArray(reply.rslt)) return 'The table has no row list';
  if (reply.header.some((h) => !isMap(h))) return 'A column of the table is not a column definition';
  if (reply.rslt.some((r) => !isMap(r))) return 'A row of the table is not a record';
  return null;
}

export class JfwTrackerState extends TrackerScreenState {
  /** The four data tables, as drawn. */
  tables: Record<JfwDataTableId, BuiltTable> = {
    dataWise: notLoaded(),
    userWise: notLoaded(),
    dataWiseMet: notLoaded(),
    dataWiseMetZero: notLoaded(),
  };
  /** Per table, the message of its reply that failed in the latest load: the card keeps its last
   * good figures and marks them as not refreshed. */
  failed: Partial<Record<JfwTableId, string>> = {};

  constructor(services: AppServices, props: TrackerArgs | undefined) {
    super(services, props, jfwTrackerConfig);
  }

  /** The five requests with one map; once all have answered, each table in turn takes its reply. */
  protected async runReport(request: TeamRequest, current: () => boolean): Promise<void> {
    const api = this.services.api;
    const replies = await Promise.all(jfwTables.map((t) => readReply(sendReport(api, t.wrapper, request))));
    if (!current()) return;

    const failed: Partial<Record<JfwTableId, string>> = {};
    const built: Partial<Record<JfwDataTableId, BuiltTable>> = {};
    let summary: { header: ColumnDef[]; rows: Row[] } | null = null;
    for (const [i, t] of jfwTables.entries()) {
      const reply = replies[i];
      if (!isOk(reply)) {
        failed[t.id] = replyMsg(reply);
        continue;
      }
      const bad = shapeError(reply);
      if (bad) {
        failed[t.id] = bad;
        continue;
      }
      if (t.id === 'jfwTracker') {
        summary = { header: readHeader(reply.header) ?? [], rows: readRows(reply) ?? [] };
        continue;
      }
      try {
        built[t.id] = await renderDataTable({
          header: reply.header,
          data: reply.rslt,
          from: 'jfw',
          id: t.id,
          // Ruled all over once it has rows.
          border: (readRows(reply) ?? []).length > 0,
          onCellClick: t.drills ? this.onCellClick : undefined,
        });
      } catch (e) {
        failed[t.id] = e instanceof Error ? e.message : 'The table could not be read';
      }
    }
    if (!current()) return;

    this.setState(() => {
      this.failed = failed;
      if (summary) {
        this.header = summary.header;
        this.rows = summary.rows;
        this.rewriteReply();
      }
      Object.assign(this.tables, built);
    });
    // One message per load: the first table that failed, in the tables' order.
    const first = jfwTables.find((t) => failed[t.id] != null);
    if (first) this.services.toast('Error', failed[first.id]);
  }

  /** Each summary entry in the form the transposed table reads: plain, or a group of sub-rows. */
  protected rewriteReply(): void {
    for (const h of this.header) {
      const sub = h.sub_header;
      if (sub === false || sub == null) {
        h.sub_header = { sts: false, sub_head: [] };
      } else {
        h.sub_header = { sts: true, sub_head: sub };
        h.style = { ...summaryGroupStyle };
      }
    }
  }

  /**
   * A figure above 0 with its drill-down identifiers opens the records behind it; identifiers
   * without a part the list needs say what a refused request would.
   */
  onCellClick = (cell: unknown, tableId: unknown): void => {
    if (!isMap(cell) || !isMap(cell.id_info)) return;
    if ((parseWholeNumber(cell.value) ?? 0) <= 0) return;
    const idInfo = cellInfo(cell.id_info);
    if (!idInfo) {
      this.services.toast('Error', plainFailureMsg);
      return;
    }
    const args: JfwCountViewArgs = { idInfo, tableId: tableId as JfwTableId };
    this.services.nav.push('JfwCountView', args);
  };

  /** A pull-down: the whole load again (the loader covers the body until it ends). */
  refresh = (): void => {
    if (this.loadRunning) return;
    void this.loadReqData();
  };
}
