// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { PageContext, ServicesContext } from '../runtime/context';
import { makeKit, userClaims } from '../test/kit';
import { TodoFilter } from '../views/todo/filter';

afterEach(cleanup);

describe('team filter screen', () => {
  it('shows what its lists are narrowed by: an emptied box when a tab change restores the list, unticked rows after Clear All', async () => {
    const kit = await makeKit();
    await kit.signIn(userClaims({ user_mode: 'area_manager' }));
    const map: Record<string, unknown> = { date: '2026-12-20', branch: ['b1'] };
    const lists = {
      branch: [{ value: 'all', label: 'All' }, { value: 'b1', label: 'Chennai' }, { value: 'b2', label: 'Coimbatore' }],
      channel: [{ value: 'c1', label: 'Retail' }],
    };
    kit.services.nav.push('Todo');
    kit.services.nav.push('TodoFilter', { searchData: map, optionLists: lists });
    render(
      <ServicesContext.Provider value={kit.services}>
        <PageContext.Provider value={{ key: kit.services.nav.top().key, visible: true }}>
          <TodoFilter args={{ searchData: map, optionLists: lists }} />
        </PageContext.Provider>
      </ServicesContext.Provider>,
    );
    // The role's tabs show once the claims are in; the first drawing takes a while in this DOM.
    await vi.waitFor(() => screen.getByText('Level1 Reporter'), { timeout: 10_000 });
    // Black, where the other filters' titles are navy.
    expect(getComputedStyle(screen.getByRole('heading', { name: 'Filter' })).color).toBe('rgb(0, 0, 0)');
    expect(within(screen.getByRole('tablist', { name: 'Filters' })).getAllByRole('tab').map((t) => t.textContent)).toEqual([
      'Date', 'Branch', 'Channel', 'Level2 Reporter', 'Level1 Reporter',
    ]);
    expect(screen.getByRole<HTMLInputElement>('textbox', { name: 'Date' }).value).toBe('20-12-2026');

    fireEvent.click(screen.getByRole('tab', { name: 'Branch' }));
    let pane = screen.getByRole('tabpanel', { name: 'Branch' });
    // "All" never shows; the list's choice is ticked.
    expect(within(pane).queryByText('All')).toBeNull();
    expect(within(pane).getByRole<HTMLInputElement>('checkbox', { name: 'Chennai' }).checked).toBe(true);
    fireEvent.change(within(pane).getByRole('textbox', { name: 'Search' }), { target: { value: 'coim' } });
    expect(within(pane).queryByText('Chennai')).toBeNull();
    fireEvent.click(within(pane).getByRole('checkbox', { name: 'Coimbatore' }));
    expect(map.branch).toEqual(['b1', 'b2']);

    // Clear All keeps the screen open: the narrowed list and its search text stay, its rows unticked.
    void act(() => fireEvent.click(screen.getByRole('button', { name: 'Clear All' })));
    expect(kit.services.nav.top().type).toBe('TodoFilter');
    expect(map.branch).toEqual([]);
    expect(within(pane).getByRole<HTMLInputElement>('checkbox', { name: 'Coimbatore' }).checked).toBe(false);
    expect(within(pane).getByRole<HTMLInputElement>('textbox', { name: 'Search' }).value).toBe('coim');

    // Another tab shows the list whole again, and its box empty with it.
    fireEvent.click(screen.getByRole('tab', { name: 'Channel' }));
    fireEvent.click(screen.getByRole('tab', { name: 'Branch' }));
    pane = screen.getByRole('tabpanel', { name: 'Branch' });
    expect(within(pane).getByText('Chennai')).toBeTruthy();
    expect(within(pane).getByRole<HTMLInputElement>('textbox', { name: 'Search' }).value).toBe('');
    expect(kit.server.sent).toEqual([]);

    // The back key closes the filter onto the to-do screen beneath.
    act(() => kit.services.nav.back());
    expect(kit.services.nav.top()).toMatchObject({ type: 'Todo', args: undefined });
  });
});
