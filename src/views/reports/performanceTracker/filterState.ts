// The performance report's filter: dates and the four team lists. Super admins and area
// managers start from a map of their own; "Clear All" opens the report afresh.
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

export const performanceFilterConfig: TeamFilterConfig = {
  opener: 'PerformanceTracker',
  panes: [teamPane.dateRange(), ...teamListPanes(false)],
  ownMapFor: managerRoles,
  setOnOpen: ['userId'],
  fullLists: cascadeKeys,
  cascade: { roles: managerRoles, keys: cascadeKeys },
  clearAll: { keys: cascadeKeys, then: 'fresh' },
  backKey: 'fresh',
  readClaims: true,
  titleColor: 'navy',
  progressStrip: 'whileLoading',
};

export class PerformanceTrackerFilterState extends TeamFilterState {
  constructor(services: AppServices, props: TeamFilterArgs | undefined) {
    super(services, props, performanceFilterConfig);
  }
}
