// Benchmark of what the page costs to deliver, in Chromium against the built app:
//   node bench/delivery.mjs [--against DIR]   (build first: npm run build)
// For this checkout, and with --against for another built checkout of the project beside it
// (its own server and dist/), reports: the JavaScript the first page loads (gzip -9, counted as
// scripts/check-bundle.mjs counts it), the bytes over the wire and the time to the sign-in
// screen on an emulated "Fast 3G" connection (562 ms latency, 1.44 Mbit/s each way) with a cold
// and then a warm cache, and the bytes of the 60-second refresh of an account with 5,000
// invoices when nothing changed (--invoices N; --no-refresh leaves that minute out).
import { chromium } from '@playwright/test';
import { execSync, spawn, spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { parseArgs } from 'node:util';
import { firstPageScripts } from '../scripts/check-bundle.mjs';
import { registerBenchOwner } from './bench-server.mjs';

const here = resolve(join(dirname(fileURLToPath(import.meta.url)), '..'));
const { values } = parseArgs({
  options: {
    against: { type: 'string' },
    invoices: { type: 'string', default: '5000' },
    'no-refresh': { type: 'boolean', default: false },
  },
});
const fast3g = { offline: false, latency: 562, downloadThroughput: 180_000, uploadThroughput: 180_000 };

const freePort = () =>
  new Promise((done, fail) => {
    const probe = createServer();
    probe.once('error', fail);
    probe.listen(0, '127.0.0.1', () => {
      const { port } = probe.address();
      probe.close(() => done(port));
    });
  });

/** Sums what went over the wire (CDP's encodedDataLength: headers and compressed bodies) while the counter runs. */
function wireCounter(cdp) {
  let bytes = 0;
  let requests = 0;
  const urls = new Map();
  let byUrl = new Map();
  cdp.on('Network.requestWillBeSent', (event) => urls.set(event.requestId, event.request.url));
  cdp.on('Network.loadingFinished', (event) => {
    bytes += event.encodedDataLength;
    requests++;
    const path = new URL(urls.get(event.requestId) ?? 'http://x/?').pathname;
    byUrl.set(path, (byUrl.get(path) ?? 0) + event.encodedDataLength);
  });
  return {
    reset: () => {
      bytes = 0;
      requests = 0;
      byUrl = new Map();
    },
    read: () => ({ bytes, requests, byUrl: [...byUrl].sort((a, b) => b[1] - a[1]) }),
  };
}

async function measure(label, root, browser) {
  const clientDir = join(root, 'dist', 'quillmar', 'browser');
  const scripts = firstPageScripts(clientDir);
  const firstPageJs = [...scripts.values()].reduce((sum, size) => sum + size, 0);
  const port = await freePort();
  const dataDir = mkdtempSync(join(tmpdir(), 'quillmar-delivery-bench-'));
  const origin = `http://127.0.0.1:${port}`;
  const env = {
    ...process.env,
    PORT: String(port),
    HOST: '127.0.0.1',
    QUILLMAR_DB: join(dataDir, 'bench.sqlite'),
    QUILLMAR_TEST_CONTROLS: '1',
    QUILLMAR_CLIENT_DIR: clientDir,
  };
  const server = spawn(process.execPath, ['--import', 'tsx', 'src/main.ts'], {
    cwd: join(root, 'server'),
    env,
    detached: true,
    stdio: 'ignore',
  });
  try {
    for (const deadline = Date.now() + 30_000; ;) {
      try {
        if ((await fetch(`${origin}/config.js`)).ok) break;
      } catch {
        // Still starting.
      }
      if (Date.now() > deadline) throw new Error(`${label}: the server did not start.`);
      await new Promise((r) => setTimeout(r, 200));
    }

    // Sign-in screen on Fast 3G: a fresh profile (cold cache), then the same page loaded again (warm).
    const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Network.enable');
    await cdp.send('Network.emulateNetworkConditions', fast3g);
    const wire = wireCounter(cdp);
    const signInScreen = async () => {
      wire.reset();
      await page.goto(`${origin}/`, { waitUntil: 'commit' });
      // A new device opens on the registration card, a returning one on the sign-in card.
      await page.locator('#registration-name, #signin-email').first().waitFor({ state: 'visible', timeout: 120_000 });
      const ms = await page.evaluate(() => performance.now());
      // What the page still fetches right after (module preloads, icons) belongs to its cost.
      await page.waitForLoadState('networkidle');
      return { ms, ...wire.read() };
    };
    const cold = await signInScreen();
    const warm = await signInScreen();
    await context.close();

    let refresh = null;
    if (!values['no-refresh']) refresh = await refreshBytes(origin, env, root, browser);
    return { label, firstPageJs, firstPageFiles: scripts.size, cold, warm, refresh };
  } finally {
    try {
      process.kill(-server.pid, 'SIGTERM');
    } catch {
      // Already gone.
    }
    rmSync(dataDir, { recursive: true, force: true });
  }
}

/** An account with many invoices, signed in and loaded; then what its next silent refresh sends and receives. */
async function refreshBytes(origin, env, root, browser) {
  const { email, token } = await registerBenchOwner(origin, 'delivery');
  const args = [
    '--import',
    'tsx',
    'src/tools/seed.ts',
    '--email',
    email,
    '--invoices',
    values.invoices,
    '--customers',
    '500',
    '--products',
    '300',
    '--vendors',
    '20',
    '--purchases',
    '50',
  ];
  const seeded = spawnSync(process.execPath, args, { cwd: join(root, 'server'), env, encoding: 'utf8' });
  if (seeded.status !== 0) throw new Error(seeded.stderr);

  const context = await browser.newContext({ viewport: { width: 1366, height: 900 } });
  await context.addInitScript((t) => localStorage.setItem('billstream_token', t), token);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.enable');
  const wire = wireCounter(cdp);
  const loaded = page.waitForResponse((r) => r.url().endsWith('/api/invoices'), { timeout: 120_000 });
  await page.goto(`${origin}/`);
  await loaded;
  await page.waitForLoadState('networkidle');
  await page.waitForTimeout(2000);
  const load = wire.read();
  wire.reset();
  // The clock's next minute refreshes silently; everything sent until it is quiet again counts.
  const refreshed = await page.waitForResponse((r) => r.url().endsWith('/api/invoices'), { timeout: 75_000 });
  const status = refreshed.status();
  await page.waitForTimeout(3000);
  const result = { ...wire.read(), invoicesStatus: status, loadBytes: load.bytes };
  await context.close();
  return result;
}

let executablePath = process.env.CHROMIUM_PATH;
if (!executablePath) {
  try {
    executablePath = execSync('command -v chromium', { encoding: 'utf8', shell: '/bin/sh' }).trim();
  } catch {
    // Playwright's own browser.
  }
}
const browser = await chromium.launch({ executablePath: executablePath || undefined, args: ['--disable-gpu', '--no-first-run'] });
try {
  const targets = [['this checkout', here]];
  if (values.against) targets.push([`against ${values.against}`, resolve(values.against)]);
  const results = [];
  // One after the other, so the two never share the machine's cores while timed.
  for (const [label, root] of targets) results.push(await measure(label, root, browser));
  const kb = (bytes) => `${(bytes / 1000).toFixed(1)} kB`;
  const s = (ms) => `${(ms / 1000).toFixed(2)} s`;
  for (const r of results) {
    console.log(`${r.label}:`);
    console.log(`  first page JavaScript: ${kb(r.firstPageJs)} gzip -9 in ${r.firstPageFiles} files`);
    console.log(
      `  Fast 3G, cold cache: sign-in screen after ${s(r.cold.ms)}, ${kb(r.cold.bytes)} over the wire in ${r.cold.requests} requests`,
    );
    console.log(
      `  Fast 3G, warm cache: sign-in screen after ${s(r.warm.ms)}, ${kb(r.warm.bytes)} over the wire in ${r.warm.requests} requests`,
    );
    if (r.refresh) {
      console.log(
        `  60-second refresh at ${values.invoices} invoices, nothing changed: ${kb(r.refresh.bytes)} in ${r.refresh.requests} requests (invoices answered ${r.refresh.invoicesStatus}; the load before it ${kb(r.refresh.loadBytes)})`,
      );
      console.log(`    by path: ${r.refresh.byUrl.map(([path, bytes]) => `${path} ${kb(bytes)}`).join(', ')}`);
    }
  }
} finally {
  await browser.close();
}
