/*
 * Checks the pure rules of the business tools with plain values, mostly at the edges where a
 * result changes. No injector, clock or server is needed.
 */
import { describe, expect, it } from 'vitest';
import { onboardingSteps, paymentOrderMessage, receiptQuantity, storefrontAddress } from './commerce-rules';

describe('business tools rules', () => {
  it.each([
    [6, 6],
    [0.5, 1],
    [0, 1],
    [null, 1],
    [undefined, 1],
    [Number.NaN, 1],
    [-3, 1],
  ])('a receipt for %s pending sends %s', (pending, sent) => {
    // Zero, null, undefined and NaN are falsy and are replaced by 1 at once. 0.5 and -3 pass that
    // step and are raised by Math.max, while 6 stays as it is.
    expect(receiptQuantity(pending as number)).toBe(sent);
  });

  it.each([
    [999, 'INR', 'Razorpay order order_1 created for INR 9.99.'],
    [50, 'INR', 'Razorpay order order_1 created for INR 0.50.'],
    [500, 'USD', 'Razorpay order order_1 created for USD 5.00.'],
  ])('a payment order of %s hundredths reads as its amount with two decimals', (amountPaise, currency, line) => {
    // The currency is only printed and does not change the scale: 999 / 100 gives 9.99, and
    // toFixed keeps the last zero of 0.50.
    expect(paymentOrderMessage({ orderId: 'order_1', currency, amountPaise })).toBe(line);
  });

  it('marks the profile done from 80 per cent and each other step by its first record', () => {
    // 79 lies just under the limit of 80, which itself already counts as done.
    const none = { profileCompletion: 79, productCount: 0, customerCount: 0, invoiceCount: 0 };
    expect(onboardingSteps(none).map((step) => [step.label, step.done])).toEqual([
      ['Complete business profile', false],
      ['Add first product', false],
      ['Add first customer', false],
      ['Create first invoice', false],
    ]);
    expect(onboardingSteps({ profileCompletion: 80, productCount: 1, customerCount: 2, invoiceCount: 3 }).every((step) => step.done)).toBe(
      true,
    );
  });

  it('builds the storefront address under the public API', () => {
    expect(storefrontAddress('https://api.example.test', 42)).toBe('https://api.example.test/api/public/storefronts/42');
  });
});
