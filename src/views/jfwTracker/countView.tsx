import { useScreenState } from '../../runtime/context';
import type { ScreenProps } from '../../runtime/screenTypes';
import { DrillDownView } from '../../components/drillDownView';
import { JfwCountViewState } from './countViewState';

/** "View": the records behind a JFW figure; nothing above the cards. */
export default function JfwCountView({ args }: ScreenProps<'JfwCountView'>) {
  const s = useScreenState((services) => new JfwCountViewState(services, args));
  return <DrillDownView s={s} />;
}
