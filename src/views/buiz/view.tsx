/*
 * Draws the list of leads behind a tapped figure. `BuizViewState` builds the request and the title
 * from the page's arguments, and the shared `DrillDownView` draws the rest with the title card
 * placed on top.
 */
import Card from '@mui/material/Card';
import Typography from '@mui/material/Typography';
import { useScreenState } from '../../runtime/context';
import type { ScreenProps } from '../../runtime/screenTypes';
import { DrillDownView } from '../../components/drillDownView';
import { primaryCl } from '../../core/styles/colors';
import { BuizViewState } from './viewState';

export default function BuizView({ args }: ScreenProps<'BuizView'>) {
  const s = useScreenState((services) => new BuizViewState(services, args));
  const above = (
    <Card elevation={3} sx={{ m: 1, p: 1.5 }}>
      <Typography data-testid="view-title" sx={{ color: primaryCl, fontWeight: 700, textAlign: 'center' }}>
        {s.title}
      </Typography>
    </Card>
  );
  return <DrillDownView s={s} above={above} />;
}
