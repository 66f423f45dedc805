/*
 * Checks how ApiRequest turns the page configuration into its address, and that the observables it
 * returns are cold; useApiTesting supplies the new client and fake backend for each test.
 */
import { ApiRequest } from './api-request';
import { testApiBase, useApiTesting } from './api-request.testing';

const testing = useApiTesting(ApiRequest);

describe('ApiRequest', () => {
  it('strips one trailing slash of the configured address and derives the public origin', () => {
    expect(testing.api.baseUrl).toBe(testApiBase);
    expect(testing.api.publicApiOrigin()).toBe('https://api.quillmar.test');
  });

  it('sends nothing until subscribed, and once per subscription', () => {
    const answer = testing.api.get('dashboard');
    testing.http.expectNone(`${testApiBase}/dashboard`);
    answer.subscribe();
    answer.subscribe();
    const requests = testing.http.match(`${testApiBase}/dashboard`);
    expect(requests.length).toBe(2);
    // Both are answered because the check after each test fails on a request still open.
    requests.forEach((request) => request.flush({}));
  });
});
