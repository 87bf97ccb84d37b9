// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { cleanup, render, waitFor } from '@testing-library/react';
import { createTheme, ThemeProvider, type Theme } from '@mui/material/styles';
import { useSheetClass, useSheetsAhead } from './sheetClass';

afterEach(cleanup);

/**
 * Kept at module level because serialised sheets are remembered by the maker function itself; one
 * created per render would be made anew each time.
 */
const make = vi.fn((theme: Theme) => `color: ${theme.palette.primary.main}; & .probe-inner { margin: 0; }`);

function Probe() {
  return <i data-testid="probe" className={useSheetClass(make)} />;
}

/**
 * Counts the style elements holding the class's own rule. The brace right after the name leaves
 * out nested rules such as the one for probe-inner.
 */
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
    // Four elements under two themes need two sheets, one for each theme object.
    expect(make).toHaveBeenCalledTimes(2);
    // Items 1 and 2 are the last probe of the default theme and the first of the other, so this
    // checks one class from each.
    expect(classes.slice(1, 3).map(rulesFor)).toEqual([1, 1]);
    expect(getComputedStyle(getAllByTestId('probe')[2]).color).toBe('rgb(18, 52, 86)');
    // Drawn again later, nothing is made or inserted anew.
    render(<Probe />);
    expect(make).toHaveBeenCalledTimes(2);
    expect(rulesFor(classes[0])).toBe(1);
  });
});

describe('sheets inserted ahead of their elements', () => {
  const ahead = (theme: Theme) => `outline-color: ${theme.palette.secondary.main};`;
  const styled = () => [...document.querySelectorAll('style')].filter((s) => s.textContent.includes('outline-color')).length;
  function Waiting({ when }: { when: boolean }) {
    // The array is new on every render, so the effect is cleaned up and scheduled again each time;
    // the insertion itself skips a sheet the cache already holds.
    useSheetsAhead([ahead], when);
    return null;
  }
  function Drawn() {
    return <b data-testid="drawn" className={useSheetClass(ahead)} />;
  }

  it('only while asked, once, and the elements drawn later find them in place', async () => {
    const { rerender, getByTestId } = render(<Waiting when={false} />);
    // Gives a wrongly scheduled insertion time to run; without the wait, the zero below would
    // prove nothing.
    await new Promise((r) => setTimeout(r, 10));
    expect(styled()).toBe(0);
    rerender(<Waiting when />);
    await waitFor(() => expect(styled()).toBe(1));
    rerender(
      <>
        <Waiting when />
        <Drawn />
      </>,
    );
    expect(styled()).toBe(1);
    // This is the secondary main colour of MUI's default theme, as no ThemeProvider is rendered
    // here.
    expect(getComputedStyle(getByTestId('drawn')).outlineColor).toBe('rgb(156, 39, 176)');
  });
});
