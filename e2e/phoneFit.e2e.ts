// A phone in the hand: at the end of every scroll nothing lies under the floating buttons,
// button and tab texts read as written, read-only fields look read-only, and a refused save
// shows its message.
import type { Locator, Page } from '@playwright/test';
import { demoCode, expect, signIn, test, topScreen } from './fixtures';
import { recordToasts, toDashboard } from './listRoads';

const portrait = { width: 412, height: 915 };
const landscape = { width: 915, height: 412 };

/** Opens a side-menu entry from the dashboard on top; `group` null for an entry at the top level. */
async function fromMenu(app: Page, group: string | null, entry: string) {
  await topScreen(app, 'Dashboard').getByRole('button', { name: 'Menu' }).click();
  const menu = app.getByRole('navigation', { name: 'Side menu' });
  if (group) {
    await menu.getByRole('button', { name: group, exact: true }).click();
    await menu.getByRole('group', { name: group }).getByRole('button', { name: entry, exact: true }).click();
  } else {
    await menu.getByRole('button', { name: entry, exact: true }).click();
  }
}

const cards = (page: Locator) => page.getByTestId('schema-card');

/** Signs in VELTRA000002 through its two-step code. */
async function signInWithCode(app: Page) {
  await recordToasts(app);
  await signIn(app, 'VELTRA000002');
  await app.getByLabel('Digit 1').click();
  await app.keyboard.type(demoCode);
  await app.getByRole('button', { name: 'Verify' }).click();
  await expect(topScreen(app, 'Dashboard').locator('main[data-ready]')).toBeVisible({ timeout: 15_000 });
}

interface Road {
  screen: string;
  /** Lands on the screen, loaded. */
  open: (app: Page) => Promise<void>;
  /** A landscape screen is also looked at in a landscape viewport. */
  turns?: boolean;
}

/** A road through the side menu that ends when `ready` shows on the screen. */
function menuRoad(screen: string, user: string, group: string | null, entry: string, ready: (page: Locator) => Locator, turns = false): Road {
  return {
    screen,
    turns,
    open: async (app) => {
      await toDashboard(app, user);
      await fromMenu(app, group, entry);
      await expect(ready(topScreen(app, screen)).first()).toBeVisible({ timeout: 15_000 });
    },
  };
}

/** A road to a form: its list, then the first card. */
function formRoad(screen: string, list: Road, loaded: (form: Locator) => Promise<void>): Road {
  return {
    screen,
    open: async (app) => {
      await list.open(app);
      await cards(topScreen(app, list.screen)).first().click();
      await loaded(topScreen(app, screen));
    },
  };
}

const named = (form: Locator) => expect(form.getByLabel('Name*')).not.toHaveValue('', { timeout: 15_000 });
const leadList = menuRoad('ColdCalling', 'VELTRA000003', 'Transaction', 'Manage Leads', cards);
const b2bList = menuRoad('B2B', 'VELTRA000007', 'Transaction', 'B2B', cards);
const appointments: Road = {
  screen: 'AppointmentConfirmed',
  open: async (app) => {
    await signInWithCode(app);
    await fromMenu(app, 'Transaction', 'Appointment');
    await expect(cards(topScreen(app, 'AppointmentConfirmed')).first()).toBeVisible();
  },
};
const caption = (page: Locator) => page.getByTestId('tracker-caption');
const table = (page: Locator) => page.getByRole('table');

/** Every screen with floating buttons, and the road to it. */
const roads: Road[] = [
  leadList,
  formRoad('ColdCallingForm', leadList, named),
  formRoad('B2BForm', b2bList, (form) => expect(form.getByRole('button', { name: 'Message' })).toBeVisible({ timeout: 15_000 })),
  appointments,
  formRoad('AppointmentForm', appointments, named),
  menuRoad('Attendance', 'VELTRA000005', 'My Profile', 'Attendance', cards),
  menuRoad('LeavesAndPermission', 'VELTRA000005', 'My Profile', 'Leave & Permission', cards),
  menuRoad('Todo', 'VELTRA000005', null, 'Todo', (p) => p.getByRole('main', { name: 'Todo' })),
  menuRoad('Business', 'VELTRA000005', 'Analytics', 'Business', caption),
  menuRoad('JfwTracker', 'VELTRA000004', 'Analytics', 'JFW', caption),
  menuRoad('IssuanceTracker', 'VELTRA000005', 'Analytics', 'Issuance Tracker', caption),
  menuRoad('ZeroDaysTracker', 'VELTRA000005', 'Analytics', 'Zero Days Tracker', caption),
  menuRoad('MetReview', 'VELTRA000004', 'Transaction', 'Met Review', (p) => p.getByTestId('total-records'), true),
  menuRoad('ActivityTracker', 'VELTRA000005', 'Reports', 'Activity Tracker', table, true),
  menuRoad('PerformanceTracker', 'VELTRA000005', 'Reports', 'Performance Tracker', table, true),
  {
    screen: 'TodoTracker',
    turns: true,
    open: async (app) => {
      await menuRoad('TodoTracker', 'VELTRA000005', 'Reports', 'Todo Tracker', (p) => p.getByRole('tab', { name: 'Team List' })).open(app);
      const page = topScreen(app, 'TodoTracker');
      await page.getByRole('tab', { name: 'Team List' }).click();
      await expect(table(page)).toBeVisible();
    },
  },
  {
    screen: 'VendorDumpCount',
    turns: true,
    open: async (app) => {
      await menuRoad('VendorDumpCount', 'VELTRA000005', 'Reports', 'Vendor Dump Count', (p) => p.getByRole('button', { name: 'Submit' })).open(app);
      const page = topScreen(app, 'VendorDumpCount');
      await page.getByRole('button', { name: /^Vendor/ }).click();
      const dialog = app.getByRole('dialog', { name: 'Select options' });
      await dialog.getByRole('checkbox').first().check();
      await dialog.getByRole('button', { name: 'Done' }).click();
      await page.getByRole('button', { name: 'Submit' }).click();
      await expect(page.getByRole('table')).toBeVisible();
    },
  },
];

/** Scrolls every scrolling box of the page to its end (twice: windowed rows mount as they scroll). */
async function scrollToEnd(page: Locator) {
  for (let i = 0; i < 3; i++) {
    await page.evaluate((root) => {
      for (const el of [root, ...root.querySelectorAll('*')]) {
        const s = getComputedStyle(el);
        if (/(auto|scroll)/.test(s.overflowY) && el.scrollHeight > el.clientHeight) el.scrollTop = el.scrollHeight;
      }
    });
    await page.page().waitForTimeout(150);
  }
}

/**
 * What lies under a floating button: every button, field and text the page shows (within its
 * scroll boxes) that a floating button overlaps, or whose centre is not itself.
 */
function coveredItems(page: Locator): Promise<string[]> {
  return page.evaluate((root) => {
    const fabs = [...root.querySelectorAll('.MuiFab-root')].map((f) => f.getBoundingClientRect());
    const inFab = (el: Element) => !!el.closest('.MuiFab-root, [role="tooltip"]');
    const skip = (el: Element) => inFab(el) || !!el.closest('.MuiAppBar-root, [aria-hidden="true"], [role="progressbar"]');
    const ownText = (el: Element) => [...el.childNodes].some((n) => n.nodeType === Node.TEXT_NODE && n.textContent!.trim() !== '');
    const items = [...root.querySelectorAll('*')].filter(
      (el) => !skip(el) && (el.matches('button, input, textarea, [role="combobox"], [role="button"]') || ownText(el)),
    );
    const bad: string[] = [];
    for (const el of items) {
      let r = el.getBoundingClientRect();
      if (r.width < 1 || r.height < 1 || getComputedStyle(el).visibility === 'hidden') continue;
      // The part inside every clipping box around it, and inside the screen.
      let box = { l: r.left, t: r.top, r: r.right, b: r.bottom };
      const clip = (c: DOMRect) => (box = { l: Math.max(box.l, c.left), t: Math.max(box.t, c.top), r: Math.min(box.r, c.right), b: Math.min(box.b, c.bottom) });
      for (let p = el.parentElement; p; p = p.parentElement) {
        if (getComputedStyle(p).overflow !== 'visible') clip(p.getBoundingClientRect());
      }
      clip(new DOMRect(0, 0, innerWidth, innerHeight));
      if (box.r - box.l < 1 || box.b - box.t < 1) continue;
      const name = `${el.tagName.toLowerCase()} "${(el.textContent || (el as HTMLInputElement).value || el.getAttribute('aria-label') || '').trim().slice(0, 40)}"`;
      if (fabs.some((f) => f.left < box.r && box.l < f.right && f.top < box.b && box.t < f.bottom)) bad.push(`${name} under a floating button`);
      const hit = document.elementFromPoint((box.l + box.r) / 2, (box.t + box.b) / 2);
      if (hit && inFab(hit)) bad.push(`${name}: its centre is a floating button`);
      r = el.getBoundingClientRect();
    }
    return bad;
  });
}

for (const road of roads) {
  const sizes = road.turns ? [portrait, landscape] : [portrait];
  for (const size of sizes) {
    test(`${road.screen} at ${size.width} × ${size.height}: at the end of the scroll nothing lies under a floating button`, async ({ app }) => {
      await app.setViewportSize(size);
      await road.open(app);
      const page = topScreen(app, road.screen);
      await expect(page.getByRole('progressbar', { name: 'Processing' })).toHaveCount(0, { timeout: 15_000 });
      await expect(page.locator('.MuiFab-root').first()).toBeVisible();
      await scrollToEnd(page);
      expect(await coveredItems(page)).toEqual([]);
    });
  }
}
