/*
 * Sets the server's limits for credentials: the address helper passes or throws a 400, and the
 * password check looks at length alone.
 */
import { isEmailAddress } from '@/shell/auth/email-address';
import { apiError } from '../http-errors.js';

export const minPasswordLength = 8;
export { maxPasswordLength } from '@/shell/auth/sign-in.body.js';

export function validEmail(email: string): boolean {
  return isEmailAddress(email);
}

export function requireValidEmail(email: string): void {
  if (!validEmail(email)) throw apiError(400, 'Enter a valid email address.', 'INVALID_EMAIL');
}

/**
 * Counts UTF-16 units without trimming: seven characters fail, eight pass. The upper limit is not
 * tested here.
 */
export function checkPasswordRules(password: string): void {
  if (password.length < minPasswordLength) {
    throw apiError(400, `Use a password of at least ${minPasswordLength} characters.`, 'WEAK_PASSWORD');
  }
}
