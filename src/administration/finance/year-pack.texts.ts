// The financial-year pack's own words.
export const yearPackTexts = {
  packTitle: 'quillmar FINANCIAL-YEAR AUDIT PREPARATION PACK',
  packClosing:
    'This is a preparation pack, not a filed tax return. An authorised auditor or tax professional must review classifications, deductions and local filing requirements.',
  balanceSheetNote:
    'Preparation summary only. Verify bank, cash, inventory, loans, capital, depreciation and tax adjustments before filing.',
  invalidAuditorEmail: 'Enter a valid auditor email address before contacting an auditor.',
  portalOutsideIndia: 'Choose your country’s official tax-filing portal.',
  cardEyebrow: 'Country-aware compliance workspace',
  cardTitle: 'ITR preparation pack',
  cardLine: 'Invoices, purchases, tax and recorded cash contribution.',
  cardNotice:
    'This prepares records for every supported country. Filing rules and tax-return forms must be reviewed by an authorised local auditor.',
} as const;

/** The home page of the Indian income-tax e-filing portal. */
export const itrPortalAddress = 'https://www.incometax.gov.in/iec/foportal/';
