// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, render, screen } from '@testing-library/react';
import { PageContext, ServicesContext } from '../../runtime/context';
import { makeKit, type TestKit } from '../../test/kit';
import LeadTransfer from './index';

// Both tests query the same document, so a screen left mounted by the first would give the second
// two matches for a field.
afterEach(cleanup);

/**
 * Replies have to be scripted before this is called, because the load starts when the screen
 * mounts. The route is pushed first, since the page context takes its key from the top of the
 * navigation stack.
 */
async function show(kit: TestKit) {
  kit.services.nav.push('LeadTransfer');
  render(
    <ServicesContext.Provider value={kit.services}>
      <PageContext.Provider value={{ key: kit.services.nav.top().key, visible: true }}>
        <LeadTransfer />
      </PageContext.Provider>
    </ServicesContext.Provider>,
  );
  // The form takes the loader's place once the load has ended; the first drawing takes a while in this DOM.
  await vi.waitFor(() => screen.getByLabelText('Lead Transfer'), { timeout: 10_000 });
}

describe('lead transfer screen', () => {
  it('when every reply fails it still shows the form, with the figures at "0"', async () => {
    const kit = await makeKit();
    await kit.signIn();
    await show(kit);
    expect(screen.getByText('Inactive User')).toBeTruthy();
    expect(screen.getByRole<HTMLInputElement>('textbox', { name: 'Total Records' }).value).toBe('0');
    // The button belongs to the target section, which is not drawn while the figures are at "0".
    expect(screen.queryByRole('button', { name: 'Transfer' })).toBeNull();
    expect(kit.toasts()[0].kind).toBe('Error');
  });

  it('a count opens the target; server messages stand under their fields, none under "Split Count" and none that is no text; the back key goes to the dashboard', async () => {
    const kit = await makeKit();
    await kit.signIn();
    kit.server
      .on('lead_transfer/transfer_filter', { sts: true, mode: 'team_head', rslt: { transfer_to: [{ value: 1, label: 'Team' }, { value: 2, label: 'Users' }], user: [{ value: 'all', label: 'All' }, { value: 'x1', label: 'Arun' }] } })
      .on('lead_transfer/available_count', { sts: true, rslt: { search_count: 12, churning_count: 2, total_count: 10 } })
      .on('lead_transfer/process_transfer', {
        sts: false,
        msg: 'Check the fields',
        error: { transfer_to: 'Select Transfer To', splitCount: 'Enter a whole number', leadType: { rule: 'required' }, dialFor: ['Pick one'] },
      });
    await show(kit);
    // A lead choice through the screen's own field (an empty choice still asks for the count).
    act(() => screen.getByRole('button', { name: /^-- Select Lead Type --/ }).click());
    expect(screen.getByRole('dialog')).toBeTruthy();
    act(() => screen.getByRole('button', { name: 'Done' }).click());
    await vi.waitFor(() => expect(screen.getByRole<HTMLInputElement>('textbox', { name: 'Total Records' }).value).toBe('10'));
    // The user list holds "All" and Arun, and "All" is not counted as a user, so the figure is 1.
    expect(screen.getByRole<HTMLInputElement>('textbox', { name: 'Available User' }).value).toBe('1');
    act(() => screen.getByRole('button', { name: 'Transfer' }).click());
    await vi.waitFor(() => expect(screen.getByText('Select Transfer To')).toBeTruthy());
    // The reply does carry a message for `splitCount`, but that row is drawn without an error.
    expect(screen.queryByText('Enter a whole number')).toBeNull();
    // `leadType` holds a map and `dialFor` an array. Neither is text, so neither may reach the
    // page, not even as a converted string.
    expect(document.body.textContent).not.toMatch(/object Object|Pick one|required/);
    // The screen's back handler pushes the dashboard in place of going back one entry.
    act(() => kit.services.nav.back());
    expect(kit.services.nav.top().type).toBe('Dashboard');
  });
});
