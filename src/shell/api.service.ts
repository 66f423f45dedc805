import { HttpClient } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { Observable } from 'rxjs';
import { publicApiOriginOf, resolveApiUrl, RuntimeConfig } from './api-address';
import { AuthResult, UserAccount, WorkspaceState } from './shell.model';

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

  login(body: { email: string; password: string }): Observable<AuthResult> {
    return this.http.post<AuthResult>(this.url('auth/login'), body);
  }

  register(body: Record<string, unknown>): Observable<AuthResult> {
    return this.http.post<AuthResult>(this.url('auth/register'), body);
  }

  me(): Observable<UserAccount> {
    return this.http.get<UserAccount>(this.url('auth/me'));
  }

  getWorkspaceState(key: string): Observable<WorkspaceState> {
    return this.http.get<WorkspaceState>(this.url(`workspace-state/${key}`));
  }

  saveWorkspaceState(key: string, body: { payload: string; expectedRevision: number }): Observable<{ revision: number }> {
    return this.http.put<{ revision: number }>(this.url(`workspace-state/${key}`), body);
  }
}
