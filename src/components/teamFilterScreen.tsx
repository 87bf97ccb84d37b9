// The team filter screen: the filter screen's tab strip and panes over a TeamFilterState.
import { FilterScreen } from './filterScreen';
import type { TeamFilterState } from './teamFilterState';

export * from './teamFilterState';

export function TeamFilterScreen({ s }: { s: TeamFilterState }) {
  return <FilterScreen s={s} />;
}
