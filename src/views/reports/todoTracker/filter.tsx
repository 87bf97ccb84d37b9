import { useScreenState } from '../../../runtime/context';
import type { ScreenProps } from '../../../runtime/screenTypes';
import { TeamFilterScreen } from '../../../components/teamFilterScreen';
import { TotoTrackerFilterState } from './filterState';

/** The to-do tracker report's filter: opened with the report's team options and its own map. */
export default function TotoTrackerFilter({ args }: ScreenProps<'TotoTrackerFilter'>) {
  const s = useScreenState((services) => new TotoTrackerFilterState(services, args));
  return <TeamFilterScreen s={s} />;
}
