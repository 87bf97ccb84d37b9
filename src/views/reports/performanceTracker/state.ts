// The performance tracker report: the team's performance figures in coloured groups, each
// figure below the server's average for it marked, in landscape on the frozen-column table.
import type { AppServices } from '../../../runtime/services';
import { readReply } from '../../../core/api/reply';
import { readHeader, readMap, readRows, type Row } from '../../../core/api/replies';
import { isMap, isOk, replyMsg } from '../../../core/api/types';
import { moduleIds } from '../../../core/config';
import { cascadeKeys } from '../../../components/teamFilterState';
import { captionPrefix, type TeamRequest, type TrackerArgs, type TrackerConfig } from '../../../components/trackerScreen';
import { LandscapeReportState } from '../activityTracker/landscapeReport';

export const performanceConfig: TrackerConfig = {
  moduleId: moduleIds.PerformanceTracker,
  team: { fromDate: 'today', toDate: 'today', from: 'user_change_log' },
  listKeys: cascadeKeys,
  preselect: cascadeKeys,
  proMode: false,
  defaults: { fromDate: 'today', toDate: 'today' },
  filterMap: 'post',
  withFilter: { userId: true },
  missingDate: null,
  report: 'performanceTracker',
  refused: 'dashboard',
  captionPrefix: captionPrefix.timePeriod,
  filterScreen: 'PerformanceTrackerFilter',
};

export class PerformanceTrackerState extends LandscapeReportState {
  /** The reply's averages: group `col` → sub-key → average. */
  averages: Row = {};

  constructor(services: AppServices, props: TrackerArgs | undefined) {
    // Opened from its filter it leaves the orientation as it finds it.
    super(services, props, performanceConfig, !isMap(props?.searchData));
  }

  /** The frame's report step, keeping the reply's averages with its rows. */
  protected async runReport(request: TeamRequest, current: () => boolean): Promise<void> {
    const reply = await readReply(this.services.api.performanceTracker(request));
    if (!current()) return;
    if (!isOk(reply)) {
      this.services.toast('Error', replyMsg(reply));
      return;
    }
    this.setState(() => {
      // Entries that are no column definition or record are left out.
      this.header = readHeader(readRows(reply, reply.header) ?? []) ?? [];
      this.rows = readRows(reply) ?? [];
      this.averages = readMap(reply, reply.total_avg) ?? {};
      this.rewriteReply();
    });
  }
}
