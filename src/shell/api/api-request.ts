import { HttpClient, HttpParams } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { Observable, defer, tap } from 'rxjs';
import { publicApiOriginOf, resolveApiUrl, RuntimeConfig } from './api-address';
import { BookingKeys, idempotencyKeyHeader } from './booking-keys';

declare global {
  interface Window {
    __billStreamConfig?: RuntimeConfig;
  }
}

/** A new object holding exactly `keys` of `record`, in the order of `keys`. */
export function inOrder<T extends object, K extends keyof T>(record: T, keys: readonly K[]): Pick<T, K> {
  const body = {} as Pick<T, K>;
  for (const key of keys) body[key] = record[key];
  return body;
}

/**
 * How every request to the REST backend is made: its address, its answer kinds and the
 * Idempotency-Key of bookings. Each subsystem's client speaks through this one instance, so the
 * address is decided once per page and a booking keeps its key whichever client resends it.
 */
@Injectable({ providedIn: 'root' })
export class ApiRequest {
  private readonly http = inject(HttpClient);
  private readonly bookingKeys = new BookingKeys();
  readonly baseUrl = resolveApiUrl(window.__billStreamConfig, window.location);

  publicApiOrigin(): string {
    return publicApiOriginOf(this.baseUrl);
  }

  private url(path: string): string {
    return `${this.baseUrl}/${path}`;
  }

  get<T>(path: string, params?: HttpParams): Observable<T> {
    return this.http.get<T>(this.url(path), { params });
  }

  /** The answer as the text the server sent, unparsed. */
  getText(path: string): Observable<string> {
    return this.http.get(this.url(path), { responseType: 'text' });
  }

  /** The raw file, with the server's content type. */
  getBlob(path: string, params?: HttpParams): Observable<Blob> {
    return this.http.get(this.url(path), { responseType: 'blob', params });
  }

  post<T>(path: string, body: unknown, headers?: Record<string, string>): Observable<T> {
    return this.http.post<T>(this.url(path), body, { headers });
  }

  put<T>(path: string, body: unknown): Observable<T> {
    return this.http.put<T>(this.url(path), body);
  }

  patch<T>(path: string, body: unknown): Observable<T> {
    return this.http.patch<T>(this.url(path), body);
  }

  delete<T>(path: string): Observable<T> {
    return this.http.delete<T>(this.url(path));
  }

  /**
   * A request that books money or stock, sent under the Idempotency-Key of its action: a resend
   * of the same request after a lost answer carries the same key, so the server books it once.
   */
  book<T>(method: 'POST' | 'PATCH', path: string, body: object): Observable<T> {
    const url = this.url(path);
    const request = `${method} ${url} ${JSON.stringify(body)}`;
    return defer(() =>
      this.http
        .request<T>(method, url, { body, headers: { [idempotencyKeyHeader]: this.bookingKeys.keyFor(request) } })
        .pipe(
          tap({ next: () => this.bookingKeys.answered(request), error: (failure: unknown) => this.bookingKeys.failed(request, failure) }),
        ),
    );
  }
}
