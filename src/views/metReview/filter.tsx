import { useScreenState } from '../../runtime/context';
import type { ScreenProps } from '../../runtime/screenTypes';
import { FilterScreen } from '../../components/filterScreen';
import { MetReviewFilterState } from './filterState';

/** The met review list's filter: opened with the list's option lists and search map. */
export function MetReviewFilter({ args }: ScreenProps<'MetReviewFilter'>) {
  const s = useScreenState((services) => new MetReviewFilterState(services, args));
  return <FilterScreen s={s} />;
}

export default MetReviewFilter;
