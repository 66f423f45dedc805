/*
 * Pins the pure rules of registration-rules: the wording of each refusal, the baseline figures and
 * the password score. Each gate row lays its changes over one complete form, so a refusal can come
 * only from the fields the row names. An empty string is the expected answer where nothing stands
 * in the way.
 */
import { AuthForm, newAuthForm } from './auth-form';
import {
  passwordStrength,
  registrationBaselineRevenue,
  registrationProgressPercent,
  registrationStepRefusal,
  registrationSubmitRefusal,
} from './registration-rules';

const form = (changes: Partial<AuthForm>): AuthForm => ({ ...newAuthForm(), ...changes });
const complete = form({
  name: 'Asha',
  businessName: 'Rao Traders',
  businessType: 'PRODUCT',
  baselineSalesCount: 120,
  baselineSalesRate: 250.5,
  termsAccepted: true,
});

describe('registration step gates', () => {
  it.each([
    [1, { name: '   ' }, 'Enter your name to continue.'],
    [1, { name: ' Asha ' }, ''],
    [2, { businessName: '' }, 'Enter your business name to continue.'],
    [3, { countryCode: '' }, 'Select your business country to continue.'],
    [4, { businessType: '' as const }, 'Select Products or Services to continue.'],
    [4, { businessType: 'SERVICE' as const }, ''],
    [5, { baselineSalesRate: null }, 'Enter monthly sales and the average amount per sale.'],
    [5, { baselineSalesCount: 0 }, 'Enter monthly sales and the average amount per sale.'],
    [5, { baselineSalesCount: -3 }, 'Enter monthly sales and the average amount per sale.'],
    [5, { baselineSalesCount: 1, baselineSalesRate: 0.01 }, ''],
    [6, { email: '', password: '' }, ''],
  ])('step %i with %o refuses with "%s"', (step, changes, text) => {
    expect(registrationStepRefusal(step, { ...complete, ...changes })).toBe(text);
  });

  // The last row pins that blank names pass here: the final check looks at business type, baseline
  // figures and terms, and leaves names to steps 1 and 2.
  it.each([
    [{ businessType: '' as const }, 'Select Product business or Service business to continue.'],
    [{ baselineSalesRate: null }, 'Enter monthly sales and the average amount per sale before creating your account.'],
    [{ termsAccepted: false }, 'Accept the Terms and Conditions to create your account.'],
    [{ name: '', businessName: '' }, ''],
  ])('the last step with %o refuses with "%s"', (changes, text) => {
    expect(registrationSubmitRefusal({ ...complete, ...changes })).toBe(text);
  });

  it('computes the baseline revenue and the progress figures', () => {
    // 120 × 250.5 = 30060, compared loosely because the product is a floating-point number.
    expect(registrationBaselineRevenue(complete)).toBeCloseTo(30060);
    expect(registrationBaselineRevenue(form({ baselineSalesCount: null, baselineSalesRate: 10 }))).toBe(0);
    expect([1, 2, 3, 4, 5, 6].map(registrationProgressPercent)).toEqual([17, 33, 50, 67, 83, 100]);
  });
});

describe('passwordStrength', () => {
  // The rows sit at the edges of the point bands. "Ab1" is short but earns two points, for mixed
  // case and a digit. "Abcdefgh1" stops at three, while "Abcdefghijk1" has twelve characters and
  // so gains the second length point, which makes four. The accented row earns one point for
  // length and one for characters outside A-Z, a-z and 0-9, but none for mixed case.
  it.each([
    ['', 'Weak', 0],
    ['abcdefgh', 'Weak', 28],
    ['Ab1', 'Moderate', 62],
    ['abcdefghijkl', 'Moderate', 62],
    ['Abcdefgh1', 'Moderate', 62],
    ['Abcdefgh1!', 'Strong', 100],
    ['Abcdefghijk1', 'Strong', 100],
    ['ÄÖÜäöüßéèà', 'Moderate', 62],
  ])('"%s" is %s (%i)', (password, label, score) => {
    const strength = passwordStrength(password);
    expect([strength.label, strength.score, strength.className]).toEqual([label, score, label.toLowerCase()]);
  });
});
