/*
 * Draws five report cards from one JfwTrackerState, which holds the figures, the failure messages
 * and the loading flag. While that state loads, the loader replaces the caption, cards and filter
 * button. Afterwards the cards follow the order of jfwTables, and each finds its figures and its
 * failure by table id. The summary is drawn by horizontalTable, the other four tables by
 * DataTableView. Pulling down hands control back to the state, which runs the whole load again.
 */
import type { ReactNode } from 'react';
import Card from '@mui/material/Card';
import Typography from '@mui/material/Typography';
import { useBackHandler, useScreenState } from '../../runtime/context';
import type { ScreenProps } from '../../runtime/screenTypes';
import { CustomAppBar } from '../../components/appBar';
import { CustomLoader } from '../../components/customLoader';
import { DataTableView } from '../../components/dataTable';
import { PullToRefresh } from '../../components/gestures';
import { ScrollRegion } from '../../components/gridWindow';
import { horizontalTable } from '../../components/horizontalTable';
import { TrackerCaption, TrackerFilterStack } from '../../components/trackerFrame';
import { greyCl } from '../../core/styles/colors';
import { cardHeader } from '../../core/styles/inputs';
import { jfwTables, JfwTrackerState, type JfwTableId } from './state';

function TableCard({ heading, children }: { heading: string; children: ReactNode }) {
  return (
    <Card elevation={3} sx={{ m: 1, p: 1 }} data-testid="jfw-card">
      <Typography component="h2" sx={{ ...cardHeader, fontSize: 15, pb: 1 }}>
        {heading}
      </Typography>
      {children}
    </Card>
  );
}

/** A table whose latest reply failed keeps its last good figures, marked as not refreshed. */
function NotRefreshed({ msg }: { msg: string }) {
  return (
    <Typography data-testid="jfw-table-error" role="status" sx={{ fontSize: 13, color: 'error.main', pb: 1 }}>
      Not refreshed: {msg}
    </Typography>
  );
}

function TableBody({ s, id, heading }: { s: JfwTrackerState; id: JfwTableId; heading: string }) {
  // An entry exists only when this table's reply failed in the latest load, so undefined means the
  // figures are current. Comparing with null instead of testing truthiness still marks a card
  // whose message is empty.
  const msg = s.failed[id];
  return (
    <>
      {msg != null && <NotRefreshed msg={msg} />}
      <TableFigures s={s} id={id} heading={heading} />
    </>
  );
}

function TableFigures({ s, id, heading }: { s: JfwTrackerState; id: JfwTableId; heading: string }) {
  // The summary lives in s.header and s.rows, not in s.tables, so it has to leave here before the
  // lookup below. The return also narrows id to the four keys that s.tables has.
  if (id === 'jfwTracker') {
    return (
      <ScrollRegion label={`${heading} figures`} style={{ height: 350, overflowX: 'hidden' }}>
        {horizontalTable({ header: s.header, data: s.rows, from: 'jfw', id: 'jfwTracker', title: heading, onClick: s.onCellClick })}
      </ScrollRegion>
    );
  }
  const table = s.tables[id];
  // A table without rows, such as the one notLoaded() builds, gets no grey heading background,
  // because its data.length is 0.
  return (
    <ScrollRegion label={`${heading} rows`} style={{ minHeight: 35, maxHeight: 250, overflowX: 'hidden' }}>
      <DataTableView table={table} headingBg={table.data.length ? greyCl : undefined} label={heading} />
    </ScrollRegion>
  );
}

/** The JFW tracker: opened from the side menu, or by its filter with the edited map. */
export default function JfwTracker({ args }: ScreenProps<'JfwTracker'>) {
  // A filter map in args becomes the map this state posts; without one the state preselects from
  // the team reply.
  const s = useScreenState((services) => new JfwTrackerState(services, args));
  useBackHandler(s.goHome);
  return (
    <div style={{ height: '100%', display: 'flex', flexDirection: 'column', position: 'relative' }}>
      <CustomAppBar title="JFW" drawer home />
      {s.isLoading ? (
        <CustomLoader />
      ) : (
        <>
          <PullToRefresh onRefresh={s.refresh} style={{ flex: 1, minHeight: 0 }}>
            <main aria-label="JFW">
              <TrackerCaption s={s} />
              {jfwTables.map((t) => (
                <TableCard key={t.id} heading={t.heading}>
                  <TableBody s={s} id={t.id} heading={t.heading} />
                </TableCard>
              ))}
            </main>
          </PullToRefresh>
          <TrackerFilterStack s={s} />
        </>
      )}
    </div>
  );
}
