/*
 * Pins down the rounding of amounts: halves move away from zero, float noise does not leak
 * through, and non-finite input counts as 0 or as not whole.
 */
import { describe, expect, it } from 'vitest';
import { isWholePaise, roundMoney, roundToMinorUnit, toMinorUnits } from './round-money';

describe('money rounding', () => {
  it.each([
    [1.005, 1.01],
    [0.1 + 0.2, 0.3],
    [2.675, 2.68],
    [-1.005, -1.01],
    [-0.004, 0],
    [1234567.895, 1234567.9],
    [Number.NaN, 0],
    [Number.POSITIVE_INFINITY, 0],
  ])('rounds %s to the paisa as %s, halves away from zero', (value, rounded) => {
    // `toBe` tells -0 from 0, so the -0.004 row also proves that the `|| 0` in the rounding turns
    // a negative zero into a plain one.
    expect(roundMoney(value)).toBe(rounded);
  });

  // INR keeps two decimals, JPY none and KWD three; text that is not three letters is rounded as
  // INR.
  it('rounds to the minor unit of the currency', () => {
    expect(roundToMinorUnit(10.005, 'INR')).toBe(10.01);
    expect(roundToMinorUnit(1234.5, 'JPY')).toBe(1235);
    expect(roundToMinorUnit(1.0005, 'KWD')).toBe(1.001);
    expect(roundToMinorUnit(1.005, 'not a code')).toBe(1.01);
  });

  it('counts hundredths without float noise', () => {
    expect(toMinorUnits(0.1 + 0.2)).toBe(30);
    expect(toMinorUnits(19.99)).toBe(1999);
  });

  it.each([
    [19.99, true],
    [0.07, true],
    [-12.5, true],
    [1_000_000_000_000, true],
    [1e-7, false],
    [10.005, false],
    [0.1 + 0.2, false],
    [Number.NaN, false],
  ])('%s is a whole number of paise: %s', (value, expected) => {
    expect(isWholePaise(value)).toBe(expected);
  });
});
