/*
 * Checks that the application starts from its host page without script errors, and that the page's
 * configuration and the web manifest hold the expected values.
 */
import { test, expect } from './support/fixtures';

test.describe('host page', () => {
  test('the application starts and the page carries its configuration', async ({ page }) => {
    const errors: string[] = [];
    // Attached before the page loads, so that errors thrown during startup are collected too.
    page.on('pageerror', (err) => errors.push(err.message));
    await page.goto('/');
    await expect(page.locator('app-root')).not.toBeEmpty();
    await expect(page).toHaveTitle('quillmar');
    const apiUrl = await page.evaluate(() => (window as unknown as { __billStreamConfig: { apiUrl: string } }).__billStreamConfig.apiUrl);
    expect(apiUrl).toBe(new URL('/api', page.url()).href);
    expect(errors).toEqual([]);
  });

  test('the web manifest parses with its three shortcuts', async ({ request, baseURL }) => {
    const answer = await request.get(`${baseURL}/manifest.webmanifest`);
    expect(answer.ok()).toBe(true);
    const manifest = await answer.json();
    expect(manifest).toMatchObject({ start_url: '/', scope: '/', display: 'standalone', orientation: 'portrait-primary' });
    expect(manifest.shortcuts.map((s: { name: string; url: string }) => [s.name, s.url])).toEqual([
      ['New invoice', '/?action=new-invoice'],
      ['Customers', '/?view=customers'],
      ['Scanner', '/?action=scanner'],
    ]);
  });
});
