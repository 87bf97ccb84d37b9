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

/** Opens a "Transaction" entry of the side menu from the dashboard on top. */
export async function openMenuEntry(app: Page, entry: string): Promise<void> {
  await topScreen(app, 'Dashboard').getByRole('button', { name: 'Menu' }).click();
  const menu = app.getByRole('navigation', { name: 'Side menu' });
  await menu.getByRole('button', { name: 'Transaction' }).click();
  await menu.getByRole('button', { name: entry }).click();
}

/** Signs in and opens a "Transaction" entry; answers the page of that screen. */
export async function openFromMenu(app: Page, loginCode: string, entry: string, screen: string): Promise<Locator> {
  await toDashboard(app, loginCode);
  await openMenuEntry(app, entry);
  return topScreen(app, screen);
}

/** A toast of the kind holding the text, while it shows. */
export const toast = (app: Page, text: string, kind = 'Error') => app.locator(`[data-kind="${kind}"]`).filter({ hasText: text });
