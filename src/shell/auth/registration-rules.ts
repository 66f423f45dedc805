/*
 * Decides whether the registration wizard may move on and works out the figures it shows, without
 * keeping state. Refusals are returned as the text to display, with '' meaning go ahead. Both
 * gates and the revenue read the baseline fields through formNumber, so an emptied field acts as 0
 * everywhere.
 */
import { AuthForm } from './auth-form';

/**
 * Divides the progress figure, while the step gate names its steps by number, so the two have to
 * change together.
 */
export const registrationStepCount = 6;

export type PasswordStrengthClass = 'weak' | 'moderate' | 'strong';

export interface PasswordStrength {
  label: 'Weak' | 'Moderate' | 'Strong';
  score: number;
  className: PasswordStrengthClass;
}

/** A number field's value; an emptied field (or anything that is not a number) counts as 0. */
export function formNumber(value: unknown): number {
  // Text is converted, so "12.5" gives 12.5; "abc", blank text and infinities all end as 0.
  const number = typeof value === 'number' ? value : typeof value === 'string' && value.trim() !== '' ? Number(value) : NaN;
  return Number.isFinite(number) ? number : 0;
}

/** Why the wizard may not leave a step, or '' when it may. */
export function registrationStepRefusal(step: number, form: AuthForm): string {
  switch (step) {
    case 1:
      return form.name.trim() === '' ? 'Enter your name to continue.' : '';
    case 2:
      return form.businessName.trim() === '' ? 'Enter your business name to continue.' : '';
    case 3:
      return form.countryCode === '' ? 'Select your business country to continue.' : '';
    case 4:
      return form.businessType === '' ? 'Select Products or Services to continue.' : '';
    case 5:
      return formNumber(form.baselineSalesCount) <= 0 || formNumber(form.baselineSalesRate) <= 0
        ? 'Enter monthly sales and the average amount per sale.'
        : '';
    // Step 6 lands here, as its conditions are held by registrationSubmitRefusal.
    default:
      return '';
  }
}

/** The checks of the last step, before the e-mail proof is asked for; '' when all pass. */
export function registrationSubmitRefusal(form: AuthForm): string {
  // The first failing check wins, so the order decides which message appears when several things
  // are missing.
  if (form.businessType === '') return 'Select Product business or Service business to continue.';
  if (formNumber(form.baselineSalesCount) <= 0 || formNumber(form.baselineSalesRate) <= 0) {
    return 'Enter monthly sales and the average amount per sale before creating your account.';
  }
  if (!form.termsAccepted) return 'Accept the Terms and Conditions to create your account.';
  return '';
}

export function registrationBaselineRevenue(form: AuthForm): number {
  return formNumber(form.baselineSalesCount) * formNumber(form.baselineSalesRate);
}

export function registrationProgressPercent(step: number): number {
  return Math.round((step / registrationStepCount) * 100);
}

export function passwordStrength(password: string): PasswordStrength {
  // One point for each test passed. Twelve characters earn both length points, and the letter
  // tests know only unaccented letters, so "é" counts towards the last test instead.
  const points = [
    password.length >= 8,
    password.length >= 12,
    /[A-Z]/.test(password) && /[a-z]/.test(password),
    /[0-9]/.test(password),
    /[^A-Za-z0-9]/.test(password),
  ].filter(Boolean).length;
  if (points >= 4) return { label: 'Strong', score: 100, className: 'strong' };
  if (points >= 2) return { label: 'Moderate', score: 62, className: 'moderate' };
  // Zero or one point. Only an empty password scores 0; "abcdefgh" has one point and gets 28.
  return { label: 'Weak', score: password === '' ? 0 : 28, className: 'weak' };
}
