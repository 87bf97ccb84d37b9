// The issuance tracker's filter: dates, the sort order and the four team lists, over the
// tracker's own map. The sort order is one choice and never narrows the team.
import type { AppServices } from '../../runtime/services';
import {
  cascadeKeys,
  managerRoles,
  teamListPanes,
  teamPane,
  TeamFilterState,
  type TeamFilterArgs,
  type TeamFilterConfig,
} from '../../components/teamFilterState';

export const issuanceFilterConfig: TeamFilterConfig = {
  opener: 'IssuanceTracker',
  panes: [teamPane.dateRange(), teamPane.single('Sort By', 'sort_by', 'Select Show List'), ...teamListPanes(false)],
  setOnOpen: ['userId'],
  fullLists: cascadeKeys,
  cascade: { roles: managerRoles, keys: cascadeKeys },
  clearAll: { keys: cascadeKeys, then: 'withMap' },
  backKey: 'fresh',
  readClaims: true,
  titleColor: 'navy',
};

export class IssuanceTrackerFilterState extends TeamFilterState {
  constructor(services: AppServices, props: TeamFilterArgs | undefined) {
    super(services, props, issuanceFilterConfig);
  }
}
