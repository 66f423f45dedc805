// The SEO studio's own words, each from this one place.
export const seoStudioTexts = {
  profileIncomplete: 'Complete business name, category, city and main product or service.',
  saveProfileIncomplete: 'Complete required business details before saving.',
  saveWithoutLoad:
    'The stored project has not been loaded, so saving now could replace it. Reopen the SEO tool and try again. Nothing was saved.',
  unreadableProject: 'The stored SEO project could not be read. The built-in project is shown; saving is off so the stored copy is kept.',
  keywordsGenerated: 'Generated keyword ideas only. No search volume or ranking is claimed.',
  contentGenerated: 'Draft content generated. Human review is required before publishing.',
  saved: 'SEO project saved to the server. No website or Google account was changed.',
  requestFailed: 'SEO project request failed. No success is assumed.',
  exportWarning: 'Planning project only. External metrics are unavailable until verified connections exist.',
  auditRefused: 'Add a valid public HTTPS website before running the audit.',
  redirected: 'The website redirected. Enter the final public HTTPS URL and audit that address.',
  verifiedNote: 'Verified by the latest website audit.',
  attentionNote: 'Checked by the latest audit and needs attention.',
} as const;

/**
 * Explains each website state to the user. The keys have to equal the texts that websiteState
 * returns, and SeoStudioStore compares with 'READY FOR AUTHORIZED AUDIT' letter by letter before
 * an audit, so a renamed state must change in all of these places together. The type accepts any
 * string as a key, so the compiler does not report a misspelt or missing state: looking up
 * 'READY', for example, is typed as a string but gives undefined.
 */
export const websiteStateLines: Record<string, string> = {
  'READY FOR AUTHORIZED AUDIT':
    'The URL is a public HTTPS candidate. Run the free audit only for a website you own or are authorized to check.',
  INVALID: 'Use a public HTTPS URL. Local, private and non-HTTPS addresses are not accepted.',
  'NOT PROVIDED': 'Add a website in Step 1 to prepare for an authorized audit.',
};
