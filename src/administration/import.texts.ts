// The import card's own sentences.
export const importTexts = {
  title: 'Data Import Wizard',
  line: 'Import customers or products from CSV with preview and validation.',
  kinds: [['CUSTOMERS', 'Customers'], ['PRODUCTS', 'Products']] as const,
  preview: 'Preview',
  apply: 'Apply import',
  emptyText: 'Paste CSV rows before previewing import.',
  previewFailed: 'Import preview failed.',
  previewFirst: 'Preview the import and make sure at least one row is accepted.',
  applyFailed: 'Import could not be applied.',
  accepted: ' rows accepted',
  issues: ' validation issues',
  imported: (count: number, kind: string) => `${count} ${kind.toLowerCase()} imported.`,
  csvLabel: 'CSV rows',
} as const;

/** The text the card starts with: the header the server reads and one customer row. */
export const sampleImportCsv = 'name,email,phone,company,gstin,address\nAsha Rao,asha@example.com,+919876543210,Rao Traders,29ABCDE1234F1Z5,Bengaluru';

/** How many of the preview's issues the card lists. */
export const importIssuesShown = 4;
