// A phone in the hand: at the end of every scroll nothing lies under the floating buttons,
// button and tab texts read as written, read-only fields look read-only, and a refused save
// shows its message.
import type { Locator, Page } from '@playwright/test';
import { expect, signInWithCode, test, topScreen } from './fixtures';
import { openMenuEntry, recordToasts, toDashboard } from './listRoads';

const portrait = { width: 412, height: 915 };
const landscape = { width: 915, height: 412 };

/** Opens a side-menu entry from the dashboard on top; `group` null for an entry at the top level. */
async function fromMenu(app: Page, group: string | null, entry: string) {
  if (group) return openMenuEntry(app, entry, group);
  await topScreen(app, 'Dashboard').getByRole('button', { name: 'Menu' }).click();
  await app.getByRole('navigation', { name: 'Side menu' }).getByRole('button', { name: entry, exact: true }).click();
}

const cards = (page: Locator) => page.getByTestId('schema-card');

/** Signs in VELTRA000002 through its two-step code, its toasts recorded. */
async function signInTwoStep(app: Page) {
  // Recording starts before the sign-in, so toasts shown during it are caught too.
  await recordToasts(app);
  await signInWithCode(app, 'VELTRA000002');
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
      // A ready mark may match many elements, such as a list's cards; first() is needed because
      // toBeVisible refuses a locator with several matches.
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
      // The list road names its own screen, so the card is looked for on the page that road has
      // just opened.
      await cards(topScreen(app, list.screen)).first().click();
      await loaded(topScreen(app, screen));
    },
  };
}

/**
 * The field can be there before its record is, so a non-empty value is what counts as loaded. A
 * first card without a name would run into the timeout.
 */
const named = (form: Locator) => expect(form.getByLabel('Name*')).not.toHaveValue('', { timeout: 15_000 });
const leadList = menuRoad('ColdCalling', 'VELTRA000003', 'Transaction', 'Manage Leads', cards);
const b2bList = menuRoad('B2B', 'VELTRA000007', 'Transaction', 'B2B', cards);
const appointments: Road = {
  screen: 'AppointmentConfirmed',
  open: async (app) => {
    // This user signs in with a code, so the road cannot be built by menuRoad, which goes through
    // toDashboard.
    await signInTwoStep(app);
    await fromMenu(app, 'Transaction', 'Appointment');
    await expect(cards(topScreen(app, 'AppointmentConfirmed')).first()).toBeVisible();
  },
};
const caption = (page: Locator) => page.getByTestId('tracker-caption');
const table = (page: Locator) => page.getByRole('table');

/** Every screen with floating buttons, and the road to it. */
const roads: Road[] = [
  leadList,
  b2bList,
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
      // The tab serves as the ready mark and is then clicked, since the table to be measured is
      // awaited after that.
      await menuRoad('TodoTracker', 'VELTRA000005', 'Reports', 'Todo Tracker', (p) => p.getByRole('tab', { name: 'Team List' })).open(app);
      const page = topScreen(app, 'TodoTracker');
      await page.getByRole('tab', { name: 'Team List' }).click();
      await expect(table(page)).toBeVisible();
    },
  },
  {
    screen: 'VendorDumpCount',
    turns: true,
    // The menu road ends at the Submit button. A vendor is then ticked and submitted, so that the
    // scroll check runs over a filled table and not over the bare form.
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

/** Scrolls every scrolling box of the page to its end, again as windowed rows mount on the way. */
async function scrollToEnd(page: Locator) {
  // Rows mounted by one pass can make the box taller, which leaves its scroll position short of
  // the new end; the next pass catches up. Three passes with 150 ms after each allow about 450 ms,
  // so a list still growing after that would be measured before its end.
  for (let i = 0; i < 3; i++) {
    await page.evaluate((root) => {
      // querySelectorAll yields descendants only, so the page itself is added by hand in case it
      // is the scrolling box.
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
 * scroll boxes) that a floating button overlaps, or whose centre point is a floating button.
 */
function coveredItems(page: Locator): Promise<string[]> {
  // The callback runs in the browser and can't reach helpers of this module, so all it needs is
  // defined inside it. It hands back plain strings, which survive the trip and make a failed
  // comparison name the covered items.
  return page.evaluate((root) => {
    const fabs = [...root.querySelectorAll('.MuiFab-root')].map((f) => f.getBoundingClientRect());
    // Tooltips are treated as part of the floating buttons: their elements are not checked as
    // items, and one found at an item's centre is reported.
    const inFab = (el: Element) => !!el.closest('.MuiFab-root, [role="tooltip"]');
    const skip = (el: Element) => inFab(el) || !!el.closest('.MuiAppBar-root, [aria-hidden="true"], [role="progressbar"]');
    // Looks at direct text nodes only. A wrapper whose words all sit in child elements is passed
    // over, so the text is reported for the element that holds it and not again for each ancestor.
    const ownText = (el: Element) => [...el.childNodes].some((n) => n.nodeType === Node.TEXT_NODE && n.textContent!.trim() !== '');
    const items = [...root.querySelectorAll('*')].filter(
      (el) => !skip(el) && (el.matches('button, input, textarea, [role="combobox"], [role="button"]') || ownText(el)),
    );
    const bad: string[] = [];
    for (const el of items) {
      const r = el.getBoundingClientRect();
      if (r.width < 1 || r.height < 1 || getComputedStyle(el).visibility === 'hidden') continue;
      // The part inside every clipping box around it, and inside the screen.
      let box = { l: r.left, t: r.top, r: r.right, b: r.bottom };
      // Intersects the running box with one more rectangle. Without a common area a right or
      // bottom edge ends up at or before its opposite, and the size test after the loop drops the
      // item.
      const clip = (c: DOMRect) => (box = { l: Math.max(box.l, c.left), t: Math.max(box.t, c.top), r: Math.min(box.r, c.right), b: Math.min(box.b, c.bottom) });
      for (let p = el.parentElement; p; p = p.parentElement) {
        if (getComputedStyle(p).overflow !== 'visible') clip(p.getBoundingClientRect());
      }
      // On a screen 915 high, an item from 880 to 960 is cut to 880–915 and stays, 35 pixels tall.
      // One that starts at 920 gets the bottom 915, a height of -5, and is skipped as out of
      // sight.
      clip(new DOMRect(0, 0, innerWidth, innerHeight));
      if (box.r - box.l < 1 || box.b - box.t < 1) continue;
      const name = `${el.tagName.toLowerCase()} "${(el.textContent || (el as HTMLInputElement).value || el.getAttribute('aria-label') || '').trim().slice(0, 40)}"`;
      // The comparisons are strict, so edges that merely touch do not count: an item ending at 300
      // beside a button starting at 300 passes.
      if (fabs.some((f) => f.left < box.r && box.l < f.right && f.top < box.b && box.t < f.bottom)) bad.push(`${name} under a floating button`);
      // The overlap test above compares rectangles; this one asks the browser what is drawn
      // topmost at the middle of the visible part. An item can fail both and then appears twice in
      // the list.
      const hit = document.elementFromPoint((box.l + box.r) / 2, (box.t + box.b) / 2);
      if (hit && inFab(hit)) bad.push(`${name}: its centre is a floating button`);
    }
    return bad;
  });
}

for (const road of roads) {
  // A road without turns gets a single portrait test; one with turns gets two, the second at 915 ×
  // 412.
  const sizes = road.turns ? [portrait, landscape] : [portrait];
  for (const size of sizes) {
    test(`${road.screen} at ${size.width} × ${size.height}: at the end of the scroll nothing lies under a floating button`, async ({ app }) => {
      // Set before the road is opened, so the sign-in and menu steps run at this size too and the
      // screen is first drawn in it.
      await app.setViewportSize(size);
      await road.open(app);
      const page = topScreen(app, road.screen);
      await expect(page.getByRole('progressbar', { name: 'Processing' })).toHaveCount(0, { timeout: 15_000 });
      // With no floating button on the page coveredItems would have nothing to compare and would
      // return an empty list, so one has to be seen first.
      await expect(page.locator('.MuiFab-root').first()).toBeVisible();
      await scrollToEnd(page);
      expect(await coveredItems(page)).toEqual([]);
    });
  }
}

/** The texts of the page's buttons and tabs as drawn, and any of them drawn transformed. */
function drawnTexts(page: Locator): Promise<{ texts: string[]; transformed: string[] }> {
  return page.evaluate((root) => {
    // innerText follows the drawing, so hidden text is left out and upper-casing by style shows up
    // in it. textContent, used for the transformed list, gives the words as they stand in the
    // document.
    const els = [...root.querySelectorAll('button, [role="tab"]')].filter((el) => (el as HTMLElement).innerText.trim() !== '');
    return {
      texts: els.map((el) => (el as HTMLElement).innerText.trim()),
      transformed: els.filter((el) => getComputedStyle(el).textTransform !== 'none').map((el) => el.textContent.trim()),
    };
  });
}

const leadForm: Road = {
  screen: 'ColdCallingForm',
  open: async (app) => {
    await leadList.open(app);
    // Picks a lead by name where formRoad takes the first card, so the form's value can be checked
    // against a known one.
    await cards(topScreen(app, 'ColdCalling')).filter({ hasText: 'Meena Krishnan' }).first().click();
    const form = topScreen(app, 'ColdCallingForm');
    await expect(form.getByLabel('Name*')).toHaveValue('Meena Krishnan', { timeout: 15_000 });
    // The fields after the first few come in a later step of the drawing.
    await expect(form.getByRole('button', { name: 'Show Additional Information' })).toBeVisible();
  },
};
const callingLog: Road = {
  screen: 'CallingLog',
  open: async (app) => {
    await toDashboard(app, 'VELTRA000003');
    // The log is reached through two pages: a dashboard row opens the count view, and its first
    // card opens the log.
    await topScreen(app, 'Dashboard').getByRole('table', { name: 'Fresh Call' }).getByRole('row', { name: /Interested/ }).first().click();
    await topScreen(app, 'CountView').getByTestId('count-card').first().click();
    await expect(topScreen(app, 'CallingLog').getByTestId('log-card').first()).toBeVisible();
  },
};
const checkOut: Road = {
  screen: 'AttendanceForm',
  open: async (app) => {
    await menuRoad('Attendance', 'VELTRA000003', 'My Profile', 'Attendance', cards).open(app);
    // Clicks the button inside the card, not the card itself as formRoad does.
    await cards(topScreen(app, 'Attendance')).first().getByRole('button', { name: /^Attendance of / }).click();
    await expect(topScreen(app, 'AttendanceForm').getByRole('combobox', { name: 'Reason For early*' })).toBeVisible();
  },
};

test.describe('texts as written', () => {
  const cases: [string, Road, string[]][] = [
    ['the lead form', leadForm, ['Lead Data', 'Call Log', 'Submit & Finish', 'Submit & Continue', 'Show Additional Information']],
    ['the calling log', callingLog, ['Call Log', 'Met Log', 'Expected Value', 'Review Log']],
    ['the check-out', checkOut, ['Check Out']],
  ];
  for (const [where, road, written] of cases) {
    test(`${where}: buttons and tabs read as written, none upper-cased`, async ({ app }) => {
      await road.open(app);
      const { texts, transformed } = await drawnTexts(topScreen(app, road.screen));
      expect(transformed).toEqual([]);
      // The page may have further buttons; the written texts need only be among those drawn, in
      // exactly these capitals.
      for (const t of written) expect(texts).toContain(t);
    });
  }

  test('the disclosure keeps the capitals it is written in', async ({ app }) => {
    await app.goto('/');
    const accept = app.getByRole('button', { name: 'ACCEPT' });
    await expect(accept).toBeVisible();
    // The role query ignores case, so finding the button proves nothing about its capitals; the
    // drawn text has to be compared by itself.
    expect(await accept.evaluate((el) => (el as HTMLElement).innerText)).toBe('ACCEPT');
  });
});

test('app bar titles stand in the middle of the screen, in the look of their screen', async ({ app }) => {
  await leadForm.open(app);
  // Reduces a heading to its horizontal middle, rounded to whole pixels, and three computed
  // styles, so that one toEqual covers place and look together.
  const look = (h: Locator) =>
    h.evaluate((el) => {
      const r = el.getBoundingClientRect();
      const s = getComputedStyle(el);
      return { middle: Math.round(r.left + r.width / 2), color: s.color, size: s.fontSize, weight: s.fontWeight };
    });
  // 206 is half of a width of 412. The test sets no viewport itself, so the number holds for the
  // configured one and changes with it.
  expect(await look(topScreen(app, 'ColdCallingForm').getByRole('heading', { name: 'Update Lead' }))).toEqual({ middle: 206, color: 'rgb(0, 0, 0)', size: '14px', weight: '700' });
  // The lead form was opened from the list, so going back brings up the list's own title.
  await app.goBack();
  expect(await look(topScreen(app, 'ColdCalling').getByRole('heading', { name: 'Manage Lead' }))).toEqual({ middle: 206, color: 'rgb(0, 22, 48)', size: '16px', weight: '700' });
});

test.describe('read-only fields are filled', () => {
  const fill = 'rgb(246, 247, 248)';
  const metReviewForm: Road = {
    screen: 'MetReviewForm',
    open: async (app) => {
      await menuRoad('MetReview', 'VELTRA000004', 'Transaction', 'Met Review', (p) => p.getByTestId('total-records')).open(app);
      // nth counts from zero, so this passes over the table's first row and clicks the first cell
      // of the second.
      await topScreen(app, 'MetReview').getByRole('table', { name: 'Met reviews' }).getByRole('row').nth(1).getByRole('cell').first().click();
      await expect(topScreen(app, 'MetReviewForm').getByLabel('Mobile Number*')).not.toHaveValue('', { timeout: 15_000 });
    },
  };
  const reviewedLeave: Road = {
    screen: 'LeavesAndPermissionForm',
    open: async (app) => {
      await menuRoad('LeavesAndPermission', 'VELTRA000004', 'My Profile', 'Leave & Permission', cards).open(app);
      // Takes the first card that does not mention this name. The next line then waits for the
      // remarks to be read-only, so a card that opens an editable form fails here, on the road.
      await cards(topScreen(app, 'LeavesAndPermission')).filter({ hasNotText: 'Dinesh Babu' }).first().click();
      await expect(topScreen(app, 'LeavesAndPermissionForm').getByLabel('Remarks*', { exact: true })).toHaveAttribute('readonly', '');
    },
  };
  const processedMonth = menuRoad('Todo', 'VELTRA000003', null, 'Todo', (p) => p.getByRole('tabpanel', { name: 'This Month' }).getByRole('textbox'));
  const cases: [string, Road, (page: Locator) => Locator][] = [
    ['the mobile number of a lead', leadForm, (p) => p.getByLabel('Mobile Number*')],
    ['the mobile number of a reviewed meeting', metReviewForm, (p) => p.getByLabel('Mobile Number*')],
    ["the requester's remarks before a reviewer", reviewedLeave, (p) => p.getByLabel('Remarks*', { exact: true })],
    ["a processed month's plan", processedMonth, (p) => p.getByRole('tabpanel', { name: 'This Month' }).getByRole('textbox').first()],
  ];
  for (const [what, road, field] of cases) {
    test(what, async ({ app }) => {
      await road.open(app);
      const input = field(topScreen(app, road.screen));
      await expect(input).toHaveAttribute('readonly', '');
      // The fill is read from the outlined box around the input and not from the input itself,
      // hence the climb with closest.
      expect(await input.evaluate((el) => getComputedStyle(el.closest('.MuiOutlinedInput-root')!).backgroundColor)).toBe(fill);
    });
  }
});

test.describe('a refused save brings its first message into view', () => {
  const choose = async (app: Page, form: Locator, caption: string, option: string) => {
    await form.getByRole('combobox', { name: caption }).click();
    // Exact, because an option such as "Not Interested" also contains "Interested".
    await app.getByRole('listbox').getByRole('option', { name: option, exact: true }).click();
    // Waits for the list to close; otherwise the next choice could meet the old list still on the
    // page.
    await expect(app.getByRole('listbox')).toHaveCount(0);
  };
  const arjun: Road = {
    screen: 'AppointmentForm',
    open: async (app) => {
      await appointments.open(app);
      await cards(topScreen(app, 'AppointmentConfirmed')).filter({ hasText: 'Arjun Prakash' }).first().click();
      await expect(topScreen(app, 'AppointmentForm').getByLabel('Name*')).toHaveValue('Arjun Prakash', { timeout: 15_000 });
    },
  };
  // Each case gives its title, the road, the edits made before saving, the button that saves and
  // the message expected first.
  const cases: [string, Road, (app: Page, form: Locator) => Promise<void>, string, string][] = [
    [
      // The save's loader covers the column, which must not come back at its top.
      'the lead form, with only State left empty',
      leadForm,
      async (app, form) => {
        await choose(app, form, 'Main Disposition*', 'Not Interested');
        await choose(app, form, 'Sub Disposition*', 'No Requirement');
        await form.getByLabel('Remarks*').fill('Not now');
        // Choosing the placeholder entry empties State after the other fields are filled, which
        // leaves it as the one to be refused.
        await choose(app, form, 'State*', '-- Select --');
      },
      'Submit & Finish',
      'State is required',
    ],
    // Saved from the foot of the form, the first message stands near its top.
    ['the appointment form, saved empty', arjun, async () => undefined, 'Submit', 'Appointment Mode is required'],
  ];
  for (const [what, road, fill, submit, first] of cases) {
    test(what, async ({ app }) => {
      await road.open(app);
      const form = topScreen(app, road.screen);
      await fill(app, form);
      await form.getByRole('button', { name: submit }).click();
      // first() goes by document order, so this fixes which message leads the form. The text is
      // awaited before the position, so the viewport check looks at a message that is already
      // there.
      await expect(form.locator('[data-error]').first()).toHaveText(first);
      // Any visible part is enough for this check; the message need not be wholly on screen.
      await expect(form.locator('[data-error]').first()).toBeInViewport();
    });
  }
});

test('to-do: input rows stand on the 4, 3, 3 tenths grid; a member without a plan keeps a ruled row of its own', async ({ app }) => {
  await menuRoad('Todo', 'VELTRA000005', null, 'Todo', (p) => p.getByRole('tabpanel', { name: 'This Month' }).getByRole('textbox')).open(app);
  const todo = topScreen(app, 'Todo');
  const row = todo.getByRole('tabpanel', { name: 'This Month' }).locator('[data-col]').first();
  // The field is the last textbox in the row, so others before it do not disturb the measure.
  const [label, field] = await Promise.all([row.locator('label').boundingBox(), row.getByRole('textbox').last().boundingBox()]);
  // The tenths are taken from the row's width less 24. A row of 400 gives 376: the field must then
  // end 376 to the right of the label's start, within 2 pixels, and be about 112.8 wide, within 6.
  const inner = (await row.boundingBox())!.width - 24;
  // The field stands in the last three tenths, the name in the first four.
  expect(Math.abs(field!.x + field!.width - (label!.x + inner))).toBeLessThan(2);
  expect(Math.abs(field!.width - inner * 0.3)).toBeLessThan(6);

  await todo.getByRole('tab', { name: 'Team List' }).click();
  const rows = todo.getByRole('table', { name: 'Team List' }).locator('tbody tr');
  // All rows are measured in one browser call, so their positions belong to the same moment and
  // can be compared with each other.
  const boxes = await rows.evaluateAll((trs) =>
    trs.map((tr) => {
      const r = tr.getBoundingClientRect();
      return { name: tr.querySelector('td')!.textContent.trim(), top: r.top, bottom: r.bottom, rule: getComputedStyle(tr).borderBottomWidth };
    }),
  );
  // With a single row the comparison with the row before would not run at all.
  expect(boxes.length).toBeGreaterThan(1);
  for (const [i, b] of boxes.entries()) {
    // The second argument of expect is the message shown on failure, so a bad row is reported
    // under its member's name.
    expect(b.rule, b.name).toBe('1px');
    // A row may begin at most one pixel above the end of the row before: after a bottom of 300, a
    // top of 299 passes and 298 fails as an overlap.
    if (i > 0) expect(b.top, b.name).toBeGreaterThanOrEqual(boxes[i - 1].bottom - 1);
  }
});
