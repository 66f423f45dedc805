/**
 * An amount to two decimals, halves rounded up. Sums of payments and totals carry float noise
 * (0.1 + 0.2), so the value is nudged by a relative epsilon before rounding: 1.005 becomes 1.01.
 */
export function roundMoney(value: number): number {
  if (!Number.isFinite(value)) return 0;
  const scaled = value * 100;
  return Math.round(scaled + Math.sign(scaled) * Math.abs(scaled) * Number.EPSILON) / 100;
}

/** The amount in hundredths of its unit, for comparisons that must hold to the paisa. */
export function toMinorUnits(value: number): number {
  return Math.round(roundMoney(value) * 100);
}
