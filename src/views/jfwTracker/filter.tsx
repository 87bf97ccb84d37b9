import { useScreenState } from '../../runtime/context';
import type { ScreenProps } from '../../runtime/screenTypes';
import { TeamFilterScreen } from '../../components/teamFilterScreen';
import { JfwTrackerFilterState } from './filterState';

/** The JFW tracker's filter: opened with the tracker's team options and its own map. */
export default function JfwTrackerFilter({ args }: ScreenProps<'JfwTrackerFilter'>) {
  const s = useScreenState((services) => new JfwTrackerFilterState(services, args));
  return <TeamFilterScreen s={s} />;
}
