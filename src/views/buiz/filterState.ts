// The business tracker's filter: dates and the four team lists. Super admins and area managers
// start from a map of their own (the tracker's dates only, nothing ticked).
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

export const buizFilterConfig: TeamFilterConfig = {
  opener: 'Business',
  panes: [teamPane.dateRange(), ...teamListPanes(false)],
  ownMapFor: managerRoles,
  setOnOpen: ['userId'],
  fullLists: cascadeKeys,
  cascade: { roles: managerRoles, keys: cascadeKeys },
  clearAll: { keys: cascadeKeys, then: 'withMap' },
  backKey: 'fresh',
  readClaims: true,
  titleColor: 'navy',
};

export class BuizFilterState extends TeamFilterState {
  constructor(services: AppServices, props: TeamFilterArgs | undefined) {
    super(services, props, buizFilterConfig);
  }
}
