// Test helper for the REST clients: HttpClient against a fixed test address, and what one call
// put on the wire, in a form a test compares with one `toEqual`.
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import type { Type } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import type { Observable } from 'rxjs';
import { idempotencyKeyHeader } from './booking-keys';

export const testApiBase = 'https://api.quillmar.test/api';

/** A client call as a table row: name, call, method, path under the base address, body (null: none). */
export type RequestCase<Client> = [name: string, call: (api: Client) => Observable<unknown>, method: string, path: string, body: unknown];

// Vitest's globals, declared here because this helper is compiled with the application too.
declare function beforeEach(run: () => void): void;
declare function afterEach(run: () => void): void;

export interface ApiTesting<Client> {
  /** This test's client. */
  readonly api: Client;
  readonly http: HttpTestingController;
}

/**
 * Gives each test a new client of `client` against the test address (configured with a trailing
 * slash, which the clients strip) and a fake backend, and fails a test that leaves a request
 * unanswered.
 */
export function useApiTesting<Client>(client: Type<Client>): ApiTesting<Client> {
  const testing = {} as { api: Client; http: HttpTestingController };
  beforeEach(() => {
    window.__billStreamConfig = { apiUrl: `${testApiBase}/` };
    TestBed.configureTestingModule({ providers: [provideHttpClient(), provideHttpClientTesting()] });
    testing.http = TestBed.inject(HttpTestingController);
    testing.api = TestBed.inject(client);
  });
  afterEach(() => {
    testing.http.verify();
    delete window.__billStreamConfig;
  });
  return testing;
}

/**
 * Sends `call`, answers it with null and tells what went out. The body is its serialised text:
 * key order is part of the contract.
 */
export function sentRequest(http: HttpTestingController, call: () => Observable<unknown>, path: string) {
  call().subscribe();
  const request = http.expectOne(`${testApiBase}/${path}`);
  const sent = {
    method: request.request.method,
    booked: request.request.headers.has(idempotencyKeyHeader),
    body: JSON.stringify(request.request.body),
    responseType: request.request.responseType,
  };
  request.flush(null);
  return sent;
}

/** Sends `call` and tells how the file was asked for, answering it with a small file. */
export function sentFileRequest(http: HttpTestingController, call: () => Observable<unknown>, path: string) {
  call().subscribe();
  const request = http.expectOne(`${testApiBase}/${path}`);
  const sent = { method: request.request.method, responseType: request.request.responseType };
  request.flush(new Blob(['%PDF']));
  return sent;
}
