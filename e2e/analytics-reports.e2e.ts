/*
 * Checks the analytics view, its year-end papers, the report exports and the growth popup in the
 * browser, on dates pinned by the tests. Fixed lists stand in for the server's invoices,
 * customers, purchases and wallet, while accounts, profiles, baselines and successful exports go
 * through the real server. A view test signs up an account, installs its routes, and then calls
 * the opener, which pins the clock before signing in. That order matters, because the page reads
 * both the lists and the date while it loads. The expected figures follow by hand from the short
 * record lists, so changing one record shifts several assertions.
 */
import { readFile } from 'node:fs/promises';
import { APIRequestContext, Download, Page } from '@playwright/test';
import { expect, serverUrl, test, signIn } from './support/fixtures';
import { SignedUpAccount, signUpVerified } from './support/workspace-accounts';

// Analytics, the year-end papers, the report library's exports and the growth milestone popup.
// The lists the figures come from are answered by routes, so each figure is known to the paisa
// and customers can carry creation dates the server would stamp with today.

interface Lists {
  /**
   * A list left out is not intercepted and comes from the server, while an empty array counts as
   * given and is answered as empty.
   */
  invoices?: object[];
  customers?: object[];
  purchases?: object[];
  /** The wallet's dated money in (CREDIT) and out to vendors (DEBIT). */
  movements?: object[];
}

const customer = { id: 1, name: 'Asha Stores' };
/**
 * Tax is part of the total: 200 with 36 tax leaves a taxable value of 164. PAID means nothing is
 * outstanding and any other status leaves the full total open, so a part payment cannot be
 * expressed here.
 */
const invoice = (id: number, issueDate: string, status: string, total: number, taxAmount = 0) => ({
  id,
  invoiceNumber: `RT-${id}`,
  customer,
  customerId: 1,
  issueDate,
  dueDate: issueDate,
  status,
  total,
  taxAmount,
  subtotal: total - taxAmount,
  taxableValue: total - taxAmount,
  discountAmount: 0,
  cessAmount: 0,
  outstandingAmount: status === 'PAID' ? 0 : total,
  currencyCode: 'INR',
  paymentType: status === 'PAID' ? 'PAID_NOW' : 'CREDIT',
  items: [],
  clientRequestId: `r-${id}`,
});
/**
 * The paid part is derived from the other two amounts: 500 with 120 outstanding means 380 was
 * paid.
 */
const purchase = (id: number, purchaseDate: string, totalAmount: number, outstandingAmount = 0) => ({
  id,
  vendorId: 1,
  vendor: { id: 1, name: 'Mehta Wholesale', phone: '' },
  itemName: 'Cooking oil',
  quantity: 1,
  totalAmount,
  paidAmount: totalAmount - outstandingAmount,
  outstandingAmount,
  purchaseDate,
  dueDate: '',
  missingItems: '',
  notes: '',
});
/**
 * The creation text is passed through untouched, so a test can give a full moment or leave it
 * empty.
 */
const person = (id: number, createdAt: string) => ({ id, name: `Customer ${id}`, email: '', phone: '', createdAt, groupTag: 'RETAIL' });

/**
 * Must run before the page opens, or the first load would already have used the server's lists.
 * Only GET is answered here, and other methods go on to the server. The patterns end at the path,
 * so an address with a query string would not match.
 */
async function answerLists(page: Page, lists: Lists) {
  const json = (body: unknown) => ({ status: 200, contentType: 'application/json', body: JSON.stringify(body) });
  if (lists.invoices)
    await page.route('**/api/invoices', (route) =>
      route.request().method() === 'GET' ? route.fulfill(json(lists.invoices)) : route.continue(),
    );
  if (lists.customers)
    await page.route('**/api/customers', (route) =>
      route.request().method() === 'GET' ? route.fulfill(json(lists.customers)) : route.continue(),
    );
  if (lists.movements) {
    // The wallet's own totals stay at zero whatever the movements say, so cash figures that match
    // the movements must have been added up from the dated entries.
    const wallet = { balance: 0, totalReceived: 0, totalPaid: 0, status: 'READY', transactions: lists.movements };
    await page.route('**/api/finance/wallet', (route) =>
      route.request().method() === 'GET' ? route.fulfill(json(wallet)) : route.continue(),
    );
  }
  if (lists.purchases)
    await page.route('**/api/vendors/purchases', (route) =>
      route.request().method() === 'GET' ? route.fulfill(json(lists.purchases)) : route.continue(),
    );
}

/**
 * The profile is sent whole, with fixed values for the fields a test does not choose. Call it
 * before signing in through the page, so that the view starts with this country and currency.
 */
async function setCountry(
  request: APIRequestContext,
  account: SignedUpAccount,
  countryCode: string,
  currencyCode: string,
  businessName = 'Rao Traders',
) {
  const answer = await request.put(`${serverUrl()}/api/auth/profile`, {
    headers: account.auth,
    data: {
      name: 'Asha Rao',
      businessName,
      countryCode,
      currencyCode,
      businessAddress: '',
      businessState: '',
      businessStateCode: '',
      businessPhone: '',
      businessCategory: '',
      businessDescription: '',
      taxId: '',
      invoiceSeriesPrefix: 'RT',
      website: '',
      shopPhoto: '',
      ownerPhoto: '',
      defaultTaxRate: 18,
    },
  });
  // The answer's text is passed as the assertion message, so a refused profile shows its reason in
  // the failure.
  expect(answer.status(), await answer.text()).toBe(200);
}

/**
 * Finds the account by email, so it must already be registered. The default revenue of 300 is a
 * monthly figure: the popup test expects 450 for 45 days.
 */
async function seedBaseline(request: APIRequestContext, account: SignedUpAccount, revenueBaselineDate: string, previousRevenue = 300) {
  const seeded = await request.post(`${serverUrl()}/api/test/settings/baseline`, {
    data: { email: account.email, revenueBaselineDate, previousRevenue },
  });
  expect(seeded.status(), await seeded.text()).toBe(200);
}

/** Opens the view at the pinned moment; a baseline of that day keeps the milestone popup away unless the test seeded one. */
async function open(page: Page, account: SignedUpAccount, moment: string, view: string, request?: APIRequestContext) {
  // Takes the day as written in the text, without converting time zones. 2026-02-10T02:00:00Z
  // gives the 10th, even where the local date is still the 9th.
  if (request) await seedBaseline(request, account, moment.slice(0, 10));
  // Pinned before sign-in so that the page's first scripts already see this date. A fixed time
  // stops the date but lets timers run, so the page's delayed work still happens.
  await page.clock.setFixedTime(new Date(moment));
  await signIn(page, account);
  await page.goto(`/?view=${view}`);
  await expect(page.locator('.app-shell')).toBeVisible();
}

/**
 * The file is read only once the download has finished, because asking for its path waits for
 * that.
 */
const savedText = async (download: Download) => readFile((await download.path())!, 'utf8');
/**
 * Collapsing whitespace also turns the non-breaking space that currency formatting may insert into
 * a plain one, so "AED 5.00" can be compared as typed. The read happens once without waiting,
 * which is why callers wrap it in a poll.
 */
const rowTexts = (page: Page) =>
  page
    .locator('table tbody tr')
    .evaluateAll((rows) => rows.map((row) => [...row.children].map((cell) => cell.textContent!.replace(/\s+/g, ' ').trim())));

// Wednesday 15 March 2028, 10:00 in Kolkata.
const march2028 = '2028-03-15T10:00:00+05:30';
/**
 * The dates sit on the edges of the Indian year: 31 March 2027 belongs to the year before and 1
 * April 2027 opens the next. A purchase's total and the money paid for it differ on purpose, so
 * the two cannot be confused: purchase 1 is 500 in total with 380 paid.
 */
const marchLists: Lists = {
  invoices: [
    invoice(1, '2028-03-01', 'PAID', 200, 36),
    invoice(2, '2028-03-02', 'SENT', 100),
    invoice(3, '2027-04-01', 'PAID', 50),
    invoice(4, '2027-03-31', 'PAID', 70),
  ],
  purchases: [purchase(1, '2028-03-01', 500, 120), purchase(2, '2027-12-25', 40), purchase(3, '2027-03-31', 900, 300)],
  // The money those records moved: the bills paid at billing came in on their days, and only what
  // was paid for each purchase went out.
  movements: [
    { title: 'Invoice RT-1 paid', type: 'CREDIT', amount: 200, date: '2028-03-01', reference: 'RT-1' },
    { title: 'Invoice RT-3 paid', type: 'CREDIT', amount: 50, date: '2027-04-01', reference: 'RT-3' },
    { title: 'Invoice RT-4 paid', type: 'CREDIT', amount: 70, date: '2027-03-31', reference: 'RT-4' },
    { title: 'Paid to Mehta Wholesale for Cooking oil', type: 'DEBIT', amount: 380, date: '2028-03-01', reference: 'Purchase #1' },
    { title: 'Paid to Mehta Wholesale for Cooking oil', type: 'DEBIT', amount: 40, date: '2027-12-25', reference: 'Purchase #2' },
    { title: 'Paid to Mehta Wholesale for Cooking oil', type: 'DEBIT', amount: 600, date: '2027-03-31', reference: 'Purchase #3' },
  ],
  // 20:00 UTC on the 10th is the 11th in Kolkata; the written day counts.
  customers: [person(1, '2028-03-10T20:00:00Z'), person(2, '')],
};

for (const width of [390, 1366]) {
  test.describe(`analytics at ${width} px`, () => {
    test.use({ viewport: { width, height: 900 }, locale: 'en-IN', timezoneId: 'Asia/Kolkata' });

    test('periods, tables, messages, daily cash and the Indian financial year with its papers', async ({ page, request }) => {
      const account = await signUpVerified(request, 'analytics');
      // The lists are in place before the view opens, and the opener sets the baseline to the
      // pinned day so that no popup covers the page.
      await answerLists(page, marchLists);
      await open(page, account, march2028, 'analytics', request);

      await expect(page.getByRole('heading', { name: 'Customize graph period' })).toBeInViewport();
      for (const label of ['Weekly', 'Monthly', 'Yearly', 'Custom'])
        await expect(page.getByRole('button', { name: label, exact: true })).toBeVisible();
      await expect(page.getByRole('button', { name: 'Monthly', exact: true })).toHaveAttribute('aria-pressed', 'true');

      // The monthly span reaches back to April 2027, so the records of 31 March 2027 are missing.
      // March 2028 shows 200 + 100 = 300 invoiced but only 200 paid, and purchases at their full
      // 500. Months without records get no row, and the customer without a creation date is not
      // counted.
      await expect
        .poll(() => rowTexts(page))
        .toEqual([
          ['2027-04', '₹0.00', '₹50.00', '₹50.00', '0'],
          ['2027-12', '₹40.00', '₹0.00', '₹0.00', '0'],
          ['2028-03', '₹500.00', '₹300.00', '₹200.00', '1'],
        ]);
      await expect(page.getByRole('img', { name: '2028-03 purchases: 500' })).toBeAttached();
      await expect(page.getByRole('img', { name: '2028-03 invoice value: 300' })).toBeAttached();
      await expect(page.getByRole('img', { name: '2028-03 paid revenue: 200' })).toBeAttached();
      await expect(page.getByRole('img', { name: '2028-03 new customers: 1' })).toBeAttached();

      // On 1 March 200 came in and 380 went out, so the day shows -180. Using the purchase total
      // of 500 would give -300 instead.
      const loss = page.locator('.daily li[data-date="2028-03-01"]');
      await expect(loss).toHaveClass(/loss/);
      await expect(loss).toContainText('1 Mar');
      await expect(loss).toContainText('-₹180');
      await expect(page.locator('.daily li[data-date="2027-04-01"]')).not.toHaveClass(/loss/);

      // Weeks are named by their Sunday. Wednesday 1 March falls in the week of 27 February, and
      // the customer of 10 or 11 March in the week of 5 March. The records of April 2027 are
      // outside the weekly span.
      await page.getByRole('button', { name: 'Weekly', exact: true }).click();
      // The Saturday purchase of 25 December keys the week of Sunday the 19th.
      await expect
        .poll(() => rowTexts(page))
        .toEqual([
          ['2027-12-19', '₹40.00', '₹0.00', '₹0.00', '0'],
          ['2028-02-27', '₹500.00', '₹300.00', '₹200.00', '0'],
          ['2028-03-05', '₹0.00', '₹0.00', '₹0.00', '1'],
        ]);

      // These are calendar years, unlike the financial year below: 2027 holds purchases of 40 +
      // 900 = 940 and invoices of 50 + 70 = 120.
      await page.getByRole('button', { name: 'Yearly', exact: true }).click();
      await expect
        .poll(() => rowTexts(page))
        .toEqual([
          ['2027', '₹940.00', '₹120.00', '₹120.00', '0'],
          ['2028', '₹500.00', '₹300.00', '₹200.00', '1'],
        ]);

      // Until both dates are chosen the period holds no records, so each section shows its empty
      // text instead of falling back to the previous period.
      await page.getByRole('button', { name: 'Custom', exact: true }).click();
      await expect(page.getByRole('alert').filter({ hasText: 'Choose both a start date and an end date.' })).toBeVisible();
      await expect(page.getByText('Add purchases, invoices or customers to populate analytics.')).toBeVisible();
      await expect(page.getByText('No purchases or invoices exist in this period.')).toBeVisible();
      await expect(page.getByText('No paid invoices exist in this period.')).toBeVisible();
      await expect(page.getByText('No customers were created in this period.')).toBeVisible();
      await expect(page.getByText('Daily cash contribution appears after invoice payments or vendor payments are recorded.')).toBeVisible();
      await page.getByLabel('Analytics start date').fill('2028-03-02');
      await page.getByLabel('Analytics end date').fill('2028-03-01');
      await expect(page.getByRole('alert').filter({ hasText: 'The start date must be on or before the end date.' })).toBeVisible();
      // Both ends count: the records of 1 March are included, while the invoice of 2 March is left
      // out, so the invoiced value is 200 and not 300.
      await page.getByLabel('Analytics start date').fill('2027-12-01');
      await page.getByLabel('Analytics end date').fill('2028-03-01');
      await expect
        .poll(() => rowTexts(page))
        .toEqual([
          ['2027-12', '₹40.00', '₹0.00', '₹0.00', '0'],
          ['2028-03', '₹500.00', '₹200.00', '₹200.00', '0'],
        ]);

      // The Indian year runs April to March: FY 2027 holds 1 April 2027 and 1 March 2028, not 31 March 2027.
      const year = page.getByLabel('Financial year', { exact: true });
      await expect(year).toHaveValue('2027');
      await expect(year.locator('option')).toHaveText(['FY 2027', 'FY 2026', 'FY 2025', 'FY 2024', 'FY 2023', 'FY 2022']);
      await expect(page.getByText('2027-04-01 to 2028-03-31')).toBeVisible();
      const tiles = page.locator('.year-card .tile');
      // Sales are 200 + 100 + 50 and collected is 200 + 50. Cash takes off only what was paid to
      // vendors: 250 - 380 - 40 = -170. The array form also requires exactly these six tiles in
      // this order.
      await expect(tiles).toHaveText([
        'Sales₹350.00',
        'Collected₹250.00',
        'Receivables₹100.00',
        'Purchases₹540.00',
        'Payables₹120.00',
        'Cash contribution-₹170.00',
      ]);
      await expect(page.getByRole('button', { name: 'Open ITR portal' })).toBeVisible();

      // Both promises start together, so the download is already awaited when the click triggers
      // it.
      const [sheet] = await Promise.all([
        page.waitForEvent('download'),
        page.getByRole('button', { name: 'Download balance sheet' }).click(),
      ]);
      expect(sheet.suggestedFilename()).toBe('Rao_Traders_Balance_Sheet_FY_2027.csv');
      // Read as raw bytes because a byte order mark would be an invisible character in the decoded
      // text. The file has to start directly with its first quote.
      const bytes = await readFile((await sheet.path())!);
      expect(bytes.subarray(0, 3).toString('hex')).not.toBe('efbbbf');
      // Compares the whole file, so order, blank lines, quoting and the missing final line break
      // all count. Assets are 250 + 100 = 350 and liabilities 120 + 36 = 156.
      expect(bytes.toString('utf8')).toBe(
        [
          '"QUILLMAR BALANCE SHEET SUMMARY"',
          '"Business","Rao Traders"',
          '"Financial year","2027-04-01 to 2028-03-31"',
          '"Currency","INR"',
          '',
          '"ASSETS"',
          '"Collected revenue","250.00"',
          '"Customer receivables","100.00"',
          '"Total recorded assets","350.00"',
          '',
          '"LIABILITIES"',
          '"Vendor payables","120.00"',
          '"Recorded invoice tax","36.00"',
          '"Total recorded liabilities","156.00"',
          '',
          '"BUSINESS SUMMARY"',
          '"Gross sales","350.00"',
          '"Purchases","540.00"',
          '"Recorded cash contribution","-170.00"',
          '"Net recorded position","230.00"',
          '',
          '"Note","Preparation summary only. Verify bank, cash, inventory, loans, capital, depreciation and tax adjustments before filing."',
        ].join('\n'),
      );

      // The pack's year selector is the same year.
      const packYear = page.getByLabel('ITR preparation year');
      await packYear.selectOption('2026');
      await expect(year).toHaveValue('2026');
      // The purchase of 31 March 2027 lies in the year that began in April 2026, so the fourth
      // tile moves from 540 to 900.
      await expect(tiles.nth(3)).toHaveText('Purchases₹900.00');
      await page.getByRole('button', { name: 'Prepare documents' }).click();
      const preview = page.getByLabel('Editable preview');
      // Purchases are listed at their full 900, but cash takes off only the 600 paid: 70 - 600 =
      // -530. The 300 still owed explains the difference.
      await expect(preview).toHaveValue(
        [
          'quillmar FINANCIAL-YEAR AUDIT PREPARATION PACK',
          'Business: Rao Traders',
          'Country: IN',
          'Period: 2026-04-01 to 2027-03-31',
          'Currency: INR',
          '',
          'SUMMARY',
          'Gross invoiced sales: INR 70.00',
          'Collected revenue: INR 70.00',
          'Recorded purchases/expenses: INR 900.00',
          'Recorded cash contribution before adjustments: INR -530.00',
          'Recorded invoice tax: INR 0.00',
          'Invoices: 1',
          'Purchase records: 1',
          '',
          'INVOICE REGISTER',
          '2027-03-31 | RT-4 | Asha Stores | INR 70.00 | PAID',
          '',
          'PURCHASE REGISTER',
          '2027-03-31 | Mehta Wholesale | Cooking oil | INR 900.00',
          '',
          'This is a preparation pack, not a filed tax return. An authorised auditor or tax professional must review classifications, deductions and local filing requirements.',
        ].join('\n'),
      );
      // The preview is the source of the download, so the owner's edit has to be saved as it
      // stands.
      await preview.fill('Edited by the owner');
      const [packFile] = await Promise.all([
        page.waitForEvent('download'),
        page.getByRole('button', { name: 'Download documents' }).click(),
      ]);
      expect(packFile.suggestedFilename()).toBe('quillmar-Audit-Pack-2026.txt');
      expect(await savedText(packFile)).toBe('Edited by the owner');
      // An emptied preview does not give an empty file: the pack is built again from the records.
      await preview.fill('');
      const [rebuilt] = await Promise.all([
        page.waitForEvent('download'),
        page.getByRole('button', { name: 'Download documents' }).click(),
      ]);
      expect(await savedText(rebuilt)).toMatch(/^quillmar FINANCIAL-YEAR AUDIT PREPARATION PACK\n/);

      const email = page.getByLabel('Auditor email address');
      // The first has no dot after the at sign and the second has a space inside. The third
      // carries a query part that would add a further recipient to the mail link.
      for (const refused of ['ca@firm', 'ca @firm.in', 'ca@firm.in?cc=x@y.z']) {
        await email.fill(refused);
        await page.getByRole('button', { name: 'Contact auditor' }).click();
        await expect(
          page.getByRole('alert').filter({ hasText: 'Enter a valid auditor email address before contacting an auditor.' }),
        ).toBeVisible();
      }
      // A mail link loads no page, so the page address never changes. The browser's debugging
      // protocol still reports the requested navigation, which ties this step to Chromium. The
      // Page domain must be enabled before its events arrive.
      const cdp = await page.context().newCDPSession(page);
      await cdp.send('Page.enable');
      // Listens before the click, since the event is not repeated for a late listener.
      const navigation = new Promise<string>((resolve) => cdp.on('Page.frameRequestedNavigation', (event) => resolve(event.url)));
      // Spaces around the address are trimmed rather than refused, and the link below contains the
      // bare address. Its year is 2026 because the pack's selector was changed earlier.
      await email.fill(' ca.rao@firm.in ');
      await page.getByRole('button', { name: 'Contact auditor' }).click();
      expect(await navigation).toBe(
        'mailto:ca.rao@firm.in?subject=Audit%20and%20tax%20filing%20support%20-%20Rao%20Traders&body=Please%20review%20my%20quillmar%20financial-year%20pack%20for%202026.%20Country%3A%20IN.',
      );
      await expect(page.getByText('Enter a valid auditor email address before contacting an auditor.')).toHaveCount(0);

      // Set on the context because the portal opens in a new tab, which a route on this page would
      // not cover. The answer is local, so the test does not depend on the public site.
      await page
        .context()
        .route('https://www.incometax.gov.in/**', (route) => route.fulfill({ contentType: 'text/html', body: '<title>portal</title>' }));
      const [portal] = await Promise.all([
        page.context().waitForEvent('page'),
        page.getByRole('button', { name: 'Open ITR portal' }).click(),
      ]);
      await portal.waitForLoadState();
      expect(portal.url()).toMatch(/^https:\/\/www\.incometax\.gov\.in\//);
      await portal.close();
    });
  });
}

test.describe('analytics for an account outside India', () => {
  test.use({ viewport: { width: 1366, height: 900 }, locale: 'en-US', timezoneId: 'America/Los_Angeles' });

  test('keeps calendar years and offers no ITR portal', async ({ page, request }) => {
    const account = await signUpVerified(request, 'analytics-ae');
    await setCountry(request, account, 'AE', 'AED', 'My Shop & Co.');
    // The customer was created at 07:00 UTC on 1 February, which is still 31 January in Los
    // Angeles. Being counted in February below shows that the written date decides the month.
    await answerLists(page, {
      invoices: [invoice(1, '2026-03-31', 'PAID', 1000, 50), invoice(2, '2025-12-31', 'PAID', 5)],
      purchases: [],
      customers: [person(1, '2026-02-01T07:00:00Z')],
    });
    // 9 February 2026, 18:00 in Los Angeles, already the 10th in UTC.
    await open(page, account, '2026-02-10T02:00:00Z', 'analytics', request);
    const year = page.getByLabel('Financial year', { exact: true });
    // February 2026 would belong to the year 2025 under the April rule, so 2026 here shows that
    // calendar years are used.
    await expect(year).toHaveValue('2026');
    await expect(year.locator('option')).toHaveText(['FY 2026', 'FY 2025', 'FY 2024', 'FY 2023', 'FY 2022', 'FY 2021']);
    await expect(page.getByText('2026-01-01 to 2026-12-31')).toBeVisible();
    // The invoice of 31 March lies after the pinned day, yet it counts in the year's sales. The
    // monthly table below stops at the current month and leaves it out.
    await expect(page.locator('.year-card .tile').first()).toHaveText('SalesAED 1,000.00');
    await expect(page.getByRole('button', { name: 'Open ITR portal' })).toHaveCount(0);
    // Monthly buckets from March 2025 to today's local February; the customer of 1 February counts there.
    await expect
      .poll(() => rowTexts(page))
      .toEqual([
        ['2025-12', 'AED 0.00', 'AED 5.00', 'AED 5.00', '0'],
        ['2026-02', 'AED 0.00', 'AED 0.00', 'AED 0.00', '1'],
      ]);
    const [sheet] = await Promise.all([
      page.waitForEvent('download'),
      page.getByRole('button', { name: 'Download balance sheet' }).click(),
    ]);
    // A run of characters other than letters and digits becomes one underscore, so " & " gives
    // one. The final dot gives another, which stands next to the separator before "Balance".
    expect(sheet.suggestedFilename()).toBe('My_Shop_Co__Balance_Sheet_FY_2026.csv');
  });
});

for (const width of [390, 1366]) {
  test.describe(`report library at ${width} px`, () => {
    test.use({ viewport: { width, height: 900 } });

    test('saves each export under its name with the session, says so when one fails, and leads to the other screens', async ({
      page,
      request,
    }) => {
      const account = await signUpVerified(request, 'reports');
      // The baseline is the pinned day, so no growth period has ended and no popup blocks the
      // buttons.
      await open(page, account, '2026-03-02T10:00:00+05:30', 'reports', request);
      await expect(page.getByRole('heading', { name: 'Business reports by workflow' })).toBeInViewport();
      for (const title of [
        'Sales reports',
        'Purchase reports',
        'Inventory reports',
        'Financial reports',
        'GST reports',
        'Growth reports',
      ]) {
        await expect(page.getByRole('heading', { name: title })).toBeVisible();
      }

      for (const [button, kind] of [
        ['Export sales CSV', 'sales.csv'],
        ['Export stock CSV', 'products.csv'],
      ]) {
        // The request and the download are both awaited from before the click. The click's own
        // result is not needed.
        const [asked, saved] = await Promise.all([
          page.waitForRequest((r) => r.url().endsWith(`/api/export/${kind}`)),
          page.waitForEvent('download'),
          page.getByRole('button', { name: button }).click(),
        ]);
        // An ordinary link would not send this header, so the export has to be requested by the
        // page's code with the session's token.
        expect(asked.headers()['authorization']).toBe(`Bearer ${account.token}`);
        expect(saved.suggestedFilename()).toBe(`quillmar-${kind}`);
        // A leading quote shows that the file is CSV and not a JSON error saved under a CSV name.
        expect(await savedText(saved)).toMatch(/^"/);
      }

      // Replaces only the sales export from here on. The page has to report the failure instead of
      // saving the error body as a file.
      await page.route('**/api/export/sales.csv', (route) =>
        route.fulfill({ status: 500, contentType: 'application/json', body: '{"detail":"boom"}' }),
      );
      await page.getByRole('button', { name: 'Export sales CSV' }).click();
      await expect(page.getByRole('alert').filter({ hasText: 'Export could not be downloaded.' })).toBeVisible();

      await page.getByRole('button', { name: 'Open analytics' }).click();
      await expect(page.getByRole('heading', { name: 'Customize graph period' })).toBeVisible();
      await expect(page).toHaveURL(/view=analytics/);
    });
  });
}

test('an unknown export kind answers 404 and no file', async ({ request }) => {
  const account = await signUpVerified(request, 'reports-404');
  // One name is simply not offered, one holds an encoded slash with a parent path, and one lacks
  // its extension. The name is also the assertion message, so a failure tells which one got
  // through.
  for (const kind of ['invoices.csv', '..%2Fbackup.csv', 'sales']) {
    const answer = await request.get(`${serverUrl()}/api/export/${kind}`, { headers: account.auth });
    expect(answer.status(), kind).toBe(404);
  }
});

for (const width of [390, 1366]) {
  test.describe(`growth milestone popup at ${width} px`, () => {
    test.use({ viewport: { width, height: 900 }, locale: 'en-IN', timezoneId: 'Asia/Kolkata' });

    test('announces the longest finished period first, survives a click beside it, and remembers each dismissal', async ({
      page,
      request,
    }) => {
      const account = await signUpVerified(request, 'growth');
      // Seeded here with an earlier date, so the opener is later called without the request
      // object. Passing it would move the baseline to the pinned day and no period would have
      // finished.
      await seedBaseline(request, account, '2026-01-10');
      // The first invoice falls on the baseline day and the second on day 45, 24 February, so both
      // edges of the shortest period are tested. The unpaid 999 must not count as sales.
      await answerLists(page, {
        invoices: [invoice(1, '2026-01-10', 'PAID', 240), invoice(2, '2026-02-24', 'PAID', 300), invoice(3, '2026-02-01', 'SENT', 999)],
      });
      // A stored list that is not a list of texts dismisses nothing.
      await page.addInitScript(() => {
        // This script runs again on each page load. Without the session flag the reload below
        // would overwrite the remembered dismissals with the starting value.
        if (!sessionStorage.getItem('seeded')) {
          localStorage.setItem('quillmar_dismissed_growth_milestones', '{"2026-01-10:90":true}');
          sessionStorage.setItem('seeded', '1');
        }
      });
      // Day 100 after the baseline: the 45- and 90-day periods have ended.
      await open(page, account, '2026-04-20T10:00:00+05:30', 'analytics');

      // Expected revenue for 90 days is three months of 300, or 900. The paid 240 + 300 = 540 is
      // 40 percent below that.
      const popup = page.getByRole('dialog', { name: '90 days sales report' });
      await expect(popup).toBeVisible();
      await expect(popup).toContainText('Growth milestone reached');
      await expect(popup).toContainText('₹540');
      await expect(popup).toContainText('-40.0%');
      await expect(popup).toContainText('Sales decreased by 40.0%. Ask what went wrong: pricing, stock, customers, offers or follow-up.');
      await expect(popup).toContainText(
        'Improvement checklist: review stock availability, pricing, customer follow-up, promotions, product demand and credit collections.',
      );
      await expect(popup.getByRole('button', { name: 'Open business tools' })).toBeInViewport();

      // A click in the page's corner lands outside the dialog, and only its own buttons may close
      // it.
      await page.mouse.click(3, 3);
      await expect(popup).toBeVisible();

      await popup.getByRole('button', { name: 'Dismiss' }).click();
      // The 45-day period expects 1.5 x 300 = 450, and the same 540 is 20 percent above it. The
      // checklist belongs to a decrease, so it must be absent.
      const next = page.getByRole('dialog', { name: '45 days sales report' });
      await expect(next).toContainText('Great. Sales increased by 20.0% compared with expected baseline revenue.');
      await expect(next).not.toContainText('Improvement checklist');
      // An entry joins the baseline date and the number of days. The unusable stored object has
      // been replaced by a proper list.
      await expect.poll(() => page.evaluate(() => localStorage.getItem('quillmar_dismissed_growth_milestones'))).toBe('["2026-01-10:90"]');

      await page.reload();
      await expect(page.getByRole('dialog', { name: '45 days sales report' })).toBeVisible();
      // Opening the tools also counts as dismissing this period, as the stored list below shows.
      await page.getByRole('dialog', { name: '45 days sales report' }).getByRole('button', { name: 'Open business tools' }).click();
      await expect(page).toHaveURL(/view=commerce/);
      await expect(page.getByRole('dialog')).toHaveCount(0);
      expect(await page.evaluate(() => localStorage.getItem('quillmar_dismissed_growth_milestones'))).toBe(
        '["2026-01-10:90","2026-01-10:45"]',
      );

      // The tracker in the business tools: the baseline, the latest finished period and one card per period.
      const tracker = page.getByRole('region', { name: 'Revenue Growth Tracker' });
      await expect(tracker).toContainText('Monthly baseline revenue is mandatory. quillmar compares sales after 45, 90, 180 and 360 days.');
      await expect(tracker.getByRole('button', { name: 'Edit baseline' })).toBeVisible();
      await expect(tracker.locator('.tile').first()).toHaveText(/Monthly baseline revenue\s*₹300\s*0 sales\/month x ₹0/);
      await expect(tracker.locator('.tile').nth(1)).toHaveText(
        /Baseline date\s*10 Jan 2026\s*Today is used as the business starting point/,
      );
      // With two periods finished, the latest is the longer one, the same one the popup announced
      // first.
      await expect(tracker.locator('.latest')).toHaveText(/Latest completed milestone\s*90 days\s*Sales decreased by 40\.0%/);
      const card = (label: string) => tracker.getByRole('article', { name: label });
      await expect(card('45 days')).toHaveAttribute('data-tone', 'up');
      await expect(card('45 days')).toHaveText(
        /45 days\s*Completed\s*₹540\s*20\.0%\s*Great\. Sales increased by 20\.0% compared with expected baseline revenue\.\s*Expected: ₹450/,
      );
      await expect(card('90 days')).toHaveAttribute('data-tone', 'down');
      await expect(card('90 days')).toContainText('-40.0%');
      // Day 100 is before day 180, so this period is still running. Its expected value is already
      // known: six months of 300 make 1,800.
      await expect(card('180 days')).toHaveAttribute('data-tone', 'waiting');
      await expect(card('180 days')).toHaveText(/In progress.*Tracking sales until \d{1,2} [A-Z][a-z]{2} 2026\.\s*Expected: ₹1,800/);
      await tracker.getByRole('button', { name: 'Edit baseline' }).click();
      await expect(page).toHaveURL(/view=settings/);
    });
  });
}
