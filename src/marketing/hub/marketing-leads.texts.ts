// The lead dashboard's and follow-up board's own sentences.
export const leadTexts = {
  mergedLocally: 'Duplicate leads merged by phone/name.',
  // The store turns a missing or non-numeric count into 0 before calling this, so the sentence
  // always has a number.
  mergedOnServer: (removed: number) => `${removed} duplicate backend leads merged.`,
  // Converting a lead only fills the draft of the customer form, which is why the sentence asks
  // the owner to save.
  copiedToCustomerForm: (customerName: string) => `${customerName} copied into the customer form. Review and save.`,
  mergeButton: (count: number) => `Merge ${count} duplicate leads`,
  dashboardHeading: 'Lead dashboard',
  dashboardIntro: 'Track leads coming from WhatsApp replies, Facebook forms and Instagram DMs.',
  converted: (count: number) => `${count} converted`,
  boardHeading: 'CRM follow-up board',
  boardIntro: 'Assign leads, add notes, move stages, and convert strong leads into customers.',
  assignPlaceholder: 'Assign staff',
  notesPlaceholder: 'Call notes',
  convert: 'Convert to customer',
  statusListLabel: 'Lead status',
  stageListLabel: 'Lead stage',
  leadListLabel: 'Leads',
  /** Separates the parts of a lead's detail lines. */
  separator: ' - ',
} as const;
