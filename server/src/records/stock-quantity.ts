/**
 * Decimals a stock quantity keeps: a gram of a kilo, a millilitre of a litre. Items carry no unit
 * of their own, so one precision serves them all.
 */
export const stockQuantityDigits = 3;

/**
 * A stock figure as it is written: sums of fractions carry float noise (ten sales of 0.1 from 1
 * leave 1.39e-16), which would show as stock left and never reach zero.
 */
export function roundStock(quantity: number): number {
  const factor = 10 ** stockQuantityDigits;
  return Math.round(quantity * factor) / factor || 0;
}
