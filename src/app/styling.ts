// MUI's theme machinery and the style engine, the part of the app's code that costs most to
// evaluate: a chunk of its own, evaluated in a task before the app's (main.tsx, src/app/boot.tsx).
export { ThemeProvider, createTheme, styled } from '@mui/material/styles';
export { CacheProvider } from '@emotion/react';
export { default as createCache } from '@emotion/cache';
