// The attendance list's filter: dates and the five team lists over the list's own map.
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

/**
 * The same teamKeys list serves fullLists and clearAll, so a key added there changes both, while
 * the cascade follows its own cascadeKeys.
 */
export const attendanceFilterConfig: TeamFilterConfig = {
  opener: 'Attendance',
  panes: [teamPane.dateRange(), ...teamListPanes(true)],
  setOnOpen: ['skip'],
  fullLists: teamKeys,
  cascade: { roles: managerRoles, keys: cascadeKeys },
  clearAll: { keys: teamKeys, then: 'withMap' },
  backKey: 'fresh',
  readClaims: true,
  titleColor: 'navy',
};

export class AttendanceFilterState extends TeamFilterState {
  constructor(services: AppServices, props: TeamFilterArgs | undefined) {
    // The config is one module-level object handed to each new state, so changing it at run time
    // would reach later openings too.
    super(services, props, attendanceFilterConfig);
  }
}
