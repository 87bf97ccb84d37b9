// The JFW tracker's filter: dates and the four team lists, edited in the tracker's own map for
// every role (its `pro_mode`, `rslt_type` and other keys pass through).
import type { AppServices } from '../../runtime/services';
import { cascadeKeys, managerRoles, teamListPanes, teamPane, TeamFilterState, type TeamFilterArgs, type TeamFilterConfig } from '../../components/teamFilterState';

export const jfwTrackerFilterConfig: TeamFilterConfig = {
  opener: 'JfwTracker',
  panes: [teamPane.dateRange(), ...teamListPanes(false)],
  setOnOpen: ['userId'],
  fullLists: cascadeKeys,
  cascade: { roles: managerRoles, keys: cascadeKeys },
  clearAll: { keys: cascadeKeys, then: 'withMap' },
  backKey: 'fresh',
  readClaims: true,
  titleColor: 'navy',
};

export class JfwTrackerFilterState extends TeamFilterState {
  constructor(services: AppServices, props: TeamFilterArgs | undefined) {
    super(services, props, jfwTrackerFilterConfig);
  }
}
