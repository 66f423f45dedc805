import { Injectable, inject } from '@angular/core';
import { Observable } from 'rxjs';
import { ApiRequest } from './api-request';
import type {
  AuthResult,
  ContactVerification,
  EmailVerificationConfirmation,
  EmailVerificationRequest,
  GoogleSignIn,
  LoginCredentials,
  PasswordResetConfirmation,
  PasswordResetRequest,
  ProfileUpdate,
  RegistrationForm,
  UserAccount,
  WorkspaceState,
  WorkspaceStateSave,
} from '../shell.model';

/** Workspace documents longer than this (in characters) are sent as a blob. */
export const largeWorkspaceDocument = 256 * 1024;

/** The shell's own calls: the account and its session, and the shared workspace documents. */
@Injectable({ providedIn: 'root' })
export class ShellApi {
  private readonly api = inject(ApiRequest);

  register(form: RegistrationForm): Observable<AuthResult> {
    return this.api.post<AuthResult>('auth/register', form);
  }

  login(credentials: LoginCredentials): Observable<AuthResult> {
    return this.api.post<AuthResult>('auth/login', credentials);
  }

  googleLogin(idToken: string): Observable<AuthResult> {
    const body: GoogleSignIn = { idToken };
    return this.api.post<AuthResult>('auth/google', body);
  }

  requestEmailVerification(email: string): Observable<{ challengeId: string; message: string }> {
    const body: EmailVerificationRequest = { email };
    return this.api.post<{ challengeId: string; message: string }>('auth/email-verification/request', body);
  }

  confirmEmailVerification(email: string, challengeId: string, code: string): Observable<{ verificationToken: string }> {
    const body: EmailVerificationConfirmation = { email, challengeId, code };
    return this.api.post<{ verificationToken: string }>('auth/email-verification/confirm', body);
  }

  /** Ends the session on the server; the token goes along explicitly, since the device forgets it at once. */
  logout(token: string): Observable<void> {
    return this.api.post<void>('auth/logout', {}, { Authorization: `Bearer ${token}` });
  }

  me(): Observable<UserAccount> {
    return this.api.get<UserAccount>('auth/me');
  }

  requestPasswordReset(email: string): Observable<{ message: string }> {
    const body: PasswordResetRequest = { email };
    return this.api.post<{ message: string }>('auth/password-reset/request', body);
  }

  confirmPasswordReset(request: PasswordResetConfirmation): Observable<{ message: string }> {
    return this.api.post<{ message: string }>('auth/password-reset/confirm', request);
  }

  confirmContact(type: ContactVerification['type'], code: string): Observable<UserAccount> {
    const body: ContactVerification = { type, code };
    return this.api.post<UserAccount>('auth/verify', body);
  }

  /** The signed-in account is the session's record, whichever screen edits it. */
  updateProfile(profile: ProfileUpdate): Observable<UserAccount> {
    return this.api.put<UserAccount>('auth/profile', profile);
  }

  getWorkspaceState(key: string): Observable<WorkspaceState> {
    return this.api.get<WorkspaceState>(`workspace-state/${key}`);
  }

  saveWorkspaceState(key: string, body: WorkspaceStateSave): Observable<{ revision: number }> {
    const request: WorkspaceStateSave = { payload: body.payload, expectedRevision: body.expectedRevision };
    // A document of megabytes (the network's, with photos) goes as a blob: the browser takes a
    // blob for sending far faster than a string of that size, which it copies on this thread.
    const sent = body.payload.length > largeWorkspaceDocument ? new Blob([JSON.stringify(request)], { type: 'application/json' }) : request;
    return this.api.put<{ revision: number }>(`workspace-state/${key}`, sent);
  }
}
