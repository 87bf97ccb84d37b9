// The shared app bar: the title in the middle of the screen, orange icons on either side.
import { startTransition, useCallback, useState, type ReactNode } from 'react';
import AppBar from '@mui/material/AppBar';
import IconButton from '@mui/material/IconButton';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import MenuIcon from '@mui/icons-material/Menu';
import ArrowBack from '@mui/icons-material/ArrowBack';
import Home from '@mui/icons-material/Home';
import { useServices } from '../runtime/context';
import { CustomDrawer } from './drawer';
import { navyCl, primaryCl } from '../core/styles/colors';

export interface CustomAppBarProps {
  title: string;
  /** Shows the menu button and the side menu it opens. */
  drawer?: boolean;
  /** Shows a back arrow. */
  onBack?: () => void;
  /** Buttons on the right (home icon, filter, ...). */
  actions?: ReactNode;
  /** Shows the home icon, which pushes the dashboard. */
  home?: boolean;
  /** Runs as the side menu closes; when an entry was chosen, its page has been pushed just before. */
  onMenuClose?: () => void;
  /** The title's look: navy 16 on list and tracker screens, black 14 on forms and logs. */
  titleStyle?: 'screen' | 'form';
  /** Drawn in the bar under the title row (a tab strip). */
  children?: ReactNode;
}

const titleLooks = {
  screen: { color: navyCl, fontSize: 16 },
  form: { color: 'black', fontSize: 14 },
} as const;

export function HomeButton() {
  const { nav } = useServices();
  return (
    <IconButton aria-label="Home" onClick={() => nav.push('Dashboard')}>
      <Home sx={{ color: primaryCl }} />
    </IconButton>
  );
}

export function CustomAppBar({ title, drawer, onBack, actions, home, onMenuClose, titleStyle = 'screen', children }: CustomAppBarProps) {
  const [menuOpen, setMenuOpen] = useState(false);
  const closeMenu = useCallback(() => {
    setMenuOpen(false);
    onMenuClose?.();
  }, [onMenuClose]);
  return (
    <AppBar position="sticky" color="inherit" elevation={1}>
      {drawer && <CustomDrawer open={menuOpen} onClose={closeMenu} />}
      {/* Two equal sides keep the title in the middle of the screen, whatever icons each holds. */}
      <Toolbar sx={{ display: 'grid', gridTemplateColumns: '1fr minmax(0, auto) 1fr', columnGap: 1, '& .MuiIconButton-root': { color: primaryCl } }}>
        <div style={{ display: 'flex', alignItems: 'center', justifySelf: 'start' }}>
          {drawer && (
            // Built as a transition: the tap is answered at once and the menu follows without a long task.
            <IconButton aria-label="Menu" onClick={() => startTransition(() => setMenuOpen(true))}>
              <MenuIcon />
            </IconButton>
          )}
          {onBack && (
            <IconButton aria-label="Back" onClick={onBack}>
              <ArrowBack />
            </IconButton>
          )}
        </div>
        <Typography component="h1" sx={{ ...titleLooks[titleStyle], textAlign: 'center', fontWeight: 700 }} noWrap>
          {title}
        </Typography>
        <div style={{ display: 'flex', alignItems: 'center', justifySelf: 'end' }}>
          {actions}
          {home && <HomeButton />}
        </div>
      </Toolbar>
      {children}
    </AppBar>
  );
}

function BackAppBar({ title }: { title: string }) {
  const { nav } = useServices();
  return <CustomAppBar title={title} onBack={() => nav.back()} home />;
}

/** The drill-down and tracker screens' bar: back arrow, title and the home icon. */
export function customAppBar(title: string): ReactNode {
  return <BackAppBar title={title} />;
}
