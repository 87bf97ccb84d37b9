/*
 * Draws the records behind one tapped figure: the state built from the screen's arguments goes to
 * the shared drill-down view, with an empty raised card above it.
 */
import Card from '@mui/material/Card';
import { useScreenState } from '../../runtime/context';
import type { ScreenProps } from '../../runtime/screenTypes';
import { DrillDownView } from '../../components/drillDownView';
import { ZeroDaysCountViewState } from './countViewState';

export default function ZeroDaysCountView({ args }: ScreenProps<'ZeroDaysCountView'>) {
  const s = useScreenState((services) => new ZeroDaysCountViewState(services, args));
  return <DrillDownView s={s} above={<Card elevation={3} sx={{ m: 1, p: 1.5 }} />} />;
}
