// What the browser benchmarks share: the stand-in server on a database of its own with the test
// controls on, serving the built app, a newly registered owner, and Chromium.
import { chromium } from '@playwright/test';
import { spawn, execSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join, dirname } from 'node:path';
import { fileURLToPath } from 'node:url';

export const root = join(dirname(fileURLToPath(import.meta.url)), '..');

const freePort = () =>
  new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const { port } = probe.address();
      probe.close(() => resolve(port));
    });
  });

/**
 * Starts the server and waits until it answers; `stop()` ends it and removes its database.
 * `serverDir` runs another checkout's server (an older build, to compare against).
 */
export async function startBenchServer({ serverDir = join(root, 'server') } = {}) {
  const port = await freePort();
  const dataDir = mkdtempSync(join(tmpdir(), 'quillmar-bench-'));
  const origin = `http://127.0.0.1:${port}`;
  const env = {
    ...process.env,
    PORT: String(port),
    HOST: '127.0.0.1',
    QUILLMAR_DB: join(dataDir, 'bench.sqlite'),
    QUILLMAR_TEST_CONTROLS: '1',
    QUILLMAR_CLIENT_DIR: join(root, 'dist', 'quillmar', 'browser'),
  };
  const server = spawn(process.execPath, ['--import', 'tsx', 'src/main.ts'], { cwd: serverDir, env, detached: true, stdio: 'ignore' });
  const stop = () => {
    try {
      process.kill(-server.pid);
    } catch {
      /* gone */
    }
    rmSync(dataDir, { recursive: true, force: true });
  };
  try {
    for (const deadline = Date.now() + 30_000; ;) {
      try {
        if ((await fetch(`${origin}/config.js`)).ok) break;
      } catch {
        /* not yet */
      }
      if (Date.now() > deadline) throw new Error('The server did not start.');
      await new Promise((r) => setTimeout(r, 200));
    }
  } catch (error) {
    stop();
    throw error;
  }
  const post = (path, body) => postJson(origin, path, body);
  const registerOwner = () => registerBenchOwner(origin);
  return { origin, env, post, registerOwner, stop };
}

/** A POST of JSON to the bench server's API; throws with the answer's text when it is refused. */
export async function postJson(origin, path, body) {
  const answer = await fetch(`${origin}/api/${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
  if (!answer.ok) throw new Error(`${path}: ${answer.status} ${await answer.text()}`);
  return answer.json();
}

/** Registers a new owner through the email check (read from the test outbox); answers its email and sign-in token. */
export async function registerBenchOwner(origin, prefix = 'bench') {
  const email = `${prefix}-${Date.now()}@bench.test`;
  const post = (path, body) => postJson(origin, path, body);
  const { challengeId } = await post('auth/email-verification/request', { email });
  const { latestCode } = await (await fetch(`${origin}/api/test/outbox?to=${encodeURIComponent(email)}`)).json();
  const { verificationToken } = await post('auth/email-verification/confirm', { email, challengeId, code: latestCode });
  const { token } = await post('auth/register', {
    name: 'Bench Owner',
    businessName: 'Bench Traders',
    email,
    phone: '',
    password: 'bench-password-9',
    countryCode: 'IN',
    currencyCode: 'INR',
    businessType: 'PRODUCT',
    baselineSalesCount: 0,
    baselineSalesRate: 0,
    termsAccepted: true,
    emailVerificationToken: verificationToken,
  });
  return { email, token };
}

/** Debian's Chromium where it is installed (or `CHROMIUM_PATH`), else Playwright's own. */
export function launchChromium() {
  let executablePath = process.env.CHROMIUM_PATH;
  if (!executablePath)
    try {
      executablePath = execSync('command -v chromium', { encoding: 'utf8', shell: '/bin/sh' }).trim();
    } catch {
      /* Playwright's own */
    }
  return chromium.launch({ executablePath: executablePath || undefined, args: ['--disable-gpu', '--no-first-run'] });
}
