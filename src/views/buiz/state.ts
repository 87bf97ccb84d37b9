// The business tracker: the team's business figures for a period, one column per member and
// the totals last. A figure that stands for leads opens the list of those leads.
import type { AppServices } from '../../runtime/services';
import type { BuizViewArgs } from '../../runtime/pageArgs';
import { isMap, plainFailureMsg, type ColumnDef } from '../../core/api/types';
import { moduleIds } from '../../core/config';
import { parseWholeNumber } from '../../core/format/numbers';
import { navyCl } from '../../core/styles/colors';
import { captionPrefix, TrackerScreenState, type TrackerArgs, type TrackerConfig } from '../../components/trackerScreen';
import { cascadeKeys } from '../../components/teamFilterState';

export const businessConfig: TrackerConfig = {
  moduleId: moduleIds.Business,
  team: { fromDate: 'monthStart', toDate: 'today', from: 'user_change_log' },
  listKeys: cascadeKeys,
  preselect: cascadeKeys,
  proMode: true,
  defaults: { fromDate: 'monthStart', toDate: 'today' },
  filterMap: 'post',
  report: 'buizTracker',
  refused: 'stay',
  captionPrefix: captionPrefix.plain,
  filterScreen: 'BuizFilter',
};

/** A group row's strip: light grey with navy text. */
export const groupStyle = { backgroundColor: '#ECE9E9', textColor: navyCl };

/** What the drill-down list is opened with: the map it posts and the tapped row's entry. */
export type { BuizViewArgs };

const isIdList = (v: unknown): v is string[] => Array.isArray(v) && v.every((x) => typeof x === 'string');

export class BusinessState extends TrackerScreenState {
  constructor(services: AppServices, props: TrackerArgs | undefined) {
    super(services, props, businessConfig);
  }

  /** Each entry in the form the transposed table reads: plain, or a group with its sub-columns. */
  protected rewriteReply(): void {
    for (const h of this.header) {
      const sub = h.sub_header;
      if (sub === false || sub == null) {
        h.sub_header = { sts: false, sub_head: [] };
      } else {
        h.style = { ...groupStyle };
        h.sub_header = { sts: true, sub_head: sub };
      }
    }
  }

  /**
   * A tap on a figure: the row's entry keeps the figure for the list's title; a figure above 0
   * with lead identifiers opens their list, posting a copy of the map whose reply is on screen
   * with those identifiers (neither map keeps them). A map without both dates, or identifiers
   * that are no list of texts, say what a refused request would.
   */
  onCellClick = (cell: unknown, entry: unknown): void => {
    if (!isMap(cell) || !isMap(entry)) return;
    entry.count = cell.value;
    const info = cell.id_info;
    if (!isMap(info) || info.cold_calling_id == null) return;
    if ((parseWholeNumber(cell.value) ?? 0) <= 0) return;
    const map = this.filterMap ?? this.request;
    const { fromDate, toDate } = map;
    const ids = info.cold_calling_id;
    if (typeof fromDate !== 'string' || typeof toDate !== 'string' || !isIdList(ids)) {
      this.services.toast('Error', plainFailureMsg);
      return;
    }
    const request = { ...map, fromDate, toDate, cold_calling_id: ids };
    const args: BuizViewArgs = { request, column: entry as ColumnDef };
    this.services.nav.push('BuizView', args);
  };
}
