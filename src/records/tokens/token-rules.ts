// The queue's own rules, shared by the screen and the server.
import type { ServiceToken, ServiceTokenDraft, ServiceTokenStatus } from '../records.model';
import { tokenTexts } from './token.texts';
import { todayUtc } from '../../shell/helpers/today-utc';

export { serviceTokenStatuses } from './token-statuses';

export const tokenStatusOptions: readonly { value: ServiceTokenStatus; label: string }[] = [
  { value: 'WAITING', label: 'Waiting' },
  { value: 'PREPARING', label: 'Preparing' },
  { value: 'READY', label: 'Ready' },
  { value: 'COMPLETED', label: 'Completed' },
  { value: 'CANCELLED', label: 'Cancelled' },
];

// An optional "+" first, then 10 to 16 digits, blanks or hyphens: numbers written in groups pass.
const tokenPhoneShape = /^\+?[\d\s-]{10,16}$/;

/** True for an empty phone (a walk-in) or one of the accepted form, judged on its trimmed text. */
export function isAcceptedTokenPhone(phone: string): boolean {
  const trimmed = phone.trim();
  return trimmed === '' || tokenPhoneShape.test(trimmed);
}

/** Why a token cannot be issued from the form, or null when it can. */
export function tokenDraftProblem(draft: ServiceTokenDraft): string | null {
  if (!isAcceptedTokenPhone(draft.customerPhone)) return tokenTexts.badPhone;
  if (draft.customerName.trim() === '' && draft.orderDetails.trim() === '') return tokenTexts.nameOrOrderMissing;
  return null;
}

const indiaOffsetMs = (5 * 60 + 30) * 60_000;

/**
 * The calendar day that token numbers restart on: the day in India for an Indian account (a
 * counter opening at 09:00 in Kolkata is still the previous UTC day before 05:30), otherwise
 * the UTC day, as the server knows no other place of the business.
 */
export function tokenDay(countryCode: string | null | undefined, moment: Date): string {
  const shifted = countryCode === 'IN' ? new Date(moment.getTime() + indiaOffsetMs) : moment;
  return todayUtc(shifted);
}

/** The number the next token will get, as far as the listed queue tells: the first one's plus 1. */
export function nextTokenNumber(tokens: readonly Pick<ServiceToken, 'tokenNumber'>[]): number {
  return (tokens[0]?.tokenNumber || 0) + 1;
}
