// Least version for the sign-in branch: only the country list that registration reads.
// The invoicing-rules branch owns this file and adds each country's tax system and rates.
import { countryTable } from '../shell/country-table';

export interface TaxCountry {
  code: string;
  name: string;
  currency: string;
}

export const taxCountryList: readonly TaxCountry[] = countryTable
  .map(([code, name, currency]) => ({ code, name, currency }))
  .sort((a, b) => a.name.localeCompare(b.name));
