// The Business tools view's printing and offline-draft buttons, in the signed-in app.
import type { APIRequestContext, Page } from '@playwright/test';
import { test, expect, registerAccount, serverUrl, type TestAccount, signIn } from './support/fixtures';

/**
 * The account id is part of the key, so drafts of two accounts in one browser stay apart. The app
 * must build the same string, or `queued` reads an empty list.
 */
const queueKey = (account: TestAccount) => `quillmar_offline_invoice_queue_v1_${account.user.id}`;
const editor = (page: Page) => page.getByRole('dialog', { name: 'Create invoice' });
const status = (page: Page) => page.getByRole('status', { name: 'Business tools status' });

/**
 * Talks to the server directly with the account's bearer token, so a test can seed records before
 * the page opens and check what was stored without trusting the screen. The result types are
 * casts; nothing checks the shape at run time.
 */
function api(request: APIRequestContext, account: TestAccount) {
  const headers = { authorization: `Bearer ${account.token}` };
  return {
    async post<T>(path: string, data: unknown): Promise<T> {
      const answer = await request.post(`${serverUrl()}/api${path}`, { headers, data });
      // The body is passed as the assertion message, so a refused seed shows the server's reason
      // instead of a bare status number.
      expect(answer.status(), await answer.text()).toBeLessThan(300);
      return (await answer.json()) as T;
    },
    async invoices() {
      const answer = await request.get(`${serverUrl()}/api/invoices`, { headers });
      expect(answer.ok(), await answer.text()).toBe(true);
      return (await answer.json()) as {
        id: number;
        clientRequestId: string;
        invoiceNumber: string;
        customer: { name: string };
        total: number;
        itemCount: number;
      }[];
    },
    /** One invoice with every line (the list carries none). */
    async invoice(id: number) {
      const answer = await request.get(`${serverUrl()}/api/invoices/${id}`, { headers });
      expect(answer.ok(), await answer.text()).toBe(true);
      return (await answer.json()) as { invoiceNumber: string; items: { description: string }[] };
    },
  };
}

/** Signs in by the stored token and opens the address; resolves once the view's load has answered. */
async function openBusinessTools(page: Page, account: TestAccount, address = '/?view=commerce'): Promise<void> {
  // Pins `Date` before the app loads, while timers keep running. The instant is 10:00 in India,
  // 04:30 UTC, so it falls on 2 March in both zones.
  await page.clock.setFixedTime(new Date('2026-03-02T10:00:00+05:30'));
  await signIn(page, account);
  // Matches the exact path, so a request for one invoice, `/api/invoices/7` for instance, does not
  // count as the list. Both waits are started before `goto`; otherwise an early answer would be
  // missed and the wait would time out.
  const answered = (path: string) => page.waitForResponse((response) => new URL(response.url()).pathname === path);
  const loaded = Promise.all([answered('/api/commerce/overview'), answered('/api/invoices')]);
  await page.goto(address);
  await loaded;
  await expect(page.locator('app-shell-header h1')).toHaveText('Business tools');
}

/**
 * Returns the queue in its stored order, oldest first, and an empty list when the account has
 * filed nothing yet.
 */
async function queued(page: Page, account: TestAccount) {
  return page.evaluate((key) => JSON.parse(localStorage.getItem(key) ?? '[]'), queueKey(account)) as Promise<
    { clientRequestId: string; customerId: number; items: { description: string; unitPrice: number }[] }[]
  >;
}

/** Picks a saved customer and types one line, then closes the editor with the draft kept. */
async function draftFor(page: Page, customer: string, product: string, price: string): Promise<void> {
  // Expects the editor to be open already; the callers open it through the `action=new-invoice`
  // address or "Start a new invoice".
  const dialog = editor(page);
  // Only the first word is typed, "Ravi" for "Ravi Kumar", and the full name is then clicked among
  // the suggestions, which ties the draft to a saved customer's id. The name goes into the pattern
  // unescaped, so one with brackets or dots would match differently.
  await dialog.getByLabel('Customer name').fill(customer.split(' ')[0]);
  await dialog
    .getByRole('group', { name: 'Saved customers' })
    .getByRole('button', { name: new RegExp(customer) })
    .click();
  await dialog.getByRole('button', { name: 'Next: Products' }).click();
  await dialog.getByRole('combobox', { name: 'Product or service' }).fill(product);
  await dialog.getByRole('spinbutton', { name: 'Discounted price (Final price)' }).fill(price);
  // "Save offline draft" sits on the view behind the editor, so the dialog has to be gone before a
  // caller clicks it.
  await dialog.getByRole('button', { name: 'Close billing screen' }).click();
  await expect(dialog).toBeHidden();
}

test.describe('offline drafts from the Business tools', () => {
  test('two drafts filed from the editor; the newer one restored and saved leaves the queue on the server’s confirmation', async ({
    page,
    request,
  }) => {
    const account = await registerAccount(request);
    const server = api(request, account);
    // Both customers are created before the page opens, so the lists it loads already offer them.
    const ravi = await server.post<{ id: number }>('/customers', { name: 'Ravi Kumar', phone: '98450 12345', groupTag: 'RETAIL' });
    const meera = await server.post<{ id: number }>('/customers', { name: 'Meera Iyer', phone: '98450 67890', groupTag: 'RETAIL' });

    await openBusinessTools(page, account, '/?view=commerce&action=new-invoice');
    await expect(page.getByRole('button', { name: 'Restore offline draft (0)' })).toBeVisible();
    await draftFor(page, 'Ravi Kumar', 'RICE-5KG', '120');
    await page.getByRole('button', { name: 'Save offline draft' }).click();
    await expect(status(page)).toHaveText('Offline invoice draft saved for this signed-in account. It can sync when backend is available.');
    await expect(page.getByRole('button', { name: 'Restore offline draft (1)' })).toBeVisible();

    // The queue outlives the page; the next new invoice starts fresh instead of from the recovery copy.
    await openBusinessTools(page, account, '/?view=commerce&action=new-invoice');
    await expect(page.getByRole('button', { name: 'Restore offline draft (1)' })).toBeVisible();
    await editor(page).getByRole('button', { name: 'Start a new invoice' }).click();
    await draftFor(page, 'Meera Iyer', 'DAL-1KG', '90');
    await page.getByRole('button', { name: 'Save offline draft' }).click();
    await expect(page.getByRole('button', { name: 'Restore offline draft (2)' })).toBeVisible();
    const filed = await queued(page, account);
    // The order matters as much as the content: new drafts go to the end, which is what makes the
    // last entry the one to restore.
    expect(filed.map((entry) => [entry.customerId, entry.items.map((item) => item.description)])).toEqual([
      [ravi.id, ['RICE-5KG']],
      [meera.id, ['DAL-1KG']],
    ]);
    // Both drafts were made under the same pinned instant, so ids built from the clock alone would
    // have collided here.
    expect(new Set(filed.map((entry) => entry.clientRequestId)).size).toBe(2);

    // The number is how many drafts are queued, not which one is opened: of the two, the later
    // DAL-1KG draft comes back.
    await page.getByRole('button', { name: 'Restore offline draft (2)' }).click();
    await expect(status(page)).toHaveText('Offline draft restored. Its safe copy remains queued until the server confirms creation.');
    const dialog = editor(page);
    await expect(dialog.getByRole('combobox', { name: 'Product or service' })).toHaveValue('DAL-1KG');
    await expect(dialog.getByLabel('Customer name')).toHaveValue('Meera Iyer');
    await dialog.getByRole('button', { name: 'Next: GST' }).click();
    // Without tax the total is simply the one typed price, so the server's figure can be checked
    // below as exactly 90.
    await dialog.getByRole('button', { name: /No GST/ }).click();
    await dialog.getByRole('button', { name: 'Next: Review' }).click();
    await dialog.getByRole('button', { name: 'Create invoice' }).click();
    await expect(dialog).toBeHidden();

    // The count falls from 2 to 1 only after the invoice has been created; restoring by itself
    // removed nothing.
    await expect(page.getByRole('button', { name: 'Restore offline draft (1)' })).toBeVisible();
    // The invoice carries the request id of the filed draft, which links the server's record to
    // its queue entry. A fresh id on restore would break that link.
    expect((await server.invoices()).map((invoice) => [invoice.clientRequestId, invoice.customer.name, invoice.total])).toEqual([
      [filed[1].clientRequestId, 'Meera Iyer', 90],
    ]);
    // Only the confirmed draft left the queue; Ravi's older one is still there under its own id.
    expect((await queued(page, account)).map((entry) => entry.clientRequestId)).toEqual([filed[0].clientRequestId]);
  });

  test('restoring with nothing filed says so', async ({ page, request }) => {
    const account = await registerAccount(request);
    await openBusinessTools(page, account);
    await page.getByRole('button', { name: 'Restore offline draft (0)' }).click();
    await expect(page.getByRole('alert')).toHaveText('No offline invoice drafts found.');
    await expect(editor(page)).toBeHidden();
    await expect(status(page)).toHaveCount(0);
  });
});

test.describe('printing from the Business tools', () => {
  test('the thermal receipt of the newest invoice and a label per product, each in its exact window; markup prints as text', async ({
    page,
    request,
  }) => {
    const account = await registerAccount(request);
    const server = api(request, account);
    // The name is markup on purpose: if the receipt inserted it unescaped, it would become an
    // image element whose error handler runs.
    const customer = await server.post<{ id: number }>('/customers', {
      name: '<img src=x onerror=alert(1)>',
      phone: '',
      groupTag: 'RETAIL',
    });
    // The request id joins the time with the description, so two bills made within the same
    // millisecond still differ.
    const bill = (description: string) =>
      server.post('/invoices', {
        clientRequestId: `e2e-${Date.now()}-${description}`,
        customerId: customer.id,
        issueDate: '2026-03-01',
        dueDate: '2026-03-16',
        taxRate: 18,
        taxCountry: 'US',
        taxSystem: 'Sales Tax',
        taxCategory: 'Standard Tax (6-10%) - Most taxable goods',
        taxMode: 'STANDARD',
        currencyCode: 'INR',
        paymentType: 'CREDIT',
        placeOfSupply: '',
        placeOfSupplyCode: '',
        deliveryAddress: '',
        reverseChargeApplicable: false,
        notes: '',
        items: [
          {
            description,
            quantity: 2,
            unitPrice: 500,
            actualPrice: 600,
            itemType: 'PRODUCT',
            classificationCode: '1006',
            unitCode: 'NOS',
            taxRate: 18,
            taxCategory: 'x',
            cessRate: 0,
          },
        ],
      });
    await bill('Basmati rice 5 kg');
    await bill('Sona masoori 10 kg');
    // The first entry of the list is taken as the newest invoice. The receipt is then compared
    // with that invoice's own number and line, so neither has to be written into the test.
    const [newest] = await server.invoices();
    const first = await server.invoice(newest.id);
    // The three products cover the sources of a label's code: this one has neither barcode nor QR
    // code, the next has a barcode, the last only a QR code.
    const soap = await server.post<{ id: number }>('/products', { name: 'Soap <bar>', price: 40 });
    await server.post('/products', { name: 'Atta 10 kg', price: 455.5, barcode: '8901234567890' });
    await server.post('/products', { name: 'Dal 1 kg', price: 120, qrCode: 'DAL-QR-1' });

    // Wraps `window.open` to record its arguments as strings and then calls the real one, so the
    // popups still open and can be inspected. It is installed before the page loads, so the app
    // already finds the wrapper.
    await page.addInitScript(() => {
      const opened: string[][] = [];
      (window as unknown as { openedWindows: string[][] }).openedWindows = opened;
      const open = window.open.bind(window);
      window.open = (url?: string | URL, target?: string, features?: string) => {
        opened.push([String(url ?? ''), target ?? '', features ?? '']);
        return open(url, target, features);
      };
    });
    const opened = () => page.evaluate(() => (window as unknown as { openedWindows: string[][] }).openedWindows);
    await openBusinessTools(page, account);

    // The popup is awaited from before the click, since its event could fire before a later wait
    // began.
    const receiptWindow = page.waitForEvent('popup');
    await page.getByRole('button', { name: 'Thermal receipt' }).click();
    const receipt = await receiptWindow;
    // The address is empty, so the receipt is written into a blank window rather than loaded.
    // Comparing the whole list also proves that one click opened one window.
    expect(await opened()).toEqual([['', '_blank', 'width=420,height=720']]);
    await expect(receipt).toHaveTitle(first.invoiceNumber);
    await expect(receipt.getByText('Customer: <img src=x onerror=alert(1)>', { exact: true })).toBeVisible();
    // Together with the visible text above, this shows that the name was escaped: its characters
    // are printed and no image element exists.
    expect(await receipt.locator('img').count()).toBe(0);
    await expect(receipt.getByText(`Invoice: ${first.invoiceNumber}`)).toBeVisible();
    // 1006 is the line's classification code and 2 its quantity, both as sent by `bill`.
    await expect(receipt.getByText(`${first.items[0].description} (HSN 1006) x 2`)).toBeVisible();
    expect(await receipt.content()).toContain('@page{size:72mm auto;margin:4mm}');

    const labelsWindow = page.waitForEvent('popup');
    await page.getByRole('button', { name: 'Barcode labels' }).click();
    const labels = await labelsWindow;
    // The receipt's entry is still first in the record, so the labels window is the last one.
    expect((await opened()).at(-1)).toEqual(['', '_blank', 'width=900,height=1000']);
    await expect(labels).toHaveTitle('Barcode labels');
    const texts = await labels
      .locator('.label')
      .evaluateAll((boxes) => boxes.map((box) => [...box.children].map((line) => line.textContent)));
    // Labels come in name order, although Soap was created first. The code line is the barcode
    // when there is one, else the QR code, else the product id, and the price prints as the bare
    // number, 455.5 and not 455.50.
    expect(texts).toEqual([
      ['Atta 10 kg', '8901234567890', '455.5'],
      ['Dal 1 kg', 'DAL-QR-1', '120'],
      ['Soap <bar>', String(soap.id), '40'],
    ]);
    await expect(page.getByRole('alert')).toHaveCount(0);
  });

  test('with no invoice and no product, each print says what is missing and opens nothing', async ({ page, request }) => {
    const account = await registerAccount(request);
    await openBusinessTools(page, account);
    let popups = 0;
    // Counting starts before the first click, so a window opened by either button would be caught
    // by the check at the end.
    page.on('popup', () => popups++);
    await page.getByRole('button', { name: 'Thermal receipt' }).click();
    await expect(page.getByRole('alert')).toHaveText('Create an invoice before printing thermal receipt.');
    await page.getByRole('button', { name: 'Barcode labels' }).click();
    // The locator must match a single element, so the second message has to replace the first
    // rather than join it.
    await expect(page.getByRole('alert')).toHaveText('Add products with barcode values first.');
    expect(popups).toBe(0);
  });
});
