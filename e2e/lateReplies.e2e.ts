// A reply that arrives after the user has left its screen acts on nothing: a slow save that
// would open and dial the next lead, a load that would say it failed. The user leaves by the
// home icon or the back key while the server holds the reply 3 s. A sign-in waits while the
// exit dialog is open.
import type { Locator, Page } from '@playwright/test';
import { demoPassword, expect, openApp, test, topScreen, type DemoServer } from './fixtures';
import { openFromMenu, openMenuEntry, toDashboard, toastsShown } from './listRoads';

const heldMs = 3000;

const cards = (list: Locator) => list.getByRole('region', { name: 'Leads' }).getByTestId('schema-card');

/** The lead list with Karthik Subramanian's card tapped; answers the form's page. */
async function tapLead(app: Page): Promise<Locator> {
  const list = await openFromMenu(app, 'VELTRA000003', 'Manage Leads', 'ColdCalling');
  await cards(list).filter({ hasText: 'Karthik Subramanian' }).first().click();
  return topScreen(app, 'ColdCallingForm');
}

/** The toasts among what the recorder saw (it notes every element with a kind). */
const toasts = (shown: string[]) => shown.filter((t) => /^(Error|Warning|Success|): /.test(t));

interface Case {
  /** Opens the screen and starts the request whose reply is held; answers the screen's page. */
  start(app: Page, demo: DemoServer): Promise<Locator>;
  /** Where the back key leads from it. */
  back: string;
}

const cases: Record<string, Case> = {
  'the lead form\'s "Submit & Continue", which opens and dials the next lead': {
    back: 'ColdCalling',
    async start(app, demo) {
      const form = await tapLead(app);
      await expect(form.getByLabel('Name*')).toHaveValue('Karthik Subramanian', { timeout: 15_000 });
      await demo.switch('latency', { ms: heldMs });
      await form.getByRole('button', { name: 'Submit & Continue' }).click();
      await expect(form.getByRole('button', { name: 'Call', exact: true })).toHaveCount(0);
      return form;
    },
  },
  "the lead form's load, which fails": {
    back: 'ColdCalling',
    async start(app, demo) {
      await demo.switch('fault', { path: 'cold_calling/get_by_id_ncd', mode: 'status500' });
      const list = await openFromMenu(app, 'VELTRA000003', 'Manage Leads', 'ColdCalling');
      await demo.switch('latency', { ms: heldMs });
      await cards(list).filter({ hasText: 'Karthik Subramanian' }).first().click();
      const form = topScreen(app, 'ColdCallingForm');
      await expect(form.getByText('Processing . . .').first()).toBeVisible({ timeout: 15_000 });
      return form;
    },
  },
  "lead transfer's load, which fails": {
    back: 'Dashboard',
    async start(app, demo) {
      await toDashboard(app, 'VELTRA000004');
      await demo.switch('fault', { path: 'lead_transfer/transfer_filter', mode: 'status500' });
      await demo.switch('latency', { ms: heldMs });
      await openMenuEntry(app, 'Lead Transfer');
      const screen = topScreen(app, 'LeadTransfer');
      await expect(screen.getByText('Processing . . .').first()).toBeVisible({ timeout: 15_000 });
      return screen;
    },
  },
  "a business figure's leads, which fail to load (the view would close itself)": {
    back: 'Business',
    async start(app, demo) {
      await toDashboard(app, 'VELTRA000004');
      await openMenuEntry(app, 'Business', 'Analytics');
      const tracker = topScreen(app, 'Business');
      const leads = tracker.getByRole('table', { name: 'Buiz Data' }).locator('tr').filter({ has: app.locator('th', { hasText: /^Leads$/ }) }).locator('td[role="button"]');
      await expect(leads.first()).toBeVisible({ timeout: 15_000 });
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
  for (const way of ['home icon', 'back key'] as const) {
    test(`left by the ${way} while ${name} is held: nothing dials, opens or toasts over where the user went`, async ({ app, demo }) => {
      const screen = await c.start(app, demo);
      const toastsBefore = toasts(await toastsShown(app)).length;
      if (way === 'home icon') await screen.getByRole('button', { name: 'Home' }).first().click();
      else await app.goBack();
      const went = way === 'home icon' ? 'Dashboard' : c.back;
      const top = app.locator('.veltra-page').last();
      await expect(top).toHaveAttribute('data-screen', went);
      // The held reply arrives meanwhile, and whatever the page that asked would do with it.
      await app.waitForTimeout(heldMs + 1500);
      await expect(top).toHaveAttribute('data-screen', went);
      await expect(app.getByRole('dialog', { name: 'Call in progress' })).toHaveCount(0);
      expect(toasts(await toastsShown(app)).slice(toastsBefore)).toEqual([]);
    });
  }
}

test('a sign-in whose replies land while the exit dialog is open waits for it; "No" lets it go on to the dashboard', async ({ app, demo }) => {
  await openApp(app);
  await app.getByLabel('Login Id').fill('VELTRA000003');
  await app.getByLabel('Password', { exact: true }).fill(demoPassword);
  await demo.switch('latency', { ms: heldMs });
  await app.getByRole('button', { name: 'Login' }).click();
  await app.goBack();
  const dialog = app.getByRole('dialog').filter({ hasText: 'Are you sure want to Exit?' });
  await expect(dialog).toBeVisible();
  await demo.switch('latency', { ms: 0 });
  // The sign-in's replies come in, yet nothing goes on under the dialog.
  await app.waitForTimeout(heldMs + 2000);
  await expect(app.locator('.veltra-page[data-screen="Dashboard"]')).toHaveCount(0);
  await dialog.getByRole('button', { name: 'No' }).click();
  await expect(topScreen(app, 'Dashboard')).toBeVisible({ timeout: 15_000 });
});
