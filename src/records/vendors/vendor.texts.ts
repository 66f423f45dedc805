// What the purchases-and-vendors view says, word for word. The server uses the refusal texts too.
export const vendorTexts = {
  vendorNameMissing: 'Enter the vendor name.',
  vendorSaveFailed: 'Vendor could not be saved.',
  purchaseInvalid: 'Choose a vendor and enter valid purchase details.',
  purchaseSaveFailed: 'Purchase entry could not be saved.',
  clearDueFailed: 'Vendor payment could not be recorded.',
  dueClearedSuffix: ' payment cleared and the vendor ledger was updated.',
  noPurchases: 'No purchase ledger entries yet.',
  none: 'None',
  paid: 'Paid',
  clearDue: 'Clear due',
  saveVendor: 'Save vendor',
  addToLedger: 'Add to vendor ledger',
  saving: 'Saving...',
  selectVendor: 'Select vendor',
} as const;
