// Records of the session and the REST client that every subsystem shares.
import type { ContactVerificationBodyInput } from './auth/contact-verification.body';
import type { EmailVerificationConfirmBodyInput, EmailVerificationRequestBodyInput } from './auth/email-verification.body';
import type { PasswordResetConfirmBodyInput, PasswordResetRequestBodyInput } from './auth/password-reset.body';
import type { ProfileUpdateBodyInput } from './auth/profile.body';
import type { GoogleSignInBodyInput, LoginBodyInput, RegistrationBodyInput } from './auth/sign-in.body';
import type { WorkspaceStateSaveBodyInput } from './workspace/workspace-state.body';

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

/** Body of `register`, keys in the order the registration wizard builds them; it sends every field, a chosen business type among them. */
export type RegistrationForm = Omit<Required<RegistrationBodyInput>, 'businessType'> & { businessType: 'PRODUCT' | 'SERVICE' };

/** Body of the password sign-in; the form sends every field. */
export type LoginCredentials = Required<LoginBodyInput>;

/** Body of `googleLogin`. */
export type GoogleSignIn = GoogleSignInBodyInput;

/** Body of `requestEmailVerification`. */
export type EmailVerificationRequest = EmailVerificationRequestBodyInput;

/** Body of `confirmEmailVerification`. */
export type EmailVerificationConfirmation = EmailVerificationConfirmBodyInput;

/** Body of `requestPasswordReset`. */
export type PasswordResetRequest = PasswordResetRequestBodyInput;

/** Body of `confirmPasswordReset`. */
export type PasswordResetConfirmation = PasswordResetConfirmBodyInput;

/** Body of `confirmContact`. */
export type ContactVerification = ContactVerificationBodyInput;

/** Body of `saveWorkspaceState`. */
export type WorkspaceStateSave = WorkspaceStateSaveBodyInput;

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
