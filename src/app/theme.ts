import { createTheme, type Theme } from '@mui/material/styles';
import { navy, orange } from '../core/styles/colors';

export const fontFamily = 'Nunito, "Segoe UI", Roboto, system-ui, sans-serif';

let theme: Theme | undefined;

/**
 * A veil of the button's own colour, as the ripple was, while the finger is down (the browser
 * drops :active when the touch turns into a scroll) and while the keyboard's focus is on the
 * button. Drawn only then: a veil kept on every button at rest costs each list of cards a box
 * per card to style and lay out.
 */
const pressedState = {
  '&:active::after, &.Mui-focusVisible::after': {
    content: '""',
    position: 'absolute',
    inset: 0,
    borderRadius: 'inherit',
    background: 'currentColor',
    opacity: 0.2,
    pointerEvents: 'none',
  },
  '&.Mui-focusVisible:not(:active)::after': { opacity: 0.12 },
} as const;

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
    components: {
      // A tap draws its pressed state in CSS: the ripple renders the button on touchstart,
      // touchend and mouseup, and its frame comes before the click, so the tap waits on it.
      MuiButtonBase: { defaultProps: { disableRipple: true, disableTouchRipple: true }, styleOverrides: { root: pressedState } },
    },
  }));
