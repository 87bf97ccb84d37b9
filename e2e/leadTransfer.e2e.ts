/*
 * Walks through one lead transfer from start to end: an inactive user is picked, the figures
 * follow, the target block opens, and the transfer is refused twice before it goes through. The
 * steps build on each other, since every choice stays in the form for the next one. The helpers
 * work the form's pickers, and the request log shows what each choice sent.
 */
import type { Locator, Page } from '@playwright/test';
import { expect, expectAccessible, test } from './fixtures';
import { expectToast, openFromMenu } from './listRoads';

/**
 * The ids that the request bodies carry for the two people picked by name below: the first gives
 * the leads away, the second receives them.
 */
const harini = '65a000000000000000000008';
const anitha = '65a000000000000000000001';

/** Opens a multi-select by its hint and confirms the choice: the labels given, or every item. */
async function choose(app: Page, screen: Locator, hint: string, labels: string[] | 'all') {
  // The name is matched from its start only, so text after the hint doesn't matter. A star is
  // escaped because it would otherwise repeat the character before it: "User*" becomes `^User\*`.
  // Other special characters in a hint are not escaped.
  await screen.getByRole('button', { name: new RegExp(`^${hint.replace(/[*]/g, '\\*')}`) }).click();
  // Looked up from the page, so `screen` may be just a part of it, such as the target region.
  const pick = app.getByRole('dialog', { name: 'Select options' });
  if (labels === 'all') await pick.getByRole('button', { name: 'Select All' }).click();
  else for (const l of labels) await pick.getByLabel(l).check();
  await pick.getByRole('button', { name: 'Done' }).click();
  // Each picker's dialog has the same name, so the next call could catch this one if it were still
  // closing.
  await expect(pick).toBeHidden();
}

async function dropDown(app: Page, screen: Locator, caption: string, option: string) {
  await screen.getByRole('combobox', { name: caption }).click();
  await app.getByRole('option', { name: option }).click();
}

/**
 * The figures are text boxes, so they are read with `toHaveValue`.
 */
const figure = (screen: Locator, caption: string) => screen.getByRole('textbox', { name: caption, exact: true });

test('the team head counts an inactive user\'s leads and transfers them to a chosen user', async ({ app, seen }) => {
  const screen = await openFromMenu(app, 'VELTRA000004', 'Lead Transfer', 'LeadTransfer');
  await expect(figure(screen, 'Total Records')).toHaveValue('0');
  // The target block is absent until an inactive user has been chosen.
  await expect(screen.getByRole('region', { name: 'Transfer target' })).toHaveCount(0);
  await expectAccessible(app);

  await screen.getByRole('button', { name: /^-- Select Inactive User --/ }).click();
  await expectAccessible(app, { dialog: true });
  await app.getByRole('dialog', { name: 'Select options' }).getByRole('button', { name: 'Close' }).click();
  await choose(app, screen, '-- Select Inactive User --', ['Harini Venkat (VELTRA000008)']);
  // The total below is 12, not 12 + 3 = 15: the churning records don't add to it.
  await expect(figure(screen, 'Search Records')).toHaveValue('12');
  await expect(figure(screen, 'Churning Records')).toHaveValue('3');
  await expect(figure(screen, 'Total Records')).toHaveValue('12');
  const target = screen.getByRole('region', { name: 'Transfer target' });
  await expect(target).toBeVisible();
  // Everyone of the team can take leads.
  await expect(figure(screen, 'Available User')).toHaveValue('5');
  expect(seen.last('lead_transfer/on_selected')!.body).toEqual({ pro_for: 'mainDisposition', pro_val: { inactive_user: [harini] } });
  // Choices not made yet are sent as null instead of being left out.
  expect(seen.last('lead_transfer/available_count')!.body).toMatchObject({ inactive_user: [harini], mainDisposition: null, transfer_type: null });
  await expectAccessible(app);

  await dropDown(app, screen, 'Transfer Type*', 'All Leads');
  // Picking every item in all four lists excludes no lead, so the total stays at 12.
  for (const hint of ['-- Select Main Disposition --', '-- Select Lead Status --', '-- Select Dial For --', '-- Select Lead Type --']) await choose(app, screen, hint, 'all');
  await expect(figure(screen, 'Total Records')).toHaveValue('12');
  await dropDown(app, target, 'Transfer To*', 'Users');
  await expect(target.getByText('Transfer User*')).toBeVisible();
  // 20 is more than the 12 leads found, and the transfer at the end still moves all 12.
  await target.getByLabel('Split Count').fill('20');
  await expectAccessible(app);

  // A starred field left empty: the server's message under it, and nothing moved.
  await target.getByRole('button', { name: 'Transfer', exact: true }).click();
  await expectToast(app, 'Please select the users');
  await expect(target.getByText('Please select the users')).toBeVisible();
  // After a refusal the button must be usable again, because the same form is sent three times.
  await expect(target.getByRole('button', { name: 'Transfer', exact: true })).toBeEnabled();

  await choose(app, target, '-- Transfer User --', ['Anitha Raman (VELTRA000001)']);
  // "Split Count" shows no field message: the toast says why.
  await target.getByLabel('Split Count').fill('2.5');
  await target.getByRole('button', { name: 'Transfer', exact: true }).click();
  await expectToast(app, 'Split Count must be a whole number');
  await expect(target.getByRole('button', { name: 'Transfer', exact: true })).toBeEnabled();
  // Checked after the toast, when the answer is in; earlier, the absence would prove nothing.
  await expect(target.getByText('Split Count must be a whole number')).toHaveCount(0);
  await target.getByLabel('Split Count').fill('20');
  await target.getByRole('button', { name: 'Transfer', exact: true }).click();
  await expectToast(app, '12 leads transferred successfully', 'Success');
  const result = target.getByRole('region', { name: 'Transfer result' }).getByTestId('transfer-result');
  // One receiver was chosen, so there is one result.
  await expect(result).toHaveCount(1);
  await expect(result).toContainText('Anitha Raman');
  await expect(result).toContainText('Leads Moved');
  await expect(target.getByText('Please select the users')).toHaveCount(0);
  // The drop-downs go out as numbers, "All Leads" as 1 and "Users" as 2, while the split count
  // stays the text that was typed.
  expect(seen.last('lead_transfer/process_transfer')!.body).toMatchObject({
    userId: '65a000000000000000000004',
    inactive_user: [harini],
    transfer_type: 1,
    transfer_to: 2,
    transferUser: [anitha],
    splitCount: '20',
  });
  await expectAccessible(app);
});
