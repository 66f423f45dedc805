// One day of a Karnataka shop, run through the screens as its owner would, and then every screen
// and export that reports money or stock read back against one ledger worked out by hand.
import { readFile } from 'node:fs/promises';
import type { APIRequestContext, Download, Locator, Page } from '@playwright/test';
import { type TestAccount, expect, registerAccount, serverUrl, test, signIn } from './support/fixtures';
import { setKarnatakaGstProfile } from './support/karnataka-profile';

// ---------------------------------------------------------------------------------------------
// The ledger, by hand. Every invoice is issued today, within Karnataka unless it says otherwise.
// Each rate's tax is rounded to the paisa; within the state each CGST/SGST half is rounded and the
// rate's tax is twice the half; the total is the taxable value plus the rounded taxes.
//
// Products: Basmati rice 5 kg ₹350 at 5 %, Steel tiffin box ₹1,049.97 at 18 %, Cola crate ₹600 at
// 40 %, opening stock 40 / 10 / 12, low-stock levels 5 / 3 / 10.
//
// A  Meera Stores (29AAACB1111C1ZJ), credit, due in 10 days:
//      rice 4 × 350 = 1400.00 at 5 %:     half 35.00,                      tax  70.00
//      tiffin 1 × 1049.97 at 18 %:        half 94.4973 → 94.50,            tax 189.00
//      cola 3 × 600 = 1800.00 at 40 %:    half 360.00,                     tax 720.00
//      taxable 4249.97, tax 979.00, total 5228.97; paid 2000.00 in part, owes 3228.97.
// B  Mumbai Mart (27AAACM2222D1Z4), inter-state, credit, paid in full through the payment dialog:
//      tiffin 2 × 1049.97 = 2099.94 at 18 %: IGST 377.9892 → 377.99; total 2477.93.
// C  Ravi Kumar (walk-in, no GSTIN), paid at billing:
//      rice 2 × 350 = 700.00 at 5 %:      half 17.50,                      tax  35.00
//      cola 1 × 600 = 600.00 at 40 %:     half 120.00,                     tax 240.00
//      taxable 1300.00, tax 275.00, total 1575.00.
// D  Meera Stores, credit: cola 2 × 600 = 1200.00 at 40 %, tax 480.00, total 1680.00; set back
//      to draft from the list, so it sells nothing, owes nothing and files nothing.
//
// Issued (A, B, C): invoiced 5228.97 + 2477.93 + 1575.00 = 9281.90; tax 979.00 + 377.99 + 275.00 = 1631.99.
// Collected: 2000.00 + 2477.93 + 1575.00 (paid at billing, no payment record) = 6052.93.
// Owed: 3228.97 (A only). Four invoices on the books (the draft counts), three customers.
// Purchase from Mehta Wholesale: 20 rice for 5600.00, 2100.00 paid, 3500.00 due in 3 days.
// Day close: sales 9281.90; purchases 5600.00; profit estimate 9281.90 − 2100.00 paid out = 7181.90.
// Cash: in 6052.93, out 2100.00, contribution 3952.93. Net position 6052.93 + 3228.97 − 3500.00 = 5781.90.
// Profit and loss: paid revenue 6052.93 − purchases 5600.00 = 452.93.
// Stock: rice 40 − 4 − 2 + 20 = 54; tiffin 10 − 1 − 2 = 7; cola 12 − 3 − 1 − 2 + 2 = 8 (low, ≤ 10).
// Tax summary by rate (A, B, C): 5 %: 2 invoices, 1400 + 700 = 2100.00, tax 105.00, total 2205.00;
//   18 %: 2 invoices, 1049.97 + 2099.94 = 3149.91, tax 189.00 + 377.99 = 566.99, total 3716.90;
//   40 %: 2 invoices, 1800 + 600 = 2400.00, tax 960.00, total 3360.00 (sum 9281.90).
// GSTR-1 B2B (A and B; C has no GSTIN, D is a draft): taxable 4249.97 + 2099.94 = 6349.91 over
//   four rate lines, value 5228.97 + 2477.93 = 7706.90; CGST = SGST 35.00 + 94.50 + 360.00 =
//   489.50, IGST 377.99.
// ---------------------------------------------------------------------------------------------

interface LineFigures {
  rate: number;
  taxable: number;
  tax: number;
  half: number | null;
}
interface InvoiceFigures {
  total: number;
  tax: number;
  owed: number;
  lines: LineFigures[];
}

const ledger = {
  invoices: {
    A: {
      total: 5228.97,
      tax: 979.0,
      owed: 3228.97,
      lines: [
        { rate: 5, taxable: 1400, tax: 70, half: 35 },
        { rate: 18, taxable: 1049.97, tax: 189, half: 94.5 },
        { rate: 40, taxable: 1800, tax: 720, half: 360 },
      ],
    },
    B: { total: 2477.93, tax: 377.99, owed: 0, lines: [{ rate: 18, taxable: 2099.94, tax: 377.99, half: null }] },
    C: {
      total: 1575.0,
      tax: 275.0,
      owed: 0,
      lines: [
        { rate: 5, taxable: 700, tax: 35, half: 17.5 },
        { rate: 40, taxable: 600, tax: 240, half: 120 },
      ],
    },
    D: { total: 1680.0, tax: 480.0, owed: 0, lines: [{ rate: 40, taxable: 1200, tax: 480, half: 240 }] },
  } satisfies Record<string, InvoiceFigures>,
  partPayment: 2000.0,
  invoiced: 9281.9,
  invoiceTax: 1631.99,
  collected: 6052.93,
  owed: 3228.97,
  invoiceCount: 4,
  customerCount: 3,
  purchase: { total: 5600.0, paid: 2100.0, due: 3500.0, quantity: 20 },
  profitEstimate: 7181.9,
  cashContribution: 3952.93,
  netPosition: 5781.9,
  netProfit: 452.93,
  stock: { rice: 54, tiffin: 7, cola: 8 },
  taxRows: [
    { rate: 5, invoices: 2, taxable: 2100.0, tax: 105.0, total: 2205.0 },
    { rate: 18, invoices: 2, taxable: 3149.91, tax: 566.99, total: 3716.9 },
    { rate: 40, invoices: 2, taxable: 2400.0, tax: 960.0, total: 3360.0 },
  ],
  gstr1: { invoices: 2, taxable: 6349.91, value: 7706.9, halves: 489.5, igst: 377.99, lines: 4 },
} as const;

const products = {
  rice: { name: 'Basmati rice 5 kg', price: 350, taxRate: 5, opening: 40, low: 5 },
  tiffin: { name: 'Steel tiffin box', price: 1049.97, taxRate: 18, opening: 10, low: 3 },
  cola: { name: 'Cola crate', price: 600, taxRate: 40, opening: 12, low: 10 },
} as const;

// ---------------------------------------------------------------------------------------------

const api = (path: string) => `${serverUrl()}/api/${path}`;
const fixed = (amount: number) => amount.toFixed(2);
const rupees = (amount: number, decimals = 2) =>
  `₹${amount.toLocaleString('en-IN', { minimumFractionDigits: decimals, maximumFractionDigits: decimals })}`;
const whole = (amount: number) => rupees(amount, 0);
const dayMs = 24 * 60 * 60 * 1000;

async function post<T = { id: number }>(request: APIRequestContext, account: TestAccount, path: string, data: unknown): Promise<T> {
  const answer = await request.post(api(path), { headers: { authorization: `Bearer ${account.token}` }, data });
  expect(answer.status(), `${path}: ${await answer.text()}`).toBeLessThan(300);
  return answer.json();
}

type Sale = [keyof typeof products, number];

async function issue(
  request: APIRequestContext,
  account: TestAccount,
  customerId: number,
  day: string,
  due: string,
  stateCode: string,
  paid: boolean,
  sales: Sale[],
) {
  const intra = stateCode === '29';
  return post<{ id: number; invoiceNumber: string; total: number; taxAmount: number }>(request, account, 'invoices', {
    clientRequestId: `day-${Math.random().toString(36).slice(2)}`,
    customerId,
    issueDate: day,
    dueDate: due,
    taxRate: 18,
    taxCountry: 'IN',
    taxSystem: 'GST',
    taxCategory: 'GST',
    taxMode: intra ? 'INTRA_STATE' : 'INTER_STATE',
    currencyCode: 'INR',
    paymentType: paid ? 'PAID_NOW' : 'CREDIT',
    placeOfSupply: intra ? 'Karnataka' : 'Maharashtra',
    placeOfSupplyCode: stateCode,
    deliveryAddress: '',
    reverseChargeApplicable: false,
    notes: '',
    items: sales.map(([key, quantity]) => ({
      description: products[key].name,
      quantity,
      unitPrice: products[key].price,
      actualPrice: null,
      itemType: 'PRODUCT',
      classificationCode: '1006',
      unitCode: 'NOS',
      taxRate: products[key].taxRate,
      taxCategory: `${products[key].taxRate}% GST`,
      cessRate: 0,
    })),
  });
}

/** Every cell of a CSV the app wrote, every cell quoted. */
const csvRows = (text: string) =>
  text
    .replace(/^\ufeff/, '')
    .trim()
    .split(/\r?\n/)
    .map((line) => [...line.matchAll(/"((?:[^"]|"")*)"/g)].map((cell) => cell[1].replace(/""/g, '"')));

async function downloaded(page: Page, button: Locator): Promise<{ download: Download; text: string }> {
  await button.scrollIntoViewIfNeeded();
  const [download] = await Promise.all([page.waitForEvent('download'), button.click()]);
  return { download, text: await readFile((await download.path())!, 'utf8') };
}

async function onScreen(page: Page, control: Locator): Promise<void> {
  await control.scrollIntoViewIfNeeded();
  await expect(control).toBeInViewport();
  const box = (await control.boundingBox())!;
  expect(box.x + box.width, String(control)).toBeLessThanOrEqual(page.viewportSize()!.width + 1);
}

const title = (page: Page) => page.locator('app-shell-header h1');
const rowTexts = (page: Page) =>
  page
    .locator('table tbody tr')
    .evaluateAll((rows) => rows.map((row) => [...row.children].map((cell) => cell.textContent!.replace(/\s+/g, ' ').trim())));

test.use({ locale: 'en-IN', timezoneId: 'Asia/Kolkata', viewport: { width: 1366, height: 900 } });

test('a day of business: stock, invoices, payments, a purchase and a draft agree on every screen and export to the paisa', async ({
  page,
  request,
}) => {
  test.setTimeout(240_000);
  // The command centre and the bell are worked out by the server on its own clock, which the page's
  // clock cannot move; so the page is pinned to the server's present minute, and a run that would
  // cross midnight UTC waits for the new day first.
  const untilMidnight = dayMs - (Date.now() % dayMs);
  if (untilMidnight < 5 * 60_000) await new Promise((resolve) => setTimeout(resolve, untilMidnight + 1_000));
  const moment = new Date(Math.floor(Date.now() / 60_000) * 60_000);
  const today = moment.toISOString().slice(0, 10);
  const inDays = (days: number) => new Date(moment.getTime() + days * dayMs).toISOString().slice(0, 10);
  const shortDay = (day: string) =>
    new Date(`${day}T00:00:00Z`).toLocaleDateString('en-GB', { day: 'numeric', month: 'short', year: 'numeric', timeZone: 'UTC' });
  const month = today.slice(0, 7);
  const monthLabel = new Date(`${today}T00:00:00Z`).toLocaleDateString('en-US', { month: 'long', year: 'numeric', timeZone: 'UTC' });
  // The growth baseline is kept on the device's day in Kolkata.
  const localDay = new Date(moment.getTime() + 5.5 * 60 * 60 * 1000).toISOString().slice(0, 10);
  // The Indian financial year (April to March) that holds the day's documents.
  const fyStart = Number(today.slice(0, 4)) - (Number(today.slice(5, 7)) >= 4 ? 0 : 1);

  // Sign-up, the Karnataka GST profile, and a baseline of today so no growth milestone pops up.
  const account = await registerAccount(request);
  await setKarnatakaGstProfile(request, account);
  const baseline = await request.post(api('test/settings/baseline'), {
    data: { email: account.email, revenueBaselineDate: localDay, previousRevenue: 0 },
  });
  expect(baseline.status(), await baseline.text()).toBe(200);
  const ids = {} as Record<keyof typeof products, number>;
  for (const key of Object.keys(products) as (keyof typeof products)[]) {
    const item = products[key];
    ids[key] = (
      await post(request, account, 'products', {
        name: item.name,
        barcode: '',
        qrCode: '',
        category: 'Shop',
        vendorId: 0,
        itemType: 'PRODUCT',
        classificationCode: '1006',
        storageBlock: 'A',
        price: item.price,
        taxRate: item.taxRate,
        stockQuantity: 0,
        lowStockThreshold: item.low,
      })
    ).id;
  }
  const meera = (
    await post(request, account, 'customers', {
      name: 'Meera Stores',
      phone: '+91 98450 11111',
      gstin: '29AAACB1111C1ZJ',
      address: '1 Market Road, Karnataka',
      state: 'Karnataka',
      stateCode: '29',
      groupTag: 'RETAIL',
    })
  ).id;
  const mumbai = (
    await post(request, account, 'customers', {
      name: 'Mumbai Mart',
      phone: '+91 98200 22222',
      gstin: '27AAACM2222D1Z4',
      address: '2 Dock Road, Maharashtra',
      state: 'Maharashtra',
      stateCode: '27',
      groupTag: 'RETAIL',
    })
  ).id;
  const ravi = (
    await post(request, account, 'customers', {
      name: 'Ravi Kumar',
      phone: '+91 98450 33333',
      gstin: '',
      address: 'Bengaluru',
      state: 'Karnataka',
      stateCode: '29',
      groupTag: 'RETAIL',
    })
  ).id;
  await post(request, account, 'vendors', { name: 'Mehta Wholesale', phone: '+91 90000 11111', email: '', address: '' });

  await page.clock.setFixedTime(moment);
  await signIn(page, account);

  // Opening stock, through the stock correction.
  await page.goto('/?view=advanced');
  await expect(title(page)).toHaveText('Inventory');
  await page.getByText('Stock correction and history').click();
  const update = page.getByRole('button', { name: 'Update stock' });
  const movements = page.getByRole('list', { name: 'Stock movements' }).locator('li');
  for (const key of Object.keys(products) as (keyof typeof products)[]) {
    await page.getByLabel('Product', { exact: true }).selectOption({ label: products[key].name });
    await page.getByLabel('Stock change').fill(String(products[key].opening));
    await page.getByLabel('Reason').selectOption({ label: 'Opening balance' });
    await update.click();
    await expect(movements.first()).toHaveText(
      new RegExp(`${products[key].name}\\s*\\+${products[key].opening}\\s*Opening balance · stock ${products[key].opening}`),
    );
  }

  // The day's invoices (the editor has its own tests; here they go in as the editor sends them).
  const a = await issue(request, account, meera, today, inDays(10), '29', false, [
    ['rice', 4],
    ['tiffin', 1],
    ['cola', 3],
  ]);
  const b = await issue(request, account, mumbai, today, inDays(15), '27', false, [['tiffin', 2]]);
  const c = await issue(request, account, ravi, today, today, '29', true, [
    ['rice', 2],
    ['cola', 1],
  ]);
  const d = await issue(request, account, meera, today, inDays(10), '29', false, [['cola', 2]]);
  for (const [invoice, key] of [
    [a, 'A'],
    [b, 'B'],
    [c, 'C'],
    [d, 'D'],
  ] as const) {
    expect([invoice.total, invoice.taxAmount], `invoice ${key}`).toEqual([ledger.invoices[key].total, ledger.invoices[key].tax]);
  }

  // The purchase, paid in part, through the vendor screen.
  await page.goto('/?view=vendors');
  await expect(title(page)).toHaveText('Purchases & Vendors');
  const record = page.getByRole('region', { name: 'Record purchase' });
  await record.getByRole('combobox', { name: 'Vendor', exact: true }).selectOption({ label: 'Mehta Wholesale' });
  await record.getByLabel('Item bought').fill(products.rice.name);
  await record.getByLabel('Quantity').fill(String(ledger.purchase.quantity));
  await record.getByLabel('Total amount').fill(fixed(ledger.purchase.total));
  await record.getByLabel('Paid amount').fill(fixed(ledger.purchase.paid));
  await record.getByLabel('Purchase date').fill(today);
  await record.getByLabel('Payment due date').fill(inDays(3));
  const bought = page.waitForResponse((answer) => answer.url().endsWith('/api/vendors/purchases') && answer.request().method() === 'POST');
  await record.getByRole('button', { name: 'Add to vendor ledger' }).click();
  expect((await bought).status()).toBe(201);
  const purchaseFigures = page.getByRole('region', { name: 'Purchase figures' }).locator('.figure');
  await expect(purchaseFigures).toHaveText([
    'Vendors1',
    `Total buying${whole(ledger.purchase.total)}`,
    `Outstanding${whole(ledger.purchase.due)}`,
    'Missing-item records0',
  ]);

  // Payments through the payment dialog, and D back to draft from the list.
  await page.goto('/');
  const pay = async (invoice: { invoiceNumber: string }, customer: string, amount: number | null) => {
    await page
      .getByRole('cell', { name: `Actions for ${invoice.invoiceNumber}` })
      .getByRole('button', { name: 'Timeline' })
      .click();
    const dialog = page.getByRole('dialog', { name: `${invoice.invoiceNumber} - ${customer}` });
    const field = dialog.getByRole('spinbutton', { name: 'Payment amount' });
    if (amount !== null) await field.fill(String(amount));
    await expect(dialog.getByLabel('Payment date')).toHaveValue(today);
    await dialog.getByRole('button', { name: 'Record payment' }).click();
    await expect(dialog.getByRole('listitem').first()).toContainText(`UPI - ${shortDay(today)}`);
    return dialog;
  };
  const partDialog = await pay(a, 'Meera Stores', ledger.partPayment);
  await expect(partDialog.locator('dd').nth(2)).toHaveText(rupees(ledger.invoices.A.owed));
  await partDialog.getByRole('button', { name: 'Close payment timeline' }).click();
  // The amount starts at what is owed: the whole bill.
  const fullDialog = await pay(b, 'Mumbai Mart', null);
  await expect(fullDialog.getByText('This invoice is fully paid. No additional payment can be recorded.')).toBeVisible();
  await fullDialog.getByRole('button', { name: 'Close payment timeline' }).click();
  await expect(page.getByRole('combobox', { name: `Status of ${b.invoiceNumber}` })).toHaveValue('PAID');
  const draftStatus = page.getByRole('combobox', { name: `Status of ${d.invoiceNumber}` });
  const drafted = page.waitForResponse((answer) => answer.url().endsWith(`/api/invoices/${d.id}/status`));
  await draftStatus.selectOption('DRAFT');
  expect((await drafted).status()).toBe(200);
  await expect(draftStatus).toHaveValue('DRAFT');

  // ---- Reading the books back ----------------------------------------------------------------
  await page.reload();
  await expect(page.locator('.app-shell')).toBeVisible();

  // The invoice list and the overview.
  const amountCell = (invoice: { invoiceNumber: string }) =>
    page.getByRole('row').filter({ hasText: invoice.invoiceNumber }).getByRole('cell').filter({ hasText: /^\s*₹/ }).first();
  await expect(amountCell(a)).toHaveText(new RegExp(`^\\s*${whole(ledger.invoices.A.total)}\\s*${whole(ledger.invoices.A.owed)} due\\s*$`));
  await expect(amountCell(b)).toHaveText(new RegExp(`^\\s*${whole(ledger.invoices.B.total)}\\s*$`));
  await expect(amountCell(c)).toHaveText(new RegExp(`^\\s*${whole(ledger.invoices.C.total)}\\s*$`));
  await expect(amountCell(d)).toHaveText(new RegExp(`^\\s*${whole(ledger.invoices.D.total)}\\s*$`));
  const card = (label: string) => page.locator('.metric-card').filter({ hasText: label });
  await expect(card('Total revenue').locator('.metric-figure')).toHaveText(whole(ledger.collected));
  await expect(card('Outstanding').locator('.metric-figure')).toHaveText(whole(ledger.owed));
  await expect(card('Outstanding')).toContainText('0 overdue');
  await expect(card('Total invoices').locator('.metric-figure')).toHaveText(String(ledger.invoiceCount));
  await expect(card('Customers').locator('.metric-figure')).toHaveText(String(ledger.customerCount));
  await expect(page.locator('.inventory-second')).toHaveText('1 low-stock items');

  // The bell: the cola is low, the vendor's due falls within the week, two payments came in, nothing is overdue.
  const bell = page.getByRole('button', { name: 'Due notifications' });
  await expect(bell.locator('.count')).toHaveText('4');
  await bell.click();
  const popover = page.getByRole('region', { name: 'Notifications' });
  await expect(popover.getByRole('heading', { level: 4 })).toHaveText(['Vendor payments due', 'Low stock', 'Payments received']);
  await expect(popover).toContainText(`${products.cola.name} is low on stock`);
  await expect(popover).not.toContainText('Overdue invoices');
  await bell.click();

  // Stock and its "Sale" movements.
  await page.goto('/?view=advanced');
  await page
    .getByRole('group', { name: 'Inventory storage blocks' })
    .getByRole('button', { name: /^A \d+ items$/ })
    .click();
  for (const key of Object.keys(products) as (keyof typeof products)[]) {
    await expect(page.locator('.item-row').filter({ hasText: products[key].name })).toContainText(`${ledger.stock[key]} in stock`);
  }
  await page.getByText('Stock correction and history').click();
  // Newest first: the draft's reversal, the purchase, then the sales of D, C, B and A.
  await expect(movements).toHaveText([
    new RegExp(`${products.cola.name}\\s*\\+2\\s*Sale reversed · stock 8`),
    new RegExp(`${products.rice.name}\\s*\\+20\\s*Purchase · stock 54`),
    new RegExp(`${products.cola.name}\\s*-2\\s*Sale · stock 6`),
    new RegExp(`${products.cola.name}\\s*-1\\s*Sale · stock 8`),
    new RegExp(`${products.rice.name}\\s*-2\\s*Sale · stock 34`),
    new RegExp(`${products.tiffin.name}\\s*-2\\s*Sale · stock 7`),
    new RegExp(`${products.cola.name}\\s*-3\\s*Sale · stock 9`),
    new RegExp(`${products.tiffin.name}\\s*-1\\s*Sale · stock 9`),
  ]);

  // The customers panel.
  await page.goto('/?view=customers');
  const receivables = page.locator('section[aria-labelledby="customer-outstanding-title"]');
  await expect(receivables.getByRole('group', { name: 'Total to receive' })).toContainText(rupees(ledger.owed));
  await expect(receivables.locator('tbody tr')).toHaveCount(1);
  await expect(receivables.locator('tbody tr')).toContainText(a.invoiceNumber);
  await expect(receivables.locator('tbody tr')).toContainText(rupees(ledger.invoices.A.owed));

  // The finance centre.
  await page.goto('/?view=finance');
  const figure = (label: string) => page.locator('.finance-panel .figure').filter({ hasText: label });
  await expect(figure('Receivables').locator('strong')).toHaveText(rupees(ledger.owed));
  await expect(figure('Receivables').locator('small')).toHaveText('0 overdue');
  // The centre's first figure is the summary's revenue, which is what was collected.
  await expect(figure('Sales recorded').locator('strong')).toHaveText(rupees(ledger.collected));
  await expect(figure('Sales recorded').locator('small')).toHaveText(`${ledger.invoiceCount} invoices`);
  await expect(figure('Purchases').locator('strong')).toHaveText(rupees(ledger.purchase.total));
  await expect(figure('GST readiness').locator('strong')).toHaveText('Configured');

  // The wallet: money in by the ledger rule, money out to the vendor.
  await page.goto('/?view=wallet');
  const wallet = page.locator('app-wallet-view');
  await expect(wallet.locator('.balance')).toHaveText(rupees(ledger.cashContribution));
  // The wallet shows up to two decimals: a whole amount without them.
  await expect(wallet.locator('.figure')).toHaveText([
    `↓Money received${rupees(ledger.collected)}`,
    `↑Money paid${whole(ledger.purchase.paid)}`,
  ]);

  // The command centre and its daily report.
  await page.goto('/?view=command');
  await page.getByRole('button', { name: /Business overview/ }).click();
  const widget = (label: string) => page.locator('.widget').filter({ hasText: label }).locator('.widget-value');
  await expect(widget('Total revenue')).toHaveText(whole(ledger.collected));
  await expect(widget('Outstanding')).toHaveText(whole(ledger.owed));
  await expect(widget('Invoices')).toHaveText(String(ledger.invoiceCount));
  await expect(widget('Customers')).toHaveText(String(ledger.customerCount));
  await page.getByRole('button', { name: '‹ Back to command center' }).click();
  await page.getByRole('button', { name: /Smart alerts/ }).click();
  await expect(page.locator('.alerts li')).toHaveCount(1);
  await expect(page.locator('.alerts li')).toContainText(`${products.cola.name} has ${ledger.stock.cola} left.`);
  await page.getByRole('button', { name: '‹ Back to command center' }).click();
  await page.getByRole('button', { name: /Daily report/ }).click();
  await expect(page.getByRole('heading', { name: shortDay(today) })).toBeVisible();
  await expect(page.locator('.day-close div')).toHaveText([
    `${whole(ledger.invoiced)} Sales`,
    `${whole(ledger.purchase.total)} Purchases`,
    `${whole(ledger.profitEstimate)} Profit estimate`,
    `${whole(ledger.owed)} Customer credit`,
    `${whole(ledger.purchase.due)} Vendor credit`,
    `${ledger.invoiceCount} Invoices today`,
  ]);

  // Analytics: the month, the day's cash and the financial year with its balance sheet and pack.
  await page.goto('/?view=analytics');
  await expect
    .poll(() => rowTexts(page))
    .toEqual([[month, rupees(ledger.purchase.total), rupees(ledger.invoiced), rupees(ledger.collected), String(ledger.customerCount)]]);
  await expect(page.locator(`.daily li[data-date="${today}"]`)).toContainText(whole(ledger.cashContribution));
  const fyLabel = `${fyStart}-04-01 to ${fyStart + 1}-03-31`;
  await page.getByLabel('Financial year', { exact: true }).selectOption(String(fyStart));
  const tiles = page.locator('.year-card .tile');
  await expect(tiles).toHaveText([
    `Sales${rupees(ledger.invoiced)}`,
    `Collected${rupees(ledger.collected)}`,
    `Receivables${rupees(ledger.owed)}`,
    `Purchases${rupees(ledger.purchase.total)}`,
    `Payables${rupees(ledger.purchase.due)}`,
    `Cash contribution${rupees(ledger.cashContribution)}`,
  ]);
  const sheet = await downloaded(page, page.getByRole('button', { name: 'Download balance sheet' }));
  expect(csvRows(sheet.text)).toEqual([
    ['QUILLMAR BALANCE SHEET SUMMARY'],
    ['Business', 'Rao Traders'],
    ['Financial year', fyLabel],
    ['Currency', 'INR'],
    [],
    ['ASSETS'],
    ['Collected revenue', fixed(ledger.collected)],
    ['Customer receivables', fixed(ledger.owed)],
    ['Total recorded assets', fixed(ledger.invoiced)],
    [],
    ['LIABILITIES'],
    ['Vendor payables', fixed(ledger.purchase.due)],
    ['Recorded invoice tax', fixed(ledger.invoiceTax)],
    ['Total recorded liabilities', fixed(ledger.purchase.due + ledger.invoiceTax)],
    [],
    ['BUSINESS SUMMARY'],
    ['Gross sales', fixed(ledger.invoiced)],
    ['Purchases', fixed(ledger.purchase.total)],
    ['Recorded cash contribution', fixed(ledger.cashContribution)],
    ['Net recorded position', fixed(ledger.netPosition)],
    [],
    ['Note', 'Preparation summary only. Verify bank, cash, inventory, loans, capital, depreciation and tax adjustments before filing.'],
  ]);
  await page.getByRole('button', { name: 'Prepare documents' }).click();
  const pack = (await page.getByLabel('Editable preview').inputValue()).split('\n');
  expect(pack).toEqual(
    expect.arrayContaining([
      `Gross invoiced sales: INR ${fixed(ledger.invoiced)}`,
      `Collected revenue: INR ${fixed(ledger.collected)}`,
      `Recorded purchases/expenses: INR ${fixed(ledger.purchase.total)}`,
      `Recorded cash contribution before adjustments: INR ${fixed(ledger.cashContribution)}`,
      `Recorded invoice tax: INR ${fixed(ledger.invoiceTax)}`,
      'Invoices: 3',
      'Purchase records: 1',
    ]),
  );
  expect(pack.filter((line) => line.includes(d.invoiceNumber))).toEqual([]);

  // The report library and the business tools' exports.
  await page.goto('/?view=reports');
  const sales = csvRows((await downloaded(page, page.getByRole('button', { name: 'Export sales CSV' }))).text);
  const outstandingOf = (invoice: { invoiceNumber: string }) => sales.find((row) => row[0] === invoice.invoiceNumber)?.at(-1);
  expect([a, b, c, d].map(outstandingOf)).toEqual([fixed(ledger.invoices.A.owed), '0.00', '0.00', '0.00']);
  expect(sales.find((row) => row[0] === a.invoiceNumber)?.at(-2)).toBe(fixed(ledger.invoices.A.total));

  await page.goto('/?view=commerce');
  await expect(title(page)).toHaveText('Business tools');
  const tools = page.locator('section[aria-labelledby="tools-heading"]');
  const owing = csvRows((await downloaded(page, tools.getByRole('button', { name: 'Customer outstanding' }))).text);
  expect(owing).toEqual([
    ['Customer', 'Phone', 'Email', 'GSTIN', 'Open invoices', 'Invoiced', 'Outstanding', 'Oldest due date'],
    // A cell that starts with a plus is defused against formula injection.
    ['Meera Stores', "'+91 98450 11111", '', '29AAACB1111C1ZJ', '1', fixed(ledger.invoices.A.total), fixed(ledger.owed), inDays(10)],
  ]);
  const profitLoss = csvRows((await downloaded(page, tools.getByRole('button', { name: 'Profit/loss' }))).text);
  expect(profitLoss).toEqual([
    ['Line', 'Amount'],
    ['Invoiced sales', fixed(ledger.invoiced)],
    ['Paid revenue', fixed(ledger.collected)],
    ['Purchases', fixed(ledger.purchase.total)],
    ['Expenses', '0.00'],
    ['Net profit (paid revenue less purchases and expenses)', fixed(ledger.netProfit)],
  ]);
  const taxSummary = csvRows((await downloaded(page, tools.getByRole('button', { name: 'GST/VAT Excel/CSV' }))).text);
  expect(taxSummary).toEqual([
    ['Tax system', 'Tax rate (%)', 'Invoices', 'Taxable value', 'Tax', 'Cess', 'Total'],
    ...ledger.taxRows.map((row) => [
      'GST',
      String(row.rate),
      String(row.invoices),
      fixed(row.taxable),
      fixed(row.tax),
      '0.00',
      fixed(row.total),
    ]),
  ]);

  // The GST return of the month: A and B only, each invoice's value the sum of its rate rows.
  await page.goto('/?view=finance');
  await page
    .getByRole('navigation', { name: 'Finance and compliance modules' })
    .getByRole('button', { name: /GST Center/ })
    .click();
  const centre = page.locator('app-gst-center');
  await expect(centre.getByLabel('Return month')).toHaveValue(month);
  await expect(centre.getByLabel('GSTR-1 summary').locator('.figure')).toHaveText([
    `${ledger.gstr1.invoices}Validated B2B2 registered recipients`,
    '0Blocked rowsExcluded until corrected',
    `${rupees(ledger.gstr1.taxable)}Taxable value${ledger.gstr1.lines} tax-rate lines`,
    `${rupees(ledger.gstr1.value)}Invoice valueReady · ${monthLabel}`,
  ]);
  const json = await downloaded(page, centre.getByRole('button', { name: 'Download GSTR-1 JSON' }));
  const filed = JSON.parse(json.text) as {
    b2b: {
      ctin: string;
      inv: { inum: string; val: number; itms: { itm_det: { txval: number; rt: number; iamt: number; camt: number; samt: number } }[] }[];
    }[];
  };
  const filedInvoices = filed.b2b.flatMap((party) => party.inv.map((invoice) => ({ ctin: party.ctin, ...invoice })));
  expect(filedInvoices.map((invoice) => invoice.inum).sort()).toEqual([a.invoiceNumber, b.invoiceNumber].sort());
  for (const [invoice, key, ctin] of [
    [a, 'A', '29AAACB1111C1ZJ'],
    [b, 'B', '27AAACM2222D1Z4'],
  ] as const) {
    const filedInvoice = filedInvoices.find((entry) => entry.inum === invoice.invoiceNumber)!;
    expect(filedInvoice.ctin).toBe(ctin);
    expect(filedInvoice.val).toBe(ledger.invoices[key].total);
    expect(filedInvoice.itms.map((item) => item.itm_det)).toEqual(
      ledger.invoices[key].lines.map((line) => ({
        txval: line.taxable,
        rt: line.rate,
        iamt: line.half === null ? line.tax : 0,
        camt: line.half ?? 0,
        samt: line.half ?? 0,
        csamt: 0,
      })),
    );
    const rowSum = filedInvoice.itms.reduce(
      (sum, item) => sum + Math.round((item.itm_det.txval + item.itm_det.iamt + item.itm_det.camt + item.itm_det.samt) * 100),
      0,
    );
    expect(rowSum / 100).toBe(filedInvoice.val);
  }

  // The key figures' controls also fit a phone's width.
  await page.setViewportSize({ width: 390, height: 844 });
  await page.goto('/');
  await onScreen(page, page.locator('.metric-card').filter({ hasText: 'Outstanding' }).locator('.metric-figure'));
  await expect(page.locator('.metric-card').filter({ hasText: 'Outstanding' }).locator('.metric-figure')).toHaveText(whole(ledger.owed));
  await page.goto('/?view=customers');
  await onScreen(page, page.getByRole('group', { name: 'Total to receive' }));
  await page.goto('/?view=command');
  await page.getByRole('button', { name: /Daily report/ }).click();
  await onScreen(page, page.locator('.day-close div').first());
  await expect(page.locator('.day-close div').first()).toHaveText(`${whole(ledger.invoiced)} Sales`);
});
