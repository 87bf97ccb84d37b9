/*
 * Draws a notice page whose app bar, back key and button share one callback to the dashboard. The
 * default export adapts the page's args to that component, while other screens can render the
 * component directly with their own title and menu choice.
 */
import { useCallback } from 'react';
import Button from '@mui/material/Button';
import Card from '@mui/material/Card';
import Typography from '@mui/material/Typography';
import { useBackHandler, useServices } from '../../runtime/context';
import type { ScreenProps } from '../../runtime/screenTypes';
import { CustomAppBar } from '../../components/appBar';

/** The placeholder of a screen that is not built yet. */
export function ComingSoon({ title, withMenu = false }: { title: string; withMenu?: boolean }) {
  const { nav } = useServices();
  // Memoised on nav, so the back handler receives the same function across renders while nav is
  // unchanged.
  const toDashboard = useCallback(() => nav.push('Dashboard'), [nav]);
  useBackHandler(toDashboard);
  return (
    <div style={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
      <CustomAppBar title={title} drawer={withMenu} onBack={toDashboard} home />
      <div style={{ flex: 1, overflow: 'auto', display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center' }}>
        <Typography sx={{ fontSize: 30 }}>Working On It.</Typography>
        <Card elevation={10} sx={{ borderRadius: '20px', m: '5px' }}>
          <img src="./images/workingOnIt.gif" alt="Working on it" width={260} height={195} style={{ display: 'block' }} />
        </Card>
        <Button sx={{ fontSize: 20 }} onClick={toDashboard}>
          Go to Dashboard
        </Button>
      </div>
    </div>
  );
}

export default function ComingSoonScreen({ args }: ScreenProps<'ComingSoon'>) {
  // A missing or non-string title becomes an empty one, so the bar gets a string whatever the args
  // hold.
  return <ComingSoon title={typeof args?.title === 'string' ? args.title : ''} />;
}
