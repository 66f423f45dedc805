// Benchmark of the workspace load and the 60-second refresh on a large account, in Chromium
// against the built app:  node bench/workspace-load.mjs   (build first: npm run build)
// Not part of the test run. Options: --invoices N --customers N --products N, --changed to
// measure a second refresh after one invoice changed on the server (a minute longer),
// --customers-view to open the customers view and type into its search afterwards, and
// --inventory-view to open the inventory view and switch storage blocks (try --products 5000),
// and --analytics-view to open business analytics and switch its period (with --purchases N,
// 200 unless told; try --purchases 3000).
// Every run scrolls the overview to its end; BENCH_TRACE_SUMMARY=1 sums the traced events of it.
// --no-refresh leaves out the minute's wait for the refresh. BENCH_PROFILE=1 prints the functions
// that held the main thread longest during the load and the scroll (named through the source maps
// when the build has them: npx ng build --source-map --output-path DIR, then BENCH_CLIENT_DIR=DIR/browser).
import { chromium } from '@playwright/test';
import { spawn, spawnSync, execSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { printCpuProfile } from './cpu-profile.mjs';
import { registerBenchOwner } from './bench-server.mjs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join, dirname } from 'node:path';
import { fileURLToPath } from 'node:url';
import { parseArgs } from 'node:util';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const { values } = parseArgs({
  options: {
    invoices: { type: 'string', default: '5000' },
    customers: { type: 'string', default: '2000' },
    products: { type: 'string', default: '1000' },
    changed: { type: 'boolean', default: false },
    'customers-view': { type: 'boolean', default: false },
    'inventory-view': { type: 'boolean', default: false },
    'analytics-view': { type: 'boolean', default: false },
    purchases: { type: 'string', default: '200' },
    'no-refresh': { type: 'boolean', default: false },
  },
});

const freePort = () =>
  new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const { port } = probe.address();
      probe.close(() => resolve(port));
    });
  });

const clientDir = process.env.BENCH_CLIENT_DIR || join(root, 'dist', 'quillmar', 'browser');
const port = await freePort();
const dataDir = mkdtempSync(join(tmpdir(), 'quillmar-bench-'));
const dbFile = join(dataDir, 'bench.sqlite');
const origin = `http://127.0.0.1:${port}`;
const env = {
  ...process.env,
  PORT: String(port),
  HOST: '127.0.0.1',
  QUILLMAR_DB: dbFile,
  QUILLMAR_TEST_CONTROLS: '1',
  QUILLMAR_CLIENT_DIR: clientDir,
};
const server = spawn(process.execPath, ['--import', 'tsx', 'src/main.ts'], {
  cwd: join(root, 'server'),
  env,
  detached: true,
  stdio: 'ignore',
});

let browser;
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

  const { email, token } = await registerBenchOwner(origin, 'bench');

  const seeded = spawnSync(
    process.execPath,
    [
      '--import',
      'tsx',
      'src/tools/seed.ts',
      '--email',
      email,
      '--invoices',
      values.invoices,
      '--customers',
      values.customers,
      '--products',
      values.products,
      '--vendors',
      '20',
      '--purchases',
      values.purchases,
    ],
    { cwd: join(root, 'server'), env, encoding: 'utf8' },
  );
  if (seeded.status !== 0) throw new Error(seeded.stderr);
  console.log(seeded.stdout.trim());

  let executablePath = process.env.CHROMIUM_PATH;
  if (!executablePath)
    try {
      executablePath = execSync('command -v chromium', { encoding: 'utf8', shell: '/bin/sh' }).trim();
    } catch {
      /* Playwright's own */
    }
  browser = await chromium.launch({
    executablePath: executablePath || undefined,
    args: ['--disable-gpu', '--no-first-run', '--enable-precise-memory-info'],
  });
  const page = await browser.newPage({ viewport: { width: 1440, height: 900 } });
  await page.addInitScript((t) => {
    localStorage.setItem('billstream_token', t);
    window.__longTasks = [];
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) window.__longTasks.push({ start: e.startTime, duration: e.duration });
    }).observe({ type: 'longtask', buffered: true });
    // A long task leaves out the style, layout and paint that follow it; a long animation frame
    // holds both, so the frames show what the page's size costs on top of the script.
    window.__longFrames = [];
    new PerformanceObserver((list) => {
      for (const e of list.getEntries())
        window.__longFrames.push({
          start: e.startTime,
          duration: e.duration,
          rendering: e.renderStart ? e.startTime + e.duration - e.renderStart : 0,
        });
    }).observe({ type: 'long-animation-frame', buffered: true });
  }, token);
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Performance.enable');
  const profiling = !!process.env.BENCH_PROFILE;
  if (profiling) {
    await cdp.send('Profiler.enable');
    await cdp.send('Profiler.setSamplingInterval', { interval: 200 });
  }
  const startProfile = async () => {
    if (profiling) await cdp.send('Profiler.start');
  };
  const endProfile = async (title) => {
    if (profiling) await printCpuProfile((await cdp.send('Profiler.stop')).profile, title, clientDir);
  };
  const metrics = async () => Object.fromEntries((await cdp.send('Performance.getMetrics')).metrics.map((m) => [m.name, m.value]));

  const expected = String(Number(values.invoices));
  await startProfile();
  const answersArrived = page.waitForResponse((r) => r.url().endsWith('/api/invoices'));
  await page.goto(origin + '/');
  const invoicesAnswer = await answersArrived;
  await page.waitForFunction((n) => document.querySelector('.nav-group-main .nav-count')?.textContent?.trim() === n, expected, {
    timeout: 120_000,
  });
  const shownAt = await page.evaluate(() => performance.now());
  const answeredAt = await page.evaluate(
    () =>
      performance
        .getEntriesByType('resource')
        .filter((e) => e.name.endsWith('/api/invoices'))
        .map((e) => e.responseEnd)
        .pop() ?? 0,
  );
  // The load is over once no long task has ended for 1.5 s: the follow-up loads and the drawing
  // of the views can run for seconds after the figures appear, and belong to the load.
  const settled = () =>
    page.waitForFunction(
      () => performance.now() - window.__longTasks.reduce((end, t) => Math.max(end, t.start + t.duration), 0) > 1500,
      null,
      { timeout: 120_000, polling: 250 },
    );
  await page.waitForTimeout(1500);
  await settled();
  const settledAt = await page.evaluate(() => performance.now());
  await endProfile('load');
  const domSize = await page.evaluate(() => ({
    elements: document.getElementsByTagName('*').length,
    rows: document.querySelectorAll('tbody tr').length,
  }));
  const afterLoad = await metrics();
  const loadTasks = await page.evaluate(() => window.__longTasks.splice(0));
  const loadFrames = await page.evaluate(() => window.__longFrames.splice(0));
  const heapMb = afterLoad.JSHeapUsedSize / 1048576;
  const invoiceBytes = (await invoicesAnswer.body()).length;

  // The next clock tick refreshes silently; wait for its invoice answer and the work after it.
  // --no-refresh skips that minute, for quick runs of the rest.
  const beforeRefresh = await metrics();
  if (!values['no-refresh']) {
    await page.waitForResponse((r) => r.url().endsWith('/api/invoices'), { timeout: 70_000 });
    await page.waitForTimeout(1000);
    await settled();
  }
  const afterRefresh = await metrics();
  const refreshTasks = await page.evaluate(() => window.__longTasks.splice(0));
  const refreshFrames = await page.evaluate(() => window.__longFrames.splice(0));

  let changedTasks = null;
  let changedFrames = null;
  if (values.changed) {
    // One status changed by someone else: the next refresh must parse the list and redraw a row.
    const [newest] = await (await fetch(`${origin}/api/invoices`, { headers: { authorization: `Bearer ${token}` } })).json();
    const next = newest.status === 'PAID' ? 'SENT' : 'PAID';
    const changed = await fetch(`${origin}/api/invoices/${newest.id}/status`, {
      method: 'PATCH',
      headers: { authorization: `Bearer ${token}`, 'content-type': 'application/json' },
      body: JSON.stringify({ status: next }),
    });
    if (!changed.ok) throw new Error(`status change: ${changed.status}`);
    await page.waitForResponse((r) => r.url().endsWith('/api/invoices'), { timeout: 70_000 });
    await page.waitForTimeout(1000);
    await settled();
    changedTasks = await page.evaluate(() => window.__longTasks.splice(0));
    changedFrames = await page.evaluate(() => window.__longFrames.splice(0));
  }

  // Scrolls the main area from where it is to the end two screens at a time, as a quick owner
  // would, until the end holds still: a list that draws more rows near its end grows under the
  // scroll, so the end counts only once the page stops growing. Answers the number of steps.
  const scrollMainToEnd = async () => {
    const started = Date.now();
    let steps = 0;
    for (let stalled = 0, lastHeight = -1; stalled < 6 && Date.now() - started < 240_000; steps++) {
      const { atEnd, height } = await page.evaluate(async () => {
        const main = document.querySelector('.main-content');
        main.scrollTop += main.clientHeight * 2;
        await new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(() => setTimeout(resolve, 30))));
        return { atEnd: main.scrollTop + main.clientHeight >= main.scrollHeight - 2, height: main.scrollHeight };
      });
      stalled = atEnd && height === lastHeight ? stalled + 1 : 0;
      lastHeight = height;
    }
    return steps;
  };

  let customersView = null;
  if (values['customers-view']) {
    // The customers view with its receivables over every loaded invoice, then one keystroke in
    // its search, which narrows both tables.
    const nav = page.getByRole('navigation', { name: 'Primary navigation' });
    await nav.locator('.nav-group-main').filter({ hasText: 'Sales' }).click();
    await page.evaluate(() => window.__longTasks.splice(0));
    const opened = Date.now();
    await nav.getByRole('button', { name: /^Customers/ }).click();
    await page.waitForFunction(() => document.querySelectorAll('.customers-table tbody tr').length > 1, null, { timeout: 60_000 });
    const openMs = Date.now() - opened;
    await page.waitForTimeout(500);
    await settled();
    const openTasks = await page.evaluate(() => window.__longTasks.splice(0));
    const openFrames = await page.evaluate(() => window.__longFrames.splice(0));
    const rows = await page.evaluate(() => [
      document.querySelectorAll('.customers-table tbody tr').length,
      document.querySelectorAll('.receivables-table tbody tr').length,
    ]);
    const keyMs = await page.evaluate(async () => {
      const search = document.querySelector('input[aria-label="Search customers"]');
      const before = document.querySelector('.customers-table tbody')?.textContent;
      // The second customer's name: the list narrows to a few rows.
      const name = document.querySelectorAll('.customers-table tbody tr')[1]?.querySelector('strong')?.textContent ?? 'a';
      const started = performance.now();
      search.value = name;
      search.dispatchEvent(new Event('input', { bubbles: true }));
      for (;;) {
        await new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));
        if (document.querySelector('.customers-table tbody')?.textContent !== before || performance.now() - started > 5000)
          return performance.now() - started;
      }
    });
    await page.waitForTimeout(500);
    const keyFrames = await page.evaluate(() => window.__longFrames.splice(0));
    // Then the whole customer list, from the top to its end, and the page's size there.
    await page.evaluate(() => {
      const search = document.querySelector('input[aria-label="Search customers"]');
      search.value = '';
      search.dispatchEvent(new Event('input', { bubbles: true }));
      document.querySelector('.main-content').scrollTop = 0;
    });
    await page.waitForTimeout(1000);
    await settled();
    await page.evaluate(() => {
      window.__longTasks.splice(0);
      window.__longFrames.splice(0);
    });
    const scrollSteps = await scrollMainToEnd();
    await page.waitForTimeout(500);
    const scrollFrames = await page.evaluate(() => window.__longFrames.splice(0));
    const scrollEnd = await page.evaluate(() => ({
      elements: document.getElementsByTagName('*').length,
      last: [...document.querySelectorAll('.customers-table tbody tr[aria-rowindex]')].pop()?.getAttribute('aria-rowindex') ?? '',
    }));
    customersView = { openMs, openTasks, openFrames, rows, keyMs, keyFrames, scrollSteps, scrollFrames, scrollEnd };
    // Back to the overview, whose table the scroll below reads.
    await nav.getByRole('button', { name: /^Invoices/ }).click();
    await page.waitForFunction(() => document.querySelectorAll('tbody tr').length >= 20, null, { timeout: 60_000 });
    await page.waitForTimeout(500);
    await settled();
    await page.evaluate(() => {
      window.__longTasks.splice(0);
      window.__longFrames.splice(0);
    });
  }

  // On a shared machine a task waits for a core as well as working: the trace's thread time of
  // each main-thread task tells the work (CPU) from the wall time that the observers report.
  const startTrace = (categories = 'disabled-by-default-devtools.timeline') =>
    cdp.send('Tracing.start', { categories, transferMode: 'ReturnAsStream' });
  // What the main thread spent its time on, by trace event, for the steps that draw.
  let lastTraceEvents = [];
  const timeByEvent = (names) => {
    const main = lastTraceEvents.find((e) => e.name === 'thread_name' && e.args?.name === 'CrRendererMain');
    const sums = Object.fromEntries(names.map((name) => [name, 0]));
    for (const e of lastTraceEvents)
      if (e.ph === 'X' && e.name in sums && (!main || (e.pid === main.pid && e.tid === main.tid))) sums[e.name] += (e.tdur ?? e.dur) / 1000;
    return Object.entries(sums)
      .map(([name, total]) => `${name} ${total.toFixed(0)} ms`)
      .join(', ');
  };
  const endTrace = async () => {
    const done = new Promise((resolve) => cdp.once('Tracing.tracingComplete', resolve));
    await cdp.send('Tracing.end');
    const { stream } = await done;
    let text = '';
    for (let chunk = { eof: false }; !chunk.eof;) {
      chunk = await cdp.send('IO.read', { handle: stream });
      text += chunk.data;
    }
    await cdp.send('IO.close', { handle: stream });
    const parsed = JSON.parse(text);
    const events = Array.isArray(parsed) ? parsed : parsed.traceEvents;
    lastTraceEvents = events;
    const main = events.find((e) => e.name === 'thread_name' && e.args?.name === 'CrRendererMain');
    if (process.env.BENCH_TRACE_SUMMARY) {
      const sums = {};
      for (const e of events)
        if (e.ph === 'X' && (!main || (e.pid === main.pid && e.tid === main.tid)))
          sums[e.name] = (sums[e.name] ?? 0) + (e.tdur ?? e.dur) / 1000;
      console.log(
        Object.entries(sums)
          .sort((a, b) => b[1] - a[1])
          .slice(0, 15)
          .map(([k, v]) => `${k} ${v.toFixed(0)}`)
          .join('; '),
      );
      // What the three busiest tasks were made of, by the events directly inside them.
      const onMain = events.filter((e) => e.ph === 'X' && (!main || (e.pid === main.pid && e.tid === main.tid)));
      const busiest = onMain
        .filter((e) => e.name === 'RunTask')
        .sort((a, b) => (b.tdur ?? b.dur) - (a.tdur ?? a.dur))
        .slice(0, 3);
      const kinds = [
        'FunctionCall',
        'TimerFire',
        'FireAnimationFrame',
        'EventDispatch',
        'UpdateLayoutTree',
        'Layout',
        'Paint',
        'PrePaint',
        'Layerize',
        'HitTest',
        'ParseHTML',
        'MinorGC',
        'MajorGC',
        'v8.callFunction',
      ];
      for (const task of busiest) {
        const inner = {};
        for (const e of onMain)
          if (kinds.includes(e.name) && e.ts >= task.ts && e.ts + e.dur <= task.ts + task.dur)
            inner[e.name] = (inner[e.name] ?? 0) + e.dur / 1000;
        console.log(
          `  busy task ${((task.tdur ?? task.dur) / 1000).toFixed(0)} ms CPU: ${Object.entries(inner)
            .sort((a, b) => b[1] - a[1])
            .map(([k, v]) => `${k} ${v.toFixed(0)}`)
            .join(', ')}`,
        );
      }
    }
    return events
      .filter((e) => e.name === 'RunTask' && e.ph === 'X' && (!main || (e.pid === main.pid && e.tid === main.tid)))
      .map((e) => ({ wall: e.dur / 1000, cpu: (e.tdur ?? e.dur) / 1000 }));
  };
  const worstCpu = (tasks) => tasks.reduce((worst, t) => (t.cpu > (worst?.cpu ?? -1) ? t : worst), null);

  // Scroll the overview from the top to the end two screens at a time, as a quick owner would,
  // until the end holds still: a list that draws more rows near its end grows under the scroll,
  // so the end counts only once the page stops growing. The frames on the way and the page's
  // size at the end tell what the drawn rows cost.
  await page.evaluate(() => {
    document.querySelector('.main-content').scrollTop = 0;
  });
  await page.waitForTimeout(500);
  await page.evaluate(() => {
    window.__longTasks.splice(0);
    window.__longFrames.splice(0);
  });
  await startTrace();
  await startProfile();
  const scrollStarted = Date.now();
  const scrollSteps = await scrollMainToEnd();
  await page.waitForTimeout(500);
  const scrollMs = Date.now() - scrollStarted;
  const scrollTraced = await endTrace();
  await endProfile('scroll');
  const atScrollEnd = await page.evaluate(() => {
    const rows = [...document.querySelectorAll('.invoice-panel tbody tr[role="row"]')];
    const last = rows[rows.length - 1];
    return {
      elements: document.getElementsByTagName('*').length,
      rows: rows.length,
      lastRow: last?.querySelector('td strong')?.textContent ?? '',
      lastIndex: last?.getAttribute('aria-rowindex') ?? '',
    };
  });
  const scrollTasks = await page.evaluate(() => window.__longTasks.splice(0));
  const scrollFrames = await page.evaluate(() => window.__longFrames.splice(0));

  let inventoryView = null;
  if (values['inventory-view']) {
    // The inventory view on the same account, from a fresh load (so the thousands of invoice rows
    // drawn above are not torn down in its figures) and from the vendors view (so the overview's
    // own teardown is not either): open it from the sidebar, then switch blocks. Each step waits
    // for its rows and for the page to settle.
    await page.goto(origin + '/');
    await page.waitForFunction((n) => document.querySelector('.nav-group-main .nav-count')?.textContent?.trim() === n, expected, {
      timeout: 120_000,
    });
    await page.waitForTimeout(1500);
    await settled();
    const nav = page.getByRole('navigation', { name: 'Primary navigation' });
    await nav.locator('.nav-group-main').filter({ hasText: 'Inventory' }).click();
    await nav.getByRole('button', { name: /^Vendors & purchases$/ }).click();
    await page.waitForTimeout(1500);
    await settled();
    await page.evaluate(() => {
      window.__longTasks.length = 0;
      window.__longFrames.length = 0;
    });
    await startTrace();
    const inventoryStarted = Date.now();
    await nav.getByRole('button', { name: /^Products & stock/ }).click();
    await page.waitForFunction(() => document.querySelectorAll('.block-button').length >= 26 && document.querySelector('.item-row'), null, {
      timeout: 60_000,
    });
    const inventoryShownMs = Date.now() - inventoryStarted;
    await page.waitForTimeout(1000);
    await settled();
    const inventoryTasks = await page.evaluate(() => window.__longTasks.splice(0));
    const inventoryFrames = await page.evaluate(() => window.__longFrames.splice(0));
    const inventoryRows = await page.evaluate(() => document.querySelectorAll('.item-row').length);
    const inventoryTraced = await endTrace();
    await startTrace();
    const switchTasks = [];
    const switchFrames = [];
    for (const label of ['B', 'M', 'Z', 'A']) {
      await page
        .locator('.block-button')
        .filter({ has: page.locator('strong', { hasText: new RegExp(`^${label}$`) }) })
        .click();
      await page.waitForFunction((l) => document.querySelector('.chosen-block strong')?.textContent?.trim() === `Block ${l}`, label);
      await page.waitForTimeout(500);
      await settled();
      switchTasks.push(...(await page.evaluate(() => window.__longTasks.splice(0))));
      switchFrames.push(...(await page.evaluate(() => window.__longFrames.splice(0))));
    }
    const switchTraced = await endTrace();
    inventoryView = {
      inventoryShownMs,
      inventoryRows,
      inventoryTasks,
      inventoryFrames,
      inventoryTraced,
      switchTasks,
      switchFrames,
      switchTraced,
    };
  }

  let analyticsView = null;
  if (values['analytics-view']) {
    // Business analytics over every held invoice, customer and purchase, from a fresh load: open
    // it from the sidebar, then switch the period through all four and back. Each switch waits
    // for its table (or the custom range's message) and for the page to settle.
    await page.goto(origin + '/');
    await page.waitForFunction((n) => document.querySelector('.nav-group-main .nav-count')?.textContent?.trim() === n, expected, {
      timeout: 120_000,
    });
    await page.waitForTimeout(1500);
    await settled();
    const nav = page.getByRole('navigation', { name: 'Primary navigation' });
    await nav.locator('.nav-group-main').filter({ hasText: 'Reports' }).click();
    await page.evaluate(() => {
      window.__longTasks.length = 0;
      window.__longFrames.length = 0;
    });
    const analyticsStarted = Date.now();
    await nav.getByRole('button', { name: /^Business analytics/ }).click();
    await page.waitForFunction(() => document.querySelectorAll('.analytics table tbody tr').length > 0, null, { timeout: 60_000 });
    const analyticsShownMs = Date.now() - analyticsStarted;
    await page.waitForTimeout(1000);
    await settled();
    const openTasks = await page.evaluate(() => window.__longTasks.splice(0));
    const openFrames = await page.evaluate(() => window.__longFrames.splice(0));
    await startTrace('devtools.timeline,disabled-by-default-devtools.timeline');
    const switches = [];
    for (const label of ['Weekly', 'Yearly', 'Custom', 'Monthly']) {
      const before = await page.evaluate(() => document.querySelector('.analytics')?.textContent ?? '');
      const started = Date.now();
      await page.getByRole('button', { name: label, exact: true }).click();
      await page.waitForFunction((text) => (document.querySelector('.analytics')?.textContent ?? '') !== text, before);
      const redrawMs = Date.now() - started;
      await page.waitForTimeout(500);
      await settled();
      switches.push({
        label,
        redrawMs,
        tasks: await page.evaluate(() => window.__longTasks.splice(0)),
        frames: await page.evaluate(() => window.__longFrames.splice(0)),
      });
    }
    const switchTraced = await endTrace();
    const switchBreakdown = timeByEvent(['FunctionCall', 'UpdateLayoutTree', 'Layout', 'PrePaint', 'Paint', 'Layerize']);
    const rows = await page.evaluate(() => document.querySelectorAll('.analytics table tbody tr').length);
    analyticsView = { analyticsShownMs, openTasks, openFrames, switches, switchTraced, switchBreakdown, rows };
  }

  // How much of a task the invoice answer's JSON parse alone takes on this machine.
  const parseMs = await page.evaluate(async (url) => {
    const text = await (await fetch(url, { headers: { authorization: `Bearer ${localStorage.getItem('billstream_token')}` } })).text();
    const started = performance.now();
    JSON.parse(text);
    return performance.now() - started;
  }, `${origin}/api/invoices`);
  const longest = (tasks) => tasks.reduce((max, t) => Math.max(max, t.duration), 0);
  const ms = (v) => `${v.toFixed(0)} ms`;
  console.log(`invoices answer: ${(invoiceBytes / 1048576).toFixed(1)} MB`);
  console.log(
    `navigation to figures shown: ${ms(shownAt)} (last invoice byte at ${ms(answeredAt)}; work after it ${ms(shownAt - answeredAt)})`,
  );
  const list = (tasks) => tasks.map((t) => t.duration.toFixed(0)).join(', ') || 'none';
  const frame = (frames) => {
    const worst = frames.reduce((max, f) => (f.duration > (max?.duration ?? 0) ? f : max), null);
    return worst ? `longest frame ${ms(worst.duration)} (of it style, layout and paint ${ms(worst.rendering)})` : 'no frame over 50 ms';
  };
  console.log(
    `load: longest main-thread task ${ms(longest(loadTasks))}, tasks over 50 ms: ${list(loadTasks)}; script time ${ms(afterLoad.ScriptDuration * 1000)}; settled at ${ms(settledAt)}`,
  );
  console.log(`load: ${frame(loadFrames)}`);
  console.log(`page after the load: ${domSize.elements} elements, ${domSize.rows} table rows`);
  console.log(
    `refresh: longest main-thread task ${ms(longest(refreshTasks))}, tasks over 50 ms: ${list(refreshTasks)}; script time ${ms((afterRefresh.ScriptDuration - beforeRefresh.ScriptDuration) * 1000)}; ${frame(refreshFrames)}`,
  );
  if (changedTasks)
    console.log(
      `refresh after one invoice changed: longest main-thread task ${ms(longest(changedTasks))}, tasks over 50 ms: ${list(changedTasks)}; ${frame(changedFrames)}`,
    );
  console.log(
    `scrolling from the top to the end (${scrollSteps} steps of two screens): ${ms(scrollMs)}; longest main-thread task ${ms(longest(scrollTasks))}; ${frame(scrollFrames)}; frames over 50 ms: ${scrollFrames.length}`,
  );
  {
    const worst = worstCpu(scrollTraced);
    console.log(
      `scrolling, traced: most CPU in one task ${worst ? ms(worst.cpu) : '-'} (its wall time ${worst ? ms(worst.wall) : '-'}), tasks over 50 ms of CPU: ${scrollTraced.filter((t) => t.cpu > 50).length}, over 16 ms: ${scrollTraced.filter((t) => t.cpu > 16).length}`,
    );
  }
  console.log(
    `page at the end of the scroll: ${atScrollEnd.elements} elements, ${atScrollEnd.rows} invoice rows drawn, the last ${atScrollEnd.lastRow}${atScrollEnd.lastIndex ? ` (row ${atScrollEnd.lastIndex} of the table)` : ''}`,
  );
  if (customersView) {
    const { openMs, openTasks, openFrames, rows, keyMs, keyFrames, scrollSteps, scrollFrames, scrollEnd } = customersView;
    console.log(
      `customers view: first rows in ${ms(openMs)} (${rows[0]} customer rows, ${rows[1]} receivable rows drawn); longest main-thread task ${ms(longest(openTasks))}; ${frame(openFrames)}`,
    );
    console.log(`customers search keystroke to redraw: ${ms(keyMs)}; ${frame(keyFrames)}`);
    console.log(
      `customers view scrolled to its end (${scrollSteps} steps of two screens): ${frame(scrollFrames)}; frames over 50 ms: ${scrollFrames.length}; ${scrollEnd.elements} elements at the end, the last customer row ${scrollEnd.last}`,
    );
  }
  if (inventoryView) {
    const { inventoryShownMs, inventoryRows, inventoryTasks, inventoryFrames, inventoryTraced, switchTasks, switchFrames, switchTraced } =
      inventoryView;
    const cpuLine = (tasks) => {
      const worst = worstCpu(tasks);
      return worst
        ? `most CPU in one task ${ms(worst.cpu)} (its wall time ${ms(worst.wall)}), tasks over 50 ms of CPU: ${tasks.filter((t) => t.cpu > 50).length}`
        : 'no task traced';
    };
    console.log(
      `inventory view (${values.products} items), opened from the vendors view: rows shown after ${ms(inventoryShownMs)}, ${inventoryRows} item rows drawn; longest main-thread task ${ms(longest(inventoryTasks))}, tasks over 50 ms: ${list(inventoryTasks)}; ${frame(inventoryFrames)}`,
    );
    console.log(`inventory view, traced: ${cpuLine(inventoryTraced)}`);
    console.log(`switching blocks, traced: ${cpuLine(switchTraced)}`);
    console.log(
      `switching blocks (4 switches): longest main-thread task ${ms(longest(switchTasks))}, tasks over 50 ms: ${list(switchTasks)}; ${frame(switchFrames)}`,
    );
  }
  if (analyticsView) {
    const { analyticsShownMs, openTasks, openFrames, switches, switchTraced, switchBreakdown, rows } = analyticsView;
    const worst = worstCpu(switchTraced);
    console.log(
      `analytics view (${values.invoices} invoices, ${values.customers} customers, ${values.purchases} purchases): table shown after ${ms(analyticsShownMs)}; longest main-thread task ${ms(longest(openTasks))}, tasks over 50 ms: ${list(openTasks)}; ${frame(openFrames)}`,
    );
    for (const { label, redrawMs, tasks, frames } of switches)
      console.log(
        `analytics period ${label}: redrawn in ${ms(redrawMs)}; longest main-thread task ${ms(longest(tasks))}, tasks over 50 ms: ${list(tasks)}; ${frame(frames)}`,
      );
    console.log(
      `analytics period switches, traced: ${worst ? `most CPU in one task ${ms(worst.cpu)} (its wall time ${ms(worst.wall)}), tasks over 50 ms of CPU: ${switchTraced.filter((t) => t.cpu > 50).length}` : 'no task traced'}; ${rows} table rows at the end`,
    );
    console.log(`analytics period switches, main-thread CPU by kind over all four: ${switchBreakdown}`);
  }
  console.log(`JSON parse of the invoice answer alone: ${ms(parseMs)}`);
  console.log(`JS heap after the load: ${heapMb.toFixed(1)} MB`);
} finally {
  await browser?.close();
  try {
    process.kill(-server.pid, 'SIGTERM');
  } catch {
    /* gone */
  }
  rmSync(dataDir, { recursive: true, force: true });
}
