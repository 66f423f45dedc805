// The superadmin's device and audit panels in the business tools, at phone and laptop widths.
import { test, expect, registerAccount, serverUrl, signIn } from './support/fixtures';
import { readFile } from 'node:fs/promises';

for (const width of [390, 1366]) {
  test(`at ${width} px a superadmin approves and removes devices and filters and exports the audit trail`, async ({ page, request }) => {
    // The width is part of the email, so the two runs of this loop register different accounts.
    const admin = await registerAccount(request, { email: `audit-admin-${width}@e2e.test` });
    const auth = { authorization: `Bearer ${admin.token}` };
    // Creating a customer over the API leaves the one audit record that the module filter must
    // find near the end of the test.
    const made = await request.post(`${serverUrl()}/api/customers`, {
      headers: auth,
      data: { name: 'Meena Stores', phone: '+91 98765 43210', groupTag: 'RETAIL' },
    });
    expect(made.status()).toBe(201);
    // Only the status of this login is used. It is made for its effect on the server: the device
    // list below must hold two rows.
    const login = await request.post(`${serverUrl()}/api/auth/login`, { data: { email: admin.email, password: admin.password } });
    expect(login.status(), await login.text()).toBe(200);

    await page.setViewportSize({ width, height: 900 });
    await signIn(page, admin);
    await page.goto('/?view=commerce');
    const devices = page.getByRole('region', { name: 'Device Management' });
    await devices.scrollIntoViewIfNeeded();
    await expect(devices.getByText('Device sessions are separate.')).toBeVisible();
    const rows = devices.getByRole('list', { name: 'Devices' }).getByRole('listitem');
    await expect(rows).toHaveCount(2);
    const first = rows.first();
    await expect(first).toContainText('Pending');
    await expect(first).toContainText('No location - ');
    const approve = first.getByRole('button', { name: 'Approve' });
    await approve.scrollIntoViewIfNeeded();
    await expect(approve).toBeInViewport();
    await approve.click();
    await expect(page.getByRole('status', { name: 'Business tools status' })).toHaveText('Device approved.');
    // The row is found again by its text, because a locator such as `first` is resolved anew on
    // each use and would follow whichever row then stands first. "Approved" does not match a row
    // that merely has an "Approve" button.
    await expect(rows.filter({ hasText: 'Approved' })).toHaveCount(1);
    await expect(rows.filter({ hasText: 'Approved' }).getByRole('button', { name: 'Approve' })).toHaveCount(0);
    await rows.filter({ hasText: 'Approved' }).getByRole('button', { name: 'Remove' }).click();
    await expect(page.getByRole('status', { name: 'Business tools status' })).toHaveText('Device removed.');
    await expect(rows).toHaveCount(1);

    const audit = page.getByRole('region', { name: 'Audit Trail Full Page' });
    const records = audit.getByRole('list', { name: 'Audit records' }).getByRole('listitem');
    await expect(records.first()).toContainText('Device removed');
    await audit.getByPlaceholder('Module filter').fill('customers');
    // The wait starts before the click and is awaited after it. Started later, it could miss a
    // request that had already gone out.
    const asked = page.waitForRequest((r) => new URL(r.url()).pathname === '/api/workspace/audit-logs');
    const filter = audit.getByRole('button', { name: 'Filter' });
    await filter.scrollIntoViewIfNeeded();
    await expect(filter).toBeInViewport();
    await filter.click();
    // The whole query string is compared, so an extra parameter, even an empty one, fails the
    // test.
    expect(new URL((await asked).url()).search).toBe('?module=customers');
    await expect(records).toHaveCount(1);
    await expect(records.first()).toContainText('Customer created Customer #');
    await expect(records.first()).toContainText('Customer Meena Stores created.');

    // As with the request above, the listener must exist before the click that causes the event.
    const download = page.waitForEvent('download');
    await audit.getByRole('button', { name: 'Export audit CSV' }).click();
    const file = await download;
    expect(file.suggestedFilename()).toBe('quillmar-audit-logs.csv');
    const text = await readFile((await file.path())!, 'utf8');
    expect(text.split('\r\n')[0]).toBe('"Time","Action","Module","Target type","Target id","Details","Actor"');
    // The export has to follow the active filter: the customer record is in it, while the device
    // removal that headed the unfiltered list is not.
    expect(text).toContain('"CUSTOMER_CREATED"');
    expect(text).not.toContain('DEVICE_REMOVED');
  });
}

test('an owner without the superadmin role sees neither panel', async ({ page, request }) => {
  const owner = await registerAccount(request);
  await signIn(page, owner);
  // An absence check passes at once on a page that is still blank. Waiting for the audit answer,
  // from before the navigation, gives the panels their chance to appear before they are counted as
  // missing.
  const loaded = page.waitForResponse((r) => new URL(r.url()).pathname === '/api/workspace/audit-logs');
  await page.goto('/?view=commerce');
  await loaded;
  await expect(page.getByRole('heading', { name: 'Device Management' })).toHaveCount(0);
  await expect(page.getByRole('heading', { name: 'Audit Trail Full Page' })).toHaveCount(0);
});
