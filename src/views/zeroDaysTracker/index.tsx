/*
 * Draws the tracker from one state object: the app bar's icons call it directly, and the body
 * shows either the no-data notice or the frozen-column table, depending on whether it holds rows.
 * The table builder turns the state's header and rows into cells. A tap on a drillable figure
 * travels back through `onCellClick`, which opens the count view or shows a failure message.
 */
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Paper from '@mui/material/Paper';
import Home from '@mui/icons-material/Home';
import Refresh from '@mui/icons-material/Refresh';
import { useScreenState } from '../../runtime/context';
import type { ScreenProps } from '../../runtime/screenTypes';
import { CustomAppBar } from '../../components/appBar';
import { FrozenColumnTable, NoDataFound } from '../../components/frozenColumnTable';
import { TrackerFrame } from '../../components/trackerFrame';
import { deepOrange, primaryCl } from '../../core/styles/colors';
import { ZeroDaysTrackerState } from './state';
import { zeroDaysTable } from './table';

function ZeroDaysAppBar({ s }: { s: ZeroDaysTrackerState }) {
  // Read once per render, so the button's disabled flag and the icon's grey agree.
  const off = s.homeDisabled;
  return (
    <Box sx={{ display: 'contents', '& h1': { color: '#000' } }}>
      <CustomAppBar
        title="Zero Days Tracker"
        drawer
        actions={
          <>
            <IconButton aria-label="Refresh" onClick={s.refresh}>
              <Refresh sx={{ color: deepOrange }} />
            </IconButton>
            <IconButton aria-label="Home" onClick={s.goHome} disabled={off}>
              <Home sx={{ color: off ? 'grey' : primaryCl }} />
            </IconButton>
          </>
        }
      />
    </Box>
  );
}

/** The zero-days tracker: opened from the side menu, or by its filter with the edited map. */
export default function ZeroDaysTracker({ args }: ScreenProps<'ZeroDaysTracker'>) {
  const s = useScreenState((services) => new ZeroDaysTrackerState(services, args));
  // `s.onCellClick` can be handed over bare because it is an arrow field and keeps its `this`.
  return (
    <TrackerFrame s={s} title="Zero Days Tracker" appBar={<ZeroDaysAppBar s={s} />}>
      {s.rows.length === 0 ? (
        <NoDataFound />
      ) : (
        <Paper elevation={3} sx={{ m: 1, height: 'calc(100% - 56px)', minHeight: 240, overflow: 'hidden' }}>
          <FrozenColumnTable label="Zero days" {...zeroDaysTable(s.header, s.rows, s.onCellClick)} />
        </Paper>
      )}
    </TrackerFrame>
  );
}
