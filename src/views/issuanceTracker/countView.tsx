/*
 * Draws the records behind one issuance figure: a state built from the page's args drives the
 * shared drill-down view, with an empty raised card above it.
 */
import Card from '@mui/material/Card';
import { useScreenState } from '../../runtime/context';
import type { ScreenProps } from '../../runtime/screenTypes';
import { DrillDownView } from '../../components/drillDownView';
import { IssuanceCountViewState } from './countViewState';

export default function IssuanceCountView({ args }: ScreenProps<'IssuanceCountView'>) {
  const s = useScreenState((services) => new IssuanceCountViewState(services, args));
  return <DrillDownView s={s} above={<Card elevation={3} sx={{ m: 1, p: 1.5 }} />} />;
}
