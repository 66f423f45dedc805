// The one form of sign-in and registration, and the checks made on it before anything is sent.

export type BusinessType = '' | 'PRODUCT' | 'SERVICE';

export interface AuthForm {
  name: string;
  businessName: string;
  email: string;
  phone: string;
  password: string;
  countryCode: string;
  currencyCode: string;
  businessType: BusinessType;
  /** Number fields hold null while emptied; that counts as 0. */
  baselineSalesCount: number | null;
  baselineSalesRate: number | null;
  termsAccepted: boolean;
}

export function newAuthForm(): AuthForm {
  return {
    name: '',
    businessName: '',
    email: '',
    phone: '',
    password: '',
    countryCode: 'IN',
    currencyCode: 'INR',
    businessType: '',
    baselineSalesCount: 0,
    baselineSalesRate: 0,
    termsAccepted: false,
  };
}

/** The address as the e-mail code flow uses it. */
export function normalizedEmail(email: string): string {
  return email.trim().toLowerCase();
}

export function isValidEmailAddress(email: string): boolean {
  return /^[^\s@]+@[^\s@]+\.[^\s@]+$/.test(email);
}

export function isSixDigitCode(code: string): boolean {
  return /^[0-9]{6}$/.test(code);
}
