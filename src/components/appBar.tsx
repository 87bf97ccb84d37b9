// Placeholder shape of the shared app bar; the sign-in issue builds it out.
import type { ReactNode } from 'react';
import AppBar from '@mui/material/AppBar';
import IconButton from '@mui/material/IconButton';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import MenuIcon from '@mui/icons-material/Menu';
import ArrowBack from '@mui/icons-material/ArrowBack';

export interface CustomAppBarProps {
  title: string;
  /** Shows the menu button, which opens the side menu. */
  onMenu?: () => void;
  /** Shows a back arrow. */
  onBack?: () => void;
  /** Buttons on the right (home icon, filter, ...). */
  actions?: ReactNode;
}

export function CustomAppBar({ title, onMenu, onBack, actions }: CustomAppBarProps) {
  return (
    <AppBar position="sticky" color="inherit" elevation={1}>
      <Toolbar>
        {onMenu && (
          <IconButton aria-label="Menu" onClick={onMenu}>
            <MenuIcon />
          </IconButton>
        )}
        {onBack && (
          <IconButton aria-label="Back" onClick={onBack}>
            <ArrowBack />
          </IconButton>
        )}
        <Typography component="h1" sx={{ flex: 1, fontWeight: 700, fontSize: 16 }}>
          {title}
        </Typography>
        {actions}
      </Toolbar>
    </AppBar>
  );
}
