import { useCallback, useState } from 'react';
import AppBar from '@mui/material/AppBar';
import Button from '@mui/material/Button';
import Card from '@mui/material/Card';
import IconButton from '@mui/material/IconButton';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import ArrowBack from '@mui/icons-material/ArrowBack';
import Home from '@mui/icons-material/Home';
import MenuIcon from '@mui/icons-material/Menu';
import { CustomDrawer } from '../../components/drawer';
import { useBackHandler, useServices } from '../../app/context';
import type { ScreenProps } from '../../app/screens';
import { navyCl, primaryCl } from '../../core/styles/colors';

/** The placeholder of a screen that is not built yet. */
export function ComingSoon({ title, withMenu = false }: { title: string; withMenu?: boolean }) {
  const { nav } = useServices();
  const toDashboard = useCallback(() => nav.push('Dashboard'), [nav]);
  const [menuOpen, setMenuOpen] = useState(false);
  const closeMenu = useCallback(() => setMenuOpen(false), []);
  useBackHandler(toDashboard);
  return (
    <div style={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
      <AppBar position="static" color="inherit" elevation={1}>
        <Toolbar>
          {withMenu && (
            <IconButton aria-label="Menu" onClick={() => setMenuOpen(true)}>
              <MenuIcon sx={{ color: primaryCl }} />
            </IconButton>
          )}
          <IconButton aria-label="Back" onClick={toDashboard}>
            <ArrowBack />
          </IconButton>
          <Typography sx={{ flex: 1, textAlign: 'center', color: navyCl, fontSize: 16, fontWeight: 700 }} component="h1">
            {title}
          </Typography>
          <IconButton aria-label="Home" onClick={toDashboard}>
            <Home sx={{ color: primaryCl }} />
          </IconButton>
        </Toolbar>
      </AppBar>
      {withMenu && <CustomDrawer open={menuOpen} onClose={closeMenu} />}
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

export default function ComingSoonScreen({ args }: ScreenProps) {
  return <ComingSoon title={typeof args?.title === 'string' ? args.title : ''} />;
}
