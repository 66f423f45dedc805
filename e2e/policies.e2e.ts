// The policies view: a policy saved, consents recorded, a recurring template run into a numbered
// invoice and reminders generated once, at phone and laptop widths.
import { test, expect, registerAccount, serverUrl, signIn } from './support/fixtures';

// One test is registered for each width, and each registers its own account. The exact counts
// below, such as one active policy and three reminder jobs, rely on no other data being in that
// account.
for (const width of [390, 1366]) {
  test(`at ${width} px the compliance desk saves a policy, records consent, runs a template and generates reminders once`, async ({
    page,
    request,
  }) => {
    const account = await registerAccount(request);
    const auth = { authorization: `Bearer ${account.token}` };
    const made = await request.post(`${serverUrl()}/api/customers`, {
      headers: auth,
      data: { name: 'Meena Stores', phone: '+91 98765 43210', groupTag: 'RETAIL' },
    });
    expect(made.status()).toBe(201);
    await page.setViewportSize({ width, height: 900 });
    await signIn(page, account);
    await page.goto('/?view=policies');
    await expect(page.locator('app-shell-header h1')).toHaveText('Terms and conditions');
    await expect(page.getByRole('heading', { name: 'Some records need attention' })).toBeVisible();
    // The sections report through this one banner. Waiting for its new text after a click also
    // waits for that action to finish before the next one starts.
    const banner = page.locator('app-policies-view .banner');

    const policy = page.getByRole('region', { name: 'Privacy, terms, refunds and consent' });
    await policy.getByLabel('Policy type').selectOption('REFUND');
    await policy.getByPlaceholder('Privacy Policy').fill('Refund Policy');
    await policy.getByPlaceholder('Write the customer-facing policy text here').fill('Returns within seven days.');
    await policy.getByLabel('Active public page').check();
    const save = policy.getByRole('button', { name: 'Save policy' });
    // Scrolling first and then checking the viewport shows that the button can be reached at this
    // width, not merely that it exists in the page.
    await save.scrollIntoViewIfNeeded();
    await expect(save).toBeInViewport();
    await save.click();
    await expect(banner).toHaveText('Refund Policy saved.');
    await expect(policy.getByRole('tab', { name: 'REFUND' })).toBeVisible();
    await expect(page.getByText('1 active policies')).toBeVisible();

    const consent = page.getByRole('region', { name: 'Record customer permission' });
    await consent.locator('select[name=consentCustomer]').selectOption({ label: 'No customer selected' });
    await consent.getByPlaceholder('Mobile, email or profile').fill('+919876543210');
    await consent.getByRole('button', { name: 'Save consent' }).click();
    await expect(banner).toHaveText('Consent record saved.');
    // No customer was selected, so the entry is expected to read Customer where a name could
    // stand. The pattern accepts any amount of white space, or none, before the channel.
    await expect(consent.getByRole('list', { name: 'Consent records' })).toContainText(/Customer\s*WHATSAPP - Allowed/);

    const recurring = page.getByRole('region', { name: 'Auto-create repeat bills' });
    // The test picks no customer here. A digit in the value shows that the list has loaded and a
    // customer is already selected, which has to happen before the form is submitted.
    await expect(recurring.locator('select[name=recurringCustomer]')).toHaveValue(/\d/);
    // With tax at 0, the price of 500 is also the invoice total checked further down.
    await recurring.getByLabel('Tax %').fill('0');
    await recurring.getByLabel('Price').fill('500');
    const create = recurring.getByRole('button', { name: 'Create recurring invoice' });
    await create.scrollIntoViewIfNeeded();
    await expect(create).toBeInViewport();
    await create.click();
    await expect(banner).toHaveText('Recurring invoice template created.');

    const queue = page.getByRole('region', { name: 'Reminders and scheduled invoices' });
    const template = queue.getByRole('list', { name: 'Recurring invoices' }).getByRole('listitem');
    // The locator is resolved again at each use. Exactly one entry must match, or the button
    // clicks made through it later would be ambiguous.
    await expect(template).toHaveCount(1);
    await expect(template).toContainText('Monthly - next ');
    await expect(template).toContainText('Active');
    await template.getByRole('button', { name: 'Run now' }).click();
    await expect(banner).toHaveText(/^Invoice \S*\d+ created from recurring template\.$/);
    // Reading the text does not wait, so it must follow the banner check above. The replacement
    // keeps the invoice number alone: "Invoice A-1 created from recurring template." becomes
    // "A-1".
    const number = (await banner.textContent())!.replace(/^Invoice (\S+) created.*$/, '$1');
    const invoices = await (await request.get(`${serverUrl()}/api/invoices`, { headers: auth })).json();
    // Comparing the whole list proves that a single run made one invoice and no duplicate, with
    // the number the banner announced.
    expect(invoices.map((i: { invoiceNumber: string; total: number }) => [i.invoiceNumber, i.total])).toEqual([[number, 500]]);

    const generate = queue.getByRole('button', { name: 'Generate reminders' });
    await generate.scrollIntoViewIfNeeded();
    await expect(generate).toBeInViewport();
    await generate.click();
    await expect(banner).toHaveText('3 reminder jobs created.');
    await expect(queue.getByRole('list', { name: 'Reminder jobs' }).getByRole('listitem')).toHaveCount(3);
    await expect(queue.getByRole('list', { name: 'Reminder jobs' })).toContainText(number);
    // The second press must add nothing: the banner reports 0 new jobs and the list stays at the 3
    // made by the first press.
    await generate.click();
    await expect(banner).toHaveText('0 reminder jobs created.');
    await expect(queue.getByRole('list', { name: 'Reminder jobs' }).getByRole('listitem')).toHaveCount(3);

    await template.getByRole('button', { name: 'Pause' }).click();
    await expect(banner).toHaveText('Recurring invoice paused.');
    await expect(template).toContainText('Paused');
    // The template entry stays in the list after pausing, but it no longer offers the Pause
    // button.
    await expect(template.getByRole('button', { name: 'Pause' })).toHaveCount(0);
  });
}
