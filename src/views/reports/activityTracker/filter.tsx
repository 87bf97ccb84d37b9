import { useScreenState } from '../../../runtime/context';
import type { ScreenProps } from '../../../runtime/screenTypes';
import { TeamFilterScreen } from '../../../components/teamFilterScreen';
import { ActivityTrackerFilterState } from './filterState';

/** The activity report's filter: opened with the report's team options and its own map. */
export default function ActivityTrackerFilter({ args }: ScreenProps<'ActivityTrackerFilter'>) {
  const s = useScreenState((services) => new ActivityTrackerFilterState(services, args));
  return <TeamFilterScreen s={s} />;
}
