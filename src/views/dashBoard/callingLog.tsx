/*
 * Renders a lead's history as four tabs over a CallingLogState, which holds the rows, their column
 * headers, the chosen tab and the load's outcome. For three tabs a cell builder turns header
 * columns and a record into cells, Wrap lays them out by width and Cell picks their look; the
 * expected values are drawn straight from their header. The state and the review cell builder come
 * in as props, so another log can reuse the screen with its own.
 */
import Card from '@mui/material/Card';
import Tab from '@mui/material/Tab';
import Tabs from '@mui/material/Tabs';
import Typography from '@mui/material/Typography';
import { useScreenState } from '../../runtime/context';
import type { ScreenProps } from '../../runtime/screenTypes';
import { CustomAppBar } from '../../components/appBar';
import { CardName, CaptionedValue } from '../../components/cardCell';
import { CustomLoader } from '../../components/customLoader';
import { primaryCl, redCl } from '../../core/styles/colors';
import { swipeAreaStyle, useSwipe } from '../../components/gestures';
import { CallingLogState, logCardCells, logTabs, reviewCardCells, type LogCell } from './callingLogState';
import { cellValue, ownText } from '../../core/format/serverText';

type Rec = Record<string, unknown>;

function Cell({ c, split }: { c: LogCell; split?: [string, string] }) {
  if (c.kind === 'name') return <CardName text={c.text} />;
  // A remarks cell takes this two-column form only when the caller gives the widths for caption
  // and text; without them it falls through to the captioned form below.
  if (c.kind === 'remarks' && split)
    return (
      <div style={{ display: 'flex' }}>
        <span style={{ width: split[0], flex: 'none', fontSize: 13 }}>{c.caption + ' :-'}</span>
        <span style={{ width: split[1], fontSize: 14 }}>{c.text}</span>
      </div>
    );
  return <CaptionedValue text={c.text} caption={c.caption} />;
}

function Cards({ rows, render, error }: { rows: Rec[]; render: (r: Rec) => React.ReactNode; error: string | null }) {
  // The error is tested before the empty list because a failed load leaves the rows empty too; in
  // the other order a failure would read as "No Data Found".
  if (error)
    return (
      <Typography role="alert" sx={{ textAlign: 'center', mt: 6, color: redCl }}>
        {error}
      </Typography>
    );
  if (!rows.length)
    return <Typography sx={{ textAlign: 'center', mt: 6, color: 'grey' }}>No Data Found</Typography>;
  return (
    <div>
      {rows.map((r, i) => (
        <Card key={i} elevation={10} sx={{ m: 1, p: 1.5 }} data-testid="log-card">
          {render(r)}
        </Card>
      ))}
    </div>
  );
}

/**
 * Turns each cell's width fraction into a percentage and lets the line wrap. With five columns
 * from logCardCells the widths are 1, 0.33, 0.33, 0.33, 1: the first fills a line, the middle
 * three share 99% of the next, and the last wraps to a third.
 */
function Wrap({ cells, split }: { cells: LogCell[]; split?: [string, string] }) {
  return (
    <div style={{ display: 'flex', flexWrap: 'wrap' }}>
      {cells.map((c, i) => (
        <div key={i} style={{ width: `${c.width * 100}%`, padding: '3px 0', textAlign: 'left' }}>
          <Cell c={c} split={split} />
        </div>
      ))}
    </div>
  );
}

export type ReviewCells = (columns: Rec[], record: Rec) => LogCell[];

/** The calling log's screen over its state; the business log reads its review cells its own way. */
export function CallingLogScreen({ s, reviewCells = reviewCardCells }: { s: CallingLogState; reviewCells?: ReviewCells }) {
  // Swipes and tab clicks both end in the state's setTab; swipeTab ignores a step past either end,
  // so the index into the pages below stays in range.
  const swipe = useSwipe(s.swipeTab);
  // The order must follow logTabs, since s.tab indexes both. The call and met logs name different
  // remarks columns, and that name decides which cell gets the split layout.
  const pages = [
    <Cards error={s.loadError} key={0} rows={s.callLog} render={(r) => <Wrap cells={logCardCells(s.callLogHeader, r, 'remarks')} split={['20%', '80%']} />} />,
    <Cards error={s.loadError} key={1} rows={s.metLog} render={(r) => <Wrap cells={logCardCells(s.metLogHeader, r, 'met_remarks')} split={['30%', '70%']} />} />,
    <Cards
      key={2}
      error={s.loadError}
      rows={s.expLog}
      render={(r) => (
        <div style={{ display: 'flex', justifyContent: 'space-between', overflowX: 'auto', gap: 8 }}>
          {s.expectedHeader.map((c, i) => (
            <div key={i} style={{ flex: 'none' }}>
              <Typography sx={{ fontSize: 14 }}>{cellValue(r[String(c.col)], 'null')}</Typography>
              <Typography sx={{ fontSize: 12, color: 'grey' }}>{ownText(c.name) ?? ''}</Typography>
            </div>
          ))}
        </div>
      )}
    />,
    <Cards error={s.loadError} key={3} rows={s.reviewLog} render={(r) => <Wrap cells={reviewCells(s.reviewHeader, r)} />} />,
  ];
  // The tabs carry no value of their own, so MUI reports a tab's position as v, which is the
  // number setTab expects.
  return (
    <div style={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
      <CustomAppBar title="Calling Log" titleStyle="form" onBack={s.goBack}>
        <Tabs
          value={s.tab}
          onChange={(_, v: number) => s.setTab(v)}
          variant="scrollable"
          scrollButtons={false}
          sx={{ '& .MuiTabs-indicator': { backgroundColor: primaryCl }, '& .MuiTab-root': { color: primaryCl }, '& .MuiTab-root.Mui-selected': { color: 'black' } }}
        >
          {logTabs.map((t) => (
            <Tab key={t} label={t} />
          ))}
        </Tabs>
      </CustomAppBar>
      <div style={{ flex: 1, overflowY: 'auto', ...swipeAreaStyle }} role="tabpanel" {...swipe}>
        {s.isLoading ? <CustomLoader /> : pages[s.tab]}
      </div>
    </div>
  );
}

export default function CallingLog({ args }: ScreenProps<'CallingLog'>) {
  const s = useScreenState((services) => new CallingLogState(services, args));
  return <CallingLogScreen s={s} />;
}
