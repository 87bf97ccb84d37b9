// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { cleanup, render } from '@testing-library/react';
import { createTheme, ThemeProvider, type Theme } from '@mui/material/styles';
import { useSheetClass } from './sheetClass';

afterEach(cleanup);

const make = vi.fn((theme: Theme) => `color: ${theme.palette.primary.main}; & .probe-inner { margin: 0; }`);

function Probe() {
  return <i data-testid="probe" className={useSheetClass(make)} />;
}

const rulesFor = (cls: string) => [...document.querySelectorAll('style')].filter((s) => s.textContent.includes(`.${cls}{`)).length;

describe('a sheet drawn by many elements', () => {
  it('is made and inserted once per theme, and every element under that theme takes its class', () => {
    const other = createTheme({ palette: { primary: { main: '#123456' } } });
    const { getAllByTestId } = render(
      <>
        <Probe />
        <Probe />
        <ThemeProvider theme={other}>
          <Probe />
          <Probe />
        </ThemeProvider>
      </>,
    );
    const classes = getAllByTestId('probe').map((el) => el.className);
    expect(classes[0]).toBe(classes[1]);
    expect(classes[2]).toBe(classes[3]);
    expect(classes[0]).not.toBe(classes[2]);
    expect(make).toHaveBeenCalledTimes(2);
    expect(classes.slice(1, 3).map(rulesFor)).toEqual([1, 1]);
    expect(getComputedStyle(getAllByTestId('probe')[2]).color).toBe('rgb(18, 52, 86)');
    // Drawn again later, nothing is made or inserted anew.
    render(<Probe />);
    expect(make).toHaveBeenCalledTimes(2);
    expect(rulesFor(classes[0])).toBe(1);
  });
});
