import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { googleTestClientId, writeGoogleTestKeys } from './google-keys';
import { fixtureAddresses, startFixtureSites } from '../../server/test/support/seo-fixture-sites';

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const address = probe.address();
      const port = typeof address === 'object' && address ? address.port : 0;
      probe.close(() => resolve(port));
    });
  });
}

/** Starts the stand-in server on a free port with a fresh database, serving the built app. */
export default async function globalSetup(): Promise<() => Promise<void>> {
  const port = await freePort();
  const dataDir = mkdtempSync(join(tmpdir(), 'quillmar-e2e-'));
  const origin = `http://127.0.0.1:${port}`;
  const google = writeGoogleTestKeys(dataDir);
  const publicOrigin = 'https://bills.quillmar-e2e.example';
  const seoSites = await startFixtureSites();
  const server = spawn(process.execPath, ['--import', 'tsx', 'src/main.ts'], {
    detached: true,
    cwd: join(__dirname, '..', '..', 'server'),
    env: {
      ...process.env,
      PORT: String(port),
      HOST: '127.0.0.1',
      QUILLMAR_DB: join(dataDir, 'e2e.sqlite'),
      // Customer links name a public https address; the invoice tests answer it with a route.
      QUILLMAR_PUBLIC_ORIGIN: publicOrigin,
      QUILLMAR_TEST_CONTROLS: '1',
      QUILLMAR_PROMOTION_FAKE_PROVIDER: '1',
      // The SEO audit reaches local fixture sites by these names, never the internet.
      QUILLMAR_SEO_AUDIT_TEST_SITES: seoSites.sitesSetting(fixtureAddresses),
      QUILLMAR_SEO_AUDIT_TEST_CA: seoSites.caFile,
      QUILLMAR_LOG_LEVEL: 'warn',
      QUILLMAR_SUPERADMIN_EMAILS:
        'admin@e2e.test,marketing-admin@e2e.test,shell-admin@e2e.test,audit-admin-390@e2e.test,audit-admin-1366@e2e.test,dashboard-admin@e2e.test,launch-admin-390@e2e.test,launch-admin-1366@e2e.test,launch-admin-fallback@e2e.test',
      QUILLMAR_GOOGLE_JWKS: google.jwksFile,
      QUILLMAR_GOOGLE_CLIENT_ID: googleTestClientId,
      // Every test signs in from this one machine; the per-address limit still applies.
      QUILLMAR_AUTH_RATE_LIMIT_PER_IP: '100000',
      QUILLMAR_CLIENT_DIR: join(__dirname, '..', '..', 'dist', 'quillmar', 'browser'),
    },
    stdio: ['ignore', 'inherit', 'inherit'],
  });
  const deadline = Date.now() + 30_000;
  for (;;) {
    try {
      const answer = await fetch(`${origin}/config.js`);
      if (answer.ok) break;
    } catch {
      // not listening yet
    }
    if (Date.now() > deadline || server.exitCode !== null) throw new Error('The test server did not start.');
    await new Promise((r) => setTimeout(r, 200));
  }
  process.env['QUILLMAR_E2E_URL'] = origin;
  process.env['QUILLMAR_E2E_GOOGLE_KEY'] = google.privateKeyFile;
  process.env['QUILLMAR_E2E_PUBLIC_ORIGIN'] = publicOrigin;
  return async () => {
    try {
      process.kill(-server.pid!, 'SIGTERM');
    } catch {
      // already gone
    }
    rmSync(dataDir, { recursive: true, force: true });
    await seoSites.close();
  };
}
