import { useScreenState } from '../../runtime/context';
import type { ScreenProps } from '../../runtime/screenTypes';
import { TeamFilterScreen } from '../../components/teamFilterScreen';
import { AttendanceFilterState } from './filterState';

/** The attendance list's filter: opened with the list's team lists and search map. */
export function AttendanceFilter({ args }: ScreenProps<'AttendanceFilter'>) {
  const s = useScreenState((services) => new AttendanceFilterState(services, args));
  return <TeamFilterScreen s={s} />;
}

export default AttendanceFilter;
