/*
 * Draws the met review list from a state object that does the loading, the searching and the
 * navigation. While `isLoading` is true only the bar and the loader are drawn, so "Home" stays
 * within reach during a load and after a refused grant. Once loaded, the table sits in a pull-down
 * area that calls `loadReqData` again, with the filter and rotate buttons floating over it. "Home"
 * and the filter leave through the state's landscape lock.
 */
import Fab from '@mui/material/Fab';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import FilterAlt from '@mui/icons-material/FilterAlt';
import Home from '@mui/icons-material/Home';
import type { ScreenProps } from '../../runtime/screenTypes';
import { CustomAppBar } from '../../components/appBar';
import { CustomLoader } from '../../components/customLoader';
import { usePagedListState } from '../../components/pagedList';
import { DataTableView } from '../../components/dataTable';
import { PullToRefresh } from '../../components/gestures';
import { RotateButton, useDrawnTurned } from '../../components/landscapeLock';
import { FloatingStack } from '../../components/floatingStack';
import { greyCl, primaryCl, warningCl } from '../../core/styles/colors';
import { MetReviewState } from './state';

/**
 * The hover colour repeats the base colour because a Material UI `Fab` otherwise changes its
 * background under the pointer.
 */
const fab = (bg: string) => ({ backgroundColor: bg, color: '#fff', '&:hover': { backgroundColor: bg } }) as const;

/** "Met Review": the logged meetings as the server's wide table, in landscape. */
export default function MetReview({ args }: ScreenProps<'MetReview'>) {
  // `openHome`, `openFilter` and `loadReqData` are arrow functions on the state, so they can be
  // passed as handlers without binding.
  const s = usePagedListState(MetReviewState, args);
  // Only the pull-down area is told about the turn; the layout fills its own box either way.
  const turned = useDrawnTurned();

  return (
    // The page lays itself out in its own box: drawn turned, the window's sizes do not turn with it.
    <div style={{ height: '100%', display: 'flex', flexDirection: 'column', position: 'relative', overflow: 'hidden' }}>
      <CustomAppBar
        title="Met Review"
        drawer
        onMenuClose={s.lock.menuClosed}
        actions={
          <IconButton aria-label="Home" onClick={s.openHome}>
            <Home sx={{ color: primaryCl }} />
          </IconButton>
        }
      />
      {s.isLoading ? (
        <CustomLoader />
      ) : (
        // The table takes the height left under the count and is the one scroller.
        <PullToRefresh onRefresh={s.loadReqData} turned={turned} label="Met reviews" style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column', overflowX: 'hidden', overflowY: 'hidden' }}>
          <Typography sx={{ px: 1.5, py: 1, fontWeight: 600 }} data-testid="total-records">
            Total Records {s.totalText}
          </Typography>
          <DataTableView table={s.table()} headingBg={greyCl} label="Met reviews" fill />
        </PullToRefresh>
      )}
      {!s.isLoading && (
        <FloatingStack gap={16}>
          <Fab aria-label="Filter" onClick={s.openFilter} sx={fab(warningCl)}>
            <FilterAlt />
          </Fab>
          <RotateButton onClick={s.lock.toggle} sx={fab(primaryCl)} />
        </FloatingStack>
      )}
    </div>
  );
}
