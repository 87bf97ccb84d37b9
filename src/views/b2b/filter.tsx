import { useScreenState } from '../../runtime/context';
import type { ScreenProps } from '../../runtime/screenTypes';
import { FilterScreen } from '../../components/filterScreen';
import { B2BFilterState } from './filterState';

/** The B2B list's filter: opened with the list's option lists and search map. */
export function B2BFilter({ args }: ScreenProps<'B2BFilter'>) {
  const s = useScreenState((services) => new B2BFilterState(services, args));
  return <FilterScreen s={s} />;
}

export default B2BFilter;
