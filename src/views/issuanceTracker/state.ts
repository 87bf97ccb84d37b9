// The issuance tracker: the team's issuance figures for the month, one row per member and the
// "Over All Total", status groups split into sub-columns. A figure above 0 opens its records.
import type { AppServices } from '../../runtime/services';
import type { IssuanceCountArgs } from '../../runtime/pageArgs';
import { plainFailureMsg } from '../../core/api/types';
import { moduleIds } from '../../core/config';
import { captionPrefix, TrackerScreenState, type TrackerArgs, type TrackerConfig } from '../../components/trackerScreen';
import { cascadeKeys } from '../../components/teamFilterState';

export const issuanceConfig: TrackerConfig = {
  moduleId: moduleIds.IssuanceTracker,
  team: { fromDate: 'monthStart', toDate: 'today', from: 'user_change_log' },
  listKeys: [],
  preselect: cascadeKeys,
  proMode: true,
  // The report runs to the month's last day, whatever today is.
  defaults: { fromDate: 'monthStart', toDate: 'monthEnd', extra: { sort_by: 1 } },
  filterMap: 'post',
  report: 'businessSts',
  refused: 'stay',
  captionPrefix: captionPrefix.plain,
  filterScreen: 'IssuanceTrackerFilter',
};

/** What the records of a figure are opened with: the map they post. */
export type { IssuanceCountArgs };

export class IssuanceTrackerState extends TrackerScreenState {
  constructor(services: AppServices, props: TrackerArgs | undefined) {
    super(services, props, issuanceConfig);
  }

  /**
   * A tapped figure above 0: its records, from the row's member, managers and period and the
   * cell's activity; a figure without them says what a refused request would.
   */
  onCellClick = (drill: IssuanceCountArgs['request'] | null): void => {
    if (!drill) {
      this.services.toast('Error', plainFailureMsg);
      return;
    }
    const args: IssuanceCountArgs = { request: drill };
    this.services.nav.push('IssuanceCountView', args, { plain: true });
  };
}
