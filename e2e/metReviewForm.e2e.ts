/*
 * Follows a row of the "Met Review" table into its "Update Lead" form and back to the list.
 * openTable keeps the rows the server sent, a test picks one by whether it has a status, and
 * openRow taps it. The form is then checked against that row, against the record the server
 * returned and against the bodies the form posts. Leaving the form must bring one new list, drawn
 * turned, in place of the old one.
 */
import type { Locator, Page } from '@playwright/test';
import { expect, expectAccessible, test, topScreen, type ApiLog } from './fixtures';
import { expectToast, openFromMenu } from './listRoads';

const dinesh = '65a000000000000000000004';
/**
 * Names just the fields the tests read; the rest of a row stays unknown to the type.
 */
type Row = Record<string, unknown> & { _id: string; coldCallingId: string; mobile: string; mls: string };

/** Whether the page stack is drawn turned (the browser refused the landscape lock). */
const turned = (app: Page) => app.locator('[data-rotated]');
const table = (list: Locator) => list.getByRole('table', { name: 'Met reviews' });
const searches = (seen: ApiLog) => seen.calls.filter((c) => c.path === 'met_review/search');

/** VELTRA000004 opens "Met Review"; answers the list and the first rows the server sent. */
async function openTable(app: Page): Promise<{ list: Locator; rows: Row[] }> {
  // Started before the menu is used, so that the reply cannot pass unnoticed.
  const reply = app.waitForResponse((r) => r.url().endsWith('/api/met_review/search'));
  const list = await openFromMenu(app, 'VELTRA000004', 'Met Review', 'MetReview');
  // The tests choose from the first six rows of the reply.
  const rows = (await (await reply).json()).rslt.final_rslt.slice(0, 6) as Row[];
  await expect(list.getByTestId('total-records')).toBeVisible();
  return { list, rows };
}

/** Taps the row's mobile cell; answers the form. */
async function openRow(app: Page, list: Locator, row: Row): Promise<Locator> {
  // The mobile number is matched whole. Where several rows share it, first() takes the uppermost.
  await table(list).getByRole('cell', { name: row.mobile, exact: true }).first().click();
  const form = topScreen(app, 'MetReviewForm');
  await expect(form.getByRole('heading', { name: 'Update Lead' })).toBeVisible();
  await expect(turned(app)).toHaveCount(0);
  return form;
}

test('a row opens "Update Lead": four tabs, the record and the lead\'s logs; a refused and a good review; "Cancel" gives a fresh landscape list', async ({ app, seen }) => {
  const { list, rows } = await openTable(app);
  // A row with an empty mls has no review yet, which the empty "Reviews*" box below depends on.
  // With no such row among the six, the test fails when the row is opened.
  const row = rows.find((r) => !r.mls)!;
  const form = await openRow(app, list, row);
  await expect(form.getByRole('tab')).toHaveText(['Met Review', 'Expected Value', 'Call Log', 'Met Log']);
  await expect(form.getByRole('button', { name: 'Call' })).toHaveCount(0);
  expect(seen.last('met_review/get')!.body).toEqual({ id: row._id });
  // The logs are asked for by the row's coldCallingId, while the record itself is asked for by
  // _id.
  expect(seen.last('met_review/coldCalling_log_search')!.body).toEqual({ coldCallingId: row.coldCallingId });
  const mobile = form.getByLabel('Mobile Number*');
  await expect(mobile).toHaveValue(row.mobile);
  await expect(mobile).toHaveAttribute('readonly', '');
  await expect(form.getByRole('combobox', { name: 'Manager Lead Status*' })).toBeVisible();
  await expectAccessible(app);

  // No review: the server's message under "Reviews*".
  const reviews = form.getByLabel('Reviews*');
  await expect(reviews).toHaveValue('');
  await form.getByRole('button', { name: 'Submit' }).click();
  await expect(form.locator('[data-error="reviews"]')).toHaveText('Review is required');
  await expectToast(app, 'Review is required');

  await reviews.fill('Follow up on Monday');
  await form.getByRole('button', { name: 'Submit' }).click();
  await expectToast(app, 'Review Updated Successfully', 'Success');
  const body = seen.last('met_review/addUpdate')!.body;
  // The row's id goes out twice, as _id and as pro_id. Fields beyond those listed are allowed
  // here.
  expect(body).toMatchObject({ _id: row._id, pro_id: row._id, pro_by: dinesh, review: 'Follow up on Monday', mobile: row.mobile });
  // The form stays as it is.
  await expect(reviews).toHaveValue('Follow up on Monday');
  await expect(form.locator('[data-error="reviews"]')).toHaveCount(0);

  // The first two tabs may have no entries, so a card or the empty text will do. "Met Log" has no
  // such alternative and must show a card.
  for (const [tab, shows] of [
    ['Expected Value', form.getByTestId('expected-card').first().or(form.getByText('No Record Found'))],
    ['Call Log', form.getByTestId('log-card').first().or(form.getByText('No Call Log Yet'))],
    ['Met Log', form.getByTestId('met-log-card').first()],
  ] as const) {
    await form.getByRole('tab', { name: tab }).click();
    await expect(shows).toBeVisible();
    await expectAccessible(app);
  }
  const met = form.getByTestId('met-log-card').first();
  await expect(met.locator('[data-cell="remarks:text"]')).toContainText('Remarks:-');
  await expect(met.getByRole('button', { name: 'View Remarks' })).toHaveCount(0);

  // Counted before "Cancel", so that the fresh list must account for exactly one more search.
  const before = searches(seen).length;
  await form.getByRole('tab', { name: 'Met Review' }).click();
  await form.getByRole('button', { name: 'Cancel' }).click();
  await expect(turned(app)).toHaveCount(1);
  const fresh = topScreen(app, 'MetReview');
  await expect(fresh.getByTestId('total-records')).toBeVisible();
  expect(searches(seen).length).toBe(before + 1);
  // A fresh list over the form; the list beneath can never show again, so it is released.
  await expect(app.locator('.veltra-page[data-screen="MetReview"]')).toHaveCount(1);
});

test('a reviewed meeting shows its status and review; a save without typing posts the review unchanged; the back key gives a fresh landscape list', async ({ app, seen }) => {
  const { list, rows } = await openTable(app);
  const row = rows.find((r) => !!r.mls)!;
  // Listens before the row is tapped, because the tap is what sends this request. The reply is
  // later the yardstick for both the shown review and the posted body.
  const record = app.waitForResponse((r) => r.url().endsWith('/api/met_review/get'));
  const form = await openRow(app, list, row);
  const loaded = (await (await record).json()).rslt;
  const status = form.getByRole('combobox', { name: 'Manager Lead Status*' });
  await expect(status).toHaveText(row.mls);
  await expect(form.getByLabel('Reviews*')).toHaveValue(loaded.review);
  // The status takes no choice: it is drawn disabled and does not open.
  await expect(status).toHaveAttribute('aria-disabled', 'true');
  // Playwright would wait for a disabled element to become enabled; `force` skips that wait, so
  // the click is really tried.
  await status.click({ force: true });
  await expect(app.getByRole('listbox')).toHaveCount(0);
  await expect(status).toHaveText(row.mls);
  await form.getByRole('button', { name: 'Submit' }).click();
  await expectToast(app, 'Review Updated Successfully', 'Success');
  // toEqual on the whole body: the record goes back as it was loaded, with just pro_id and pro_by
  // set on top. A field lost or changed on the way fails the test.
  expect(seen.last('met_review/addUpdate')!.body).toEqual({ ...loaded, pro_id: row._id, pro_by: dinesh });

  await app.goBack();
  await expect(turned(app)).toHaveCount(1);
  await expect(app.locator('.veltra-page[data-screen="MetReview"]')).toHaveCount(1);
  await expect(topScreen(app, 'MetReview').getByTestId('total-records')).toBeVisible();
});

test('a failing "met_review/get" shows its message, keeps the loader and offers no Submit', async ({ app, demo }) => {
  const { list, rows } = await openTable(app);
  // Switched on after the table has loaded and before the row is tapped, so it meets the form's
  // own request. The heading that openRow waits for must appear even though the record does not.
  await demo.switch('fault', { path: 'met_review/get', mode: 'status500' });
  const form = await openRow(app, list, rows[0]);
  await expectToast(app, 'Internal server error');
  await expect(form.getByRole('progressbar', { name: 'Processing' })).toBeVisible();
  await expect(form.getByRole('button', { name: 'Submit' })).toHaveCount(0);
  // Changing tabs must not get round the missing record: the loader shows there as well.
  await form.getByRole('tab', { name: 'Call Log' }).click();
  await expect(form.getByRole('progressbar', { name: 'Processing' })).toBeVisible();
  await expectAccessible(app);
});
