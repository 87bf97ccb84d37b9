// A tele-caller's day is hundreds of screens, and every back key of a list or form pushes a page.
// Pages that can never show again are released, so the app stays as light and as quick after
// forty rounds as after five.
import type { Page } from '@playwright/test';
import { expect, test, topScreen } from './fixtures';
import { openMenuEntry, toDashboard } from './listRoads';

const cards = (app: Page) => topScreen(app, 'ColdCalling').getByRole('region', { name: 'Leads' }).getByTestId('schema-card');

/** The lead list from the side menu, a lead, back, back: answers how long it took. */
async function round(app: Page): Promise<number> {
  const start = Date.now();
  await openMenuEntry(app, 'Manage Leads');
  await cards(app).first().click();
  await expect(topScreen(app, 'ColdCallingForm').getByLabel('Name*')).not.toHaveValue('', { timeout: 15_000 });
  await app.goBack();
  await expect(cards(app).first()).toBeVisible();
  await app.goBack();
  await expect(topScreen(app, 'Dashboard').locator('main[data-ready]')).toBeVisible({ timeout: 15_000 });
  return Date.now() - start;
}

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];

test('forty rounds of list, lead, back, back weigh and take what five do', async ({ app }) => {
  test.setTimeout(300_000);
  await toDashboard(app, 'VELTRA000003');
  const cdp = await app.context().newCDPSession(app);
  const measure = async (times: number[]) => {
    await cdp.send('HeapProfiler.collectGarbage');
    const { usedSize } = await cdp.send('Runtime.getHeapUsage');
    const nodes = await app.evaluate(() => document.getElementsByTagName('*').length);
    // A round's time as the median of the last three, so one slow frame of the machine does not decide.
    return { nodes, heap: usedSize, round: median(times.slice(-3)) };
  };
  const times: number[] = [];
  for (let i = 0; i < 5; i++) times.push(await round(app));
  const five = await measure(times);
  for (let i = 5; i < 40; i++) times.push(await round(app));
  const forty = await measure(times);
  test.info().annotations.push({ type: 'after 5 and 40 rounds', description: JSON.stringify({ five, forty }) });
  // Only the splash and the dashboard are left to draw.
  await expect(app.locator('.veltra-page')).toHaveCount(2);
  expect(forty.nodes).toBeLessThanOrEqual(five.nodes * 1.5);
  expect(forty.heap).toBeLessThanOrEqual(five.heap * 1.5);
  expect(forty.round).toBeLessThanOrEqual(five.round * 1.5);
});
