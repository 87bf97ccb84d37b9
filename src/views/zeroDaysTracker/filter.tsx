import { useScreenState } from '../../runtime/context';
import type { ScreenProps } from '../../runtime/screenTypes';
import { TeamFilterScreen } from '../../components/teamFilterScreen';
import { ZeroDaysFilterState } from './filterState';

/** The zero-days tracker's filter: opened with the tracker's team options and its own map. */
export default function ZeroDaysFilter({ args }: ScreenProps<'ZeroDaysFilter'>) {
  const s = useScreenState((services) => new ZeroDaysFilterState(services, args));
  return <TeamFilterScreen s={s} />;
}
