import { useScreenState } from '../../runtime/context';
import type { ScreenProps } from '../../runtime/screenTypes';
import { FilterScreen } from '../../components/filterScreen';
import { AppointmentConfirmFilterState } from './filterState';

/** The appointment list's filter: opened with the list's option lists and search map. */
export function AppointmentConfirmFilter({ args }: ScreenProps<'AppointmentConfirmFilter'>) {
  const s = useScreenState((services) => new AppointmentConfirmFilterState(services, args));
  return <FilterScreen s={s} />;
}

export default AppointmentConfirmFilter;
