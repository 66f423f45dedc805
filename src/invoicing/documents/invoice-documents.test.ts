/*
 * Checks the printable pages as HTML strings, without a browser. The tests cover the escaping of
 * record values, the tax and savings rows, the signature's address rule, the label codes, the
 * identity lines and the choice of printed note. A shared invoice and business are spread into
 * variants, so each test shows just the field that matters to it. Most page checks look for
 * fragments, which lets the styling change without breaking them.
 */
import { describe, expect, it } from 'vitest';
import {
  barcodeLabelDocument,
  businessIdentityLines,
  customerIdentityLines,
  invoiceDocument,
  PrintableInvoice,
  printedNote,
  signatureImageAddress,
  thermalReceiptDocument,
} from './invoice-documents';

/**
 * Holds the five characters that matter in markup and attributes: both angle brackets, the
 * ampersand and both kinds of quote.
 */
const hostile = '<script>alert(1)</script>&"\'';
/**
 * The figures agree with each other: 3 x 100 is 300, 18% of that is 54, and the total is 354. The
 * savings are (120 - 100) x 3 = 60. The note differs from the editor's placeholder only in blanks
 * and capitals, so it still counts as no note of its own.
 */
const invoice: PrintableInvoice = {
  invoiceNumber: 'INV-<1>',
  status: 'SENT',
  issueDate: '2026-03-01',
  dueDate: '2026-03-16',
  currencyCode: 'INR',
  taxCountry: 'IN',
  taxMode: 'INTRA_STATE',
  taxSystem: 'GST',
  taxRate: 18,
  subtotal: 300,
  taxAmount: 54,
  total: 354,
  notes: ' Thank You For Your Business. ',
  items: [
    {
      description: 'Rice & <b>dal</b>',
      quantity: 3,
      unitPrice: 100,
      actualPrice: 120,
      amount: 300,
      itemType: 'PRODUCT',
      classificationCode: '1006',
    },
  ],
  customer: { name: 'Asha <Traders>', company: 'A&B', email: '', phone: '', gstin: '', address: '' },
};
/**
 * The curly apostrophe must come through unchanged; only the ampersand and the angle brackets are
 * replaced.
 */
const business = { businessName: 'Tom & Jerry’s <Store>', businessAddress: '', businessPhone: '', taxId: '', name: 'Owner' };

/** Markup in the page that did not come from the template itself. */
function injectedTags(html: string): string[] {
  // The tags the templates write themselves. A new tag in a template has to be added here, or the
  // escaping test reports it as injected.
  const allowed = new Set([
    'html',
    'head',
    'meta',
    'title',
    'style',
    'body',
    'section',
    'div',
    'h1',
    'h2',
    'p',
    'strong',
    'span',
    'small',
    'table',
    'thead',
    'tbody',
    'tr',
    'th',
    'td',
    'img',
    'hr',
    'footer',
  ]);
  // Finds opening tags only: a letter must follow the angle bracket, so closing tags and the
  // doctype are passed over. An escaped bracket is no longer a bracket and is not found either.
  return [...html.matchAll(/<([a-z][a-z0-9]*)/gi)].map((match) => match[1].toLowerCase()).filter((tag) => !allowed.has(tag));
}

describe('printable documents', () => {
  it('escapes every record value, the title included, on both invoice pages', () => {
    // The casts put text where the types promise a status or a number, since figures and dates
    // have to be escaped like any other value.
    const hostileInvoice: PrintableInvoice = {
      ...invoice,
      status: hostile as PrintableInvoice['status'],
      issueDate: hostile,
      dueDate: hostile,
      currencyCode: 'INR',
      taxRate: hostile as unknown as number,
      items: [{ ...invoice.items[0], description: hostile, quantity: hostile as unknown as number, classificationCode: hostile }],
      customer: { name: hostile, company: hostile, email: hostile, phone: hostile, gstin: hostile, address: hostile },
    };
    for (const html of [invoiceDocument(hostileInvoice, business, null), thermalReceiptDocument(hostileInvoice, business)]) {
      expect(injectedTags(html)).toEqual([]);
      expect(html).not.toContain('<script');
      // The escaped form must be present as well, so a page that merely dropped the values would
      // not pass.
      expect(html).toContain('&lt;script&gt;alert(1)&lt;/script&gt;&amp;&quot;&#039;');
    }
    expect(invoiceDocument(invoice, business, null)).toContain('<title>INV-&lt;1&gt;</title>');
    expect(invoiceDocument(invoice, business, null)).toContain('<h1>Tom &amp; Jerry’s &lt;Store&gt;</h1>');
  });

  it('prints the India tax rows, savings and the default note', () => {
    const html = invoiceDocument(invoice, business, null);
    // A sale within one state splits the rate in two halves, 18 into 9 and 9; the rate of 5
    // further down shows that a half such as 2.5 is not rounded.
    expect(html).toContain('CGST (9%)');
    expect(html).toContain('SGST (9%)');
    expect(html).toContain('You saved');
    expect(html).toContain('Thank you for shopping!!! and visit again.');
    expect(html).toContain('<small>HSN: 1006</small>');
    expect(invoiceDocument({ ...invoice, taxRate: 5 }, business, null)).toContain('CGST (2.5%)');
    expect(invoiceDocument({ ...invoice, taxMode: 'INTER_STATE' }, business, null)).toContain('IGST (18%)');
    // Outside India there is one row under the tax system's own name, even though the mode is
    // still INTRA_STATE.
    expect(invoiceDocument({ ...invoice, taxCountry: 'US', taxSystem: 'Sales Tax' }, business, null)).toContain('Sales Tax (18%)');
    // A missing actual price counts as 0, so the gap of 0 - 100 is negative and is raised to 0.
    // With no savings the row disappears and the price cell shows a dash.
    const noSavings = { ...invoice, items: [{ ...invoice.items[0], actualPrice: null }] };
    expect(invoiceDocument(noSavings, business, null)).not.toContain('You saved');
    expect(thermalReceiptDocument(noSavings, business)).not.toContain('YOU SAVED');
    expect(invoiceDocument(noSavings, business, null)).toContain('<td>-</td>');
  });

  it('draws the signature only from an inline image address', () => {
    // Only the form of the address is checked; nothing here decodes the picture.
    const png = 'data:image/png;base64,iVBORw0KGgo=';
    expect(invoiceDocument(invoice, business, { signatureImage: png, signatureName: 'R. Rao' })).toContain(
      `<img src="${png}" alt="Authorized signature">`,
    );
    // None of these starts as an inline image: a script scheme, a remote picture, inline data of
    // another type and a bare attribute fragment.
    for (const address of [
      'javascript:alert(1)',
      'https://tracker.example/x.png',
      'data:text/html,<script>x</script>',
      '" onerror="alert(1)',
    ]) {
      expect(signatureImageAddress(address)).toBe('');
      expect(invoiceDocument(invoice, business, { signatureImage: address, signatureName: 'R. Rao' })).not.toContain('<img');
    }
    // This address does start like an inline image and passes the check, so escaping its quotes is
    // what keeps it inside the src attribute.
    expect(invoiceDocument(invoice, business, { signatureImage: 'data:image/png;base64,x" onload="alert(1)' })).toContain(
      '&quot; onload=&quot;',
    );
    // Without a picture the whole block is left out, caption included.
    expect(invoiceDocument(invoice, business, null)).not.toContain('Authorized signature');
  });

  it('labels every product, falling back to its id, with escaped names', () => {
    // The code printed is the barcode, then the QR code, then the id: the first label shows 8901,
    // while the second has neither code and shows its id, 2. Prices appear as plain numbers
    // without a currency.
    const html = barcodeLabelDocument([
      { id: 1, name: '<i>Soap</i>', price: 40, barcode: '8901', qrCode: '' },
      { id: 2, name: 'Oil', price: 120.5, barcode: '', qrCode: '' },
    ]);
    expect(html).toContain('<title>Barcode labels</title>');
    expect(html).toContain('<strong>&lt;i&gt;Soap&lt;/i&gt;</strong><span class="code">8901</span><span>40</span>');
    expect(html).toContain('<span class="code">2</span><span>120.5</span>');
  });
});

describe('who issues and who receives', () => {
  const registered = {
    businessName: 'Rao Traders',
    businessAddress: '14 Residency Road, Bengaluru',
    businessState: 'Karnataka',
    businessStateCode: '29',
    taxId: '29ABCDE1234F1Z5',
    businessPhone: '',
  };

  // The lines keep a fixed order and empty ones are dropped, so the blank phone adds nothing. A
  // state without a code is printed without brackets.
  it.each([
    ['a registered supplier', registered, ['14 Residency Road, Bengaluru', 'State: Karnataka (29)', 'GSTIN: 29ABCDE1234F1Z5']],
    ['a state without its code', { businessState: 'Goa' }, ['State: Goa']],
    ['nothing held', {}, []],
  ])('the supplier lines of %s', (_name, held, expected) => {
    expect(businessIdentityLines(held)).toEqual(expected);
  });

  it.each([
    [
      'a registered buyer',
      { name: 'Kiran', address: '3 MG Road', state: 'Tamil Nadu', stateCode: '33', gstin: '33AAACK1234L1ZU' },
      ['3 MG Road', 'State: Tamil Nadu (33)', 'GSTIN: 33AAACK1234L1ZU'],
    ],
    ['a consumer has no GSTIN line at all', { name: 'Walk-in', address: '3 MG Road', gstin: '' }, ['3 MG Road']],
  ])('the recipient lines of %s', (_name, customer, expected) => {
    expect(customerIdentityLines(customer)).toEqual(expected);
  });

  it('puts the supplier address, state and GSTIN in the A4 and receipt headers, and stamps only what the books know', () => {
    // The base invoice has the status SENT, which gets no stamp.
    const sent = invoiceDocument(invoice, registered, null);
    for (const html of [sent, thermalReceiptDocument(invoice, registered)]) {
      for (const line of ['14 Residency Road, Bengaluru', 'State: Karnataka (29)', 'GSTIN: 29ABCDE1234F1Z5']) expect(html).toContain(line);
    }
    // Looks for the attribute and not the bare word, because the page's stylesheet contains a
    // .badge rule whether or not a stamp is drawn.
    expect(sent).not.toContain('class="badge"');
    expect(invoiceDocument({ ...invoice, status: 'PAID' }, registered, null)).toContain('<span class="badge">Paid</span>');
  });
});

describe('printedNote', () => {
  // The cases run in order of precedence: the invoice's own note, then the saved footer, then the
  // built-in line. Placeholder notes give way to the footer, and a footer of blanks counts as
  // none.
  it.each([
    ['an own note over the footer', 'Deliver Monday', 'Goods once sold are not taken back.', 'Deliver Monday'],
    [
      'the saved footer over the editor placeholder',
      'Thank you for your business.',
      'Goods once sold are not taken back.',
      'Goods once sold are not taken back.',
    ],
    ['the saved footer over the built-in thank-you line', 'Thank you for shopping!!! and visit again.', 'New footer', 'New footer'],
    ['the built-in line without note or footer', '', '  ', 'Thank you for shopping!!! and visit again.'],
  ])('%s', (_name, notes, footerText, expected) => {
    expect(printedNote(notes, { footerText })).toBe(expected);
  });
});
