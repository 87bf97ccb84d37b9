// The leaves list's filter: the attendance filter's panes with a reason-type pane; managers of
// several teams start from a map holding only the list's dates.
import type { AppServices } from '../../runtime/services';
import {
  cascadeKeys,
  managerRoles,
  teamDateBoundsUntil,
  teamKeys,
  teamListPanes,
  teamPane,
  TeamFilterState,
  type TeamFilterArgs,
  type TeamFilterConfig,
} from '../../components/teamFilterState';

export const leavesFilterConfig: TeamFilterConfig = {
  opener: 'LeavesAndPermission',
  mapArg: 'request',
  panes: [teamPane.dateRange(), teamPane.multi('Filter Reason Type', 'filter_reasonType'), ...teamListPanes(true)],
  // A request may end in the future.
  dateLimits: { toDate: teamDateBoundsUntil(new Date(2050, 0, 1)) },
  ownMapFor: managerRoles,
  setOnOpen: ['userId'],
  fullLists: [...teamKeys, 'filter_reasonType'],
  cascade: { roles: managerRoles, keys: cascadeKeys },
  clearAll: { keys: teamKeys, then: 'withMap' },
  backKey: 'fresh',
  readClaims: true,
  titleColor: 'navy',
};

export class LeavesAndPermissionFilterState extends TeamFilterState {
  constructor(services: AppServices, props: TeamFilterArgs | undefined) {
    super(services, props, leavesFilterConfig);
  }
}
