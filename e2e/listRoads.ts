// Roads into the lead screens shared by their browser tests.
import type { Locator, Page } from '@playwright/test';
import { expect, signIn, topScreen } from './fixtures';

/** Signs in and waits for the dashboard's figures. */
export async function toDashboard(app: Page, loginCode: string): Promise<void> {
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

/** A toast of the kind holding the text. */
export const toast = (app: Page, text: string, kind = 'Error') => app.locator(`[data-kind="${kind}"]`).filter({ hasText: text });
