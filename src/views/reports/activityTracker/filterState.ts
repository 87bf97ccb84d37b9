// The activity report's filter: dates, data type, result type and the four team lists. Super
// admins and area managers start from a map of their own (the report's dates only, nothing ticked).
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

export const activityFilterConfig: TeamFilterConfig = {
  opener: 'ActivityTracker',
  panes: [
    teamPane.dateRange(),
    teamPane.multi('Data Type', 'data_type'),
    // One choice; the radio rows leave out the empty item ("all" is stripped on opening).
    teamPane.single('Result Type', 'rslt_type', 'Select Show List'),
    ...teamListPanes(false),
  ],
  ownMapFor: managerRoles,
  setOnOpen: ['userId'],
  // The data-type list is searchable too, but a tab change shows only the team lists whole again.
  fullLists: [...cascadeKeys, 'data_type'],
  cascade: { roles: managerRoles, keys: cascadeKeys },
  clearAll: { keys: cascadeKeys, then: 'withMap' },
  backKey: 'fresh',
  readClaims: true,
  titleColor: 'navy',
};

export class ActivityTrackerFilterState extends TeamFilterState {
  constructor(services: AppServices, props: TeamFilterArgs | undefined) {
    super(services, props, activityFilterConfig);
  }
}
