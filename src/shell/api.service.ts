import { HttpClient } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { Observable } from 'rxjs';
import { publicApiOriginOf, resolveApiUrl, RuntimeConfig } from './api-address';
import { AuthResult, LoginCredentials, ProfileUpdate, RegistrationForm, UserAccount, WorkspaceState } from './shell.model';

declare global {
  interface Window {
    __billStreamConfig?: RuntimeConfig;
  }
}

/** The one REST client of the application: one method per backend endpoint. */
@Injectable({ providedIn: 'root' })
export class ApiService {
  private readonly http = inject(HttpClient);
  readonly baseUrl = resolveApiUrl(window.__billStreamConfig, window.location);

  publicApiOrigin(): string {
    return publicApiOriginOf(this.baseUrl);
  }

  private url(path: string): string {
    return `${this.baseUrl}/${path}`;
  }

  // --- auth ---------------------------------------------------------------------------------

  register(form: RegistrationForm): Observable<AuthResult> {
    return this.http.post<AuthResult>(this.url('auth/register'), form);
  }

  login(credentials: LoginCredentials): Observable<AuthResult> {
    return this.http.post<AuthResult>(this.url('auth/login'), credentials);
  }

  googleLogin(idToken: string): Observable<AuthResult> {
    return this.http.post<AuthResult>(this.url('auth/google'), { idToken });
  }

  requestEmailVerification(email: string): Observable<{ challengeId: string; message: string }> {
    return this.http.post<{ challengeId: string; message: string }>(this.url('auth/email-verification/request'), { email });
  }

  confirmEmailVerification(email: string, challengeId: string, code: string): Observable<{ verificationToken: string }> {
    return this.http.post<{ verificationToken: string }>(this.url('auth/email-verification/confirm'), { email, challengeId, code });
  }

  me(): Observable<UserAccount> {
    return this.http.get<UserAccount>(this.url('auth/me'));
  }

  requestPasswordReset(email: string): Observable<{ message: string }> {
    return this.http.post<{ message: string }>(this.url('auth/password-reset/request'), { email });
  }

  confirmPasswordReset(request: { email: string; code: string; newPassword: string }): Observable<{ message: string }> {
    return this.http.post<{ message: string }>(this.url('auth/password-reset/confirm'), request);
  }

  confirmContact(type: 'EMAIL' | 'PHONE', code: string): Observable<UserAccount> {
    return this.http.post<UserAccount>(this.url('auth/verify'), { type, code });
  }

  updateProfile(profile: ProfileUpdate): Observable<UserAccount> {
    return this.http.put<UserAccount>(this.url('auth/profile'), profile);
  }

  // --- workspace-state ----------------------------------------------------------------------

  getWorkspaceState(key: string): Observable<WorkspaceState> {
    return this.http.get<WorkspaceState>(this.url(`workspace-state/${key}`));
  }

  saveWorkspaceState(key: string, body: { payload: string; expectedRevision: number }): Observable<{ revision: number }> {
    return this.http.put<{ revision: number }>(this.url(`workspace-state/${key}`), body);
  }
}
