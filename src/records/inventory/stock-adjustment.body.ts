// The body of a stock adjustment by hand, as the client sends it and the server checks it.
import { type Static, Type } from 'typebox';
import { maxAmount, oneOf } from '../../shell/helpers/body-schemas';
import { stockAdjustmentReasons } from './stock-adjustment-reasons';

export const StockAdjustmentBody = Type.Object({
  /** Signed: above 0 adds stock, below 0 removes it. */
  quantityChange: Type.Number({ minimum: -maxAmount, maximum: maxAmount }),
  reason: oneOf(stockAdjustmentReasons),
});

export type StockAdjustmentBodyInput = Static<typeof StockAdjustmentBody>;
