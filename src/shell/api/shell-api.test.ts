/*
 * Checks what ShellApi puts on the wire for the workspace documents. Table rows run through
 * sentRequest, which compares the body as text; the large document has its own test because a Blob
 * has to be read asynchronously first.
 */
import { type RequestCase, sentRequest, testApiBase, useApiTesting } from './api-request.testing';
import { ShellApi, largeWorkspaceDocument } from './shell-api';

const testing = useApiTesting(ShellApi);

/**
 * The save row passes expectedRevision first and expects payload first, so it fails if
 * saveWorkspaceState forwards the caller's object as it came.
 */
const cases: RequestCase<ShellApi>[] = [
  ['getWorkspaceState', (a) => a.getWorkspaceState('trader-network'), 'GET', 'workspace-state/trader-network', null],
  [
    'saveWorkspaceState',
    (a) => a.saveWorkspaceState('inventory-preferences', { expectedRevision: 0, payload: '{"version":1}' }),
    'PUT',
    'workspace-state/inventory-preferences',
    { payload: '{"version":1}', expectedRevision: 0 },
  ],
];

describe('ShellApi requests', () => {
  it.each(cases)('%s', (_name, call, method, path, body) => {
    expect(sentRequest(testing.http, () => call(testing.api), path)).toEqual({
      method,
      booked: false,
      body: JSON.stringify(body),
      responseType: 'json',
    });
  });

  it('saveWorkspaceState sends a large document as a JSON blob with the same body', async () => {
    // The text alone is 262144 characters, exactly the limit; the JSON around it takes the payload
    // past it, as the switch to a blob needs a greater length.
    const payload = JSON.stringify({ version: 3, text: 'x'.repeat(largeWorkspaceDocument) });
    testing.api.saveWorkspaceState('trader-network', { expectedRevision: 4, payload }).subscribe();
    const request = testing.http.expectOne(`${testApiBase}/workspace-state/trader-network`);
    const body = request.request.body as Blob;
    expect([request.request.method, body.type]).toEqual(['PUT', 'application/json']);
    expect(JSON.parse(await body.text())).toEqual({ payload, expectedRevision: 4 });
    request.flush({ revision: 5 });
  });
});
