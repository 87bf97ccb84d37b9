// The landscape report's page: app bar with the side menu and home icon, the loader while the
// report loads, then the period caption in a sideways strip, the table (once a reply is on
// screen) taking the height left, and the filter button above the rotate button.
import type { ReactNode } from 'react';
import Divider from '@mui/material/Divider';
import IconButton from '@mui/material/IconButton';
import Home from '@mui/icons-material/Home';
import { useBackHandler } from '../../../runtime/context';
import { CustomAppBar } from '../../../components/appBar';
import { CustomLoader } from '../../../components/customLoader';
import { RotateButton } from '../../../components/landscapeLock';
import { TrackerCaption, TrackerFilterButton } from '../../../components/trackerFrame';
import { FloatingStack } from '../../../components/floatingStack';
import { greenCl, primaryCl } from '../../../core/styles/colors';
import type { LandscapeReportState } from './landscapeReport';

const rotateSx = { backgroundColor: greenCl, color: '#fff', '&:hover': { backgroundColor: greenCl } } as const;

export function ReportFrame({ s, title, children }: { s: LandscapeReportState; title: string; children: ReactNode }) {
  useBackHandler(s.backKey);
  return (
    <div style={{ height: '100%', display: 'flex', flexDirection: 'column', position: 'relative' }}>
      <CustomAppBar
        title={title}
        drawer
        onMenuClose={s.lock.menuClosed}
        actions={
          <IconButton aria-label="Home" onClick={s.goHome}>
            <Home sx={{ color: primaryCl }} />
          </IconButton>
        }
      />
      {s.isLoading ? (
        <CustomLoader />
      ) : (
        <>
          <Divider />
          <div data-testid="caption-strip" style={{ overflowX: 'auto', whiteSpace: 'nowrap', flex: 'none' }}>
            <TrackerCaption s={s} />
          </div>
          <main aria-label={title} style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
            {s.loaded && children}
          </main>
          <FloatingStack gap={8} align="center">
            <TrackerFilterButton s={s} />
            <RotateButton onClick={s.lock.toggle} sx={rotateSx} />
          </FloatingStack>
        </>
      )}
    </div>
  );
}
