// The zero-days tracker: the team's zero-activity days for a period (today by default), one row
// per member and total rows. The cells the server marks drill into the member's days.
import type { AppServices } from '../../runtime/services';
import type { ZeroDaysCountArgs } from '../../runtime/pageArgs';
import { moduleIds } from '../../core/config';
import { captionPrefix, TrackerScreenState, type TrackerArgs, type TrackerConfig } from '../../components/trackerScreen';
import { teamKeys } from '../../components/teamFilterState';

export const zeroDaysConfig: TrackerConfig = {
  moduleId: moduleIds.ZeroDaysTracker,
  team: { fromDate: 'today', toDate: 'today', from: 'user' },
  listKeys: teamKeys,
  preselect: teamKeys,
  proMode: false,
  defaults: { fromDate: 'today', toDate: 'today' },
  everySearch: { from: 'user' },
  filterMap: 'post',
  report: 'zeroDays',
  refused: 'stay',
  captionPrefix: captionPrefix.timePeriod,
  filterScreen: 'ZeroDaysFilter',
};

/** What the days behind a figure are opened with: the tapped row, carrying the cell's `login_mode`. */
export type { ZeroDaysCountArgs };

export class ZeroDaysTrackerState extends TrackerScreenState {
  constructor(services: AppServices, props: TrackerArgs | undefined) {
    super(services, props, zeroDaysConfig);
  }

  /** The refresh icon: the whole load again. A refresh during a load supersedes it. */
  refresh = (): void => {
    void this.loadReqData();
  };

  /** The home icon waits while a load runs. */
  get homeDisabled(): boolean {
    return this.loadRunning;
  }

  onCellClick = (row: Record<string, unknown>): void => {
    const args: ZeroDaysCountArgs = { row };
    this.services.nav.push('ZeroDaysCountView', args, { plain: true });
  };
}
