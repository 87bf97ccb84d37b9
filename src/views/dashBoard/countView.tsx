/*
 * Draws the page behind a tapped dashboard count: an app bar, the caption, and below it a loader
 * or one card for each record. CountViewState does the work; the page reads its fields and hands
 * taps back to it. The list scrolls on its own, so the caption stays in view.
 */
import Card from '@mui/material/Card';
import CardActionArea from '@mui/material/CardActionArea';
import Typography from '@mui/material/Typography';
import { useScreenState } from '../../runtime/context';
import type { ScreenProps } from '../../runtime/screenTypes';
import { CustomAppBar } from '../../components/appBar';
import { CardName, CaptionedValue } from '../../components/cardCell';
import { CustomLoader } from '../../components/customLoader';
import { primaryCl } from '../../core/styles/colors';
import { cardCells, CountViewState } from './countViewState';

function DataCard({ s, record }: { s: CountViewState; record: Record<string, unknown> }) {
  // Half cells take 50% and wrap, so two of them fill a line and a full one stands alone: widths
  // of 100, 50 and 50 make two lines.
  const cells = cardCells(s.columns, record);
  return (
    <Card sx={{ m: 1 }} elevation={3} data-testid="count-card">
      <CardActionArea onClick={() => s.onCadTap(record)} sx={{ p: 1.5, display: 'flex', flexWrap: 'wrap', alignItems: 'flex-start', justifyContent: 'flex-start' }}>
        {cells.map((c, i) => (
          <div key={i} style={{ width: c.full ? '100%' : '50%', textAlign: c.align === 'start' ? 'left' : 'right', padding: '3px 0' }}>
            {c.name ? <CardName text={c.text} /> : <CaptionedValue text={c.text} caption={c.caption} />}
          </div>
        ))}
      </CardActionArea>
    </Card>
  );
}

/**
 * The caption is drawn with its white space kept, because a caption can hold a double blank that
 * HTML would otherwise fold into one.
 */
export default function CountView({ args }: ScreenProps<'CountView'>) {
  const s = useScreenState((services) => new CountViewState(services, args));
  return (
    <div style={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
      <CustomAppBar title="View" onBack={s.goBack} home />
      <Card sx={{ m: 1, p: 1.5, overflowX: 'auto', flex: 'none' }}>
        <Typography data-testid="count-caption" sx={{ color: primaryCl, fontSize: 16, textAlign: 'center', whiteSpace: 'pre' }}>
          {s.caption}
        </Typography>
      </Card>
      <div style={{ flex: 1, overflowY: 'auto' }}>
        {s.isLoading ? <CustomLoader /> : s.rows.map((r, i) => <DataCard key={i} s={s} record={r} />)}
      </div>
    </div>
  );
}
