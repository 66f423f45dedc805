/*
 * Drives two views of the monthly GSTR-1 return, the GST Center and the settings card, in a real
 * browser against the running server. The return tests seed a month through the API, sign in as
 * its account, let the page prepare June 2025, then compare the figures and downloads with numbers
 * worked out from the seeded invoices. Requests are counted, held back or answered by the test
 * where loading, refusal or failure has to be seen. Another group walks through the finance
 * sections at a phone and a desktop width. Listeners and routes must be in place before the click
 * or page load that sends the request.
 */
import { readFile } from 'node:fs/promises';
import { APIRequestContext, Download, Page } from '@playwright/test';
import Ajv from 'ajv';
import { expect, serverUrl, test } from './support/fixtures';
import { SignedUpAccount, signUpVerified } from './support/workspace-accounts';
import { api, bharat, mumbai, openSignedIn, seedMonth, supplierGstin } from './support/gst-month';

/**
 * Asks the server for the same file with the account's own headers, without going through the
 * page. The period is fixed to 2025-06, so the result can only be compared with a download made
 * for June.
 */
async function serverBytes(request: APIRequestContext, account: SignedUpAccount, file: string): Promise<Buffer> {
  const answer = await request.get(`${serverUrl()}/api/gst/returns/gstr1/${file}?period=2025-06`, { headers: account.auth });
  expect(answer.ok()).toBe(true);
  return answer.body();
}

/**
 * Playwright's path() waits until the download has finished, so the bytes read here are the whole
 * file. A download that failed makes it throw, which ends the test at this point.
 */
async function savedBytes(download: Download): Promise<Buffer> {
  return readFile((await download.path())!);
}

/**
 * Rupee amounts in the JSON must be numbers, not strings, at or above zero and with no more than
 * two decimals. The schema reuses this one rule for the invoice value, the taxable value and the
 * four tax fields.
 */
const amount = { type: 'number', minimum: 0, multipleOf: 0.01 };
/**
 * additionalProperties is false at every level, so a key the schema doesn't list fails the test
 * just as a missing one does. b2b itself may be empty, but a recipient needs at least one invoice
 * and an invoice at least one item. The GSTIN pattern tests the shape alone: 29AAACB1111C1ZK
 * matches it, although the server refuses that number for its last character.
 */
const gstr1Schema = {
  type: 'object',
  additionalProperties: false,
  required: ['gstin', 'fp', 'b2b'],
  properties: {
    gstin: { type: 'string', pattern: '^[0-9]{2}[A-Z]{5}[0-9]{4}[A-Z][1-9A-Z]Z[0-9A-Z]$' },
    fp: { type: 'string', pattern: '^(0[1-9]|1[0-2])[0-9]{4}$' },
    b2b: {
      type: 'array',
      items: {
        type: 'object',
        additionalProperties: false,
        required: ['ctin', 'inv'],
        properties: {
          ctin: { type: 'string', pattern: '^[0-9]{2}[A-Z]{5}[0-9]{4}[A-Z][1-9A-Z]Z[0-9A-Z]$' },
          inv: {
            type: 'array',
            minItems: 1,
            items: {
              type: 'object',
              additionalProperties: false,
              required: ['inum', 'idt', 'val', 'pos', 'rchrg', 'inv_typ', 'itms'],
              properties: {
                inum: { type: 'string', pattern: '^[A-Za-z0-9/-]{1,16}$' },
                idt: { type: 'string', pattern: '^[0-3][0-9]-[01][0-9]-[0-9]{4}$' },
                val: amount,
                pos: { type: 'string', pattern: '^[0-9]{2}$' },
                rchrg: { enum: ['Y', 'N'] },
                inv_typ: { const: 'R' },
                itms: {
                  type: 'array',
                  minItems: 1,
                  items: {
                    type: 'object',
                    additionalProperties: false,
                    required: ['num', 'itm_det'],
                    properties: {
                      num: { type: 'integer', minimum: 1 },
                      itm_det: {
                        type: 'object',
                        additionalProperties: false,
                        required: ['txval', 'rt', 'iamt', 'camt', 'samt', 'csamt'],
                        properties: {
                          txval: amount,
                          rt: { type: 'number', minimum: 0, maximum: 100 },
                          iamt: amount,
                          camt: amount,
                          samt: amount,
                          csamt: amount,
                        },
                      },
                    },
                  },
                },
              },
            },
          },
        },
      },
    },
  },
};

/**
 * Builds one expected rate line. half goes into both camt and samt, as the two are equal within a
 * state, and cess is 0. For 1000 at 18% the tax is 180, so the call is itm(1, 1000, 18, 0, 90);
 * for an invoice to another state the whole tax goes into iamt and half is 0, as in itm(1, 2500,
 * 18, 450, 0).
 */
const itm = (num: number, txval: number, rt: number, iamt: number, half: number) => ({
  num,
  itm_det: { txval, rt, iamt, camt: half, samt: half, csamt: 0 },
});

test.describe('GSTR-1 B2B return in the GST Center', () => {
  test.use({ viewport: { width: 1366, height: 900 } });

  test('prepares the month, shows its figures and downloads both files as the server makes them', async ({ page, request }) => {
    const seeded = await seedMonth(request);
    let prepares = 0;
    // The listener is attached before sign-in so that the prepare sent on opening the section is
    // counted too. Comparing the exact path leaves out the query string and doesn't count the two
    // downloads, whose paths go on after gstr1 with a file name.
    page.on('request', (sent) => {
      if (new URL(sent.url()).pathname === '/api/gst/returns/gstr1') prepares++;
    });
    await openSignedIn(page, seeded.account);
    const nav = page.getByRole('navigation', { name: 'Primary navigation' });
    await nav.locator('.nav-group-main').filter({ hasText: 'Finance' }).click();
    await nav.getByRole('button', { name: /^GST Center$/ }).click();
    await expect(page.locator('app-shell-header h1')).toHaveText('Finance & Compliance');
    const centre = page.locator('app-gst-center');
    await expect(centre.getByRole('heading', { name: 'Returns, tax and reconciliation' })).toBeVisible();
    await expect(centre.getByLabel('Return month')).toHaveValue('2025-06');

    const tiles = centre.getByLabel('GSTR-1 summary').locator('.figure');
    // Each string is the whole text of one tile with its parts run together: "3", "Validated B2B",
    // "2 registered recipients". The array also fixes the number and order of tiles. Taxable value
    // is 1000.00 + 2500.00 + 999.99 + 150.50 = 4,650.49, and invoice value is 1180.00 + 2950.00 +
    // 1227.59 = 5,357.59. The three invoices give four rate lines because one of them has two
    // rates.
    await expect(tiles).toHaveText([
      '3Validated B2B2 registered recipients',
      '1Blocked rowsExcluded until corrected',
      '₹4,650.49Taxable value4 tax-rate lines',
      '₹5,357.59Invoice valuePartial · June 2025',
    ]);
    await expect(centre.getByText(`Supplier GSTIN: ${supplierGstin}`)).toBeVisible();
    for (const kind of ['GSTR-1', 'GSTR-3B', 'GSTR-2B reconciliation', 'Input-tax credit'])
      await expect(centre.getByText(kind, { exact: true })).toBeVisible();
    await expect(
      centre.getByText(
        'Quillmar prepares filing-ready records but never marks a return Filed without verified provider confirmation or an acknowledgement number.',
      ),
    ).toBeVisible();
    // Nobody has pressed the prepare button yet, so this one request came from opening the
    // section. It is read after the tiles have appeared, when the request must already have been
    // sent.
    expect(prepares).toBe(1);

    // The wait for the download starts before the click in the same Promise.all. Clicking first
    // and waiting afterwards could miss a download that begins at once.
    const [csvDownload] = await Promise.all([
      page.waitForEvent('download'),
      centre.getByRole('button', { name: 'Download B2B CSV' }).click(),
    ]);
    expect(csvDownload.suggestedFilename()).toBe('quillmar-gstr1-b2b-2025-06.csv');
    const csv = await savedBytes(csvDownload);
    // The buffers are compared byte for byte, so a page that re-encoded the text, changed its line
    // ends or added a byte order mark would fail here even if the rows looked the same.
    expect(csv.equals(await serverBytes(request, seeded.account, 'b2b.csv'))).toBe(true);
    const { intra, inter, twoRates, blocked, b2c, draft } = seeded;
    // The file has one row per invoice and rate, so the two-rate invoice appears twice, each time
    // with its full value of 1227.59. Rows are grouped by recipient, which puts the invoice of 12
    // June to Bharat Stores ahead of the one of 10 June to Mumbai Mart. The empty last entry shows
    // that the final row also ends with CRLF.
    expect(csv.toString('utf8').split('\r\n')).toEqual([
      '"GSTIN/UIN of Recipient","Receiver Name","Invoice Number","Invoice date","Invoice Value","Place Of Supply","Reverse Charge","Applicable % of Tax Rate","Invoice Type","E-Commerce GSTIN","Rate","Taxable Value","Cess Amount"',
      `"${bharat}","Bharat Stores","${intra.invoiceNumber}","05-Jun-2025","1180.00","29-Karnataka","N","","Regular B2B","","18","1000.00","0.00"`,
      `"${bharat}","Bharat Stores","${twoRates.invoiceNumber}","12-Jun-2025","1227.59","29-Karnataka","N","","Regular B2B","","5","999.99","0.00"`,
      `"${bharat}","Bharat Stores","${twoRates.invoiceNumber}","12-Jun-2025","1227.59","29-Karnataka","N","","Regular B2B","","18","150.50","0.00"`,
      `"${mumbai}","Mumbai Mart","${inter.invoiceNumber}","10-Jun-2025","2950.00","27-Maharashtra","N","","Regular B2B","","18","2500.00","0.00"`,
      '',
    ]);

    const [jsonDownload] = await Promise.all([
      page.waitForEvent('download'),
      centre.getByRole('button', { name: 'Download GSTR-1 JSON' }).click(),
    ]);
    expect(jsonDownload.suggestedFilename()).toBe('quillmar-gstr1-b2b-2025-06.json');
    const jsonBytes = await savedBytes(jsonDownload);
    expect(jsonBytes.equals(await serverBytes(request, seeded.account, 'b2b.json'))).toBe(true);
    const json = JSON.parse(jsonBytes.toString('utf8'));
    // Dividing a decimal amount by 0.01 in binary floating point can miss a whole number by a tiny
    // fraction. multipleOfPrecision lets Ajv accept a quotient within 1e-9 of one, without which
    // correct amounts could be refused. allErrors collects every failure, so the message of the
    // next assertion names them all.
    const validate = new Ajv({ allErrors: true, multipleOfPrecision: 9 }).compile(gstr1Schema);
    expect(validate(json), JSON.stringify(validate.errors)).toBe(true);
    // 999.99 at 5% is 49.9995 of tax: 25.00 on each side; 150.50 at 18% is 13.545 on each side: 13.55; the value 1227.59 holds them.
    expect(json).toEqual({
      gstin: supplierGstin,
      fp: '062025',
      b2b: [
        {
          ctin: bharat,
          inv: [
            {
              inum: intra.invoiceNumber,
              idt: '05-06-2025',
              val: 1180,
              pos: '29',
              rchrg: 'N',
              inv_typ: 'R',
              itms: [itm(1, 1000, 18, 0, 90)],
            },
            {
              inum: twoRates.invoiceNumber,
              idt: '12-06-2025',
              val: 1227.59,
              pos: '29',
              rchrg: 'N',
              inv_typ: 'R',
              itms: [itm(1, 999.99, 5, 0, 25), itm(2, 150.5, 18, 0, 13.55)],
            },
          ],
        },
        {
          ctin: mumbai,
          inv: [
            {
              inum: inter.invoiceNumber,
              idt: '10-06-2025',
              val: 2950,
              pos: '27',
              rchrg: 'N',
              inv_typ: 'R',
              itms: [itm(1, 2500, 18, 450, 0)],
            },
          ],
        },
      ],
    });
    // The invoice with the bad GSTIN, the one to a customer without a GSTIN and the draft must be
    // in neither file. Both formats put the number in double quotes, so searching with the quotes
    // avoids a match inside a longer invoice number.
    for (const left of [blocked, b2c, draft]) {
      expect(jsonBytes.toString('utf8')).not.toContain(`"${left.invoiceNumber}"`);
      expect(csv.toString('utf8')).not.toContain(`"${left.invoiceNumber}"`);
    }
    await expect(centre.getByRole('alert')).toHaveCount(0);

    // Coming back to the section prepares again, through the section buttons as through the sidebar.
    const modules = page.getByRole('navigation', { name: 'Finance and compliance modules' });
    await modules.getByRole('button', { name: /^Overview/ }).click();
    await modules.getByRole('button', { name: /^GST Center/ }).click();
    // The click returns before the request has to be sent, so the counter is polled instead of
    // read once. The exact value also catches a section that prepares twice on one visit.
    await expect.poll(() => prepares).toBe(2);
    await nav.getByRole('button', { name: /^ITR Preparation$/ }).click();
    await nav.getByRole('button', { name: /^GST Center$/ }).click();
    await expect.poll(() => prepares).toBe(3);
    // Because tiles is a locator, it is looked up again here and finds the tiles of the section as
    // opened the third time.
    await expect(tiles.first()).toContainText('3Validated B2B');
  });

  test('says why it cannot prepare or download, and keeps what it can', async ({ page, request }) => {
    const seeded = await seedMonth(request);
    await openSignedIn(page, seeded.account, '/?view=finance');
    await page
      .getByRole('navigation', { name: 'Finance and compliance modules' })
      .getByRole('button', { name: /^GST Center/ })
      .click();
    const centre = page.locator('app-gst-center');
    const month = centre.getByLabel('Return month');
    const prepare = centre.getByRole('button', { name: 'Prepare GSTR-1' });
    const tiles = centre.getByLabel('GSTR-1 summary').locator('.figure');
    // Waiting for June's figures means the prepare sent on opening has been answered. The counter
    // below can then start from zero without that request falling into it.
    await expect(tiles.first()).toContainText('3Validated B2B');

    // An empty month field: no request, the summary stays.
    let sent = 0;
    // This count takes in prepares and file downloads alike, since both addresses contain the
    // returns path. The callback's own request parameter hides the test's API fixture inside this
    // function.
    page.on('request', (request) => {
      if (request.url().includes('/api/gst/returns/')) sent++;
    });
    await month.fill('');
    await prepare.click();
    await expect(centre.getByRole('alert')).toHaveText('Choose a valid return month.');
    await expect(tiles.first()).toContainText('3Validated B2B');
    // The field no longer holds the month on screen: the download refuses and sends nothing.
    await centre.getByRole('button', { name: 'Download B2B CSV' }).click();
    await expect(centre.getByRole('alert')).toHaveText('Choose a valid return month.');
    // Only the field changes to July; the summary on screen is still June's. The download has to
    // compare the two and refuse, otherwise the user would get a file for a month whose figures
    // were not shown.
    await month.fill('2025-07');
    await centre.getByRole('button', { name: 'Download GSTR-1 JSON' }).click();
    await expect(centre.getByRole('alert')).toHaveText('Prepare the return for this month before downloading its file.');
    // One prepare and two downloads were refused above, each with a message, and none of them
    // reached the network.
    expect(sent).toBe(0);

    // A month with only blocked invoices, prepared slowly.
    let release: () => void = () => undefined;
    // A Promise runs its executor at once, so release holds the real resolver before the route can
    // use it. The empty function it starts with only gives the variable a value of the right type.
    const held = new Promise<void>((resolve) => (release = resolve));
    // The request is caught and kept waiting until release() is called, then goes on to the real
    // server. Without the hold, the answer could arrive before the button's waiting state had been
    // observed.
    await page.route('**/api/gst/returns/gstr1?*', async (route) => {
      await held;
      await route.continue();
    });
    await prepare.click();
    const preparing = centre.getByRole('button', { name: 'Preparing…' });
    await expect(preparing).toBeDisabled();
    // The refusal from the download above must go away when a new prepare starts, not only when it
    // succeeds: the answer is still being held at this moment.
    await expect(centre.getByRole('alert')).toHaveCount(0);
    release();
    // July has a single invoice and it is blocked. The summary is therefore shown with zeros and a
    // count of one blocked row, and the status reads "Needs review" where June's read "Partial".
    await expect(tiles).toHaveText([
      '0Validated B2B0 registered recipients',
      '1Blocked rowsExcluded until corrected',
      '₹0.00Taxable value0 tax-rate lines',
      '₹0.00Invoice valueNeeds review · July 2025',
    ]);
    // With no validated invoice there is nothing to put in a file, so both downloads are disabled
    // instead of answering a click with a message.
    await expect(centre.getByRole('button', { name: 'Download B2B CSV' })).toBeDisabled();
    await expect(centre.getByRole('button', { name: 'Download GSTR-1 JSON' })).toBeDisabled();
    // The held route is removed before the next one is set on the same address, so each case below
    // has exactly one handler answering.
    await page.unroute('**/api/gst/returns/gstr1?*');

    // A failed prepare clears the summary and says the server's reason, else its own.
    await page.route('**/api/gst/returns/gstr1?*', (route) =>
      route.fulfill({ status: 503, json: { detail: 'Returns are paused for maintenance.' } }),
    );
    await prepare.click();
    await expect(centre.getByRole('alert')).toHaveText('Returns are paused for maintenance.');
    // A failed prepare differs from a refused one: the empty month field above left the tiles in
    // place, while here they are gone, so old figures can't be taken for the month that failed.
    await expect(tiles).toHaveCount(0);
    await page.unroute('**/api/gst/returns/gstr1?*');
    // An HTML error page, as a gateway might send, holds no reason the page can read. It must fall
    // back to its own sentence and not show the markup.
    await page.route('**/api/gst/returns/gstr1?*', (route) =>
      route.fulfill({ status: 502, contentType: 'text/html', body: '<html>Bad gateway</html>' }),
    );
    await prepare.click();
    await expect(centre.getByRole('alert')).toHaveText('The monthly GST return could not be prepared.');
    await page.unroute('**/api/gst/returns/gstr1?*');

    // A failed download keeps the summary; its reason is read out of the file answer.
    await month.fill('2025-06');
    await prepare.click();
    await expect(tiles.first()).toContainText('3Validated B2B');
    // The reason sits under message here, while the failed prepare had it under detail, so both
    // keys are covered. Only the CSV address is caught; the prepare still goes to the server.
    await page.route('**/api/gst/returns/gstr1/b2b.csv?*', (route) =>
      route.fulfill({ status: 503, json: { message: 'The return file store is unavailable.' } }),
    );
    await centre.getByRole('button', { name: 'Download B2B CSV' }).click();
    await expect(centre.getByRole('alert')).toHaveText('The return file store is unavailable.');
    // A plain-text body can't be read as a JSON reason, so the download's own fallback message is
    // expected. It also replaces the CSV's message, which was still showing.
    await page.route('**/api/gst/returns/gstr1/b2b.json?*', (route) =>
      route.fulfill({ status: 500, contentType: 'text/plain', body: 'oops' }),
    );
    await centre.getByRole('button', { name: 'Download GSTR-1 JSON' }).click();
    await expect(centre.getByRole('alert')).toHaveText('The GST return file could not be downloaded.');
    await expect(tiles.first()).toContainText('3Validated B2B');
  });
});

test.describe('finance and compliance centre', () => {
  // Pairs the start of each section button's name with the heading that section must show. The
  // patterns are open at the end because a button may carry more text after the name. Overview
  // comes last because it is already open at the start; by then another section is showing, so its
  // click has something to change.
  const sectionChecks: [RegExp, string][] = [
    [/^Transactions/, 'Business transactions'],
    [/^Expenses/, 'Expenses'],
    [/^Cash & bank/, 'Cash & bank'],
    [/^Accounting/, 'Books and statements'],
    [/^GST Center/, 'Returns, tax and reconciliation'],
    [/^ITR Preparation/, 'Financial-year review package'],
    [/^Compliance Calendar/, 'Deadlines and evidence'],
    [/^Document Vault/, 'Financial evidence in one place'],
    [/^Overview/, 'Every transaction has one source of truth'],
  ];

  for (const width of [390, 1366]) {
    test(`opens on the Overview and reaches every section at ${width} px`, async ({ page, request }) => {
      await page.setViewportSize({ width, height: 860 });
      const account = await signUpVerified(request, 'finance');
      const vendor = await api(request, account, 'post', '/vendors', { name: 'Wholesale Depot' });
      // This one purchase is the only business record of the new account. It explains the single
      // purchase bill and vendor, and the 2,500.00, in the figures below, while every sales figure
      // stays at zero.
      await api(request, account, 'post', '/vendors/purchases', {
        vendorId: vendor.id,
        itemName: 'Rice bags',
        quantity: 10,
        totalAmount: 2500,
        purchaseDate: '2025-06-02',
      });
      await openSignedIn(page, account, '/?view=finance');

      await expect(page.getByRole('heading', { name: 'One financial control center' })).toBeVisible();
      await expect(page.getByText('2026–27', { exact: true })).toBeVisible();
      const overview = page.getByRole('region', { name: 'Overview' });
      // The amount and the note below it run together in the text: "₹2,500.001 purchase records"
      // is ₹2,500.00 followed by "1 purchase records".
      await expect(overview.locator('.figure')).toHaveText([
        'Sales recorded₹0.000 invoices',
        'Receivables₹0.000 overdue',
        'Purchases₹2,500.001 purchase records',
        'GST readinessAction neededAdd supplier GSTIN',
      ]);
      await expect(page.getByRole('list', { name: 'Finance data flow' })).toHaveText('Billing→Transactions→Accounting→GST & ITR');

      const modules = page.getByRole('navigation', { name: 'Finance and compliance modules' });
      for (const [button, heading] of sectionChecks) {
        const control = modules.getByRole('button', { name: button });
        await control.scrollIntoViewIfNeeded();
        await control.click();
        // The pressed state is checked as well as the heading, so the button row and the section
        // shown can't drift apart.
        await expect(control).toHaveAttribute('aria-pressed', 'true');
        const shown = page.getByRole('heading', { name: heading, exact: true });
        await expect(shown).toBeVisible();
        // boundingBox() gives null for an element that isn't visible; the visibility check just
        // before makes the assertion hold. Left edge plus width is the right edge, which must lie
        // within the viewport: at 390 px a heading starting at 16 may be at most 374 wide.
        const box = (await shown.boundingBox())!;
        expect(box.x + box.width).toBeLessThanOrEqual(width);
      }
      await modules.getByRole('button', { name: /^Transactions/ }).click();
      // The locator covers the whole page, so the exact list of four also proves that the
      // Overview's figures are no longer in the document.
      await expect(page.locator('.figure')).toHaveText([
        '0Sales invoicesConnected to customer ledgers and GST output tax.',
        '1Purchase billsConnected to vendor ledgers and input-tax review.',
        '0Customer accountsReceivables and collection history.',
        '1Vendor accountsPayables and procurement history.',
      ]);

      // The GST Center of an account without a GSTIN: nothing to download.
      await modules.getByRole('button', { name: /^GST Center/ }).click();
      const centre = page.locator('app-gst-center');
      await expect(centre.locator('.figure').last()).toContainText('No B2B invoices · June 2025');
      await expect(centre.getByText('Supplier GSTIN: Not configured')).toBeVisible();
      for (const name of ['Prepare GSTR-1', 'Download B2B CSV', 'Download GSTR-1 JSON']) {
        const control = centre.getByRole('button', { name });
        // On the narrow screen these buttons may lie below the fold or in a scrolling row.
        // Scrolling first and then testing the viewport shows that the user can reach them, and
        // the edge check that they aren't cut off on the right.
        await control.scrollIntoViewIfNeeded();
        await expect(control).toBeInViewport();
        const box = (await control.boundingBox())!;
        expect(box.x + box.width).toBeLessThanOrEqual(width);
      }
      await expect(centre.getByRole('button', { name: 'Download B2B CSV' })).toBeDisabled();
      await centre.getByLabel('Return month').scrollIntoViewIfNeeded();
      await expect(centre.getByLabel('Return month')).toBeInViewport();

      // The Overview's shortcuts open their sections; Cash & bank leads to the wallet.
      await modules.getByRole('button', { name: /^Overview/ }).click();
      // The Overview's shortcuts have a number before the name, which keeps them apart from the
      // section buttons. \s* allows the two parts to meet with or without a space, depending on
      // the markup.
      await overview.getByRole('button', { name: /^05\s*Compliance Calendar/ }).click();
      await expect(page.getByRole('heading', { name: 'Deadlines and evidence' })).toBeVisible();
      await expect(page.getByText('India · FY 2026–27')).toBeVisible();
      await modules.getByRole('button', { name: /^Overview/ }).click();
      await overview.getByRole('button', { name: /^02\s*Accounting/ }).click();
      await expect(page.getByRole('heading', { name: 'Books and statements' })).toBeVisible();
      await modules.getByRole('button', { name: /^Cash & bank/ }).click();
      await page.getByRole('button', { name: 'Open wallet' }).click();
      await expect(page.locator('app-shell-header h1')).toHaveText('Quillmar Wallet');

      // Opening the workspace on the finance view starts at the Overview.
      await page.goto('/?view=finance');
      await expect(page.getByRole('region', { name: 'Overview' })).toBeVisible();
    });
  }
});

test.describe('the settings card for the monthly B2B return file', () => {
  const card = (page: Page) => page.locator('app-gst-return-card');

  // Returns as soon as the button is clicked and doesn't wait for the answer. Callers must first
  // check the card's header for the new month before they rely on anything else in it.
  async function prepareMonth(page: Page, month: string) {
    await card(page).getByLabel('Return month').fill(month);
    await card(page).getByRole('button', { name: 'Prepare return' }).click();
  }

  for (const width of [390, 1366]) {
    test(`the monthly B2B return file card reviews every invoice of the month at ${width} px`, async ({ page, request }) => {
      await page.setViewportSize({ width, height: 900 });
      // A workspace kept in dollars: the return is still in rupees.
      const seeded = await seedMonth(request, 'USD');
      await openSignedIn(page, seeded.account, '/?view=settings');
      const review = card(page);

      // The returns entry of the settings menu prepares the month at once.
      let release: () => void = () => undefined;
      const held = new Promise<void>((resolve) => (release = resolve));
      // The hold has to be set before the menu entry is clicked, because that click already sends
      // the prepare.
      await page.route('**/api/gst/returns/gstr1?*', async (route) => {
        await held;
        await route.continue();
      });
      await page
        .getByRole('navigation', { name: 'Settings sections' })
        .getByRole('button', { name: /Monthly GST returns/ })
        .click();
      await expect(review.getByRole('heading', { name: 'Monthly B2B return file' })).toBeVisible();
      await expect(
        page.getByText(
          'Quillmar prepares records but does not file the return. Review the downloaded data with your authorised GST practitioner before submission.',
        ),
      ).toBeVisible();
      // This card writes its waiting label with three full stops, while the GST Center uses the
      // single ellipsis character, so the two names can't be swapped between the tests.
      await expect(review.getByRole('button', { name: 'Preparing...' })).toBeDisabled();
      release();
      await expect(review.locator('header')).toHaveText(`June 2025Partially readySupplier GSTIN: ${supplierGstin}`);
      await expect(review.locator('header')).toHaveClass(/partial/);
      await page.unroute('**/api/gst/returns/gstr1?*');
      // The same June as in the GST Center, laid out with the label first: "Validated B2B32
      // recipients" is 3 invoices and 2 recipients. The blocked invoice's 100.00 is in neither
      // total.
      await expect(review.locator('.figures article')).toHaveText([
        'Validated B2B32 recipients',
        'Blocked1Excluded from downloads',
        'Taxable value₹4,650.494 rate lines',
        'Invoice value₹5,357.59Validated invoices only',
      ]);
      await expect(review.locator('.figures article.blocked')).toHaveCount(1);
      // Central tax is 90.00 + 25.00 + 13.55 = 128.55, and the state share is the same. The 450.00
      // of integrated tax comes from the one invoice to another state. Each rate line is rounded
      // before it is added, as in the JSON file.
      await expect(review.locator('.tax-strip > div')).toHaveText(['CGST₹128.55', 'SGST₹128.55', 'IGST₹450.00', 'Cess₹0.00']);
      await expect(review.locator('.warnings')).toContainText('Excluded from the B2B section');
      await expect(review.locator('.warnings p')).toHaveText([
        '1 invoice to a customer without a GSTIN is not B2B (they are B2C supplies) and was left out.',
        '1 B2B invoice needs correction and is left out of the files until corrected.',
        '1 draft invoice is not issued and was left out.',
      ]);
      // This number differs from Bharat Stores' only in its last character, K for J. Its shape is
      // right, so only the calculation of the check character can refuse it.
      const typoMessage = 'Recipient GSTIN 29AAACB1111C1ZK is not valid: check its 15 characters and its last (check) character.';
      // The table has one row per invoice in date order, unlike the files, which group by
      // recipient and split by rate. The two-rate invoice shows 999.99 + 150.50 = 1,150.49 taxable
      // and 50.00 + 27.10 = 77.10 tax. The blocked one is listed with its amounts and reason,
      // although the totals leave it out.
      await expect(review.locator('tbody tr')).toHaveText([
        `${seeded.intra.invoiceNumber}Regular B2BBharat Stores29AAACB1111C1ZJ5 Jun 2025₹1,000.00₹180.00Ready`,
        `${seeded.inter.invoiceNumber}Regular B2BMumbai Mart27AAACM2222D1Z410 Jun 2025₹2,500.00₹450.00Ready`,
        `${seeded.twoRates.invoiceNumber}Regular B2BBharat Stores29AAACB1111C1ZJ12 Jun 2025₹1,150.49₹77.10Ready`,
        `${seeded.blocked.invoiceNumber}Regular B2BTypo Traders29AAACB1111C1ZK15 Jun 2025₹100.00₹18.00Blocked${typoMessage}`,
      ]);
      await expect(review.locator('tbody tr.blocked')).toHaveCount(1);
      await expect(review.locator('.corrections')).toHaveText(`Corrections required${seeded.blocked.invoiceNumber} ${typoMessage}`);
      for (const name of ['Prepare return', 'Download B2B CSV', 'Download GSTR-1 JSON']) {
        const control = review.getByRole('button', { name });
        await control.scrollIntoViewIfNeeded();
        await expect(control).toBeInViewport();
        expect((await control.boundingBox())!.x + (await control.boundingBox())!.width).toBeLessThanOrEqual(width);
      }

      const [csv] = await Promise.all([page.waitForEvent('download'), review.getByRole('button', { name: 'Download B2B CSV' }).click()]);
      expect(csv.suggestedFilename()).toBe('quillmar-gstr1-b2b-2025-06.csv');
      // The message repeats how many invoices are not in the file, so the user is told again at
      // the moment of downloading that it is incomplete.
      await expect(review.getByRole('status')).toHaveText('B2B CSV downloaded. 1 blocked invoice(s) were safely excluded.');

      await prepareMonth(page, '2025-07');
      await expect(review.locator('header')).toContainText('July 2025Needs correction');
      // The note about June's download must go once July has been prepared; left standing, it
      // would seem to speak of the month now shown.
      await expect(review.getByRole('status')).toHaveCount(0);
      await expect(review.getByRole('button', { name: 'Download B2B CSV' })).toBeDisabled();
      await expect(review.getByRole('button', { name: 'Download GSTR-1 JSON' })).toBeDisabled();

      // August has invoices and none is blocked, which gives the third status, "Ready for review",
      // and below it the other wording of the download message.
      await prepareMonth(page, '2025-08');
      await expect(review.locator('header')).toContainText('August 2025Ready for review');
      const [json] = await Promise.all([
        page.waitForEvent('download'),
        review.getByRole('button', { name: 'Download GSTR-1 JSON' }).click(),
      ]);
      expect(json.suggestedFilename()).toBe('quillmar-gstr1-b2b-2025-08.json');
      await expect(review.getByRole('status')).toHaveText('B2B JSON downloaded. All invoices passed local validation.');

      // An empty month is not an error: the header and a plain sentence say so, and the list of
      // corrections is absent instead of empty.
      await prepareMonth(page, '2025-09');
      await expect(review.locator('header')).toContainText('September 2025No B2B invoices');
      await expect(review.getByText('No issued GST invoices for registered recipients were found in this month.')).toBeVisible();
      await expect(review.locator('.corrections')).toHaveCount(0);

      await review.getByLabel('Return month').fill('');
      await review.getByRole('button', { name: 'Prepare return' }).click();
      await expect(review.getByRole('alert')).toHaveText('Choose a valid return month.');
      // A refused prepare leaves the last prepared month on the card, even though the field is now
      // blank.
      await expect(review.locator('header')).toContainText('September 2025');
    });
  }
});
