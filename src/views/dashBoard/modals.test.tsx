// @vitest-environment jsdom
import { afterEach, describe, expect, it } from 'vitest';
import { cleanup, render, screen } from '@testing-library/react';
import { ServicesContext } from '../../runtime/context';
import { makeKit } from '../../test/kit';
import { ReportDialog } from './modals';
import { DashboardState } from './state';

// Removes the dialog after each test, so that text left in the document cannot add to the counts
// of a later one.
afterEach(cleanup);

/**
 * The default normalizer trims and folds blanks, which would make ' ND' and 'ND' equal; returning
 * the text untouched keeps them apart.
 */
const asIs = { exact: true, normalizer: (t: string) => t };

describe('to-do dialog', () => {
  it('keeps the blanks of the time labels and values exactly', async () => {
    const kit = await makeKit();
    // Not mounted, so nothing is loaded: the dialog draws from the fields set by hand below.
    const s = new DashboardState(kit.services, undefined);
    s.modal = 'todo';
    s.todoTimes = { last_update_day: 'LD', next_update_day: 'ND', last_update_month: 'LM', next_update_month: 'NM' };
    render(
      <ServicesContext.Provider value={kit.services}>
        <ReportDialog s={s} />
      </ServicesContext.Provider>,
    );
    // Counts run over both sections: ' Last update ' stands in Today and in Month, and the 0 for '
    // ND' proves that its blank is absent.
    for (const [text, count] of [
      [' Last update ', 2],
      ['Next update ', 1], // today's
      [' Next update ', 1], // the month's
      [' LD', 1],
      ['ND', 1], // today's next update has no leading blank
      [' LM', 1],
      [' NM', 1],
      [' ND', 0],
    ] as const)
      expect(screen.queryAllByText(text, asIs), JSON.stringify(text)).toHaveLength(count);
  });
});
