/*
 * Checks how a container for overlays is written into a theme and carried over to another one.
 * overlaysIn copies a theme and sets the container in its modal and popper defaults;
 * keepingOverlays reads it back from that result, so its outer theme must already have gone
 * through overlaysIn for a container to be found. No component is rendered: the assertions read
 * plain theme objects.
 */
import { describe, expect, it } from 'vitest';
import { createTheme } from '@mui/material/styles';
import { keepingOverlays, overlaysIn } from './stage';

describe('overlays open in the stage', () => {
  // The theme only stores this reference and touches no DOM, so an empty object will do.
  const stage = {} as HTMLElement;
  const app = createTheme({ components: { MuiModal: { defaultProps: { keepMounted: true } } } });
  const own = createTheme({ palette: { mode: 'dark' } });
  const containers = (t: ReturnType<typeof createTheme>) => [t.components?.MuiModal?.defaultProps?.container, t.components?.MuiPopper?.defaultProps?.container];

  it('the app theme gains the stage as the container of modals and poppers, keeping its own defaults', () => {
    const t = overlaysIn(stage)(app);
    expect(containers(t)).toEqual([stage, stage]);
    expect(t.components?.MuiModal?.defaultProps?.keepMounted).toBe(true);
  });

  it('a stage given as a getter is the container as it is, so a modal reads the element when it opens', () => {
    const getter = () => stage;
    expect(containers(overlaysIn(getter)(app))).toEqual([getter, getter]);
    expect(containers(keepingOverlays(own)(overlaysIn(getter)(app)))).toEqual([getter, getter]);
  });

  it('a part of the page with a theme of its own (a picker) keeps its look and still opens in the stage', () => {
    const t = keepingOverlays(own)(overlaysIn(stage)(app));
    expect(containers(t)).toEqual([stage, stage]);
    expect(t.palette.mode).toBe('dark');
    // Outside the app (a unit test's render) it opens where the library puts it.
    expect(containers(keepingOverlays(own)(app))).toEqual([undefined, undefined]);
  });
});
