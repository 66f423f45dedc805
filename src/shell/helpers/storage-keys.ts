// Every key this application keeps in the web view's local and session storage.
// Per-account keys are prefixes completed by the account id (or a fixed word when nobody is
// signed in); see the owning stores for their formats.
export const storageKeys = {
  sessionToken: 'billstream_token',
  demoUser: 'quillmar_demo_user',
  appPinHash: 'quillmar_app_pin_hash',
  sidebarCollapsed: 'quillmar_sidebar_collapsed',
  displayMode: 'quillmar_display_mode',
  dashboardStyle: 'quillmar_dashboard_style',
  productPrices: 'quillmar_product_prices',
  dismissedGrowthMilestones: 'quillmar_dismissed_growth_milestones',
  invoiceRecoveryPrefix: 'quillmar_invoice_recovery_v1_',
  offlineInvoiceQueuePrefix: 'quillmar_offline_invoice_queue_v1_',
  inventoryBlocksPrefix: 'quillmar_inventory_blocks_v1_',
  traderNetworkPrefix: 'quillmar_trader_network_v3_',
  /** An identity number may have been kept here once; it is removed and never read. */
  traderLegacyIdentity: 'quillmar_trader_aadhaar',
  nativeCleanupRequired: 'quillmar.native.cleanup-required',
} as const;

export const sessionStorageKeys = {
  nativeLaunchPath: 'quillmar.native.launch-path',
  googleNonce: 'quillmar_google_nonce',
} as const;

/** The device-only session marker: a stored token equal to it is never sent to the server. */
export const guestSessionMarker = 'guest-mode-badge';
