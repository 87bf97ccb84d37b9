import type { Locator, Page } from '@playwright/test';
import { expect, test, topScreen } from './fixtures';
import { openMenuEntry, toDashboard } from './listRoads';

// Chromium refuses the landscape lock, so a landscape screen is drawn turned on a portrait viewport.
const portrait = { width: 412, height: 915 };
const landscape = { width: 915, height: 412 };

/** Where an element is drawn, in the frame of the page the user reads. */
interface Drawn {
  /** Its text runs along the screen's height (drawn a quarter turned). */
  turned: boolean;
  /** Its centre, as fractions of the page's width and height. */
  x: number;
  y: number;
}

/** Runs in the page: how an element is drawn. The turn is read from the box's shape, which a scale does not change. */
function drawnInPage(el: Element): Drawn {
  const stage = document.querySelector<HTMLElement>('.veltra-stage')!;
  const box = el as HTMLElement;
  const r = box.getBoundingClientRect();
  const [w, h] = [box.offsetWidth, box.offsetHeight];
  const turned = Math.abs(r.width / r.height - h / w) < Math.abs(r.width / r.height - w / h);
  const [cx, cy] = [r.left + r.width / 2, r.top + r.height / 2];
  // A turned stage has its top edge along the screen's right edge.
  const [px, py] = stage.hasAttribute('data-rotated') ? [cy, innerWidth - cx] : [cx, cy];
  return { turned, x: px / stage.offsetWidth, y: py / stage.offsetHeight };
}

const drawn = (l: Locator) => l.evaluate(drawnInPage);

/** Keeps how every toast was drawn when it showed: a toast lasts a second. */
async function recordToasts(app: Page) {
  await app.addInitScript((measure: string) => {
    const w = window as unknown as { toastsDrawn: Drawn[] };
    // eslint-disable-next-line @typescript-eslint/no-implied-eval -- an init script takes only text, so the measuring function comes as its source
    const fn = new Function(`return ${measure}`)() as typeof drawnInPage;
    w.toastsDrawn = [];
    const seen = new WeakSet<Element>();
    new MutationObserver(() => {
      for (const el of document.querySelectorAll('[data-kind]')) {
        if (seen.has(el)) continue;
        seen.add(el);
        w.toastsDrawn.push(fn(el));
      }
    }).observe(document, { childList: true, subtree: true });
  }, drawnInPage.toString());
}
const toastsDrawn = (app: Page) => app.evaluate(() => (window as unknown as { toastsDrawn: Drawn[] }).toastsDrawn);

/** The viewport turned; the orientation query follows it. */
async function hold(app: Page, size: { width: number; height: number }) {
  await app.setViewportSize(size);
  expect(await app.evaluate(() => matchMedia('(orientation: portrait)').matches)).toBe(size.height > size.width);
}

/** The page reads as a landscape page the right way up: as wide as the phone is long, over the whole screen. */
async function expectReadsUpright(app: Page, title: Locator) {
  const size = app.viewportSize()!;
  const turned = size.height > size.width;
  await expect(app.locator('[data-rotated]')).toHaveCount(turned ? 1 : 0);
  const stage = app.locator('.veltra-stage');
  expect(await stage.evaluate((s: HTMLElement) => [s.offsetWidth, s.offsetHeight])).toEqual([landscape.width, landscape.height]);
  const onScreen = await stage.boundingBox();
  expect(onScreen).toEqual({ x: 0, y: 0, ...size });
  expect(await drawn(title)).toMatchObject({ turned });
  return turned;
}

interface LandscapeScreen {
  name: string;
  screen: string;
  open(app: Page): Promise<void>;
  /** The screen's own dialog, opened. */
  dialog?(page: Locator): Promise<Locator>;
  /** What else the screen must draw right, held the way the viewport is now. */
  check?(page: Locator): Promise<void>;
}

/** Runs in the page: whether what is drawn just above the middle of an element's bottom edge is the element. */
function ownsBottomEdge(el: Element): boolean {
  const r = el.getBoundingClientRect();
  const turned = document.querySelector('.veltra-stage')!.hasAttribute('data-rotated');
  // A turned page's bottom edge is the screen's left.
  const hit = turned ? document.elementFromPoint(r.left + 1, r.top + r.height / 2) : document.elementFromPoint(r.left + r.width / 2, r.bottom - 1);
  return el.contains(hit);
}

async function openReport(app: Page, entry: string) {
  await openMenuEntry(app, entry, 'Reports');
}

const screens: LandscapeScreen[] = [
  {
    name: 'Met Review',
    screen: 'MetReview',
    async open(app) {
      await toDashboard(app, 'VELTRA000004');
      await openMenuEntry(app, 'Met Review');
      await expect(topScreen(app, 'MetReview').getByTestId('total-records')).toBeVisible();
    },
  },
  {
    name: 'Activity Tracker',
    screen: 'ActivityTracker',
    async open(app) {
      await toDashboard(app, 'VELTRA000005');
      await openReport(app, 'Activity Tracker');
      await expect(topScreen(app, 'ActivityTracker').getByRole('table', { name: 'Activity Tracker' })).toBeVisible();
    },
  },
  {
    name: 'Performance Tracker',
    screen: 'PerformanceTracker',
    async open(app) {
      await toDashboard(app, 'VELTRA000005');
      await openReport(app, 'Performance Tracker');
      await expect(topScreen(app, 'PerformanceTracker').getByRole('table', { name: 'Performance Tracker' })).toBeVisible();
    },
  },
  {
    name: 'Todo Tracker',
    screen: 'TodoTracker',
    async open(app) {
      await toDashboard(app, 'VELTRA000005');
      await openReport(app, 'Todo Tracker');
      await expect(topScreen(app, 'TodoTracker').getByRole('tab', { name: 'Manager' })).toBeVisible();
    },
    async check(page) {
      // Only the chosen tab is underlined: under the others lies nothing but themselves.
      for (const name of ['Team Head', 'Team List']) {
        const tab = page.getByRole('tab', { name });
        await expect.poll(() => tab.evaluate(ownsBottomEdge)).toBe(true);
      }
    },
  },
  {
    name: 'Vendor Dump Count',
    screen: 'VendorDumpCount',
    async open(app) {
      await toDashboard(app, 'VELTRA000005');
      await openReport(app, 'Vendor Dump Count');
      await expect(topScreen(app, 'VendorDumpCount').getByRole('button', { name: 'Submit' })).toBeVisible();
    },
    async dialog(page) {
      await page.getByRole('button', { name: /^Vendor/ }).click();
      return page.page().getByRole('dialog', { name: 'Select options' });
    },
  },
];

for (const s of screens) {
  test(`"${s.name}" reads upright held either way and turned on the screen, its dialogs, sheets and toasts with it`, async ({ app, context }) => {
    await recordToasts(app);
    await hold(app, portrait);
    await s.open(app);
    const page = topScreen(app, s.screen);
    const title = page.getByText(s.name, { exact: true }).first();
    expect(await expectReadsUpright(app, title)).toBe(true);
    await s.check?.(page);
    await hold(app, landscape);
    expect(await expectReadsUpright(app, title)).toBe(false);
    await s.check?.(page);

    // Its own dialog opens centred on the page and turns with it.
    if (s.dialog) {
      const dialog = await s.dialog(page);
      for (const size of [landscape, portrait, landscape]) {
        await hold(app, size);
        await expect(dialog).toBeVisible();
        const d = await drawn(dialog);
        expect(d.turned).toBe(size === portrait);
        expect([d.x, d.y].map((v) => Math.round(v * 10) / 10)).toEqual([0.5, 0.5]);
      }
      await dialog.getByRole('button', { name: 'Done' }).click();
      await expect(dialog).toBeHidden();
    }

    // A lost connection's sheet rises from the page's bottom edge, and its button's toast stands there too.
    await context.setOffline(true);
    const sheet = app.getByRole('dialog', { name: 'No Network Connection' });
    await expect(sheet).toBeVisible();
    for (const size of [landscape, portrait]) {
      await hold(app, size);
      await expectReadsUpright(app, title);
      // The sheet slides in: wait until it stands still.
      await expect.poll(async () => (await drawn(sheet)).y).toBeCloseTo(0.75, 1);
      expect(await drawn(sheet)).toMatchObject({ turned: size === portrait });
      const shown = (await toastsDrawn(app)).length;
      await sheet.getByRole('button', { name: 'Go To Setting' }).click();
      await expect.poll(async () => (await toastsDrawn(app)).length).toBe(shown + 1);
      const t = (await toastsDrawn(app))[shown];
      expect(t.turned).toBe(size === portrait);
      expect(t.y).toBeGreaterThan(0.8);
      expect(t.x).toBeCloseTo(0.5, 1);
    }
    await context.setOffline(false);
  });
}

test('the rotate button turns the lock off and on whichever way the phone is held; home leaves the phone free', async ({ app }) => {
  await hold(app, portrait);
  await screens[1].open(app);
  const page = topScreen(app, 'ActivityTracker');
  const title = page.getByText('Activity Tracker', { exact: true }).first();
  const stageSize = () => app.locator('.veltra-stage').evaluate((s: HTMLElement) => [s.offsetWidth, s.offsetHeight]);
  expect(await expectReadsUpright(app, title)).toBe(true);

  // Lock off: an upright portrait page, held either way.
  await page.getByRole('button', { name: 'Rotate' }).click();
  for (const size of [portrait, landscape, portrait]) {
    await hold(app, size);
    await expect(app.locator('[data-rotated]')).toHaveCount(0);
    expect(await stageSize()).toEqual([size.width, size.height]);
  }
  // Lock on again: turned at once on the portrait viewport.
  await page.getByRole('button', { name: 'Rotate' }).click();
  await expectReadsUpright(app, title);

  await page.getByRole('button', { name: 'Home' }).click();
  await expect(topScreen(app, 'Dashboard').locator('main[data-ready]')).toBeVisible();
  for (const size of [landscape, portrait]) {
    await hold(app, size);
    await expect(app.locator('[data-rotated]')).toHaveCount(0);
    expect(await stageSize()).toEqual([size.width, size.height]);
  }
});
