/*
 * Drives the team head's list of handed-over leads against the demo server, checking both what the
 * screen shows and which requests it sends. A decision runs from a card's button through a Yes/No
 * dialog to a status update, and a successful one is followed by a fresh search of the same page.
 * The first test covers accepting, declining the dialog and paging; the second makes the update
 * fail and checks that the list is still usable. Cards are picked by position, so both tests rely
 * on the order of the demo data.
 */
import type { Locator } from '@playwright/test';
import { expect, expectAccessible, test } from './fixtures';
import { expectToast, openFromMenu } from './listRoads';

/**
 * Sent as prospectId by both the search and the decision while VELTRA000004 is signed in.
 */
const head = '65a000000000000000000004';
const cards = (list: Locator) => list.getByRole('region', { name: 'Handed-over leads' }).getByTestId('schema-card');

test('the team head accepts the first pending lead; "No" sends nothing; the pages move by numbers', async ({ app, seen }) => {
  const list = await openFromMenu(app, 'VELTRA000004', 'Lead Confirm', 'LeadConfirm');
  await expect(list.getByTestId('page-count')).toHaveText('1-10 of 25');
  expect(seen.last('cold_calling/lead_confirm_search')!.body).toEqual({ skip: 0, per_page: 10, sort_by: '_id', sort_order: 1, prospectId: head });
  const first = cards(list).first();
  await expect(first).toContainText('Hand Over');
  await expect(first).toContainText('10:30 AM');
  await expect(cards(list).nth(1)).toContainText('Accepted');
  await expect(cards(list).nth(2)).toContainText('Rejected');
  // A lead already decided offers no button, so the decision can be made from pending cards alone.
  await expect(cards(list).nth(1).getByRole('button', { name: 'Accept' })).toHaveCount(0);
  await expectAccessible(app);

  await first.getByRole('button', { name: 'Accept' }).click();
  const dialog = app.getByRole('dialog', { name: 'Are you sure want to Accept the lead' });
  await expect(dialog).toBeVisible();
  await expectAccessible(app, { dialog: true });
  await dialog.getByRole('button', { name: 'No' }).click();
  await expect(dialog).toBeHidden();
  // Opening the dialog and answering "No" must leave no request behind; the "Yes" below sends the
  // first one.
  expect(seen.count('cold_calling/prospect_status_update')).toBe(0);

  await first.getByRole('button', { name: 'Accept' }).click();
  await dialog.getByRole('button', { name: 'Yes' }).click();
  await expect(first).toContainText('Accepted');
  await expect(first.getByRole('button', { name: 'Accept' })).toHaveCount(0);
  expect(seen.last('cold_calling/prospect_status_update')!.body).toEqual({
    userId: '65a000000000000000000001',
    coldCallingId: '672200000000000000000001',
    prospectId: head,
    prospectStatus: 1,
  });
  // The same page again, with the new status.
  expect(seen.last('cold_calling/lead_confirm_search')!.body).toMatchObject({ skip: 0, per_page: 10 });

  await list.getByRole('button', { name: 'Next page' }).click();
  await expect(list.getByTestId('page-count')).toHaveText('11-20 of 25');
  // Page two starts after the first ten leads: skip 10 with 10 per page shows 11 to 20.
  expect(seen.last('cold_calling/lead_confirm_search')!.body).toMatchObject({ skip: 10, per_page: 10 });
});

test('a refused decision shows its message and the list again, not the loader', async ({ app, demo, seen }) => {
  const list = await openFromMenu(app, 'VELTRA000004', 'Lead Confirm', 'LeadConfirm');
  await expect(list.getByTestId('page-count')).toHaveText('1-10 of 25');
  await demo.switch('fault', { path: 'cold_calling/prospect_status_update', mode: 'status500' });
  // The fourth card, counted from 0; its id ends in 4 in the body checked below.
  const pending = cards(list).nth(3);
  await pending.getByRole('button', { name: 'Reject' }).click();
  const dialog = app.getByRole('dialog', { name: 'Are you sure want to Reject the lead' });
  await dialog.getByRole('button', { name: 'Yes' }).click();
  await expectToast(app, 'Internal server error');
  await expect(pending.getByRole('button', { name: 'Reject' })).toBeVisible();
  await expect(list.getByText('Processing . . .')).toHaveCount(0);
  // The decision travels as a number: 2 here for "Reject", 1 for "Accept" in the test above.
  expect(seen.last('cold_calling/prospect_status_update')!.body).toMatchObject({ prospectStatus: 2, coldCallingId: '672200000000000000000004' });
  // Still the one search from opening the list: after a refusal the cards come back without asking
  // the server again.
  expect(seen.count('cold_calling/lead_confirm_search')).toBe(1);
});
