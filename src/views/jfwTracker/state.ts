// The JFW tracker: the team's joint field work for a period in five tables at once, a
// transposed summary and four data tables. The five requests go out together with one map;
// nothing is drawn before all five have answered. A figure opens the records behind it.
import type { AppServices } from '../../runtime/services';
import type { JfwCountViewArgs, JfwTableId } from '../../runtime/pageArgs';
import type { WrapperName } from '../../core/api/catalogue';
import { readReply } from '../../core/api/reply';
import { isMap, isOk, replyMsg, type ApiReply, type ColumnDef } from '../../core/api/types';
import { parseWholeNumber } from '../../core/format/numbers';
import { greyNormal, navyCl } from '../../core/styles/colors';
import { renderDataTable, type BuiltTable } from '../../components/dataTable';
import { cascadeKeys } from '../../components/teamFilterState';
import { captionPrefix, TrackerScreenState, type TeamRequest, type TrackerArgs, type TrackerConfig } from '../../components/trackerScreen';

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
export const jfwTables: readonly { id: JfwTableId; heading: string; wrapper: WrapperName; drills: boolean }[] = [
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
    const replies = await Promise.all(jfwTables.map((t) => readReply(api[t.wrapper](request))));
    if (!current()) return;

    const failed: Partial<Record<JfwTableId, string>> = {};
    const built: Partial<Record<JfwDataTableId, BuiltTable>> = {};
    let summary: { header: ColumnDef[]; rows: Record<string, unknown>[] } | null = null;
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
        summary = { header: reply.header as ColumnDef[], rows: reply.rslt as Record<string, unknown>[] };
        continue;
      }
      try {
        built[t.id] = await renderDataTable({
          header: reply.header,
          data: reply.rslt,
          from: 'jfw',
          id: t.id,
          // Ruled all over once it has rows.
          border: (reply.rslt as unknown[]).length > 0,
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

  /** A figure above 0 with its drill-down identifiers opens the records behind it. */
  onCellClick = (cell: unknown, tableId: unknown): void => {
    if (!isMap(cell) || !isMap(cell.id_info)) return;
    if ((parseWholeNumber(cell.value) ?? 0) <= 0) return;
    const args: JfwCountViewArgs = { idInfo: cell.id_info, tableId: tableId as JfwTableId };
    this.services.nav.push('JfwCountView', args);
  };

  /** A pull-down: the whole load again (the loader covers the body until it ends). */
  refresh = (): void => {
    if (this.loadRunning) return;
    void this.loadReqData();
  };
}
