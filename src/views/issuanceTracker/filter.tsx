import { useScreenState } from '../../runtime/context';
import type { ScreenProps } from '../../runtime/screenTypes';
import { TeamFilterScreen } from '../../components/teamFilterScreen';
import { IssuanceTrackerFilterState } from './filterState';

/** The issuance tracker's filter: opened with the tracker's team options and its own map. */
export default function IssuanceTrackerFilter({ args }: ScreenProps<'IssuanceTrackerFilter'>) {
  const s = useScreenState((services) => new IssuanceTrackerFilterState(services, args));
  return <TeamFilterScreen s={s} />;
}
