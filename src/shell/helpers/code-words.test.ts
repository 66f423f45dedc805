/*
 * Pins how a stored code becomes screen text, one table row for each rule, from kept capitals to
 * missing values.
 */
import { codeWords } from './code-words';

describe('codeWords', () => {
  // The table entry is matched on the whole code before it is split. "Credit customer" has
  // lower-case letters, so it fails the code pattern and comes back untouched.
  it.each([
    ['a two-part code', 'HIGH_VALUE', undefined, 'High value'],
    ['a status', 'SENT', undefined, 'Sent'],
    ['capitals that stay', 'PDF_READY', undefined, 'PDF ready'],
    ['an acronym alone', 'VIP', undefined, 'VIP'],
    ['a part with its own spelling', 'WHATSAPP', undefined, 'WhatsApp'],
    ['hyphenated parts', 'PAID-NOW', undefined, 'Paid now'],
    [
      'a table entry wins',
      'CUSTOMER_NOT_CONFIRMED',
      { CUSTOMER_NOT_CONFIRMED: 'Customer not confirmed yet' },
      'Customer not confirmed yet',
    ],
    ['text that already reads as words', 'Credit customer', undefined, 'Credit customer'],
    ['nothing', '', undefined, ''],
    ['a missing value', null, undefined, ''],
  ])('%s', (_name, code, table, expected) => {
    expect(codeWords(code, table)).toBe(expected);
  });
});
