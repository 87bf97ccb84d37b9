/*
 * Renders the first page's styles through `firstPageStyles` and checks the marker and the CSS of
 * the elements it yields. The render runs while the suite is being collected, so the cases share
 * one result and a throw there fails the file before any case starts.
 */
import { describe, expect, it } from 'vitest';
import { firstPageStyles } from './firstStyles';
import { navy, primaryCl } from '../core/styles/colors';
import { styleKey } from './styleCache';

describe('the first page styles the document carries', () => {
  const found = firstPageStyles();
  const all = found.map((e) => e.css).join('\n');

  it('every element carries the style engine key the app uses, then the names it holds', () => {
    expect(found.length).toBeGreaterThan(5);
    for (const e of found) {
      // At least one name must follow the key: `veltra abc` and `veltra-global abc` match, a bare
      // `veltra` does not.
      expect(e.names).toMatch(new RegExp(`^${styleKey}(-global)? [\\w-]+( [\\w-]+)*$`));
      expect(e.css).not.toBe('');
    }
  });

  it("not under the engine's default key: the cache the engine makes as it loads takes none of them", () => {
    expect(styleKey).not.toBe('css');
  });

  it('the page-wide baseline is one element of its own, as the engine looks it up', () => {
    const global = found.filter((e) => e.names.startsWith(`${styleKey}-global `));
    expect(global).toHaveLength(1);
    expect(global[0].css).toMatch(/body\{/);
  });

  it.each([
    ['the login button and loaders in the app orange', primaryCl],
    ['texts in the app navy', navy[500]],
    ['the app font', 'Nunito'],
    ['the greeting size', 'font-size:20px'],
    ['the hint grey', '#A8A9A5'],
  ])('drawn with the app theme and the sign-in props: %s', (_, text) => {
    // Lower-cased on both sides, so `#A8A9A5` also matches `#a8a9a5`.
    expect(all.toLowerCase()).toContain(text.toLowerCase());
  });
});
