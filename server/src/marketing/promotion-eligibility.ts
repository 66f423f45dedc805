// Who may receive a promotion on which channel, and why the others may not. Pure: the routes
// read the rows, this decides. Consent is per channel and is never assumed from another one.
import type { PromotionChannel, PromotionDraft, PromotionRecipient } from '@/marketing/marketing.model.js';

export interface AudienceCustomer {
  id: number;
  name: string;
  phone: string;
  email: string;
  groupTag: string;
  createdAt: string;
  whatsappOptIn: boolean;
  smsOptIn: boolean;
  emailOptIn: boolean;
}

/** What the customer bought on non-draft invoices. */
export interface PurchaseFacts {
  invoiceCount: number;
  totalSpend: number;
  /** YYYY-MM-DD of the newest invoice, or empty. */
  lastPurchase: string;
  /** Item descriptions in lower case. */
  items: string[];
}

export interface BusinessFacts {
  name: string;
  phone: string;
  address: string;
}

export interface OfferedProduct {
  name: string;
  price: number;
}

export interface EligibilityInput {
  draft: PromotionDraft;
  customers: readonly AudienceCustomer[];
  purchases: ReadonlyMap<number, PurchaseFacts>;
  /** "customerId:CHANNEL" of tracked automatic attempts inside the cool-down window. */
  recentlyContacted: ReadonlySet<string>;
  business: BusinessFacts;
  products: readonly OfferedProduct[];
  /** The moment the messages would leave: now, or the scheduled time. */
  sendAt: Date;
  currencyCode: string;
  /** This campaign's earlier attempts by "customerId:CHANNEL"; none for a draft. */
  priorAttempts?: ReadonlyMap<string, { status: string; retrySafe: boolean }>;
}

/** Whom an eligible message goes to, in the order of the eligible recipients. */
export interface DispatchTarget {
  customerId: number;
  name: string;
  channel: PromotionChannel;
  destination: string;
  message: string;
}

export interface EligibilityResult {
  recipients: PromotionRecipient[];
  eligibleCustomers: number;
  eligibleMessages: number;
  excludedMessages: number;
  warnings: string[];
  targets: DispatchTarget[];
}

const channelNames: Record<PromotionChannel, string> = { WHATSAPP: 'WhatsApp', SMS: 'SMS', EMAIL: 'email' };

/** A phone number as the digits a messaging app dials, or empty when it cannot be one. */
export function dialableNumber(phone: string): string {
  const trimmed = phone.trim();
  if (!/^\+?[\d\s().-]+$/.test(trimmed)) return '';
  const digits = trimmed.replace(/\D/g, '');
  if (!trimmed.startsWith('+') && digits.length === 10 && /^[6-9]/.test(digits)) return `91${digits}`;
  if (!trimmed.startsWith('+') && digits.length === 11 && digits.startsWith('0') && /^0[6-9]/.test(digits)) return `91${digits.slice(1)}`;
  return digits.length >= 11 && digits.length <= 15 && !digits.startsWith('0') ? digits : '';
}

/** The hour of a moment in a time zone, 0..23. */
export function hourIn(moment: Date, timeZone: string): number {
  const text = new Intl.DateTimeFormat('en-GB', { timeZone, hour: '2-digit', hourCycle: 'h23' }).format(moment);
  return Number(text) % 24;
}

/** A window from start to end hour, wrapping past midnight; equal hours mean no quiet window. */
export function inQuietHours(hour: number, start: number, end: number): boolean {
  if (start === end) return false;
  return start < end ? hour >= start && hour < end : hour >= start || hour < end;
}

function matchesSegment(
  draft: PromotionDraft,
  customer: AudienceCustomer,
  facts: PurchaseFacts,
  today: string,
  highSpendLine: number,
): boolean {
  const { options, content } = draft;
  const day = customer.createdAt.slice(0, 10);
  if (content.audienceType === 'CUSTOM' && !content.selectedCustomerIds.includes(customer.id)) return false;
  if (content.audienceType === 'DATE_RANGE') {
    if (content.customerDateFrom && day < content.customerDateFrom) return false;
    if (content.customerDateTo && day > content.customerDateTo) return false;
  }
  if (options.groupTag.trim() && customer.groupTag.trim().toLowerCase() !== options.groupTag.trim().toLowerCase()) return false;
  if ((options.minimumSpend ?? 0) > 0 && facts.totalSpend < (options.minimumSpend ?? 0)) return false;
  const item = options.purchasedItem.trim().toLowerCase();
  if (item && !facts.items.some((bought) => bought.includes(item))) return false;
  if (options.purchaseFrom && (!facts.lastPurchase || facts.lastPurchase < options.purchaseFrom)) return false;
  if (options.purchaseTo && (!facts.lastPurchase || facts.lastPurchase > options.purchaseTo)) return false;
  switch (options.segment) {
    case 'NEW':
      return facts.invoiceCount === 0;
    case 'REPEAT':
      return facts.invoiceCount >= 2;
    case 'INACTIVE': {
      if (!facts.lastPurchase) return false;
      const since = new Date(`${today}T00:00:00Z`).getTime() - new Date(`${facts.lastPurchase}T00:00:00Z`).getTime();
      return since >= (options.inactiveDays ?? 90) * 86_400_000;
    }
    case 'HIGH_SPEND':
      return facts.totalSpend > 0 && facts.totalSpend >= highSpendLine;
    default:
      return true;
  }
}

/** The exact text one recipient gets; the placeholders are filled, never evaluated. */
export function personalMessage(input: EligibilityInput, customerName: string, channel: PromotionChannel): string {
  const { content, options } = input.draft;
  // One pass, so a name that itself reads like a placeholder is never filled in again.
  const values: Record<string, string> = { '{{customer_name}}': customerName, '{{business_name}}': input.business.name };
  const fill = (text: string) => text.replace(/\{\{(?:customer_name|business_name)\}\}/g, (found) => values[found] ?? found);
  const lines = [fill(content.headline.trim()), '', fill(content.message.trim())];
  if (content.offerText.trim()) lines.push(`Offer: ${content.offerText.trim()}`);
  if (options.expiryDate) lines.push(`Valid until ${options.expiryDate}.`);
  if (options.couponCode.trim()) lines.push(`Use code ${options.couponCode.trim()}.`);
  for (const product of input.products) lines.push(`• ${product.name} · ${input.currencyCode} ${product.price.toFixed(2)}`);
  if (options.actionLabel && options.actionUrl.trim()) lines.push(`${options.actionLabel}: ${options.actionUrl.trim()}`);
  if (options.mediaType !== 'NONE' && options.mediaUrl.trim()) lines.push(options.mediaUrl.trim());
  const contact = [input.business.name, input.business.phone, input.business.address].map((part) => part.trim()).filter(Boolean);
  if (contact.length > 0) lines.push('', contact.join(' · '));
  if (channel !== 'EMAIL') lines.push('Reply STOP to opt out.');
  return lines.join('\n');
}

function shareUrl(channel: PromotionChannel, destination: string, subject: string, message: string): string {
  const text = encodeURIComponent(message);
  if (channel === 'WHATSAPP') return `https://wa.me/${destination}?text=${text}`;
  if (channel === 'SMS') return `sms:+${destination}?body=${text}`;
  return `mailto:${destination}?subject=${encodeURIComponent(subject)}&body=${text}`;
}

/** Every matching customer on every chosen channel, in customer then channel order. */
export function promotionRecipients(input: EligibilityInput): EligibilityResult {
  const { content, options } = input.draft;
  const today = input.sendAt.toISOString().slice(0, 10);
  const empty: PurchaseFacts = { invoiceCount: 0, totalSpend: 0, lastPurchase: '', items: [] };
  const spenders = input.customers.map((c) => input.purchases.get(c.id)?.totalSpend ?? 0).filter((spend) => spend > 0);
  // High spenders are those at or above the average spend of the customers who bought at all.
  const highSpendLine = spenders.length ? spenders.reduce((a, b) => a + b, 0) / spenders.length : Infinity;
  const quiet = inQuietHours(hourIn(input.sendAt, options.timezone), options.quietStart ?? 0, options.quietEnd ?? 0);
  const taken = new Map<string, string>();
  const recipients: PromotionRecipient[] = [];
  const eligibleIds = new Set<number>();
  const targets: DispatchTarget[] = [];

  for (const customer of input.customers) {
    const facts = input.purchases.get(customer.id) ?? empty;
    if (!matchesSegment(input.draft, customer, facts, today, highSpendLine)) continue;
    for (const channel of content.channels) {
      const consent = channel === 'WHATSAPP' ? customer.whatsappOptIn : channel === 'SMS' ? customer.smsOptIn : customer.emailOptIn;
      const destination = channel === 'EMAIL' ? customer.email.trim().toLowerCase() : dialableNumber(customer.phone);
      const shown = channel === 'EMAIL' ? customer.email.trim() : customer.phone.trim();
      let reason = '';
      if (!consent) reason = `No ${channelNames[channel]} opt-in recorded.`;
      else if (!destination) reason = channel === 'EMAIL' ? 'Missing or invalid email address.' : 'Missing or invalid phone number.';
      else if (taken.has(`${channel}:${destination}`))
        reason = `Duplicate destination: already included for ${taken.get(`${channel}:${destination}`)}.`;
      if (!reason) taken.set(`${channel}:${destination}`, customer.name);
      const prior = input.priorAttempts?.get(`${customer.id}:${channel}`);
      if (reason) {
        // Consent, contact and duplicates come first: they hold whatever happened before.
      } else if (prior?.status === 'SUBMITTED') reason = 'Already submitted to the provider for this campaign.';
      else if (prior && !prior.retrySafe) reason = 'An earlier attempt failed and is not safe to retry.';
      else if (input.recentlyContacted.has(`${customer.id}:${channel}`))
        reason = `Contacted within the last ${options.cooldownDays ?? 0} days.`;
      else if (quiet) reason = `Quiet hours in ${options.timezone} (${options.quietStart}:00–${options.quietEnd}:00).`;
      const eligible = reason === '';
      const message = personalMessage(input, customer.name, channel);
      if (eligible) {
        eligibleIds.add(customer.id);
        targets.push({ customerId: customer.id, name: customer.name, channel, destination, message });
      }
      recipients.push({
        name: customer.name,
        channel,
        destination: shown,
        reason: eligible ? (prior ? 'Earlier attempt failed; safe to retry.' : `Opted in to ${channelNames[channel]}.`) : reason,
        eligible,
        message,
        shareUrl: eligible ? shareUrl(channel, destination, content.headline.trim(), message) : '',
      });
    }
  }
  const eligibleMessages = recipients.filter((r) => r.eligible).length;
  const warnings: string[] = [];
  if (recipients.length === 0) warnings.push('No customer matches this audience and these filters.');
  else if (eligibleMessages === 0) warnings.push('No recipient can receive this campaign on the chosen channels.');
  if (quiet) warnings.push(`It is quiet hours in ${options.timezone} at the send time; no message leaves then.`);
  return {
    recipients,
    eligibleCustomers: eligibleIds.size,
    eligibleMessages,
    excludedMessages: recipients.length - eligibleMessages,
    warnings,
    targets,
  };
}
