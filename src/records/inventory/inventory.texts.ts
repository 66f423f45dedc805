// The inventory view's own texts: messages of its actions, in one place each.

export const productMessages = {
  nameMissing: 'Enter the product name.',
  saveFailed: 'Product could not be saved.',
  deleteFailed: 'Product could not be deleted.',
} as const;

/**
 * The stock correction form shows incomplete before any request goes out, when no product is
 * chosen or the change is empty, not finite or 0. It shows saveFailed after a failed request.
 */
export const stockMessages = {
  incomplete: 'Select product and enter stock change.',
  saveFailed: 'Stock adjustment could not be saved.',
} as const;

/** Each stock movement reason as the screens name it. */
export const stockReasonLabels: Readonly<Record<string, string>> = {
  SALE: 'Sale',
  SALE_REVERSED: 'Sale reversed',
  OPENING_BALANCE: 'Opening balance',
  PURCHASE: 'Purchase',
  PURCHASE_ORDER: 'Purchase order',
  CORRECTION: 'Correction',
  DAMAGED: 'Damaged',
  EXPIRED: 'Expired',
  LOST: 'Lost',
  THEFT: 'Theft',
};

/**
 * The 1000 in full is plain text, so it does not follow a limit changed elsewhere.
 */
export const inventoryBlockMessages = {
  invalidStored: 'The synchronized inventory block list is invalid. Nothing was overwritten.',
  loadFailed: 'Inventory block sync is unavailable. Existing cloud preferences were not replaced.',
  conflict: 'Inventory blocks changed on another device. The latest cloud copy is being reloaded.',
  saveFailed: 'The new inventory block was not saved. The previous cloud list was restored.',
  carried: 'Existing inventory blocks synchronized to the cloud workspace.',
  saved: 'Inventory blocks saved to the cloud workspace.',
  stillLoading: 'Inventory blocks are still loading from the cloud workspace.',
  unavailable: 'Inventory block sync is unavailable. Nothing was changed.',
  full: 'A workspace can hold at most 1000 storage blocks. Nothing was changed.',
} as const;

/**
 * The order matters: the wizard component reads the current entry by position, as wizardSteps[step
 * - 1], but finds the next one by its step number, so the numbers must run from 1 without gaps. At
 * step 4 no entry has step 5, and next becomes null.
 */
export const wizardSteps = [
  { step: 1, name: 'Item', heading: 'What are you adding?', line: 'Enter the basic item details.' },
  { step: 2, name: 'Price & tax', heading: 'Set price and tax', line: 'This price is used automatically during billing.' },
  { step: 3, name: 'Stock', heading: 'Add stock and codes', line: 'Services can keep stock as zero.' },
  { step: 4, name: 'Review', heading: 'Review and save', line: 'Check the item before saving it.' },
] as const;

/**
 * These lines do not match wizardSteps by index: choosing a block comes before step 1, and the
 * third line covers steps 2 and 3.
 */
export const howToAddItem = [
  'Select a storage block.',
  'Enter the item details.',
  'Set price, tax and available stock.',
  'Review and save the item.',
] as const;
