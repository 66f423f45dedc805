// The business profile's own texts, each written once.
export const profileTexts = {
  saved: 'Business profile saved.',
  saveFailed: 'Business profile could not be saved.',
  photoUpdated: 'Owner photo updated.',
  photoFailed: 'Owner photo could not be saved.',
  ownerPhotoRefused: 'Choose a JPG, PNG, or WebP owner photo smaller than 1 MB.',
  shopPhotoRefused: 'Choose a JPG, PNG, or WebP shop photo smaller than 1 MB.',
  signatureRefused: 'Choose a JPG, PNG, or WebP signature image smaller than 1 MB.',
  savedPopupTitle: 'Profile saved',
  savedPopupLine: 'Your business profile was updated. Redirecting to Overview...',
} as const;

export const businessCategories = [
  'Restaurant / Food',
  'Retail shop',
  'Professional services',
  'Salon / Wellness',
  'Clinic / Healthcare',
  'Repair / Maintenance',
  'Other',
] as const;

/** How long the saved notice stays before the overview opens. */
export const profileSavedRedirectMs = 1200;
