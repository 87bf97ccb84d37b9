import { useScreenState } from '../../runtime/context';
import type { ScreenProps } from '../../runtime/screenTypes';
import { TeamFilterScreen } from '../../components/teamFilterScreen';
import { BuizFilterState } from './filterState';

/** The business tracker's filter: opened with the tracker's team options and its own map. */
export default function BuizFilter({ args }: ScreenProps<'BuizFilter'>) {
  const s = useScreenState((services) => new BuizFilterState(services, args));
  return <TeamFilterScreen s={s} />;
}
