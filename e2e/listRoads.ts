// Roads into the lead screens shared by their browser tests.
import type { Locator, Page } from '@playwright/test';
import { expect, signIn, topScreen } from './fixtures';

/**
 * Keeps every toast the page shows, as "kind: message". A toast lasts a second, which a busy
 * machine can let pass between two looks; the record cannot miss it.
 */
export async function recordToasts(app: Page): Promise<void> {
  await app.addInitScript(() => {
    const w = window as unknown as { veltraToasts: string[] };
    w.veltraToasts = [];
    const seen = new WeakSet<Element>();
    new MutationObserver(() => {
      for (const el of document.querySelectorAll('[data-kind]')) {
        if (seen.has(el)) continue;
        seen.add(el);
        w.veltraToasts.push(`${el.getAttribute('data-kind')}: ${el.textContent}`);
      }
    }).observe(document, { childList: true, subtree: true, characterData: true });
  });
}

/** The toasts shown so far, as "kind: message". */
export const toastsShown = (app: Page): Promise<string[]> => app.evaluate(() => (window as unknown as { veltraToasts?: string[] }).veltraToasts ?? []);

/** Waits until a toast of the kind with the text has shown. */
export async function expectToast(app: Page, text: string, kind = 'Error'): Promise<void> {
  await expect.poll(() => toastsShown(app)).toContain(`${kind}: ${text}`);
}

/** Signs in and waits for the dashboard's figures. */
export async function toDashboard(app: Page, loginCode: string): Promise<void> {
  await recordToasts(app);
  await signIn(app, loginCode);
  await expect(topScreen(app, 'Dashboard').locator('main[data-ready]')).toBeVisible({ timeout: 15_000 });
}

/**
 * Opens an entry of a side-menu group ("Transaction" unless named; null for an entry outside
 * any group) from the dashboard on top.
 * The tap waits until the group has opened: while it grows, its frame clips the entries, and a
 * tap scrolled into that frame (Playwright scrolls its target into view) sees the entries slide
 * back down as the frame grows, so the finger lifts on the entry above and the tap is lost.
 */
export async function openMenuEntry(app: Page, entry: string, group: string | null = 'Transaction'): Promise<void> {
  await topScreen(app, 'Dashboard').getByRole('button', { name: 'Menu' }).click();
  const menu = app.getByRole('navigation', { name: 'Side menu' });
  if (group === null) {
    await menu.getByRole('button', { name: entry, exact: true }).click();
    return;
  }
  await menu.getByRole('button', { name: group, exact: true }).click();
  const entries = menu.getByRole('group', { name: group });
  await expect.poll(() => entries.evaluate(clippedHeight), { message: `the ${group} group opens` }).toBe(0);
  await entries.getByRole('button', { name: entry, exact: true }).click();
}

/** How much of the element a clipping frame between it and the side menu still hides, in pixels. */
function clippedHeight(el: Element): number {
  const height = el.getBoundingClientRect().height;
  let hidden = 0;
  for (let p = el.parentElement; p && p.tagName !== 'NAV'; p = p.parentElement) {
    if (getComputedStyle(p).overflowY !== 'hidden') continue;
    hidden = Math.max(hidden, Math.round(height - p.getBoundingClientRect().height));
  }
  return Math.max(hidden, 0);
}

/** Signs in and opens a "Transaction" entry; answers the page of that screen. */
export async function openFromMenu(app: Page, loginCode: string, entry: string, screen: string): Promise<Locator> {
  await toDashboard(app, loginCode);
  await openMenuEntry(app, entry);
  return topScreen(app, screen);
}

/** A toast of the kind holding the text, while it shows. */
export const toast = (app: Page, text: string, kind = 'Error') => app.locator(`[data-kind="${kind}"]`).filter({ hasText: text });
