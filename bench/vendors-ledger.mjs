// Benchmark of the purchases-and-vendors view and the wallet on an account with a long vendor
// ledger, in Chromium against the built app:  node bench/vendors-ledger.mjs   (build first)
// Not part of the test run. Options: --purchases N (default 5000), --vendors N (default 40).
import { spawnSync } from 'node:child_process';
import { join } from 'node:path';
import { parseArgs } from 'node:util';
import { launchChromium, root, startBenchServer } from './bench-server.mjs';

/**
 * Both values stay strings because they are handed to the seed tool as arguments; the number of
 * purchases is converted only where the scroll loop compares it.
 */
const { values } = parseArgs({ options: { purchases: { type: 'string', default: '5000' }, vendors: { type: 'string', default: '40' } } });

const bench = await startBenchServer();
const { origin, env } = bench;
let browser;
try {
  const { email, token } = await bench.registerOwner();
  // The call blocks until the seed tool has ended, so all its rows are there before the first
  // request is timed. The tool's path is relative to the server folder, hence the working
  // directory.
  const seeded = spawnSync(
    process.execPath,
    [
      '--import',
      'tsx',
      'src/tools/seed.ts',
      '--email',
      email,
      '--invoices',
      '200',
      '--customers',
      '50',
      '--products',
      '100',
      '--vendors',
      values.vendors,
      '--purchases',
      values.purchases,
    ],
    { cwd: join(root, 'server'), env, encoding: 'utf8' },
  );
  // spawnSync doesn't throw when the tool fails. The status is null when a signal ended it, and
  // that is caught here too.
  if (seeded.status !== 0) throw new Error(seeded.stderr);
  console.log(seeded.stdout.trim());

  // The properties are evaluated in order, so the time covers the request and reading its body but
  // not the parse. An answer is either a list or an object with transactions; for any other object
  // the count is undefined and JSON.stringify leaves it out.
  const timed = async (path) => {
    const started = performance.now();
    const answer = await fetch(`${origin}/api/${path}`, { headers: { authorization: `Bearer ${token}` } });
    const text = await answer.text();
    return {
      ms: Math.round(performance.now() - started),
      kb: Math.round(text.length / 1024),
      entries: (() => {
        const body = JSON.parse(text);
        return Array.isArray(body) ? body.length : body.transactions?.length;
      })(),
    };
  };
  for (const path of ['vendors/purchases', 'finance/wallet']) {
    // The first request is a warm-up and its figures are dropped; the second is the one printed.
    await timed(path);
    console.log(`GET /${path}: ${JSON.stringify(await timed(path))}`);
  }

  browser = await launchChromium();
  const page = await browser.newPage({ viewport: { width: 1366, height: 900 } });
  await page.addInitScript((t) => {
    localStorage.setItem('billstream_token', t);
    window.__longTasks = [];
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) window.__longTasks.push(e.duration);
    }).observe({ type: 'longtask', buffered: true });
  }, token);
  await page.goto(origin + '/');
  await page.waitForSelector('app-shell-header h1');
  await page.waitForTimeout(3000);
  // Drops the tasks of the first load, so the next reading belongs to opening the vendors view.
  await page.evaluate(() => window.__longTasks.splice(0));

  const nav = page.getByRole('navigation', { name: 'Primary navigation' });
  await nav.locator('.nav-group-main').filter({ hasText: 'Inventory' }).click();
  const opened = Date.now();
  await nav.getByRole('button', { name: /^Vendors & purchases$/ }).click();
  // More than one row is required, so a ledger that draws a single row would end in the 60 second
  // timeout.
  await page.waitForFunction(() => document.querySelectorAll('app-vendors-view tbody tr').length > 1, null, { timeout: 60_000 });
  const openMs = Date.now() - opened;
  await page.waitForTimeout(1500);
  const openTasks = await page.evaluate(() => window.__longTasks.splice(0));
  const drawn = await page.evaluate(() => document.querySelectorAll('app-vendors-view tbody tr').length);
  console.log(
    `vendors view: first rows after ${openMs} ms, ${drawn} of ${values.purchases} rows drawn, long tasks ${JSON.stringify(openTasks.map(Math.round))}`,
  );

  // Scroll the ledger to its end: every purchase can be reached, a chunk at a time.
  const scrollStarted = Date.now();
  let rows = drawn;
  // Ends when all the purchases are drawn or after 8 checks in a row without a new row, which is
  // about 2 seconds. Any growth sets the count back to 0, so a slow chunk doesn't end the scroll
  // early.
  for (let stalled = 0; stalled < 8 && rows < Number(values.purchases);) {
    await page.evaluate(() => {
      const main = document.querySelector('.main-content');
      main.scrollTop = main.scrollHeight;
    });
    await page.waitForTimeout(250);
    const now = await page.evaluate(() => document.querySelectorAll('app-vendors-view tbody tr').length);
    stalled = now === rows ? stalled + 1 : 0;
    rows = now;
  }
  const scrollTasks = await page.evaluate(() => window.__longTasks.splice(0));
  // The time includes the 250 ms pause of each step, so it tells more about the number of chunks
  // than about the work. The 0 in Math.max covers a scroll without long tasks.
  console.log(
    `vendors view: scrolled to ${rows} rows in ${Date.now() - scrollStarted} ms, longest task ${Math.round(Math.max(0, ...scrollTasks))} ms`,
  );

  await nav.locator('.nav-group-main').filter({ hasText: 'Finance' }).click();
  // The clock starts after the Finance group is open, and the time is read before the rows are
  // counted, so neither is included.
  const walletOpened = Date.now();
  await nav.getByRole('button', { name: /^Cash & wallet$/ }).click();
  await page.waitForSelector('app-wallet-view .movement');
  console.log(
    `wallet view: drawn after ${Date.now() - walletOpened} ms with ${await page.locator('app-wallet-view .movement').count()} rows; ${await page.locator('app-wallet-view .count').textContent()}`,
  );
} finally {
  // The page is closed before the server it talks to is stopped.
  await browser?.close();
  bench.stop();
}
