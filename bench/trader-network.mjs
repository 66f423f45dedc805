// Benchmark of the trader network on a large document (2,000 posts, 500 listings by default), in
// Chromium against the built app:  node bench/trader-network.mjs   (build first: npm run build)
// Measures opening the view, reading the feed to its end, typing in the search, liking a post, and the save queue under a
// burst of likes while the server is slow. Options: --posts N --listings N.
import { chromium } from '@playwright/test';
import { spawn, execSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join, dirname } from 'node:path';
import { fileURLToPath } from 'node:url';
import { parseArgs } from 'node:util';

/**
 * The path is taken from this module's own location, so the bench can be started from any working
 * directory; the server's folder and the built client are both found through it.
 */
const root = join(dirname(fileURLToPath(import.meta.url)), '..');
/**
 * parseArgs returns these as strings, hence the defaults in quotes and the conversion to numbers
 * below. An option that isn't listed here makes it throw.
 */
const { values } = parseArgs({ options: { posts: { type: 'string', default: '2000' }, listings: { type: 'string', default: '500' } } });
const postCount = Number(values.posts);
const listingCount = Number(values.listings);

/** A network document as an owner might have after a long time: many traders, posts and listings. */
function largeDocument(now) {
  // Kinds, cities and traders are picked by the remainder of the index, so two runs with the same
  // counts differ only in their times. Post 151, for example, is by trader 1, of kind
  // BUSINESS_QUESTION, in Nashik, and has one comment.
  const kinds = ['UPDATE', 'STOCK_REQUEST', 'WHOLESALE_OFFER', 'BUSINESS_QUESTION'];
  const listingKinds = ['BUY', 'SELL', 'WHOLESALE', 'SERVICE', 'NEARBY'];
  const cities = ['Pune', 'Nashik', 'Mumbai', 'Nagpur', 'Surat'];
  // Post 0 is the newest, and each later one is 7 minutes older. A comment is dated one minute
  // after its post; post 0 has none (0 % 3), so no comment is dated in the future.
  const at = (minutesAgo) => new Date(now - minutesAgo * 60000).toISOString();
  const posts = Array.from({ length: postCount }, (_, i) => ({
    id: `bench-post-${i}`,
    authorId: `bench-trader-${i % 150}`,
    authorName: `Owner ${i % 150}`,
    businessName: `Trader ${i % 150} Stores`,
    kind: kinds[i % 4],
    body: `Offer ${i}: rice, dal, sugar and cooking oil at wholesale rates, minimum ${10 + (i % 40)} cartons, delivery within ${cities[i % 5]}.`,
    location: cities[i % 5],
    createdAt: at(i * 7),
    likes: i % 97,
    comments: Array.from({ length: i % 3 }, (_, c) => ({
      id: `bench-comment-${i}-${c}`,
      author: `Trader ${c} Stores`,
      body: 'Please share the price list.',
      createdAt: at(i * 7 - 1),
    })),
  }));
  const listings = Array.from({ length: listingCount }, (_, i) => ({
    id: `bench-listing-${i}`,
    ownerId: `bench-trader-${i % 150}`,
    seller: `Trader ${i % 150} Stores`,
    kind: listingKinds[i % 5],
    title: `Lot ${i} of packed goods`,
    description: `Fresh stock, ${20 + (i % 80)} cartons, local delivery for verified business addresses.`,
    price: `From ₹${1000 + i}/carton`,
    location: cities[i % 5],
    createdAt: at(i * 11),
  }));
  return { version: 3, posts, listings };
}

/**
 * Listening on port 0 lets the system choose a free port. The promise resolves only after the
 * probe has closed, because the server could not bind the port while the probe still held it.
 */
const freePort = () =>
  new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const { port } = probe.address();
      probe.close(() => resolve(port));
    });
  });
const port = await freePort();
const dataDir = mkdtempSync(join(tmpdir(), 'quillmar-network-bench-'));
const origin = `http://127.0.0.1:${port}`;
/**
 * The bench's own settings come after the spread, so they win over variables of the same name in
 * the caller's environment.
 */
const env = {
  ...process.env,
  PORT: String(port),
  HOST: '127.0.0.1',
  QUILLMAR_DB: join(dataDir, 'bench.sqlite'),
  QUILLMAR_TEST_CONTROLS: '1',
  QUILLMAR_CLIENT_DIR: join(root, 'dist', 'quillmar', 'browser'),
};
/**
 * Detached makes the server the leader of its own process group, which the kill at the end relies
 * on. Its output is ignored, so a server that fails to start shows only as the timeout error
 * below.
 */
const server = spawn(process.execPath, ['--import', 'tsx', 'src/main.ts'], {
  cwd: join(root, 'server'),
  env,
  detached: true,
  stdio: 'ignore',
});

let browser;
try {
  // The fetch rejects while nothing is listening yet, and that counts as not ready. The deadline
  // is checked after each attempt, so a server that keeps failing is given up after about 30
  // seconds.
  for (const deadline = Date.now() + 30_000; ;) {
    try {
      if ((await fetch(`${origin}/config.js`)).ok) break;
    } catch {
      /* starting */
    }
    if (Date.now() > deadline) throw new Error('The server did not start.');
    await new Promise((r) => setTimeout(r, 200));
  }
  // An answer outside the 2xx range throws with its path, status and text, so a failed setup step
  // stops the run before anything is measured. The token is left out for the calls made before the
  // account exists.
  const call = async (method, path, body, token) => {
    const headers = { 'content-type': 'application/json', ...(token ? { authorization: `Bearer ${token}` } : {}) };
    const answer = await fetch(`${origin}/api/${path}`, { method, headers, body: JSON.stringify(body) });
    if (!answer.ok) throw new Error(`${path}: ${answer.status} ${await answer.text()}`);
    return answer.json();
  };
  // Each step needs the answer of the one before: the challenge id, then the code read from the
  // test outbox, then the verification token, and at last the session token that the page and the
  // later calls use.
  const email = `network-bench-${Date.now()}@bench.test`;
  const { challengeId } = await call('POST', 'auth/email-verification/request', { email });
  const { latestCode } = await (await fetch(`${origin}/api/test/outbox?to=${encodeURIComponent(email)}`)).json();
  const { verificationToken } = await call('POST', 'auth/email-verification/confirm', { email, challengeId, code: latestCode });
  const { token } = await call('POST', 'auth/register', {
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
  // The document is sent as a string inside the JSON body, so it is encoded twice. Reading it back
  // therefore takes two parses, which are timed apart further down.
  const payload = JSON.stringify(largeDocument(Date.now()));
  await call('PUT', 'workspace-state/trader-network', { payload, expectedRevision: 0 }, token);
  console.log(
    `machine load average ${(await import('node:os')).loadavg()[0].toFixed(1)} on ${(await import('node:os')).cpus().length} cores`,
  );
  console.log(`document: ${postCount} posts, ${listingCount} listings, ${(payload.length / 1048576).toFixed(2)} MB of JSON`);

  let executablePath = process.env.CHROMIUM_PATH;
  if (!executablePath)
    try {
      // `command -v` is built into the shell, so a shell has to run it. It exits with an error
      // when there is no chromium, execSync then throws, and the path stays undefined.
      executablePath = execSync('command -v chromium', { encoding: 'utf8', shell: '/bin/sh' }).trim();
    } catch {
      /* Playwright's own */
    }
  browser = await chromium.launch({ executablePath: executablePath || undefined, args: ['--disable-gpu', '--no-first-run'] });
  const page = await browser.newPage({ viewport: { width: 1440, height: 900 } });
  // This runs in every new document before the page's own scripts, so the app finds the token at
  // its first start and no early task is missed. The function is sent to the browser as text and
  // can't see variables here, so the token goes in as an argument.
  await page.addInitScript((t) => {
    localStorage.setItem('billstream_token', t);
    window.__longTasks = [];
    // The browser reports only tasks of 50 ms or more, so an empty list means that none was that
    // long, not that nothing ran.
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) window.__longTasks.push(e.duration);
    }).observe({ type: 'longtask', buffered: true });
    window.__longFrames = [];
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) window.__longFrames.push(e.duration);
    }).observe({ type: 'long-animation-frame', buffered: true });
  }, token);

  // Every save is counted while it is on its way; a slow connection (400 ms each way) is
  // emulated below for the burst, so saves overlap unless the page keeps them apart.
  let inFlight = 0;
  let mostInFlight = 0;
  let saves = 0;
  // The page reads the document from the same address, so the method has to be checked too.
  const isSave = (r) => r.method() === 'PUT' && r.url().endsWith('/api/workspace-state/trader-network');
  page.on('request', (r) => {
    if (isSave(r)) {
      saves++;
      // The count is raised before the comparison, so it includes the request just sent: a second
      // save starting while the first is open gives 2.
      mostInFlight = Math.max(mostInFlight, ++inFlight);
    }
  });
  // A request ends in either of the two events below. Without the one for failures, a failed save
  // would stay counted as in flight for the rest of the run.
  const done = (r) => {
    if (isSave(r)) inFlight--;
  };
  page.on('requestfinished', done);
  page.on('requestfailed', done);
  const cdp = await page.context().newCDPSession(page);

  /** With NETWORK_BENCH_PROFILE set, the functions that took the most time while `work` ran. */
  const profiled = async (work) => {
    // Without the variable the work runs bare, so the usual figures carry no profiler cost.
    if (!process.env.NETWORK_BENCH_PROFILE) return work();
    await cdp.send('Profiler.enable');
    await cdp.send('Profiler.start');
    await work();
    const { profile } = await cdp.send('Profiler.stop');
    const self = new Map();
    // Each sample names the node that was running, and the delta at the same index is its time in
    // microseconds. Samples 5, 5, 7 with deltas 100, 200, 50 give node 5 a self time of 300 and
    // node 7 one of 50.
    profile.samples.forEach((id, i) => self.set(id, (self.get(id) ?? 0) + (profile.timeDeltas[i] ?? 0)));
    const byName = new Map();
    for (const node of profile.nodes) {
      // A function has one node for each call path that reached it, so nodes with the same name,
      // file and line are added together.
      const key = `${node.callFrame.functionName || '(anonymous)'} ${node.callFrame.url.split('/').pop()}:${node.callFrame.lineNumber}`;
      byName.set(key, (byName.get(key) ?? 0) + (self.get(node.id) ?? 0));
    }
    const top = [...byName]
      .filter(([k]) => !k.startsWith('(idle)'))
      .sort((a, b) => b[1] - a[1])
      .slice(0, 8);
    console.log(top.map(([k, v]) => `  ${(v / 1000).toFixed(1)} ms ${k}`).join('\n'));
  };
  // Splicing empties the lists as it reads them, so each reading covers only what came after the
  // last. A call whose result is dropped clears away the cost of preparation before the next
  // measurement.
  const take = () => page.evaluate(() => ({ tasks: window.__longTasks.splice(0), frames: window.__longFrames.splice(0) }));
  const quiet = () => page.waitForTimeout(1200);
  const report = (label, { tasks, frames }, extra = '') => {
    // The empty list is handled apart because Math.max without arguments gives -Infinity.
    const longest = (list) => (list.length ? `${Math.max(...list).toFixed(0)} ms` : 'none over 50 ms');
    console.log(`${label}: longest task ${longest(tasks)} (${tasks.length} over 50 ms), longest frame ${longest(frames)}${extra}`);
  };

  await page.goto(`${origin}/?view=overview`);
  await page.locator('.app-shell').waitFor();
  await quiet();
  await take();

  // The view is opened as an owner does, from the sidebar of a workspace already loaded.
  const nav = page.getByRole('navigation', { name: 'Primary navigation' });
  await nav.locator('.nav-group-main').filter({ hasText: 'Growth' }).click();
  await quiet();
  await take();
  // The clock starts before tracing and the profiler do, so with either of them switched on the
  // opening time includes starting it.
  const opened = Date.now();
  let openMs = 0;
  const tracing = process.env.NETWORK_BENCH_TRACE ? cdp : null;
  const traceEvents = [];
  if (tracing) {
    // Events arrive in several batches, so they are gathered as they come; the listener must be in
    // place before tracing starts.
    tracing.on('Tracing.dataCollected', ({ value }) => traceEvents.push(...value));
    await tracing.send('Tracing.start', {
      categories: 'devtools.timeline,v8,disabled-by-default-devtools.timeline',
      transferMode: 'ReportEvents',
    });
  }
  await profiled(async () => {
    await nav.getByRole('button', { name: /^Trader network$/ }).click();
    await page.getByRole('article', { name: 'Trader 0 Stores post' }).first().waitFor({ timeout: 60_000 });
    // Read before the quiet wait, so that the fixed pause isn't counted as opening time.
    openMs = Date.now() - opened;
    await quiet();
  });
  if (tracing) {
    // The listener is set up before tracing is told to end, as the completion event could
    // otherwise pass unheard. The last batches of events arrive before it.
    const finished = new Promise((resolve) => tracing.once('Tracing.tracingComplete', resolve));
    await tracing.send('Tracing.end');
    await finished;
    // The longest main-thread tasks and what they were made of.
    const tasks = traceEvents
      .filter((e) => e.name === 'RunTask' && e.dur > 30000)
      .sort((a, b) => b.dur - a.dur)
      .slice(0, 3);
    for (const task of tasks) {
      // Keeps the complete events (phase X) on the task's thread that lie wholly within its time.
      const inside = traceEvents.filter(
        (e) => e.tid === task.tid && e.ts >= task.ts && e.ts + (e.dur ?? 0) <= task.ts + task.dur && e.ph === 'X' && e !== task,
      );
      const byName = new Map();
      // Events nest, so these sums overlap: a 60 ms function call holding a 20 ms layout adds to
      // both names, and the parts can come to more than the task.
      for (const e of inside) byName.set(e.name, (byName.get(e.name) ?? 0) + e.dur);
      console.log(
        `  task ${(task.dur / 1000).toFixed(0)} ms: ${[...byName]
          .sort((a, b) => b[1] - a[1])
          .slice(0, 8)
          .map(([n, d]) => `${n} ${(d / 1000).toFixed(1)}`)
          .join(', ')}`,
      );
    }
  }
  const cards = await page.locator('app-network-feed article').count();
  report('opening the network view from the sidebar', await take(), `; first posts shown after ${openMs} ms; ${cards} post cards drawn`);

  // What reading the answer alone costs on this machine now: the answer, then the document in it.
  const parsing = await page.evaluate(async (t) => {
    const text = await (await fetch('/api/workspace-state/trader-network', { headers: { authorization: `Bearer ${t}` } })).text();
    let started = performance.now();
    const answer = JSON.parse(text);
    const outer = performance.now() - started;
    // The clock is restarted so that the second figure holds only the parse of the inner document.
    started = performance.now();
    JSON.parse(answer.payload);
    return [outer, performance.now() - started];
  }, token);
  console.log(`  of it, reading the stored answer: ${parsing[0].toFixed(0)} ms, and the document in it: ${parsing[1].toFixed(0)} ms`);
  await take();

  // The browser limits the position to the current end, so this one jump reaches the end of what
  // is drawn at that moment, not necessarily the last post.
  await page.evaluate(() => document.querySelector('.main-content').scrollTo({ top: 1e6 }));
  await quiet();
  report(
    'scrolling to the end of the drawn feed',
    await take(),
    `; ${await page.locator('app-network-feed article').count()} post cards drawn`,
  );
  await page.evaluate(() => document.querySelector('.main-content').scrollTo({ top: 0 }));
  await quiet();
  await take();

  // Reading the whole feed as an owner does, a screen at a time, down to its last post: the page
  // must stay smooth and hold about as many elements at the end as at the start.
  const elements = () => page.evaluate(() => document.getElementsByTagName('*').length);
  const elementsAtStart = await elements();
  let mostElements = elementsAtStart;
  // The colon keeps the match exact: "Offer 199:" is not found in the text of post 1999.
  const lastPost = `Offer ${postCount - 1}:`;
  // The bound only stops a feed that never reaches its end; with 2,000 posts it allows 40,000
  // steps.
  for (let step = 0; step < 20 * postCount; step++) {
    const atEnd = await page.evaluate((last) => {
      const main = document.querySelector('.main-content');
      // Nine tenths of a screen leaves a strip of the previous one in view, so no part of the feed
      // is jumped over.
      main.scrollBy({ top: main.clientHeight * 0.9 });
      const bottom = main.scrollTop + main.clientHeight >= main.scrollHeight - 2;
      // Being at the bottom isn't enough, since a feed that grows as it is scrolled can be there
      // before its last post is drawn. The 2 pixels allow for fractional scroll positions.
      return bottom && [...document.querySelectorAll('app-network-feed article')].some((card) => card.textContent.includes(last));
    }, lastPost);
    await page.waitForTimeout(50);
    // The count is sampled every tenth step, so a short peak between samples can go unseen.
    if (step % 10 === 0) mostElements = Math.max(mostElements, await elements());
    if (atEnd) break;
  }
  await quiet();
  mostElements = Math.max(mostElements, await elements());
  report(
    `reading the feed to post ${postCount}`,
    await take(),
    `; elements in the page ${elementsAtStart} at the top, at most ${mostElements} on the way, ${await elements()} at the end`,
  );
  await page.evaluate(() => document.querySelector('.main-content').scrollTo({ top: 0 }));
  await quiet();
  await take();

  const search = page.getByRole('searchbox', { name: 'Search Trader Network' });
  await search.click();
  // Each generated post has these words in its body, so they don't single out a few posts. The
  // keys are pressed one by one, 60 ms apart, so the page handles eleven separate inputs.
  await search.pressSequentially('cooking oil', { delay: 60 });
  await quiet();
  report(
    'typing "cooking oil" in the search',
    await take(),
    `; ${await page.locator('app-network-feed article').count()} matching cards drawn`,
  );
  await search.fill('');
  await quiet();
  await take();

  const savesBefore = saves;
  // The quiet wait is part of the measured work, which gives the save time to leave before the
  // saves are counted.
  await profiled(() =>
    page.getByRole('article', { name: 'Trader 0 Stores post' }).first().getByRole('button', { name: /Like/ }).click().then(quiet),
  );
  report('liking a post', await take(), `; ${saves - savesBefore} save sent`);

  await cdp.send('Network.enable');
  // A throughput of -1 means no limit, so only the delay is emulated. It starts here so that the
  // earlier measurements run on the plain local connection.
  await cdp.send('Network.emulateNetworkConditions', { offline: false, latency: 400, downloadThroughput: -1, uploadThroughput: -1 });
  const burstStart = saves;
  // Only the peak is reset. The running count must keep its value, or a save still open would
  // bring it below zero when it ends.
  mostInFlight = 0;
  const likes = page.locator('app-network-feed article').getByRole('button', { name: /Like/ });
  await profiled(async () => {
    // Ten clicks go round the first five cards, so each is clicked twice: the first card at i = 0
    // and again at i = 5.
    for (let i = 0; i < 10; i++) await likes.nth(i % 5).click();
    await page.waitForTimeout(4000);
  });
  report('ten quick likes on a 400 ms connection', await take(), `; ${saves - burstStart} saves sent, at most ${mostInFlight} in flight`);
} finally {
  // The browser is still undefined when the setup failed before the launch.
  await browser?.close();
  try {
    // A negative id signals the whole process group, so children of the server end with it. The
    // call throws when the group no longer exists.
    process.kill(-server.pid, 'SIGTERM');
  } catch {
    /* gone */
  }
  rmSync(dataDir, { recursive: true, force: true });
}
