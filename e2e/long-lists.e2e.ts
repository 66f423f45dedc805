import { expect, registerAccount, serverUrl, test, signIn } from './support/fixtures';

// A long customer list draws only the rows near the screen, yet every row stays reachable by
// scrolling, by the keyboard and by the search, and is numbered within the whole list.

const count = 300;

for (const width of [390, 1366]) {
  test(`a long customer list at ${width} px keeps few rows drawn and every row reachable`, async ({ page, request }) => {
    test.setTimeout(120_000);
    const account = await registerAccount(request, { countryCode: 'IN', currencyCode: 'INR' });
    const headers = { authorization: `Bearer ${account.token}` };
    for (let start = 1; start <= count; start += 30) {
      await Promise.all(
        Array.from({ length: Math.min(30, count - start + 1) }, (_, i) => start + i).map(async (n) => {
          const made = await request.post(`${serverUrl()}/api/customers`, {
            headers,
            data: { name: `Buyer ${String(n).padStart(3, '0')}`, phone: '', email: '', groupTag: 'RETAIL' },
          });
          expect(made.status(), await made.text()).toBe(201);
        }),
      );
    }
    await page.setViewportSize({ width, height: 800 });
    await signIn(page, account);
    await page.goto('/?view=customers');

    const table = page.locator('.customers-table');
    const rows = table.locator('tbody tr:not(.list-spacer)');
    await expect(table).toHaveAttribute('aria-rowcount', String(count + 1));
    await expect(rows.first()).toHaveAttribute('aria-rowindex', '2');
    await expect.poll(() => rows.count()).toBeLessThan(80);
    await expect(table.locator('.list-spacer')).toHaveAttribute('aria-hidden', 'true');

    // Scrolling to the end brings the last row, numbered as the last of the whole list.
    const scroller = page.locator('.main-content');
    const last = rows.last();
    await expect
      .poll(async () => {
        await scroller.evaluate((element) => {
          element.scrollTop = element.scrollHeight;
        });
        return last.getAttribute('aria-rowindex');
      })
      .toBe(String(count + 1));
    await expect(last).toBeInViewport();
    expect(await rows.count()).toBeLessThan(80);

    // Back at the top, the keyboard walks down the rows past the first drawn ones.
    await scroller.evaluate((element) => {
      element.scrollTop = 0;
    });
    await expect(rows.first()).toHaveAttribute('aria-rowindex', '2');
    await rows
      .first()
      .getByRole('button', { name: /^Edit / })
      .focus();
    for (let step = 0; step < 160; step++) await page.keyboard.press('Tab');
    const focusedRow = page.locator('.customers-table tbody tr:has(:focus)');
    await expect(focusedRow).toBeInViewport();
    expect(Number(await focusedRow.getAttribute('aria-rowindex'))).toBeGreaterThan(70);
    expect(await rows.count()).toBeLessThan(80);

    // The search reaches customers that were never drawn.
    await page.getByRole('searchbox', { name: 'Search customers' }).fill('Buyer 001');
    await expect(rows).toHaveCount(1);
    await expect(rows.first()).toHaveAttribute('aria-rowindex', '2');
    await expect(table).toHaveAttribute('aria-rowcount', '2');
  });
}
