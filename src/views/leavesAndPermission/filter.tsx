import { useScreenState } from '../../runtime/context';
import type { ScreenProps } from '../../runtime/screenTypes';
import { TeamFilterScreen } from '../../components/teamFilterScreen';
import { LeavesAndPermissionFilterState } from './filterState';

/** The leaves list's filter: opened with the list's team and reason-type lists and its search map. */
export function LeavesAndPermissionFilter({ args }: ScreenProps<'LeavesAndPermissionFilter'>) {
  const s = useScreenState((services) => new LeavesAndPermissionFilterState(services, args));
  return <TeamFilterScreen s={s} />;
}

export default LeavesAndPermissionFilter;
