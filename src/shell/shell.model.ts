// Records of the session and the REST client that every subsystem shares.
import type { ProfileUpdateBodyInput } from '../administration/profile.body';

export interface UserAccount extends ProfileUpdate {
  id: number;
  email: string;
  currentLoginAt: string | null;
  previousLoginAt: string | null;
  roleCode: string;
}

export interface AuthResult {
  token: string;
  user: UserAccount;
}

/** Body of `register`, keys in the order the registration wizard builds them. */
export interface RegistrationForm {
  name: string;
  businessName: string;
  email: string;
  phone: string;
  password: string;
  countryCode: string;
  currencyCode: string;
  businessType: 'PRODUCT' | 'SERVICE';
  baselineSalesCount: number;
  baselineSalesRate: number;
  termsAccepted: boolean;
  emailVerificationToken: string;
}

export interface LoginCredentials {
  email: string;
  password: string;
  emailVerificationToken: string;
}

/** Body of `updateProfile`: every editable field of the account, on every save. */
export type ProfileUpdate = ProfileUpdateBodyInput;

export interface WorkspaceState {
  revision: number;
  payload: string;
}

export interface ApiErrorBody {
  detail?: string;
  message?: string;
  error?: string;
  code?: string;
  stage?: string;
  stageLabel?: string;
  nextAction?: string;
  retryable?: boolean;
}

/** Headline figures of the workspace; a server answer may carry further fields, kept unread. */
export interface DashboardSummary {
  totalRevenue: number;
  outstanding: number;
  invoiceCount: number;
  customerCount: number;
  overdueCount: number;
}
