/*
 * Pins the pure rules of the token queue with tables of cases: phone form, draft refusal, the day
 * for numbering and the next number. The functions take all their input as arguments, the moment
 * included, so nothing is mocked and the results don't depend on the machine's clock.
 */
import { isAcceptedTokenPhone, nextTokenNumber, tokenDay, tokenDraftProblem } from './token-rules';
import { tokenTexts } from './token.texts';

describe('isAcceptedTokenPhone', () => {
  // The limit of 10 to 16 counts blanks and hyphens but not the leading plus or the trimmed ends:
  // "+91 98765-43210" counts as 14.
  it.each([
    ['an empty phone (a walk-in)', '', true],
    ['blanks only, which trim to nothing', '   ', true],
    ['ten digits', '9876543210', true],
    ['a leading + with blanks and hyphens', '+91 98765-43210', true],
    ['blanks around an accepted number', '  98765 43210  ', true],
    ['sixteen characters', '1234567890123456', true],
    ['a + and sixteen characters', '+1234567890123456', true],
    ['nine digits', '987654321', false],
    ['seventeen characters', '12345678901234567', false],
    ['letters', '98765abcde', false],
    ['a + after the first character', '98765+43210', false],
    ['two leading +', '++9876543210', false],
  ])('%s', (_name, phone, accepted) => {
    expect(isAcceptedTokenPhone(phone)).toBe(accepted);
  });
});

describe('tokenDraftProblem', () => {
  // The third case carries a good phone so that the check reaches the name and details; the fourth
  // breaks both rules to pin which message wins.
  it.each([
    ['a name alone', { customerName: 'Ravi', customerPhone: '', orderDetails: '' }, null],
    ['order details alone', { customerName: ' ', customerPhone: '', orderDetails: '2 teas' }, null],
    ['neither name nor details', { customerName: ' ', customerPhone: '9876543210', orderDetails: '\n' }, tokenTexts.nameOrOrderMissing],
    ['a bad phone comes first', { customerName: '', customerPhone: '123', orderDetails: '' }, tokenTexts.badPhone],
  ])('%s', (_name, draft, problem) => {
    expect(tokenDraftProblem(draft)).toBe(problem);
  });
});

describe('tokenDay', () => {
  // India is 5 hours 30 minutes ahead: 19:00 UTC becomes 00:30 on the 2nd, while 18:29:59 becomes
  // 23:59:59, still the 1st.
  it.each([
    ['India before 05:30 UTC is already the next day', 'IN', '2026-03-01T19:00:00Z', '2026-03-02'],
    ['India just before its midnight', 'IN', '2026-03-01T18:29:59Z', '2026-03-01'],
    ['another country keeps the UTC day', 'AE', '2026-03-01T19:00:00Z', '2026-03-01'],
    ['no country keeps the UTC day', '', '2026-03-01T23:59:00Z', '2026-03-01'],
  ])('%s', (_name, country, moment, day) => {
    expect(tokenDay(country, new Date(moment))).toBe(day);
  });
});

describe('nextTokenNumber', () => {
  // The second case shows that position decides, not the highest number: 7 stands first, so the
  // answer is 8 although 9 is listed.
  it.each([
    ['an empty queue', [], 1],
    ['the first listed token plus 1', [{ tokenNumber: 7 }, { tokenNumber: 9 }], 8],
    ['a first token without a number', [{ tokenNumber: 0 }], 1],
  ])('%s', (_name, tokens, next) => {
    expect(nextTokenNumber(tokens)).toBe(next);
  });
});
