import type { Page } from '@playwright/test';
import type { TestAccount } from './fixtures';

/**
 * Signs the current account out and the next one in while every marketing load fails, then opens
 * the run-ads tool with "More tools": what the page shows then can only be left over from the
 * first account or the defaults.
 */
export async function signInNextWithMarketingDown(page: Page, next: TestAccount): Promise<void> {
  await page.getByRole('button', { name: 'Log out' }).click();
  for (const path of ['hub', 'leads', 'ads', 'schedules', 'coupons']) {
    await page.route(`**/api/marketing/${path}`, (route) => route.fulfill({ status: 503, json: { detail: 'Down.' } }));
  }
  await page.getByLabel('Email', { exact: true }).fill(next.email);
  await page.getByLabel('Password', { exact: true }).fill(next.password);
  await page.getByRole('button', { name: 'Sign in', exact: true }).click();
  const nav = page.getByRole('navigation', { name: 'Primary navigation' });
  await nav.locator('.nav-group-main').filter({ hasText: 'Growth' }).click();
  await nav.getByRole('button', { name: /^Promotions/ }).click();
  const view = page.locator('app-promotions-view');
  await view.getByRole('button', { name: /Run ads/ }).click();
  await view.getByRole('button', { name: /More tools/ }).click();
}
