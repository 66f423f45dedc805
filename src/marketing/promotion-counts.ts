// Figures of the promotions view's counts row. Pure.
import type { MarketingLead, SocialLeadChannelSetup, SocialLeadSetup } from './marketing.model';

const maskPattern = /^(\*+|•+)$/;

/** A typed credential counts only when it is real text, not the mask the hub answers with. */
function hasConfiguredCredential(entry: SocialLeadChannelSetup | undefined): boolean {
  if (!entry) return false;
  if (entry.credentialConfigured) return true;
  const credential = (entry.credential ?? '').trim();
  return credential !== '' && !maskPattern.test(credential) && !credential.includes('â€¢');
}

/** How many of the three lead channels are switched on with a handle and a credential. */
export function connectedSocialChannels(setup: SocialLeadSetup): number {
  return (['whatsapp', 'facebook', 'instagram'] as const).filter((key) => {
    const entry = setup[key];
    return !!entry && entry.enabled && (entry.handle ?? '').trim() !== '' && hasConfiguredCredential(entry);
  }).length;
}

export function hotLeadCount(leads: readonly MarketingLead[]): number {
  return leads.filter((lead) => lead.status === 'Hot').length;
}
