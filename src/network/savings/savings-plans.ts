import { formatMoneyWhole } from '../../shell/helpers/format';
/** The sample plans the savings preview shows; nothing behind them is active yet. */
export interface SavingsCircleExample {
  name: string;
  members: number;
  contribution: number;
  frequency: string;
  status: string;
}

export const savingsCircleExamples: readonly SavingsCircleExample[] = [
  { name: 'Shopkeepers savings plan', members: 20, contribution: 5000, frequency: 'Monthly', status: 'Starting soon' },
  { name: 'Festival savings goal', members: 12, contribution: 2500, frequency: 'Weekly', status: 'Starting soon' },
  { name: 'Trader emergency savings', members: 30, contribution: 1000, frequency: 'Monthly', status: 'Starting soon' },
];

/** A plan's contribution in the account's currency (rupees when it has none), in whole units. */
export function savingsContribution(amount: number, currencyCode: string | null | undefined, locale?: string): string {
  return formatMoneyWhole(amount, currencyCode, locale);
}
