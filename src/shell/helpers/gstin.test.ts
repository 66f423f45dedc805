/*
 * Runs sample GSTINs through both the strict check and the customer check, which must agree on
 * anything that looks like a GSTIN, then foreign tax ids through the customer check alone.
 */
import { customerGstinIssue, gstinIssue, looksLikeGstin } from './gstin';

describe('the GSTIN rule', () => {
  // The 33 row needs its own correct check character (sum 173, 173 % 36 = 29, 36 - 29 = 7),
  // because a wrong one is reported before the states are compared.
  it.each([
    ['valid, any case and blanks', ' 29abcde1234f1zw ', '29', null],
    ['valid, no state to compare', '29ABCDE1234F1ZW', '', null],
    [
      'the wrong check character',
      '29ABCDE1234F1ZA',
      '29',
      'GSTIN 29ABCDE1234F1ZA is not valid: check its 15 characters and its last (check) character.',
    ],
    [
      'another state than the record',
      '33ABCDE1234F1Z7',
      '29',
      'GSTIN 33ABCDE1234F1Z7 belongs to state code 33, but the state code given is 29: correct one of them.',
    ],
    ['cut short', '29ABCDE1234F1Z', '29', '"29ABCDE1234F1Z" is not a 15-character GSTIN.'],
  ])('%s', (_name, gstin, stateCode, issue) => {
    expect(gstinIssue(gstin, stateCode)).toBe(issue);
    expect(customerGstinIssue(gstin, stateCode)).toBe(issue);
  });

  // None of these starts with two digits and a letter, so the GSTIN rule is never reached.
  it.each(['DE123456789', 'GB123456789', '12-3456789', '51 824 753 556', ''])(
    'leaves the foreign tax id %j of a customer alone',
    (taxId) => {
      expect(looksLikeGstin(taxId)).toBe(false);
      expect(customerGstinIssue(taxId, '29')).toBeNull();
    },
  );
});
