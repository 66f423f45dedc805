// Local https sites for the SEO audit's tests: a self-signed certificate for the fixture names and
// one server that answers by Host. The audit reaches them only through its test network setting.
import { execFileSync } from 'node:child_process';
import { mkdtempSync, readFileSync } from 'node:fs';
import { createServer, type Server } from 'node:https';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { AddressInfo } from 'node:net';

export const fixturePage = `<!doctype html>
<html lang="en"><head>
<title>Rao Bakers — fresh bread and cakes in Pune, baked every morning</title>
<meta name="viewport" content="width=device-width, initial-scale=1">
<link rel="canonical" href="https://shop.fixture.test/">
<script type="application/ld+json">{"@context":"https://schema.org","@type":"Bakery","name":"Rao Bakers"}</script>
</head><body><h1>Rao Bakers</h1><h1>Fresh every day</h1><p>Breads and cakes.</p></body></html>`;

export interface FixtureSites {
  port: number;
  caFile: string;
  /** The audit's test setting: each fixture name with the address it resolves to. */
  sitesSetting(addresses: Record<string, string>): string;
  close(): Promise<void>;
}

const names = ['shop.fixture.test', 'moved.fixture.test', 'private.fixture.test', 'big.fixture.test', 'slow.fixture.test'];

export async function startFixtureSites(): Promise<FixtureSites> {
  const dir = mkdtempSync(join(tmpdir(), 'seo-fixtures-'));
  const key = join(dir, 'key.pem');
  const cert = join(dir, 'cert.pem');
  execFileSync(
    'openssl',
    [
      'req',
      '-x509',
      '-newkey',
      'rsa:2048',
      '-nodes',
      '-keyout',
      key,
      '-out',
      cert,
      '-days',
      '2',
      '-subj',
      '/CN=fixture.test',
      '-addext',
      `subjectAltName=${names.map((name) => `DNS:${name}`).join(',')}`,
      '-addext',
      'basicConstraints=critical,CA:TRUE',
    ],
    { stdio: 'ignore' },
  );
  const server: Server = createServer({ key: readFileSync(key), cert: readFileSync(cert) }, (request, response) => {
    const host = (request.headers.host ?? '').split(':')[0];
    if (host === 'moved.fixture.test') {
      response.writeHead(301, { location: 'https://shop.fixture.test/' }).end();
    } else if (host === 'slow.fixture.test') {
      // Never answers: the audit's own time limit has to end the wait.
    } else if (host === 'big.fixture.test') {
      response.writeHead(200, { 'content-type': 'text/html' });
      response.end(`<html><head><title>Big</title></head><body>${'<p>filler</p>'.repeat(200_000)}</body></html>`);
    } else if (request.url === '/robots.txt') {
      response.writeHead(200, { 'content-type': 'text/plain' }).end('User-agent: *\nAllow: /\n');
    } else if (request.url === '/') {
      response.writeHead(200, { 'content-type': 'text/html; charset=utf-8' }).end(fixturePage);
    } else {
      response.writeHead(404).end('Not found');
    }
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const port = (server.address() as AddressInfo).port;
  return {
    port,
    caFile: cert,
    sitesSetting: (addresses) =>
      JSON.stringify(Object.fromEntries(Object.entries(addresses).map(([name, address]) => [name, { address, port }]))),
    close: () =>
      new Promise<void>((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}

/** The fixture names and the addresses they resolve to in the tests. */
export const fixtureAddresses = {
  'shop.fixture.test': '93.184.216.34',
  'moved.fixture.test': '93.184.216.35',
  'big.fixture.test': '93.184.216.36',
  'slow.fixture.test': '93.184.216.37',
  'private.fixture.test': '10.1.2.3',
};
