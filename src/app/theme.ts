import { createTheme, type Theme } from '@mui/material/styles';
import { navy, orange } from '../core/styles/colors';

export const fontFamily = 'Nunito, "Segoe UI", Roboto, system-ui, sans-serif';

let theme: Theme | undefined;

/**
 * One theme for light and dark mode, so both look alike. Made at the first drawing, which yields
 * to the browser, not while the start chunk runs.
 */
export const appTheme = (): Theme =>
  (theme ??= createTheme({
    palette: {
      mode: 'light',
      primary: { main: orange[500], light: orange[300], dark: orange[700], contrastText: '#fff' },
      text: { primary: navy[500] },
    },
    // Buttons and tabs show their texts as written, not upper-cased.
    typography: { fontFamily, button: { textTransform: 'none' } },
  }));
