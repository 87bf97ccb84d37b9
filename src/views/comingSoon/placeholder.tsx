import { usePageType } from '../../app/MyApp';
import { screenTitles } from '../../app/screenTypes';
import { ComingSoon } from '.';

/** A screen whose module is not built yet: the placeholder under that screen's title. */
export default function Placeholder() {
  const type = usePageType();
  return <ComingSoon title={screenTitles[type] ?? ''} />;
}
