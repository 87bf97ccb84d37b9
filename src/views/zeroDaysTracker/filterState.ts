// The zero-days tracker's filter: dates, the four team lists and the users, over the tracker's
// own map. "Clear All" keeps the users chosen; a change of users never narrows the team.
import type { AppServices } from '../../runtime/services';
import {
  cascadeKeys,
  managerRoles,
  teamKeys,
  teamListPanes,
  teamPane,
  TeamFilterState,
  type TeamFilterArgs,
  type TeamFilterConfig,
} from '../../components/teamFilterState';

export const zeroDaysFilterConfig: TeamFilterConfig = {
  opener: 'ZeroDaysTracker',
  panes: [teamPane.dateRange(), ...teamListPanes(true)],
  setOnOpen: ['userId'],
  fullLists: teamKeys,
  cascade: { roles: managerRoles, keys: cascadeKeys },
  clearAll: { keys: cascadeKeys, then: 'withMap' },
  backKey: 'fresh',
  readClaims: true,
  titleColor: 'navy',
};

export class ZeroDaysFilterState extends TeamFilterState {
  constructor(services: AppServices, props: TeamFilterArgs | undefined) {
    super(services, props, zeroDaysFilterConfig);
  }
}
