// Figures of the promotions view's counts row. Pure.
import type { SocialLeadSetup } from '../marketing.model';
import { hasConfiguredCredential } from '../hub/social-lead-credentials';

/** How many of the three lead channels are switched on with a handle and a credential. */
export function connectedSocialChannels(setup: SocialLeadSetup): number {
  return (['whatsapp', 'facebook', 'instagram'] as const).filter((key) => {
    const entry = setup[key];
    return !!entry && entry.enabled && (entry.handle ?? '').trim() !== '' && hasConfiguredCredential(entry);
  }).length;
}
