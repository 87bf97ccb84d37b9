import { useScreenState } from '../../runtime/context';
import type { ScreenProps } from '../../runtime/screenTypes';
import { TeamFilterScreen } from '../../components/teamFilterScreen';
import { TodoFilterState } from './filterState';

/** The to-do screen's filter: opened with the to-do screen's map and team lists. */
export function TodoFilter({ args }: ScreenProps<'TodoFilter'>) {
  const s = useScreenState((services) => new TodoFilterState(services, args));
  return <TeamFilterScreen s={s} />;
}

export default TodoFilter;
