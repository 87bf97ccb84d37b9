// @vitest-environment jsdom
import { afterEach, describe, expect, it } from 'vitest';
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { PageContext, ServicesContext } from '../runtime/context';
import { makeKit } from '../test/kit';
import { ColdCallingFilter } from '../views/coldCalling/filter';

// A screen left mounted would make the next test's role queries find two matches.
afterEach(cleanup);

/**
 * Pushes the filter page before rendering, because the page context needs the key of the top page.
 * The returned map is the very object handed to the screen, so tests read the user's choices
 * straight from it.
 */
async function open() {
  const kit = await makeKit();
  const map: Record<string, unknown> = { show_list: 1, fromDate: '2026-12-11', toDate: '2026-12-26', search_value: '', leadType: [] };
  // Only two of the eight panes get options; the other list panes must still draw without any.
  const lists = {
    show_list: [{ value: 1, label: 'All Leads' }, { value: 3, label: 'Fresh Leads' }],
    leadType: [{ value: 'lt1', label: 'Retail' }, { value: 'lt2', label: 'Corporate' }],
  };
  kit.services.nav.push('ColdCallingFilter', { optionLists: lists, searchData: map });
  render(
    <ServicesContext.Provider value={kit.services}>
      <PageContext.Provider value={{ key: kit.services.nav.top().key, visible: true }}>
        <ColdCallingFilter args={{ optionLists: lists, searchData: map }} />
      </PageContext.Provider>
    </ServicesContext.Provider>,
  );
  return { kit, map };
}

describe('filter screen', () => {
  it('is a vertical tab list whose panes write into the list\'s own map', async () => {
    const { kit, map } = await open();
    const tabs = screen.getByRole('tablist', { name: 'Filters' });
    expect(tabs.getAttribute('aria-orientation')).toBe('vertical');
    expect(within(tabs).getAllByRole('tab').map((t) => t.textContent)).toEqual([
      'Show List', 'Search', 'NCD', 'Lead Type', 'Dial For', 'Main Disposition', 'Sub Disposition', 'Lead Status',
    ]);
    // The radio stores the option's own value, a number.
    fireEvent.click(screen.getByRole('radio', { name: 'Fresh Leads' }));
    // The radio input itself carries text, so a stored "3" would mean the lookup of the original
    // option was skipped.
    expect(map.show_list).toBe(3);

    fireEvent.click(screen.getByRole('tab', { name: 'Search' }));
    fireEvent.change(screen.getByRole('textbox', { name: 'Search Mobile and Name Only' }), { target: { value: '98400' } });
    expect(map.search_value).toBe('98400');

    fireEvent.click(screen.getByRole('tab', { name: 'NCD' }));
    // The map keeps dates year first, while the field shows them day first: 2026-12-11 reads
    // 11-12-2026.
    expect(screen.getByRole<HTMLInputElement>('textbox', { name: 'From' }).value).toBe('11-12-2026');

    fireEvent.click(screen.getByRole('tab', { name: 'Lead Type' }));
    // Panes of other tabs stay in the document but are hidden, and role queries skip hidden
    // elements, so this finds the panel only once its tab is selected.
    const panel = screen.getByRole('tabpanel', { name: 'Lead Type' });
    expect(within(panel).getByRole('heading', { name: 'Select Lead Type' })).toBeTruthy();
    fireEvent.click(within(panel).getByText('Corporate'));
    expect(map.leadType).toEqual(['lt2']);

    void act(() => fireEvent.click(screen.getByRole('button', { name: 'Search' })));
    // Compares identity, not content: the list must receive the same map the panes wrote into, not
    // a copy.
    expect(kit.services.nav.top().args?.searchData).toBe(map);
  });

  it('the back key opens a fresh list', async () => {
    const { kit } = await open();
    act(() => kit.services.nav.back());
    expect(kit.services.nav.top().type).toBe('ColdCalling');
    // No arguments means the reopened list does not carry the filter's map.
    expect(kit.services.nav.top().args).toBeUndefined();
  });
});
