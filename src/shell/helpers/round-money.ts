// Money rounding, one rule for every figure the client shows and the server stores: to the
// currency's minor unit, halves away from zero. Sums carry float noise (0.1 + 0.2, or 1.005 held as
// 1.00499…), so the scaled value is nudged by a relative epsilon first: 1.005 becomes 1.01.

const minorDigitsCache = new Map<string, number>();

/** Decimals of the currency's minor unit (two for INR, none for JPY); unknown codes count as INR. */
export function currencyMinorDigits(currencyCode: string): number {
  const code = /^[A-Za-z]{3}$/.test(currencyCode) ? currencyCode.toUpperCase() : 'INR';
  let digits = minorDigitsCache.get(code);
  if (digits === undefined) {
    try {
      digits = new Intl.NumberFormat('en', { style: 'currency', currency: code }).resolvedOptions().maximumFractionDigits ?? 2;
    } catch {
      digits = 2;
    }
    minorDigitsCache.set(code, digits);
  }
  return digits;
}

function roundToDigits(value: number, digits: number): number {
  const factor = 10 ** digits;
  const scaled = Math.abs(value) * factor;
  return (Math.sign(value) * Math.round(scaled + scaled * Number.EPSILON)) / factor || 0;
}

/** The amount in the currency's minor unit. */
export function roundToMinorUnit(value: number, currencyCode: string): number {
  return roundToDigits(value, currencyMinorDigits(currencyCode));
}

/** An amount to two decimals, the paisa; anything that is not a finite number counts as 0. */
export function roundMoney(value: number): number {
  return Number.isFinite(value) ? roundToDigits(value, 2) : 0;
}

/** The amount in hundredths of its unit, for comparisons that must hold to the paisa. */
export function toMinorUnits(value: number): number {
  return Math.round(roundMoney(value) * 100);
}

/**
 * True when the amount is a whole number of paise: at most two decimals as written. A JSON or
 * typed decimal with two places reads back the same through `toFixed(2)`; 1e-7 or 10.005 do not.
 */
export function isWholePaise(value: number): boolean {
  return Number.isFinite(value) && Number(value.toFixed(2)) === value;
}
