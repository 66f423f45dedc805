/**
 * Start year of the financial year that contains `today`: Indian financial years run from
 * 1 April to 31 March, every other country keeps calendar years. Local time decides the month.
 */
export function defaultFinancialYearStart(countryCode: string | null | undefined, today: Date): number {
  const year = today.getFullYear();
  return countryCode === 'IN' && today.getMonth() < 3 ? year - 1 : year;
}
