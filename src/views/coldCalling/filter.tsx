import { useScreenState } from '../../runtime/context';
import type { ScreenProps } from '../../runtime/screenTypes';
import { FilterScreen } from '../../components/filterScreen';
import { ColdCallingFilterState } from './filterState';

/** The lead list's filter: opened with the list's option lists and search map. */
export function ColdCallingFilter({ args }: ScreenProps<'ColdCallingFilter'>) {
  const s = useScreenState((services) => new ColdCallingFilterState(services, args));
  return <FilterScreen s={s} />;
}

export default ColdCallingFilter;
