// The activity tracker report: the team's activity figures for a period, one row per person
// and the server's total rows, in landscape on the frozen-column table.
import type { AppServices } from '../../../runtime/services';
import { moduleIds } from '../../../core/config';
import { cascadeKeys } from '../../../components/teamFilterState';
import { captionPrefix, type TrackerArgs, type TrackerConfig } from '../../../components/trackerScreen';
import { LandscapeReportState } from './landscapeReport';

export const activityConfig: TrackerConfig = {
  moduleId: moduleIds.ActivityTracker,
  team: { fromDate: 'today', toDate: 'today', from: 'user_change_log' },
  listKeys: cascadeKeys,
  preselect: cascadeKeys,
  proMode: false,
  // The filter's "Result Type" and "Data Type" defaults, as numbers.
  initial: { rslt_type: 1, data_type: [1] },
  defaults: { fromDate: 'today', toDate: 'today' },
  filterMap: 'post',
  missingDate: null,
  report: 'activityTracker',
  refused: 'stay',
  captionPrefix: captionPrefix.timePeriod,
  filterScreen: 'ActivityTrackerFilter',
};

export class ActivityTrackerState extends LandscapeReportState {
  constructor(services: AppServices, props: TrackerArgs | undefined) {
    super(services, props, activityConfig);
  }
}
