import { usePageType } from '../../runtime/context';
import { screenTitles } from '../../runtime/screenTypes';
import { ComingSoon } from '.';

// Drill-downs and forms open from a screen and have no side menu of their own.
const noMenu = new Set(['CountView', 'CallingLog', 'ColdCallingForm', 'B2BForm']);

/** A screen whose module is not built yet: the placeholder under that screen's title. */
export default function Placeholder() {
  const type = usePageType();
  return <ComingSoon title={screenTitles[type] ?? ''} withMenu={!noMenu.has(type)} />;
}
