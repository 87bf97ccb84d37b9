// The zero-days tracker: the team's zero-activity days for a period (today by default), one row
// per member and total rows. The cells the server marks drill into the member's days.
import type { AppServices } from '../../runtime/services';
import type { ZeroDaysCountArgs } from '../../runtime/pageArgs';
import type { Row } from '../../core/api/replies';
import { plainFailureMsg } from '../../core/api/types';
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
type ZeroDaysDrill = ZeroDaysCountArgs['row'];

/** The login modes the days list is asked by, as the tracker's cells carry them. */
const loginModes: readonly ZeroDaysDrill['login_mode'][] = ['office', 'field', 'wfh'];
const isLoginMode = (v: unknown): v is ZeroDaysDrill['login_mode'] => loginModes.some((m) => m === v);

/** The tapped row as the days list is asked with it, or null when it lacks its member, period or mode. */
function drillRow(row: Row): ZeroDaysDrill | null {
  const { user_id, from_date, to_date, login_mode } = row;
  if (typeof user_id !== 'string' || typeof from_date !== 'string' || typeof to_date !== 'string' || !isLoginMode(login_mode)) return null;
  // The row itself is posted (its other keys pass), as the table shows it.
  return Object.assign(row, { user_id, from_date, to_date, login_mode });
}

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

  /** A row without what the days list needs says what a refused request would. */
  onCellClick = (tapped: Row): void => {
    const row = drillRow(tapped);
    if (!row) {
      this.services.toast('Error', plainFailureMsg);
      return;
    }
    const args: ZeroDaysCountArgs = { row };
    this.services.nav.push('ZeroDaysCountView', args, { plain: true });
  };
}
