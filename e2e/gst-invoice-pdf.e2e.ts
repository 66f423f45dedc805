/*
 * Checks that an issued GST invoice reads correctly in the shared PDF and on the screens.
 * Accounts, customers and invoices are set up over the API, with the supplier's Karnataka profile
 * saved before any invoice is made. For the PDF, the invoice is fetched through its share token,
 * turned into text by an external tool and searched with whitespace removed. The screen tests use
 * the same invoice amounts, so the figures expected in both places come from one calculation.
 */
import { execFileSync } from 'node:child_process';
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { APIRequestContext } from '@playwright/test';
import { expect, registerAccount, serverUrl, test, type TestAccount, signIn } from './support/fixtures';
import { setKarnatakaGstProfile } from './support/karnataka-profile';

const headersOf = (account: TestAccount) => ({ Authorization: `Bearer ${account.token}` });

/**
 * Any success status is accepted, and the server's answer is shown when there is none. The
 * returned id is what `addInvoice` needs.
 */
async function addCustomer(request: APIRequestContext, account: TestAccount, data: Record<string, unknown>): Promise<number> {
  const answer = await request.post(`${serverUrl()}/api/customers`, { headers: headersOf(account), data });
  expect(answer.ok(), await answer.text()).toBe(true);
  return ((await answer.json()) as { id: number }).id;
}

/** Two lakh-sized tumblers at 18 % and a bag of rice at 5 %: ₹3,40,500 taxable. */
async function addInvoice(
  request: APIRequestContext,
  account: TestAccount,
  customerId: number,
  supply: { placeOfSupply: string; placeOfSupplyCode: string; taxMode: 'INTRA_STATE' | 'INTER_STATE' },
): Promise<{ id: number; invoiceNumber: string }> {
  // Builds one invoice line from the values that differ between the two items. The tax rate is set
  // per line, so the 5 % rice keeps its own rate under an invoice whose general rate is 18.
  const line = (description: string, quantity: number, unitPrice: number, taxRate: number, code: string, unitCode: string) => ({
    description,
    quantity,
    unitPrice,
    actualPrice: null,
    itemType: 'PRODUCT',
    classificationCode: code,
    unitCode,
    taxRate,
    taxCategory: 'x',
    cessRate: 0,
  });
  // `supply` adds the place of supply and the tax mode together. Callers must keep them
  // consistent: the tests pair Karnataka with `INTRA_STATE` and Tamil Nadu with `INTER_STATE`.
  const answer = await request.post(`${serverUrl()}/api/invoices`, {
    headers: headersOf(account),
    data: {
      clientRequestId: `e2e-gst-pdf-${Date.now()}-${Math.random()}`,
      customerId,
      issueDate: '2026-03-01',
      dueDate: '2026-03-16',
      taxRate: 18,
      taxCountry: 'IN',
      taxSystem: 'GST',
      taxCategory: 'Standard',
      currencyCode: 'INR',
      paymentType: 'CREDIT',
      deliveryAddress: '',
      reverseChargeApplicable: false,
      notes: 'Thank you for shopping!!! and visit again.',
      ...supply,
      items: [line('Steel tumbler set', 2, 170000, 18, '7323', 'NOS'), line('Basmati rice', 1, 500, 5, '1006', 'KGS')],
    },
  });
  expect(answer.status(), await answer.text()).toBe(201);
  return (await answer.json()) as { id: number; invoiceNumber: string };
}

/** Saves the business settings with `change` over what is saved now. */
async function saveSettings(request: APIRequestContext, account: TestAccount, change: Record<string, unknown>): Promise<void> {
  // The current settings are read first because the update sends a whole body, not just the
  // change. Anything saved by another call between the read and the write would be overwritten
  // with the older values.
  const current = (await (await request.get(`${serverUrl()}/api/settings`, { headers: headersOf(account) })).json()) as Record<
    string,
    unknown
  >;
  // These three fields are taken out so that they are not sent back; the underscored names exist
  // only to drop them.
  const { id: _id, revenueBaselineConfigured: _configured, updatedAt: _updated, ...body } = current;
  // `change` is spread last, so its values win over the saved ones.
  const saved = await request.put(`${serverUrl()}/api/settings`, { headers: headersOf(account), data: { ...body, ...change } });
  expect(saved.ok(), await saved.text()).toBe(true);
}

/** The PDF the customer's share link opens, as text. */
async function sharedPdfText(request: APIRequestContext, account: TestAccount, id: number): Promise<string> {
  // The token is read with the owner's authorization, while the PDF request after it sends no such
  // header and relies on the token in the query.
  const invoice = (await (await request.get(`${serverUrl()}/api/invoices/${id}`, { headers: headersOf(account) })).json()) as {
    pdfToken: string;
  };
  const pdf = await request.get(`${serverUrl()}/api/public/invoices/${id}/pdf?token=${encodeURIComponent(invoice.pdfToken)}`);
  expect(pdf.status()).toBe(200);
  // Each call gets a fresh folder, so tests running side by side do not write over each other's
  // file.
  const folder = mkdtempSync(join(tmpdir(), 'quillmar-gst-pdf-'));
  writeFileSync(join(folder, 'invoice.pdf'), await pdf.body());
  // Needs `pdftotext` on the path; a missing program or a failing exit throws and fails the test.
  // `-layout` keeps the columns as placed on the page, and the final '-' sends the text to
  // standard output.
  return execFileSync('pdftotext', ['-layout', join(folder, 'invoice.pdf'), '-'], { encoding: 'utf8' });
}

/**
 * Column padding and line breaks in the extracted text are unpredictable, so both sides of a
 * comparison are stripped: "2 NOS" is searched as "2NOS". Letter case is kept, which lets "SENT"
 * differ from "Sent".
 */
const squeezed = (text: string) => text.replace(/\s/g, '');

test.describe('the verified PDF as a GST tax invoice', () => {
  test.use({ locale: 'en-US', timezoneId: 'Asia/Kolkata' });

  test('carries supplier, recipient, place of supply, lines and per-rate tax rows, and the footer saved after it was issued', async ({
    request,
  }) => {
    const account = await registerAccount(request);
    await setKarnatakaGstProfile(request, account);
    const karnatakaB2b = await addCustomer(request, account, {
      name: 'Kiran Stores',
      phone: '+91 98450 12345',
      gstin: '29AAACR5055K1Z3',
      address: '3 MG Road, Bengaluru',
      state: 'Karnataka',
      stateCode: '29',
    });
    const tamilNaduB2b = await addCustomer(request, account, {
      name: 'Chennai Metals',
      phone: '+91 98400 12345',
      gstin: '33AAACK1234L1ZU',
      address: '8 Anna Salai, Chennai',
      state: 'Tamil Nadu',
      stateCode: '33',
    });
    const consumer = await addCustomer(request, account, {
      name: 'Walk-in Buyer',
      phone: '+91 98450 99999',
      address: '22 Brigade Road, Bengaluru',
      state: 'Karnataka',
      stateCode: '29',
    });

    // The tumblers are 2 × 170000 = 340000, and 18 % of that is 61200: one IGST row between
    // states, or CGST and SGST of 30600 each within the state. The rice is 500, and 5 % gives 25,
    // or two halves of 12.50. `present` and `absent` hold what is particular to a case, and
    // `recipientGstins` is how many GSTIN labels the buyer adds.
    const cases = [
      {
        name: 'within Karnataka to a registered buyer',
        invoice: await addInvoice(request, account, karnatakaB2b, {
          placeOfSupply: 'Karnataka',
          placeOfSupplyCode: '29',
          taxMode: 'INTRA_STATE',
        }),
        present: [
          'Place of supply: Karnataka (29)',
          'GSTIN: 29AAACR5055K1Z3',
          'CGST (9%) ₹30,600.00',
          'SGST (9%) ₹30,600.00',
          'CGST (2.5%) ₹12.50',
          'SGST (2.5%) ₹12.50',
        ],
        absent: ['IGST'],
        recipientGstins: 1,
      },
      {
        name: 'from Karnataka to Tamil Nadu',
        invoice: await addInvoice(request, account, tamilNaduB2b, {
          placeOfSupply: 'Tamil Nadu',
          placeOfSupplyCode: '33',
          taxMode: 'INTER_STATE',
        }),
        present: [
          'Place of supply: Tamil Nadu (33)',
          'GSTIN: 33AAACK1234L1ZU',
          'State: Tamil Nadu (33)',
          'IGST (18%) ₹61,200.00',
          'IGST (5%) ₹25.00',
        ],
        absent: ['CGST', 'SGST'],
        recipientGstins: 1,
      },
      {
        name: 'to a consumer without a GSTIN',
        invoice: await addInvoice(request, account, consumer, {
          placeOfSupply: 'Karnataka',
          placeOfSupplyCode: '29',
          taxMode: 'INTRA_STATE',
        }),
        present: ['Place of supply: Karnataka (29)', 'CGST (9%) ₹30,600.00'],
        absent: ['Tax ID', 'GSTIN: -'],
        recipientGstins: 0,
      },
    ];

    // The owner changes the footer after the invoices were issued; the link serves the new one.
    await saveSettings(request, account, { footerText: 'Goods once sold are not taken back.' });

    for (const { name, invoice, present, absent, recipientGstins } of cases) {
      // Naming the step after the case shows in the report which of the invoices failed, as they
      // all share one test.
      await test.step(name, async () => {
        const text = await sharedPdfText(request, account, invoice.id);
        const flat = squeezed(text);
        for (const expected of [
          'Tax Invoice',
          'Rao Traders',
          '14 Residency Road, Bengaluru',
          'State: Karnataka (29)',
          'GSTIN: 29ABCDE1234F1ZW',
          'Reverse charge: No',
          'Invoice date: 1 Mar 2026',
          'Due date: 16 Mar 2026',
          'HSN 7323',
          '2 NOS',
          '1 KGS',
          '₹1,70,000.00',
          '₹3,40,000.00',
          '18%',
          '5%',
          'Goods once sold are not taken back.',
          ...present,
        ]) {
          expect(flat, `${name}: ${expected}`).toContain(squeezed(expected));
        }
        // These are raw forms that must not reach the customer: the status code, the ISO date and
        // thousands grouping in place of 3,40,000. The thank-you phrase is what `addInvoice` sent
        // as notes, and it must not show beside the new footer.
        for (const unexpected of [...absent, 'Thank you for shopping', 'SENT', '2026-03-01', '340,000'])
          expect(flat, `${name}: ${unexpected}`).not.toContain(squeezed(unexpected));
        // This check uses the unsqueezed text, because `\b` needs the spaces between words. In the
        // squeezed text a neighbouring word would run into "Sent" and hide it.
        expect(text).not.toMatch(/\bSent\b/);
        // The supplier's GSTIN is always there; the recipient's only when it has one.
        expect(text.match(/GSTIN:/g)?.length).toBe(1 + recipientGstins);
      });
    }
  });
});

for (const width of [390, 1366]) {
  test.describe(`words, days and rupees on screens at ${width} px`, () => {
    // The browser is set to en-US on purpose for these expectations: that locale's own formatting
    // would give 401,725 and put the month first, so the expected texts appear only if the page
    // chooses its format itself.
    test.use({ viewport: { width, height: width < 600 ? 844 : 900 }, locale: 'en-US', timezoneId: 'Asia/Kolkata' });

    test('the invoice list, the payment timeline and the customer editor show words, one day format and lakh grouping', async ({
      page,
      request,
    }) => {
      const account = await registerAccount(request);
      await setKarnatakaGstProfile(request, account);
      const customer = await addCustomer(request, account, {
        name: 'Kiran Stores',
        phone: '+91 98450 12345',
        address: '3 MG Road',
        state: 'Karnataka',
        stateCode: '29',
      });
      const invoice = await addInvoice(request, account, customer, {
        placeOfSupply: 'Karnataka',
        placeOfSupplyCode: '29',
        taxMode: 'INTRA_STATE',
      });
      await signIn(page, account);
      await page.goto('/');

      const row = page.getByRole('row').filter({ hasText: invoice.invoiceNumber });
      await expect(row).toContainText('1 Mar 2026');
      // The total is 340500 taxable plus 61200 and 25 of tax, 401725, grouped in lakhs.
      await expect(row).toContainText('₹4,01,725');
      // A phone keeps the timeline among the card's "More" actions.
      if (width < 600) await row.getByRole('button', { name: `More actions for ${invoice.invoiceNumber}` }).click();
      const timeline = row.getByRole('button', { name: 'Timeline' });
      await timeline.scrollIntoViewIfNeeded();
      await expect(timeline).toBeInViewport();
      await timeline.click();
      const dialog = page.getByRole('dialog', { name: `${invoice.invoiceNumber} - Kiran Stores` });
      // An exact text match is sensitive to case, so the raw "SENT" would not satisfy it. The next
      // check makes sure the raw form does not appear elsewhere in the dialog.
      await expect(dialog.getByText('Sent', { exact: true })).toBeInViewport();
      await expect(dialog).not.toContainText('SENT');
      await dialog.getByRole('button', { name: 'Close payment timeline' }).click();

      await page.goto('/?view=customers');
      const add = page.getByRole('button', { name: '+ Add customer' });
      await expect(add).toBeInViewport();
      await add.click();
      const editor = page.getByRole('dialog', { name: 'Add customer' });
      const group = editor.getByRole('combobox', { name: 'Customer group' });
      await group.scrollIntoViewIfNeeded();
      await expect(group).toBeInViewport();
      const options = await group.locator('option').allTextContents();
      // The comparison covers order as well as wording, so adding or moving a group means changing
      // this list. Trimming removes the whitespace that markup may leave around a label.
      expect(options.map((option) => option.trim())).toEqual([
        'Retail',
        'Wholesale',
        'VIP',
        'Credit',
        'High value',
        'Inactive',
        'Birthday',
      ]);
      await group.selectOption({ label: 'High value' });
      // The user picks the readable label, but the control must still hold the code behind it.
      await expect(group).toHaveValue('HIGH_VALUE');
    });
  });
}
