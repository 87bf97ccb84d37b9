/*
 * Follows the to-do page from sign-in to save for several roles: which tabs, fields and buttons a
 * role gets, what a submit sends and which list opens after it. Most tests reach the page through
 * a helper that marks the to-do as missing on the demo server and then signs in; the first goes by
 * way of a late check-in. Toasts are collected inside the page from its start and read back later,
 * while requests are read from `seen`. Small locator helpers take the to-do screen and are
 * resolved anew at each use.
 */
import type { Page } from '@playwright/test';
import { expect, expectAccessible, signIn, test, topScreen, type DemoServer } from './fixtures';

/** Keeps every toast the page shows, as "kind: message", so a one-second toast is never missed. */
async function recordToasts(app: Page) {
  // An init script runs before the page's own scripts, and again on each navigation. It therefore
  // has to be added before the sign-in loads the app, and a reload begins with an empty list.
  await app.addInitScript(() => {
    const w = window as unknown as { veltraToasts: string[] };
    w.veltraToasts = [];
    // Remembers elements already recorded, since any later change in the page triggers a new scan.
    // Being weak, the set does not keep removed toasts alive.
    const seen = new WeakSet<Element>();
    // Watches the document itself, because the body does not exist yet when this runs. Each batch
    // of changes leads to a scan of the whole page, so it does not matter how deep a toast is
    // inserted. Its text is taken at first sight, and a later change of that element is not
    // recorded.
    new MutationObserver(() => {
      for (const el of document.querySelectorAll('[data-kind]')) {
        if (seen.has(el)) continue;
        seen.add(el);
        w.veltraToasts.push(`${el.getAttribute('data-kind')}: ${el.textContent}`);
      }
    }).observe(document, { childList: true, subtree: true, characterData: true });
  });
}
/**
 * Gives an empty list where the recorder was not installed, so a poll fails on its expectation and
 * not on an undefined value.
 */
const toastsShown = (app: Page) => app.evaluate(() => (window as unknown as { veltraToasts?: string[] }).veltraToasts ?? []);

/** Signs in a user whose to-do is missing, so the road ends on the to-do page, loaded. */
async function toTodo(app: Page, demo: DemoServer, loginCode: string) {
  // The order counts: the recorder before any page load, the changed user before the sign-in that
  // reads it.
  await recordToasts(app);
  await demo.switch('user', { loginCode, set: { todoSaved: false } });
  await signIn(app, loginCode);
  const todo = topScreen(app, 'Todo');
  await expect(todo.getByRole('main', { name: 'Todo' })).toBeVisible({ timeout: 15_000 });
  return todo;
}

const planTabs = (todo: ReturnType<typeof topScreen>) => todo.getByRole('tablist', { name: 'Plan' }).getByRole('tab');
const teamTabs = (todo: ReturnType<typeof topScreen>) => todo.getByRole('tablist', { name: 'Team views' }).getByRole('tab');
/**
 * Exact, because a loose match for "Business" would also find "Business Today".
 */
const field = (todo: ReturnType<typeof topScreen>, name: string) => todo.getByLabel(name, { exact: true });

test('VELTRA000001 checks in late, plans today with a field left empty, then saves and opens the lead list', async ({ app, seen }) => {
  await recordToasts(app);
  await signIn(app, 'VELTRA000001');
  const checkIn = app.getByRole('button', { name: 'Check In' });
  await expect(checkIn).toBeVisible({ timeout: 10_000 });
  await app.getByRole('combobox', { name: 'Select Reason' }).click();
  await app.getByRole('option', { name: 'Traffic Delay' }).click();
  await app.getByLabel('Remarks').fill('Stuck at the Kathipara junction');
  await checkIn.click();

  const todo = topScreen(app, 'Todo');
  await expect(todo.getByRole('main', { name: 'Todo' })).toBeVisible({ timeout: 15_000 });
  await expect(planTabs(todo)).toHaveText(['This Month', 'Today']);
  await expect(planTabs(todo).first()).toHaveAttribute('aria-selected', 'true');
  await expect(todo.getByRole('tablist', { name: 'Team views' })).toHaveCount(0);
  // No plan yet: every shown column is an empty field.
  await expect(field(todo, 'Calls')).toHaveValue('');
  await expect(field(todo, 'Business')).toHaveValue('');
  // "Business Today" is shown this month but cannot be typed into, unlike a column that is missing
  // altogether, such as "Fresh Leads" in the next check.
  await expect(field(todo, 'Business Today')).not.toBeEditable();
  await expect(field(todo, 'Fresh Leads')).toHaveCount(0);
  await expectAccessible(app);

  await planTabs(todo).nth(1).click();
  await expect(field(todo, 'Fresh Leads')).toBeVisible();
  await expect(field(todo, 'Business')).toHaveCount(0);
  await field(todo, 'Calls').fill('40');
  await field(todo, 'Appointments').fill('5');
  // Filled and then emptied, so the field has been touched and holds an empty text when "Submit"
  // is pressed.
  await field(todo, 'Fresh Leads').fill('9');
  await field(todo, 'Fresh Leads').fill('');
  await todo.getByRole('button', { name: 'Submit' }).click();
  await expect(todo.locator('[data-col="leads"]').getByRole('alert')).toHaveText('Please enter a valid number');
  // The error belongs to the one empty field. The value typed into "Calls" must also survive the
  // refused submit, as the next check shows.
  await expect(todo.locator('[data-col="calls"]').getByRole('alert')).toHaveCount(0);
  await expect(field(todo, 'Calls')).toHaveValue('40');
  await expect.poll(() => toastsShown(app)).toContain('Error: Please correct the highlighted fields');
  await expectAccessible(app);

  await field(todo, 'Fresh Leads').fill('12');
  await todo.getByRole('button', { name: 'Submit' }).click();
  await expect(topScreen(app, 'ColdCalling')).toBeVisible({ timeout: 10_000 });
  // The whole body is compared, so a column of the other tab would fail it. The figures travel as
  // the texts that were typed, `'40'` and not 40, and the emptied field arrives with its corrected
  // value.
  expect(seen.last('todo/save_todo')!.body).toEqual({ calls: '40', appointments: '5', leads: '12', userId: '65a000000000000000000001', pro_mode: 'user' });
  // The save has already moved the app to the lead list, so the toast is looked up in the recorded
  // list and not on the page.
  await expect.poll(() => toastsShown(app)).toContain("Success: Today's todo saved successfully");
});

test("VELTRA000007's today save opens the B2B list", async ({ app, demo }) => {
  const todo = await toTodo(app, demo, 'VELTRA000007');
  await planTabs(todo).nth(1).click();
  // Waits until the day's figures have been filled in; a submit before that would send empty
  // fields.
  await expect(field(todo, 'Calls')).not.toHaveValue('');
  await todo.getByRole('button', { name: 'Submit' }).click();
  await expect(topScreen(app, 'B2B')).toBeVisible({ timeout: 10_000 });
});

test('VELTRA000003: This Month is processed and read-only without "Submit"; Today is editable', async ({ app, demo }) => {
  const todo = await toTodo(app, demo, 'VELTRA000003');
  await expect(field(todo, 'Calls')).not.toBeEditable();
  await expect(field(todo, 'Business')).not.toBeEditable();
  // Read-only fields could also be blank ones still loading, so a value is demanded as well.
  await expect(field(todo, 'Calls')).not.toHaveValue('');
  await expect(todo.getByRole('button', { name: 'Submit' })).toHaveCount(0);
  await expectAccessible(app);
  await planTabs(todo).nth(1).click();
  await expect(field(todo, 'Calls')).toBeEditable();
  await expect(todo.getByRole('button', { name: 'Submit' })).toBeVisible();
  await expectAccessible(app);
});

test('VELTRA000004 sees "Self" and "Team List" with the rows of its team', async ({ app, demo }) => {
  const todo = await toTodo(app, demo, 'VELTRA000004');
  await expect(teamTabs(todo)).toHaveText(['Self', 'Team List']);
  await expect(field(todo, 'Calls')).toBeVisible();
  await expect(todo.getByRole('button', { name: 'Filter' })).toHaveCount(0);
  await expectAccessible(app);
  await teamTabs(todo).nth(1).click();
  const table = todo.getByRole('table', { name: 'Team List' });
  // The last heading is matched by pattern because its words may be parted by line breaks or by no
  // space at all.
  await expect(table.getByRole('columnheader')).toHaveText(['Name', 'Calls', 'Appointments', /^Business\s*Today\s*Committed$/]);
  // Names the first cell of the body rows in order, so a missing, extra or misplaced member fails.
  await expect(table.locator('tbody tr td:first-child')).toHaveText(['Anitha Raman', 'Bharath Kumar', 'Chitra Devi', 'Gayathri Suresh']);
  await expectAccessible(app);
});

test('VELTRA000006 has three tabs, an empty Self view without "Submit", and no filter button', async ({ app, demo }) => {
  const todo = await toTodo(app, demo, 'VELTRA000006');
  await expect(teamTabs(todo)).toHaveText(['Self', 'Team Head', 'Team List']);
  // Looks for text boxes of any name, so no field can slip through under another label. The same
  // holds for "Today" after the tab is changed.
  await expect(todo.getByRole('main').getByRole('textbox')).toHaveCount(0);
  await expect(todo.getByRole('button', { name: 'Submit' })).toHaveCount(0);
  await planTabs(todo).nth(1).click();
  await expect(todo.getByRole('main').getByRole('textbox')).toHaveCount(0);
  await expect(todo.getByRole('button', { name: 'Submit' })).toHaveCount(0);
  await expect(todo.getByRole('button', { name: 'Filter' })).toHaveCount(0);
  await expectAccessible(app);
  await teamTabs(todo).nth(1).click();
  await expect(todo.getByRole('table', { name: 'Team Head' }).locator('tbody tr td:first-child')).toHaveText(['Dinesh Babu']);
  await expectAccessible(app);
});

test("VELTRA000005's to-do filter sends nothing on a tick, stays open on \"Clear All\", pops on the back key", async ({ app, demo, seen }) => {
  const todo = await toTodo(app, demo, 'VELTRA000005');
  await expect(teamTabs(todo)).toHaveText(['Self', 'Team Head', 'Team List']);
  await expectAccessible(app);
  await todo.getByRole('button', { name: 'Filter' }).click();
  const filter = topScreen(app, 'TodoFilter');
  await expect(filter).toBeVisible();
  await expectAccessible(app);

  await filter.getByRole('tab', { name: 'Branch' }).click();
  const chennai = filter.getByRole('checkbox', { name: 'Chennai' });
  await expect(chennai).toBeChecked();
  // Counts all recorded requests, whatever their path, so the tick is shown to send nothing at all
  // and not merely no search.
  const before = seen.calls.length;
  await chennai.click();
  await expect(chennai).not.toBeChecked();
  expect(seen.calls.length).toBe(before);

  // The back key closes the filter: the to-do page beneath is on top again, not a new one.
  await app.goBack();
  await expect(filter).toHaveCount(0);
  // A filter that opened a fresh to-do page on leaving would look the same on screen but raise
  // this count to two.
  await expect(app.locator('.veltra-page[data-screen="Todo"]')).toHaveCount(1);
  await expect(todo.getByRole('main', { name: 'Todo' })).toBeVisible();

  await todo.getByRole('button', { name: 'Filter' }).click();
  await expect(topScreen(app, 'TodoFilter')).toBeVisible();
  await topScreen(app, 'TodoFilter').getByRole('button', { name: 'Clear All' }).click();
  await expect(topScreen(app, 'TodoFilter').getByRole('button', { name: 'Search' })).toBeVisible();
  // "Clear All" must keep this one filter page, neither closing it nor stacking another on top.
  await expect(app.locator('.veltra-page[data-screen="TodoFilter"]')).toHaveCount(1);
  // Taken just before the search, so the expected count is one more than this whatever the page
  // loaded earlier.
  const asked = seen.count('todo/get_info');
  await topScreen(app, 'TodoFilter').getByRole('button', { name: 'Search' }).click();
  await expect.poll(() => seen.count('todo/get_info')).toBe(asked + 1);
  // An empty list matches nothing but an empty list here, so the cleared choices must be sent as
  // such and not left out. Fields not named in the expectation are allowed.
  expect(seen.last('todo/get_info')!.body).toMatchObject({ branch: [], channel: [], level2Reporter: [], level1Reporter: [], pro_mode: 'area_manager' });
  await expect(topScreen(app, 'Todo').getByRole('main', { name: 'Todo' })).toBeVisible();
});
