/*
 * Draws the dashboard page from one DashboardState: the period line with two report buttons, seven
 * count tables, and the filter and report dialogs. While the state loads, a loader stands in place
 * of the tables; afterwards each table shows either its figures or its own error, so one failed
 * request need not blank the rest. Presses and the pull to refresh go back to the state's methods.
 * The app bar and the dialogs are memoized, so a redraw for the tables can pass them by.
 */
import { memo, useDeferredValue, useEffect, useState } from 'react';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import Paper from '@mui/material/Paper';
import Typography from '@mui/material/Typography';
import Refresh from '@mui/icons-material/Refresh';
import FilterList from '@mui/icons-material/FilterList';
import Visibility from '@mui/icons-material/Visibility';
import Checklist from '@mui/icons-material/Checklist';
import { useBackHandler, useScreenState } from '../../runtime/context';
import type { ScreenProps } from '../../runtime/screenTypes';
import { CustomAppBar } from '../../components/appBar';
import { PullToRefresh } from '../../components/gestures';
import { CustomLoader } from '../../components/customLoader';
import type { BuiltTable } from '../../components/dataTable';
import { buildHorizontalTable, HorizontalTableView } from '../../components/horizontalTable';
import { greyCl, primaryCl, redCl } from '../../core/styles/colors';
import { CountTable, CountTableStyles, TableTitle } from './countTables';
import { FilterDialog } from './filterDialog';
import { ReportDialog } from './modals';
import { DashboardState, tableTitles, type TableKey } from './state';

/**
 * Draws nothing for a missing or empty message, which agrees with the truthiness tests of its
 * callers: an empty text there means no error, and the table is drawn.
 */
function TableError({ msg }: { msg?: string }) {
  return msg ? (
    <Typography role="alert" sx={{ color: redCl, fontSize: 13, p: 1 }}>
      {msg}
    </Typography>
  ) : null;
}

/**
 * Serves the five row tables; the two horizontal ones are laid out in Dashboard itself. The title
 * is optional, but the aria-label comes from tableTitles, so a table without a title still has a
 * name. An error replaces the table and leaves the title standing.
 */
function Section({ s, id, title, table }: { s: DashboardState; id: TableKey; title?: string; table: BuiltTable }) {
  const err = s.tableErrors[id];
  return (
    <section aria-label={tableTitles[id]} data-table={id} style={{ margin: '10px 8px' }}>
      {title && <TableTitle>{title}</TableTitle>}
      {err ? (
        <TableError msg={err} />
      ) : (
        <>
          <CountTable table={table} headingBg={greyCl} label={tableTitles[id]} />
          {/* The titled row tables say so when empty; Hot & Warm does not. */}
          {title && table.data.length === 0 && <Typography sx={{ color: 'grey', fontSize: 13, p: 1 }}>No Data Found</Typography>}
        </>
      )}
    </section>
  );
}

/**
 * The button is disabled while its own request runs, so it cannot be pressed twice. The other
 * report's button stays live; a press there is turned away by getModalData with a warning toast.
 * The disabled colour equals the normal one, so the white spinner stays visible on it.
 */
function RoundButton({ label, busy, onClick, children }: { label: string; busy: boolean; onClick: () => void; children: React.ReactNode }) {
  return (
    <IconButton aria-label={label} disabled={busy} onClick={onClick} sx={{ backgroundColor: primaryCl, color: '#fff', width: 36, height: 36, ml: 1, '&:hover': { backgroundColor: primaryCl }, '&.Mui-disabled': { backgroundColor: primaryCl } }}>
      {busy ? <CircularProgress aria-label="Processing" size={16} sx={{ color: '#fff' }} /> : children}
    </IconButton>
  );
}

// The dialogs draw from the state's fields: drawn again for a change of the state, not for the
// step that brings the tables in after it.
type Drawn = { s: DashboardState; version: number };
/**
 * memo skips the draw when this returns true. The state is one object whose fields change, so
 * comparing s alone would leave the dialogs stale; the version number is what tells a change.
 */
const sameVersion = (a: Drawn, b: Drawn) => a.s === b.s && a.version === b.version;

// The app bar changes only with the loader: its filter is usable once the tables are shown.
const Frame = memo(function Frame({ s, loading }: { s: DashboardState; loading: boolean }) {
  // memo compares both props shallowly, so state changes other than the loader do not reach this
  // bar. A further state field read here would go stale; it has to come in as a prop.
  return (
    <CustomAppBar
      title="Dashboard"
      drawer
      actions={
        <>
          <IconButton aria-label="Refresh" onClick={s.refresh}>
            <Refresh />
          </IconButton>
          <IconButton aria-label="Filter" disabled={loading} onClick={s.openFilter} sx={loading ? { color: 'grey !important' } : undefined}>
            <FilterList />
          </IconButton>
        </>
      }
    />
  );
});

/**
 * The body reads just s; version is there for the comparison at the end.
 */
const Dialogs = memo(function Dialogs({ s }: Drawn) {
  // The filter comes in with its first opening and stays, so its closing is animated as before.
  const [filterUsed, setFilterUsed] = useState(false);
  // Setting state while drawing makes React draw this component again at once. The !filterUsed
  // test is what ends it: after one pass the flag is true and stays so.
  if (s.filterOpen && !filterUsed) setFilterUsed(true);
  return (
    <>
      {(filterUsed || s.filterOpen) && <FilterDialog s={s} />}
      <ReportDialog s={s} />
    </>
  );
}, sameVersion);

/**
 * The loader follows two flags. When a load starts, s.isLoading is true and the loader shows at
 * once. When it ends, the deferred copy is still true for one draw (true || false), which keeps
 * the loader for that frame, and the next draw (false || false) brings in the tables.
 */
export default function Dashboard({ args }: ScreenProps<'Dashboard'>) {
  const s = useScreenState((services) => new DashboardState(services, args), DashboardState);
  useBackHandler(s.onBack);
  useEffect(() => {
    // Lets the benchmark see when the tables are on screen.
    if (!s.isLoading && typeof performance !== 'undefined') performance.mark('veltra-dashboard-drawn');
  }, [s.isLoading]);
  // The tables are drawn in a step after the frame, also when their replies came before the
  // page was first drawn (its state starts with the push), so the frame is not held by them.
  const tablesLoading = useDeferredValue(s.isLoading, true) || s.isLoading;
  const [from, to] = s.periodText;
  const version = s.getSnapshot();
  return (
    <div style={{ minHeight: '100%', display: 'flex', flexDirection: 'column' }}>
      <CountTableStyles />
      <Frame s={s} loading={tablesLoading} />
      {tablesLoading ? (
        <CustomLoader />
      ) : (
        <PullToRefresh onRefresh={() => s.loadReqData()} style={{ flex: 1 }}>
        <main aria-label="Dashboard tables" data-ready="true">
          <Paper sx={{ m: 1, p: 1.5, display: 'flex', alignItems: 'center' }} elevation={2}>
            <Typography sx={{ flex: 1, fontSize: 14 }} data-testid="period">
              {'Result show below for '}
              <b>{from}</b>
              {' to '}
              <b>{to}</b>
            </Typography>
            <RoundButton label="MLS" busy={s.mlsLoading} onClick={() => void s.getModalData('mls')}>
              <Visibility fontSize="small" />
            </RoundButton>
            <RoundButton label="Todo" busy={s.todoLoading} onClick={() => void s.getModalData('todo')}>
              <Checklist fontSize="small" />
            </RoundButton>
          </Paper>
          <Section s={s} id="hotAndWarm" table={s.hotAndWarm} />
          <Section s={s} id="freshCall" title="Fresh Call" table={s.freshCall} />
          <Section s={s} id="followUp" title="Follow Up Calls" table={s.followUp} />
          <Section s={s} id="appointmentMode" title="Appointment Mode" table={s.appointmentMode} />
          <Section s={s} id="met" title="Met Activity" table={s.met} />
          <section aria-label="Expected Value" data-table="expectedValue" style={{ margin: '10px 8px' }}>
            <TableTitle>Expected Value</TableTitle>
            {s.tableErrors.expectedValue ? (
              <TableError msg={s.tableErrors.expectedValue} />
            ) : (
              <HorizontalTableView
                model={buildHorizontalTable({ header: s.expectedValueHeader, data: s.expectedValueRecords, onPress: s.onRowClick, id: 'expectedValue' })}
                label="expectedValue"
                title="Expected Value"
              />
            )}
          </section>
          <section aria-label="Overall Activity" data-table="overallActivity" style={{ margin: '10px 8px' }}>
            <TableTitle>Overall Activity</TableTitle>
            {s.tableErrors.overallActivity ? (
              <TableError msg={s.tableErrors.overallActivity} />
            ) : (
              <HorizontalTableView model={buildHorizontalTable({ header: s.overallHeader, data: s.overallData, from: 'dashboard', onPress: s.onCountClick })} />
            )}
          </section>
          <div style={{ height: 100 }} />
        </main>
        </PullToRefresh>
      )}
      <Dialogs s={s} version={version} />
    </div>
  );
}
