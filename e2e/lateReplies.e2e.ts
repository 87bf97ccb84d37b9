// A reply that arrives after the user has left its screen acts on nothing: a slow save that
// would open (and dial) the next screen, a load that would say it failed. The user leaves by the
// home icon or the back key while the server holds the reply 3 s. A sign-in waits while the
// exit dialog is open.
import type { Locator, Page, Request } from '@playwright/test';
import { demoPassword, expect, openApp, signIn, signInWithCode, test, topScreen, type DemoServer } from './fixtures';
import { openFromMenu, openMenuEntry, recordToasts, toDashboard, toastsShown } from './listRoads';

/**
 * Given to the demo server's latency switch, in milliseconds. The fixed waits near the end of the
 * tests are computed from it (3000 + 1500 = 4500 ms in the loop), so they lengthen with it and
 * still outlast the held reply.
 */
const heldMs = 3000;

/**
 * Moves today by whole calendar days. setDate carries over a month's end, so 1 on the 31st gives
 * the 1st of the next month; the calls here pass 0, which is today.
 */
const local = (days: number) => {
  const d = new Date();
  d.setDate(d.getDate() + days);
  return d;
};
/**
 * Built from the local getters, because toISOString would give the UTC day, which can differ from
 * the day the browser shows. getMonth counts from 0, so March is 2 and becomes "03".
 */
const ymd = (d: Date) => `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
const leaveType = '60f563c65d96611b584cf8c1';
const sickLeave = '61a0a1000000000000000001';

/**
 * The region's name sets the list apart, so lists other than the lead list pass their own, such as
 * "Appointments" or "Attendance records".
 */
const cards = (list: Locator, region = 'Leads') => list.getByRole('region', { name: region }).getByTestId('schema-card');

/**
 * A road holds what it takes to reach a form: who signs in, the text of the menu entry, and the
 * data-screen names of the list and the form. Helpers take their parameter type from this object,
 * so b2b must keep the same four keys.
 */
const leads = { login: 'VELTRA000003', entry: 'Manage Leads', list: 'ColdCalling', form: 'ColdCallingForm' };
const b2b = { login: 'VELTRA000007', entry: 'B2B', list: 'B2B', form: 'B2BForm' };

/** Signs in, opens the lead list from the side menu and taps the named lead; answers the form's page, its record in. */
async function loadedLead(app: Page, road: typeof leads, name: string): Promise<Locator> {
  // By the time this helper returns, the name is in its field, so the record's reply has come. A
  // latency switched on afterwards therefore holds the request the case is about and not the load
  // of the lead.
  const list = await openFromMenu(app, road.login, road.entry, road.list);
  await cards(list).filter({ hasText: name }).first().click();
  const form = topScreen(app, road.form);
  // The first form of a run also loads its module.
  await expect(form.getByLabel('Name*')).toHaveValue(name, { timeout: 15_000 });
  return form;
}

/** VELTRA000002 (two-step code) with the appointment list open. */
async function appointments(app: Page): Promise<Locator> {
  // The recorder goes in before the sign-in so that the sign-in's own toasts are among those
  // noted; the tests later compare against a count of what was already shown.
  await recordToasts(app);
  await signInWithCode(app, 'VELTRA000002');
  await openMenuEntry(app, 'Appointment');
  const list = topScreen(app, 'AppointmentConfirmed');
  await expect(cards(list, 'Appointments').first()).toBeVisible();
  return list;
}

async function choose(app: Page, form: Locator, caption: string, option: string) {
  await form.getByRole('combobox', { name: caption }).click();
  // Names match by substring unless exact is set: "Leave" would also find any longer option that
  // contains it.
  await app.getByRole('listbox').getByRole('option', { name: option, exact: true }).click();
  // The listbox is looked up on the whole page without a name. A list still closing could be taken
  // for the next field's, so two choices in a row need this wait.
  await expect(app.getByRole('listbox')).toHaveCount(0);
}

/** Picks today in the date picker the field opens. */
async function pickToday(app: Page, field: Locator) {
  await field.click();
  const dialog = app.getByRole('dialog', { name: 'Select date' });
  // Without exact, day 1 would also match 10 to 19, 21 and 31. The day number is taken from the
  // local clock, like the dates ymd writes.
  await dialog.getByRole('gridcell', { name: String(new Date().getDate()), exact: true }).click();
  await dialog.getByRole('button', { name: 'OK' }).click();
  // The From and To fields open dialogs of the same name, so the first must be gone before the
  // second is looked for.
  await expect(dialog).toBeHidden();
}

/** VELTRA000003's leave for today, asked through the API, for a level-1 head to decide. */
async function arrangeLeave(demo: DemoServer) {
  // These calls go out through Node's fetch and not through the page. inFlight listens to the page
  // alone, so the leave saved here is not counted although its path is the very one a case holds.
  const post = (path: string, body: Record<string, unknown>, token = '') =>
    fetch(demo.url + 'api/' + path, { method: 'POST', headers: { 'Content-Type': 'application/json', Authorization: token }, body: JSON.stringify(body) }).then((r) => r.json() as Promise<Record<string, unknown>>);
  const { token } = await post('login/login', { loginCode: 'VELTRA000003', password: demoPassword });
  // A leave of a single day: both dates are today. The remark "Arranged leave" is how the team
  // head's case finds the card again, so the two texts must stay the same.
  const saved = await post('l_and_p/addUpdate', { user_mode: 'user', pro_mode: 'ADD', reasonType: leaveType, reason: sickLeave, fromDate: ymd(local(0)), toDate: ymd(local(0)), remarks: 'Arranged leave' }, String(token));
  // Stops the test here if the server refuses the leave, rather than later at a card that never
  // shows up.
  expect(saved.sts).toBe(true);
}

/** The sign-in's toasts show one after another, and a late one would count as the held reply's: let them all pass. */
async function signInToastsGone(app: Page) {
  // Waits until the recorder has noted the first toast. Checking straight away that no toast is on
  // screen would pass before the first one had appeared.
  await expect.poll(() => toastsShown(app), { timeout: 15_000 }).toContain('Success: Login success');
  await expect(app.locator('[role="alert"][data-kind]')).toHaveCount(0, { timeout: 15_000 });
}

/** The toasts among what the recorder saw (it notes every element with a kind). */
const toasts = (shown: string[]) => shown.filter((t) => /^(Error|Warning|Success|): /.test(t));

/** Counts, per API path, the requests sent whose reply has neither come nor failed. */
function inFlight(app: Page): (path: string) => number {
  const out = new Map<string, number>();
  // Adds 1 when a request is sent and takes 1 off when it ends, so two overlapping calls to one
  // path read 2, then 1, then 0.
  const count = (r: Request, by: number) => {
    const { pathname } = new URL(r.url());
    if (pathname.startsWith('/api/')) out.set(pathname.slice(5), (out.get(pathname.slice(5)) ?? 0) + by);
  };
  // Playwright reports either requestfinished or requestfailed for a request that ends. An HTTP
  // error status such as 500 still counts as finished, so a faulted reply is also taken off once
  // it arrives.
  app.on('request', (r) => count(r, 1));
  app.on('requestfinished', (r) => count(r, -1));
  app.on('requestfailed', (r) => count(r, -1));
  return (path) => out.get(path) ?? 0;
}

type Way = 'home icon' | 'back key';

/**
 * start must return without waiting for the held reply, since the test leaves the screen in the
 * time that remains. Latency applies to whatever is asked while it is on, so a case switches it on
 * as late as it can.
 */
interface Case {
  /** Opens the screen and starts the request whose reply is held; answers the screen's page. */
  start(app: Page, demo: DemoServer): Promise<Locator>;
  /** The path of that request: the user leaves while its reply is out. */
  held: string;
  /** Where the back key leads from it. */
  back: string;
  /** The ways out the screen offers while the reply is out (both unless named). */
  ways?: Way[];
}

/** "Submit & Continue" on a loaded lead: the save whose reply would open and dial the next lead. */
const submitAndContinue = (road: typeof leads, name: string, held: string): Case => ({
  held,
  back: road.list,
  async start(app, demo) {
    const form = await loadedLead(app, road, name);
    // Switched on once the lead is loaded, just before the click, so the 3 s fall on the save. The
    // click itself does not wait for the reply.
    await demo.switch('latency', { ms: heldMs });
    await form.getByRole('button', { name: 'Submit & Continue' }).click();
    return form;
  },
});

/** A screen opened from the side menu whose load fails at `path`. */
const failingLoad = (login: string, entry: string, group: string | null, screen: string, path: string, ways?: Way[]): Case => ({
  held: path,
  back: 'Dashboard',
  ways,
  // The load starts as the screen opens, so both the fault and the latency must be set before the
  // menu entry is tapped. The sign-in comes before them and is neither failed nor slowed.
  async start(app, demo) {
    await toDashboard(app, login);
    await signInToastsGone(app);
    await demo.switch('fault', { path, mode: 'status500' });
    await demo.switch('latency', { ms: heldMs });
    await openMenuEntry(app, entry, group);
    return topScreen(app, screen);
  },
});

/**
 * Each key is set into the test's title between "while" and "is held", so it has to read as a noun
 * phrase there.
 */
const cases: Record<string, Case> = {
  'the lead form\'s "Submit & Continue", which opens and dials the next lead': submitAndContinue(leads, 'Karthik Subramanian', 'cold_calling/addUpdate_continue'),
  'the B2B form\'s "Submit & Continue", which opens and dials the next lead': submitAndContinue(b2b, 'Sundar Traders', 'b2b/addUpdate_continue'),
  "the lead form's load, which fails": {
    held: 'cold_calling/get_by_id_ncd',
    back: 'ColdCalling',
    async start(app, demo) {
      // The fault names one path and can be set early without touching the sign-in or the list.
      // The latency names none, so it waits until the list is open.
      await demo.switch('fault', { path: 'cold_calling/get_by_id_ncd', mode: 'status500' });
      const list = await openFromMenu(app, 'VELTRA000003', 'Manage Leads', 'ColdCalling');
      await demo.switch('latency', { ms: heldMs });
      await cards(list).filter({ hasText: 'Karthik Subramanian' }).first().click();
      const form = topScreen(app, 'ColdCallingForm');
      // The loader shows that the form has opened and is still waiting; the longer timeout leaves
      // room for the form's module to load.
      await expect(form.getByText('Processing . . .').first()).toBeVisible({ timeout: 15_000 });
      return form;
    },
  },
  "the lead form's call log, which fails after the record": {
    held: 'cold_calling/coldCalling_log_search',
    back: 'ColdCalling',
    async start(app, demo) {
      await demo.switch('fault', { path: 'cold_calling/coldCalling_log_search', mode: 'status500' });
      const list = await openFromMenu(app, 'VELTRA000003', 'Manage Leads', 'ColdCalling');
      await demo.switch('latency', { ms: heldMs });
      await cards(list).filter({ hasText: 'Karthik Subramanian' }).first().click();
      const form = topScreen(app, 'ColdCallingForm');
      // The latency is already on when the card is tapped, so the record is slowed too and this
      // wait spans its 3 s. With the name in, the call log is the reply left to wait for.
      await expect(form.getByLabel('Name*')).toHaveValue('Karthik Subramanian', { timeout: 15_000 });
      return form;
    },
  },
  "the lead form's sub disposition list, which fails": {
    held: 'cold_calling/get_on_selected',
    back: 'ColdCalling',
    async start(app, demo) {
      const form = await loadedLead(app, leads, 'Karthik Subramanian');
      // Set after the lead is loaded, so that nothing asked during the load is failed or held.
      // Choosing the main disposition below is what sends the faulted request.
      await demo.switch('fault', { path: 'cold_calling/get_on_selected', mode: 'status500' });
      await demo.switch('latency', { ms: heldMs });
      await choose(app, form, 'Main Disposition*', 'Wrong Number');
      return form;
    },
  },
  "the appointment form's save, which opens the list": {
    held: 'cold_calling/addUpdate',
    back: 'AppointmentConfirmed',
    async start(app, demo) {
      await cards(await appointments(app), 'Appointments').filter({ hasText: 'Dharani Vel' }).first().click();
      const form = topScreen(app, 'AppointmentForm');
      await expect(form.getByLabel('Name*')).toHaveValue('Dharani Vel', { timeout: 15_000 });
      await choose(app, form, 'Appointment Mode*', 'Direct Meeting');
      await choose(app, form, 'Appointment Status*', 'Scheduled');
      await choose(app, form, 'Met Status*', 'Met - Interested');
      await form.getByLabel('Remarks*').fill('Met at home');
      // All fields are filled by now, so whatever the choices above asked of the server was not
      // slowed, and the save is the request that waits.
      await demo.switch('latency', { ms: heldMs });
      await form.getByRole('button', { name: 'Submit' }).click();
      return form;
    },
  },
  "the appointment form's expected values, which fail": {
    held: 'coldcalling_expected/search',
    back: 'AppointmentConfirmed',
    async start(app, demo) {
      const list = await appointments(app);
      await demo.switch('fault', { path: 'coldcalling_expected/search', mode: 'status500' });
      await demo.switch('latency', { ms: heldMs });
      await cards(list, 'Appointments').filter({ hasText: 'Arjun Prakash' }).first().click();
      // Returns without waiting for a field: opening the form sends the request, and the test
      // polls for it to be on its way.
      return topScreen(app, 'AppointmentForm');
    },
  },
  'the check-out, which opens the attendance list': {
    held: 'attendance/check_in_out',
    back: 'Attendance',
    // The back key opens the very list the reply would open, with no toast: nothing to tell apart.
    ways: ['home icon'],
    async start(app, demo) {
      await toDashboard(app, 'VELTRA000003');
      await openMenuEntry(app, 'Attendance', 'My Profile');
      const list = topScreen(app, 'Attendance');
      await cards(list, 'Attendance records').filter({ hasText: 'Chitra Devi' }).first().getByRole('button', { name: /^Attendance of / }).click();
      const form = topScreen(app, 'AttendanceForm');
      await choose(app, form, 'Reason For early*', 'Official Visit');
      await form.getByLabel('Remarks').fill('Client meeting at Guindy');
      await demo.switch('latency', { ms: heldMs });
      await form.getByRole('button', { name: 'Check Out' }).click();
      return form;
    },
  },
  'a leave applied for, which opens the list': {
    held: 'l_and_p/addUpdate',
    back: 'LeavesAndPermission',
    async start(app, demo) {
      await toDashboard(app, 'VELTRA000003');
      await openMenuEntry(app, 'Leave & Permission', 'My Profile');
      await topScreen(app, 'LeavesAndPermission').getByRole('button', { name: 'Add' }).click();
      const form = topScreen(app, 'LeavesAndPermissionForm');
      await choose(app, form, 'Reason Type*', 'Leave');
      await choose(app, form, 'Reason*', 'Sick Leave');
      await pickToday(app, form.getByLabel('From Date'));
      await pickToday(app, form.getByLabel('To Date'));
      await form.getByLabel('Remarks*').fill('Fever since the morning');
      await demo.switch('latency', { ms: heldMs });
      await form.getByRole('button', { name: 'Apply' }).click();
      return form;
    },
  },
  "a leave accepted by the team head, which opens the list": {
    held: 'l_and_p/addUpdate',
    back: 'LeavesAndPermission',
    async start(app, demo) {
      // The leave has to exist before the list that shows it is opened. VELTRA000003 asks for it
      // and VELTRA000004, signed in below, decides it.
      await arrangeLeave(demo);
      await toDashboard(app, 'VELTRA000004');
      await openMenuEntry(app, 'Leave & Permission', 'My Profile');
      await cards(topScreen(app, 'LeavesAndPermission'), 'Leaves and permissions').filter({ hasText: 'Arranged leave' }).first().click();
      const form = topScreen(app, 'LeavesAndPermissionForm');
      await choose(app, form, 'Level1 Status*', 'Accepted');
      await form.getByLabel('Level 1 Remarks*').fill('Take care');
      await form.getByLabel('Paid Days*').fill('1');
      await demo.switch('latency', { ms: heldMs });
      await form.getByRole('button', { name: 'Apply' }).click();
      return form;
    },
  },
  "the met review form's save, which toasts": {
    held: 'met_review/addUpdate',
    back: 'MetReview',
    async start(app, demo) {
      // Listening starts before the screen is opened, because waitForResponse does not see a reply
      // that came before it was called. The promise is awaited once the list is up.
      const reply = app.waitForResponse((r) => r.url().endsWith('/api/met_review/search'));
      const list = await openFromMenu(app, 'VELTRA000004', 'Met Review', 'MetReview');
      const rows = (await (await reply).json()).rslt.final_rslt as { mobile: string; mls: string }[];
      // Picks a row whose mls is empty from the reply itself, so no mobile number is fixed in the
      // test. The demo data must hold at least one such row. The mobile then finds the row's cell
      // in the table.
      const row = rows.find((r) => !r.mls)!;
      await list.getByRole('table', { name: 'Met reviews' }).getByRole('cell', { name: row.mobile, exact: true }).first().click();
      const form = topScreen(app, 'MetReviewForm');
      await form.getByLabel('Reviews*').fill('Follow up on Monday');
      await demo.switch('latency', { ms: heldMs });
      await form.getByRole('button', { name: 'Submit' }).click();
      return form;
    },
  },
  "today's to-do saved, which opens the lead list": {
    held: 'todo/save_todo',
    back: 'Dashboard',
    async start(app, demo) {
      await recordToasts(app);
      await demo.switch('user', { loginCode: 'VELTRA000007', set: { todoSaved: false } });
      await signIn(app, 'VELTRA000007');
      const todo = topScreen(app, 'Todo');
      await expect(todo.getByRole('main', { name: 'Todo' })).toBeVisible({ timeout: 15_000 });
      await todo.getByRole('tablist', { name: 'Plan' }).getByRole('tab', { name: 'Today' }).click();
      // A value in "Calls" shows that the day's figures have loaded; submitting sooner would send
      // a plan without them.
      await expect(todo.getByLabel('Calls', { exact: true })).not.toHaveValue('');
      await signInToastsGone(app);
      await demo.switch('latency', { ms: heldMs });
      await todo.getByRole('button', { name: 'Submit' }).click();
      return todo;
    },
  },
  "the to-do screen's load, which fails": failingLoad('VELTRA000003', 'Todo', null, 'Todo', 'todo/get_info'),
  "lead transfer's load, which fails": failingLoad('VELTRA000004', 'Lead Transfer', 'Transaction', 'LeadTransfer', 'lead_transfer/transfer_filter'),
  "the business tracker's report, which fails": failingLoad('VELTRA000004', 'Business', 'Analytics', 'Business', 'reports/buiz_tracker'),
  "the issuance tracker's report, which fails": failingLoad('VELTRA000004', 'Issuance Tracker', 'Analytics', 'IssuanceTracker', 'reports/business_sts'),
  // Its home icon is off while a load runs.
  "the zero-days tracker's report, which fails": failingLoad('VELTRA000004', 'Zero Days Tracker', 'Analytics', 'ZeroDaysTracker', 'reports/zero_days', ['back key']),
  "the JFW tracker's summary, which fails": failingLoad('VELTRA000004', 'JFW', 'Analytics', 'JfwTracker', 'reports/jfw_tracker'),
  "a business figure's leads, which fail to load (the view would close itself)": {
    held: 'reports/buiz_tracker_view',
    back: 'Business',
    async start(app, demo) {
      await toDashboard(app, 'VELTRA000004');
      await signInToastsGone(app);
      await openMenuEntry(app, 'Business', 'Analytics');
      const tracker = topScreen(app, 'Business');
      // Finds the table row whose heading cell reads exactly "Leads", then its tappable cells.
      // Inside this method the name hides the road of the same name declared at the top.
      const leads = tracker.getByRole('table', { name: 'Buiz Data' }).locator('tr').filter({ has: app.locator('th', { hasText: /^Leads$/ }) }).locator('td[role="button"]');
      await expect(leads.first()).toBeVisible({ timeout: 15_000 });
      // Set once the tracker shows its figures, so its own report loads normally and the fault and
      // the delay meet the view's request.
      await demo.switch('fault', { path: 'reports/buiz_tracker_view', mode: 'status500' });
      await demo.switch('latency', { ms: heldMs });
      await leads.first().click();
      const view = topScreen(app, 'BuizView');
      await expect(view.getByText('Processing . . .').first()).toBeVisible();
      return view;
    },
  },
};

for (const [name, c] of Object.entries(cases)) {
  // A case without ways gets both, one test each; the check-out, which names one, yields a single
  // test.
  for (const way of c.ways ?? (['home icon', 'back key'] as const)) {
    test(`left by the ${way} while ${name} is held: nothing dials, opens or toasts over where the user went`, async ({ app, demo }) => {
      // Must listen before start runs. A request sent earlier but finished later would be taken
      // off without having been added, leaving its path at -1 and the poll below waiting in vain.
      const out = inFlight(app);
      const screen = await c.start(app, demo);
      // start may return before the request has left. The reply is out for about 3 s, so a look
      // every 50 ms finds it early and leaves time to walk away.
      await expect.poll(() => out(c.held), { message: `the ${c.held} reply is out`, intervals: [50] }).toBeGreaterThan(0);
      // Toasts shown up to now belong to the way here. With 2 noted, the last check looks at
      // slice(2), which must be empty.
      const toastsBefore = toasts(await toastsShown(app)).length;
      // Reading the toasts took time as well. If the reply had landed meanwhile, the rest would
      // pass without having tested a late reply, so this is checked once more right before
      // leaving.
      expect(out(c.held), `the ${c.held} reply is still out as the user leaves`).toBeGreaterThan(0);
      if (way === 'home icon') await screen.getByRole('button', { name: 'Home' }).first().click();
      else await app.goBack();
      // That reply is held already; what the user went to need not wait too.
      await demo.switch('latency', { ms: 0 });
      // The home icon leads to the dashboard from any case, while the back key leads to the screen
      // the case names.
      const went = way === 'home icon' ? 'Dashboard' : c.back;
      const top = app.locator('.veltra-page').last();
      await expect(top).toHaveAttribute('data-screen', went);
      // The held reply arrives meanwhile, and whatever the page that asked would do with it.
      await app.waitForTimeout(heldMs + 1500);
      // The same check as before the wait: first that the user got there, now that the late reply
      // has not put another screen on top.
      await expect(top).toHaveAttribute('data-screen', went);
      // No call panel, no failure dialog.
      await expect(app.getByRole('dialog')).toHaveCount(0);
      expect(toasts(await toastsShown(app)).slice(toastsBefore)).toEqual([]);
    });
  }
}

test('a sign-in whose replies land while the exit dialog is open waits for it; "No" lets it go on to the dashboard', async ({ app, demo }) => {
  await openApp(app);
  await app.getByLabel('Login Id').fill('VELTRA000003');
  await app.getByLabel('Password', { exact: true }).fill(demoPassword);
  // Switched on after the fields are filled and before "Login", so the sign-in's first reply is
  // still out when the back key is pressed.
  await demo.switch('latency', { ms: heldMs });
  await app.getByRole('button', { name: 'Login' }).click();
  // On the login screen the back key asks whether to exit, so the page stays and its sign-in
  // request goes on.
  await app.goBack();
  const dialog = app.getByRole('dialog').filter({ hasText: 'Are you sure want to Exit?' });
  await expect(dialog).toBeVisible();
  await demo.switch('latency', { ms: 0 });
  // The sign-in's replies come in, yet nothing goes on under the dialog.
  await app.waitForTimeout(heldMs + 2000);
  // Looks for a dashboard anywhere among the pages, not just on top, so one opened underneath the
  // dialog would be found too.
  await expect(app.locator('.veltra-page[data-screen="Dashboard"]')).toHaveCount(0);
  // "Login" is not pressed again: the dashboard that follows comes from the sign-in that was
  // waiting.
  await dialog.getByRole('button', { name: 'No' }).click();
  await expect(topScreen(app, 'Dashboard')).toBeVisible({ timeout: 15_000 });
});
