import { useScreenState } from '../../../runtime/context';
import type { ScreenProps } from '../../../runtime/screenTypes';
import { TeamFilterScreen } from '../../../components/teamFilterScreen';
import { PerformanceTrackerFilterState } from './filterState';

/** The performance report's filter: opened with the report's team options and its own map. */
export default function PerformanceTrackerFilter({ args }: ScreenProps<'PerformanceTrackerFilter'>) {
  const s = useScreenState((services) => new PerformanceTrackerFilterState(services, args));
  return <TeamFilterScreen s={s} />;
}
