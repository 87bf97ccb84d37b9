/*
 * Draws the two log tabs from JfwLogDataState and holds no state of its own. Tab taps and swipes
 * both go through selectTab, and a pull goes through refresh, so clamping and load sharing stay in
 * the state class. Both lists are read with the one logSchema that came in the same reply.
 */
import { useId } from 'react';
import Tab from '@mui/material/Tab';
import Tabs from '@mui/material/Tabs';
import Typography from '@mui/material/Typography';
import { useScreenState } from '../../runtime/context';
import type { ScreenProps } from '../../runtime/screenTypes';
import { CustomAppBar } from '../../components/appBar';
import { CallLogCard } from '../../components/callLogCard';
import { CustomLoader } from '../../components/customLoader';
import { PullToRefresh, swipeAreaStyle, useSwipe } from '../../components/gestures';
import { MetLogCard } from '../../components/metLogCard';
import { primaryCl } from '../../core/styles/colors';
import { JfwLogDataState, logTabs } from './logState';

type Row = Record<string, unknown>;

/**
 * Remarks for the meeting cards. A long unbroken word wraps at any character instead of pushing
 * the card wider than the screen.
 */
const smallText = (text: string) => <Typography sx={{ fontSize: 12, overflowWrap: 'anywhere' }}>{text}</Typography>;

/**
 * Stays unaware of which log it shows: the caller's card function gets the row and its index and
 * must return a keyed element.
 */
function Pane({ rows, card }: { rows: Row[]; card: (row: Row, i: number) => React.ReactNode }) {
  if (!rows.length)
    return (
      <div style={{ minHeight: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center', padding: 16 }}>
        <Typography sx={{ textAlign: 'center' }}>No Log to Display</Typography>
      </div>
    );
  return <div style={{ paddingBottom: 24 }}>{rows.map(card)}</div>;
}

/** "Log Details": a JFW lead's call and meeting logs, read-only. The back key pops the page. */
export default function JfwLogData({ args }: ScreenProps<'JfwLogData'>) {
  const s = useScreenState((services) => new JfwLogDataState(services, args));
  // Prefix that links each tab to its panel by id without clashing with another instance of this
  // page.
  const uid = useId();
  // A swipe past either end needs no check here, because selectTab clamps: on tab 1 a step of +1
  // asks for 2 and stays on 1.
  const swipe = useSwipe((dir) => s.selectTab(s.tab + dir));
  // The index tested here must match the order of logTabs, where 0 is the call log. Index keys are
  // enough since a load replaces the lists whole.
  const body =
    s.tab === 0 ? (
      <Pane rows={s.callLog} card={(r, i) => <CallLogCard key={i} schema={s.logSchema} entry={r} remarks="above" />} />
    ) : (
      <Pane rows={s.metLog} card={(r, i) => <MetLogCard key={i} schema={s.logSchema} entry={r} remarks="above" renderRemarks={smallText} />} />
    );
  return (
    <div style={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
      <CustomAppBar title="Log Details" onBack={s.goBack} home />
      <Tabs
        value={s.tab}
        onChange={(_, v: number) => s.selectTab(v)}
        variant="fullWidth"
        sx={{
          backgroundColor: '#fff',
          '& .MuiTabs-indicator': { backgroundColor: primaryCl },
          '& .MuiTab-root': { color: primaryCl, textTransform: 'none' },
          '& .MuiTab-root.Mui-selected': { color: 'black' },
        }}
      >
        {logTabs.map((t, i) => (
          <Tab key={t} label={t} id={`${uid}-tab-${i}`} aria-controls={`${uid}-panel-${i}`} />
        ))}
      </Tabs>
      <div
        role="tabpanel"
        id={`${uid}-panel-${s.tab}`}
        aria-labelledby={`${uid}-tab-${s.tab}`}
        style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column', ...swipeAreaStyle }}
        {...swipe}
      >
        {/* The pull's spinner stays over the loader until the reply has been handled. The pane
            scrolls itself, so it keeps sideways swipes from the browser's back gesture too. */}
        <PullToRefresh onRefresh={s.refresh} style={{ flex: 1, display: 'flex', flexDirection: 'column', ...swipeAreaStyle }}>
          <div style={{ flex: 1, display: 'flex', flexDirection: 'column' }}>{s.isLoading ? <CustomLoader /> : body}</div>
        </PullToRefresh>
      </div>
    </div>
  );
}
