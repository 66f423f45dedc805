// The import card's own sentences.
export const importTexts = {
  title: 'Data Import Wizard',
  line: 'Import customers or products from CSV with preview and validation.',
  kinds: [
    ['CUSTOMERS', 'Customers'],
    ['PRODUCTS', 'Products'],
  ] as const,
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
  columns: 'Columns: ',
  blockLabel: 'Storage block',
  blockLine: 'Products without a storageBlock column go to this block.',
} as const;

/**
 * What each kind reads, shown as the text box's placeholder (never as text that would be
 * imported) and as the list of its columns.
 */
export const importSamples: Record<'CUSTOMERS' | 'PRODUCTS', { columns: string; sample: string }> = {
  CUSTOMERS: {
    columns: 'name, email, phone, company, gstin, address',
    sample: 'name,email,phone,company,gstin,address\nAsha Rao,asha@example.com,+919876543210,Rao Traders,29ABCDE1234F1ZW,Bengaluru',
  },
  PRODUCTS: {
    columns: 'name, price, taxRate, stockQuantity, lowStockThreshold, itemType, classificationCode, barcode, category, storageBlock',
    sample: 'name,price,taxRate,stockQuantity,lowStockThreshold,itemType,classificationCode\nLED bulb 9 W,120,18,50,10,PRODUCT,8539',
  },
};

/** How many of the preview's issues the card lists. */
export const importIssuesShown = 4;
