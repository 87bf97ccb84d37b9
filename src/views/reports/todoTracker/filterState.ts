// The to-do tracker report's filter: dates and the four team lists over the report's own map,
// for every role; the team cascade (managers only) posts that same map.
import type { AppServices } from '../../../runtime/services';
import {
  cascadeKeys,
  managerRoles,
  teamListPanes,
  teamPane,
  TeamFilterState,
  type TeamFilterArgs,
  type TeamFilterConfig,
} from '../../../components/teamFilterState';

export const todoTrackerFilterConfig: TeamFilterConfig = {
  opener: 'TodoTracker',
  panes: [teamPane.dateRange(), ...teamListPanes(false)],
  setOnOpen: ['userId'],
  fullLists: cascadeKeys,
  cascade: { roles: managerRoles, keys: cascadeKeys },
  clearAll: { keys: cascadeKeys, then: 'withMap' },
  backKey: 'fresh',
  readClaims: true,
  titleColor: 'navy',
};

export class TotoTrackerFilterState extends TeamFilterState {
  constructor(services: AppServices, props: TeamFilterArgs | undefined) {
    super(services, props, todoTrackerFilterConfig);
  }
}
