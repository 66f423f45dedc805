/*
 * Pins the exact output of the year-end paper builders: the pack text, the balance-sheet CSV, its
 * file name and the auditor's mail link. Windows and summaries come from the real financial-year
 * functions, so these tests also depend on how those pick and total records. Whole texts are
 * compared line by line, which makes a changed label, blank line or rounding fail here.
 */
import { financialYearSummary, financialYearWindow } from './financial-year';
import { auditPackText, auditorMailLink, balanceSheetCsv, balanceSheetFileName } from './year-pack';

/**
 * The quotes in the name show that the plain-text pack keeps them while the CSV doubles them.
 */
const india = { businessName: 'Rao "Best" Traders', countryCode: 'IN', currencyCode: 'INR' };

describe('preparation pack', () => {
  // Sales are 200 + 100.50 = 300.50. Collected is the whole 200 of the paid invoice plus the 50
  // received on the sent one, 250.00, and less the 450 paid to the vendor that leaves -200.00.
  // INV-0 falls in the year before. The records dated 2025-04-01 and 2026-03-31 show that both
  // ends of the window count, and INV-2 stays ahead of the earlier INV-1 because nothing is
  // sorted.
  it('lists the window’s issued records in held order with the sums, two decimals, no final line feed', () => {
    const window = financialYearWindow('IN', '2025');
    const text = auditPackText(
      india,
      window,
      [
        { issueDate: '2025-05-02', invoiceNumber: 'INV-2', customer: { name: 'Asha' }, total: 200, taxAmount: 36, status: 'PAID' },
        { issueDate: '2024-05-02', invoiceNumber: 'INV-0', customer: { name: 'Old' }, total: 9, taxAmount: 0, status: 'PAID' },
        {
          issueDate: '2025-04-01',
          invoiceNumber: 'INV-1',
          customer: { name: 'Ravi' },
          total: 100.5,
          taxAmount: 0,
          status: 'SENT',
          paidAmount: 50,
        },
        // A draft is no sale: neither summed nor listed.
        { issueDate: '2025-06-01', invoiceNumber: 'INV-3', customer: { name: 'Ravi' }, total: 80, taxAmount: 12, status: 'DRAFT' },
      ],
      // Bought for 500, of which 450 was paid: the cash contribution takes off what was paid.
      [{ purchaseDate: '2026-03-31', vendor: { name: 'Mehta' }, itemName: 'Oil', totalAmount: 500, paidAmount: 450 }],
    );
    expect(text).toBe(
      [
        'quillmar FINANCIAL-YEAR AUDIT PREPARATION PACK',
        'Business: Rao "Best" Traders',
        'Country: IN',
        'Period: 2025-04-01 to 2026-03-31',
        'Currency: INR',
        '',
        'SUMMARY',
        'Gross invoiced sales: INR 300.50',
        'Collected revenue: INR 250.00',
        'Recorded purchases/expenses: INR 500.00',
        'Recorded cash contribution before adjustments: INR -200.00',
        'Recorded invoice tax: INR 36.00',
        'Invoices: 2',
        'Purchase records: 1',
        '',
        'INVOICE REGISTER',
        '2025-05-02 | INV-2 | Asha | INR 200.00 | PAID',
        '2025-04-01 | INV-1 | Ravi | INR 100.50 | SENT',
        '',
        'PURCHASE REGISTER',
        '2026-03-31 | Mehta | Oil | INR 500.00',
        '',
        'This is a preparation pack, not a filed tax return. An authorised auditor or tax professional must review classifications, deductions and local filing requirements.',
      ].join('\n'),
    );
  });

  // Null fields print as blanks after their labels, an empty currency becomes INR, and each empty
  // register leaves its heading followed by the separating blank line.
  it('is complete for an empty year elsewhere, registers followed by the empty line', () => {
    const text = auditPackText({ businessName: null, countryCode: null, currencyCode: '' }, financialYearWindow('AE', '2025'), [], []);
    expect(text).toContain('Business: \nCountry: \nPeriod: 2025-01-01 to 2025-12-31\nCurrency: INR\n');
    expect(text).toContain('INVOICE REGISTER\n\nPURCHASE REGISTER\n\nThis is');
  });
});

describe('balance sheet', () => {
  // Liabilities are 120 owed to vendors plus 36 tax, 156.00. The cash contribution is 200
  // collected less 380 paid, -180.00. The net position of 80.00 matches 200 less the 120 owed,
  // with the tax left out.
  it('writes the exact rows: quoted cells, doubled quotes, LF, no final line end', () => {
    const summary = financialYearSummary(
      financialYearWindow('IN', '2025'),
      [{ issueDate: '2025-05-02', status: 'PAID', total: 200, taxAmount: 36 }],
      [{ purchaseDate: '2025-05-02', totalAmount: 500, paidAmount: 380, outstandingAmount: 120 }],
    );
    expect(balanceSheetCsv(india, summary)).toBe(
      [
        '"QUILLMAR BALANCE SHEET SUMMARY"',
        '"Business","Rao ""Best"" Traders"',
        '"Financial year","2025-04-01 to 2026-03-31"',
        '"Currency","INR"',
        '',
        '"ASSETS"',
        '"Collected revenue","200.00"',
        '"Customer receivables","0.00"',
        '"Total recorded assets","200.00"',
        '',
        '"LIABILITIES"',
        '"Vendor payables","120.00"',
        '"Recorded invoice tax","36.00"',
        '"Total recorded liabilities","156.00"',
        '',
        '"BUSINESS SUMMARY"',
        '"Gross sales","200.00"',
        '"Purchases","500.00"',
        '"Recorded cash contribution","-180.00"',
        '"Net recorded position","80.00"',
        '',
        '"Note","Preparation summary only. Verify bank, cash, inventory, loans, capital, depreciation and tax adjustments before filing."',
      ].join('\n'),
    );
  });

  // A run of other characters becomes one underscore, so "é ../" shrinks to a single one. The
  // double underscore in the first name is the replaced final point followed by the fixed suffix.
  it.each([
    ['My Shop & Co.', 'My_Shop_Co__Balance_Sheet_FY_2025.csv'],
    ['', 'Business_Balance_Sheet_FY_2025.csv'],
    [null, 'Business_Balance_Sheet_FY_2025.csv'],
    ['Café ../Rao_Traders-1', 'Caf_Rao_Traders-1_Balance_Sheet_FY_2025.csv'],
  ])('names %s’s file %s', (name, file) => {
    expect(balanceSheetFileName(name, '2025')).toBe(file);
  });
});

describe('auditor mail link', () => {
  // The fragment and the escape have the shape of an address and are stopped by the link-breaker
  // check alone. The other rows already fail the shape, the query and ampersand rows because of
  // their second at sign.
  it.each([
    ['no point after the at sign', 'ca@firm'],
    ['a space inside', 'ca @firm.in'],
    ['empty', '   '],
    ['a second recipient by query', 'ca@firm.in?cc=x@y.z'],
    ['a header by ampersand', 'ca@firm.in&bcc=x@y.z'],
    ['a fragment', 'ca@firm.in#x'],
    ['an escape', 'ca%40x@firm.in'],
    ['two at signs', 'a@b@firm.in'],
  ])('refuses %s', (_case, typed) => {
    expect(auditorMailLink(typed, india, '2025')).toBeNull();
  });

  it('encodes the trimmed address, subject and body', () => {
    expect(auditorMailLink('  ca.rao+pack@firm.co.in ', { ...india, businessName: 'My Shop & Co.' }, '2025')).toBe(
      'mailto:ca.rao%2Bpack@firm.co.in?subject=Audit%20and%20tax%20filing%20support%20-%20My%20Shop%20%26%20Co.&body=Please%20review%20my%20quillmar%20financial-year%20pack%20for%202025.%20Country%3A%20IN.',
    );
    expect(auditorMailLink('ca@firm.in', { businessName: '', countryCode: null, currencyCode: null }, '2026')).toContain(
      'subject=Audit%20and%20tax%20filing%20support%20-%20quillmar%20business&body=Please%20review%20my%20quillmar%20financial-year%20pack%20for%202026.%20Country%3A%20.',
    );
  });
});
