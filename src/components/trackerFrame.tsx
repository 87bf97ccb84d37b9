// The tracker screen's frame: app bar with the side menu and the home icon, the loader while
// loading, then the period caption over the tracker's own body, and the filter button.
import type { ReactNode } from 'react';
import Fab from '@mui/material/Fab';
import Typography from '@mui/material/Typography';
import FilterAlt from '@mui/icons-material/FilterAlt';
import { useBackHandler } from '../runtime/context';
import { CustomAppBar } from './appBar';
import { CustomLoader } from './customLoader';
import { FabRoom, FloatingStack } from './floatingStack';
import { primaryCl, warningCl } from '../core/styles/colors';
import type { TrackerScreenState } from './trackerScreen';

export function TrackerCaption({ s }: { s: TrackerScreenState }) {
  const { prefix, from, to } = s.caption;
  return (
    <Typography data-testid="tracker-caption" sx={{ fontSize: 14, p: '10px 12px 4px' }}>
      {prefix}
      <b>{from}</b>
      {' to '}
      <b>{to}</b>
    </Typography>
  );
}

export function TrackerHeading({ text }: { text: string }) {
  return (
    <Typography component="h2" sx={{ color: primaryCl, fontWeight: 600, fontSize: 16, p: '6px 12px' }}>
      {text}
    </Typography>
  );
}

/** The filter button; a screen stacks it with its other floating buttons. */
export function TrackerFilterButton({ s }: { s: TrackerScreenState }) {
  return (
    <Fab aria-label="Filter" onClick={s.openFilter} size="medium" sx={{ backgroundColor: warningCl, color: '#fff', '&:hover': { backgroundColor: warningCl } }}>
      <FilterAlt />
    </Fab>
  );
}

/** A tracker's one floating button, 80 above the bottom edge. */
export function TrackerFilterStack({ s }: { s: TrackerScreenState }) {
  return (
    <FloatingStack bottom={80}>
      <TrackerFilterButton s={s} />
    </FloatingStack>
  );
}

/**
 * A tracker with the shared app bar. `appBar` replaces the bar (a tracker with its own icons);
 * `children` is the body under the caption, shown once loaded.
 */
export function TrackerFrame({ s, title, appBar, children }: { s: TrackerScreenState; title: string; appBar?: ReactNode; children: ReactNode }) {
  useBackHandler(s.goHome);
  return (
    <div style={{ height: '100%', display: 'flex', flexDirection: 'column', position: 'relative' }}>
      {appBar ?? <CustomAppBar title={title} drawer home />}
      {s.isLoading ? (
        <CustomLoader />
      ) : (
        <>
          <main aria-label={title} style={{ flex: 1, overflowY: 'auto' }}>
            <TrackerCaption s={s} />
            {children}
            <FabRoom />
          </main>
          <TrackerFilterStack s={s} />
        </>
      )}
    </div>
  );
}
