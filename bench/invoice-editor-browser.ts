// The invoice editor at its own limit, in Chromium against the built app: a 10,000-line new
// invoice is left on the device as its recovery copy, and the benchmark reports the time to open
// the editor on it, keystroke-to-paint in a line's description (50 keys), the recovery-copy
// writes those keys cost, the totals and GST readiness recomputed in the page's own engine, and
// the time to move between pages of lines; the opening and the keystrokes also on a 10-line draft
// in the same run, as the yardstick.
//   npm run build && npm run bench:editor:browser -- [--keys 50] [--gap 100] [--pages 10] [--opens 5]
// [--profile] [--trace] (the busiest functions and the kinds of renderer work while typing)
// Not part of the test run.
import { chromium, type Page } from '@playwright/test';
import { build } from 'esbuild';
import { execSync, spawn } from 'node:child_process';
import { existsSync, mkdtempSync, rmSync } from 'node:fs';
import { printCpuProfile } from './cpu-profile.mjs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { parseArgs } from 'node:util';
import type { InvoiceEditorSnapshot } from '../src/invoicing/editor/invoice-editor-seams';
import { newDraft, newInvoiceItem } from '../src/invoicing/editor/invoice-draft';
import { invoiceRecoveryCopy } from '../src/invoicing/save/invoice-recovery-copy';
import { maxInvoiceItems, type InvoiceDraft } from '../src/invoicing/invoice.model';

const root = join(__dirname, '..');
const { values } = parseArgs({
  options: {
    keys: { type: 'string', default: '50' },
    gap: { type: 'string', default: '100' },
    pages: { type: 'string', default: '10' },
    opens: { type: 'string', default: '5' },
    profile: { type: 'boolean', default: false },
    trace: { type: 'boolean', default: false },
  },
});
/**
 * parseArgs hands option values over as text, so the counts are converted here once.
 */
const keyCount = Number(values.keys);
const keyGapMs = Number(values.gap);
const pageMoves = Number(values.pages);
const opens = Number(values.opens);
// BENCH_CLIENT_DIR points at another build, e.g. one with source maps for --profile's names.
const clientDir = process.env.BENCH_CLIENT_DIR || join(root, 'dist', 'quillmar', 'browser');

/**
 * All three are in milliseconds, and NaN when nothing was measured.
 */
interface Figures {
  median: number;
  p95: number;
  max: number;
}

/**
 * Sorts a copy, so the caller's list keeps its order. The index is the share of the length, held
 * to the last entry: of 50 times the median is index 25, p95 index 47, and the maximum index 49
 * rather than 50. An empty list gives NaN.
 */
function figures(times: number[]): Figures {
  const sorted = [...times].sort((a, b) => a - b);
  const at = (share: number) => sorted[Math.min(sorted.length - 1, Math.floor(share * sorted.length))] ?? NaN;
  return { median: at(0.5), p95: at(0.95), max: at(1) };
}

function line(name: string, times: number[], note = ''): void {
  const { median, p95, max } = figures(times);
  console.log(
    `${name.padEnd(46)} median ${median.toFixed(2).padStart(7)} ms   p95 ${p95.toFixed(2).padStart(7)} ms   max ${max.toFixed(2).padStart(7)} ms${note}`,
  );
}

/**
 * Listening on port 0 lets the system choose a free port. The address is read while the probe
 * still listens, and the promise resolves only once it has closed, so the server can take the
 * port.
 */
function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const address = probe.address();
      probe.close(() => resolve(typeof address === 'object' && address ? address.port : 0));
    });
  });
}

/**
 * `command -v` exits with an error when there is no such program, which execSync turns into a
 * throw. The undefined that results makes Playwright launch its own browser.
 */
function chromiumPath(): string | undefined {
  if (process.env['CHROMIUM_PATH']) return process.env['CHROMIUM_PATH'];
  try {
    return execSync('command -v chromium', { encoding: 'utf8', shell: '/bin/sh' }).trim() || undefined;
  } catch {
    return undefined;
  }
}

async function waitForServer(origin: string): Promise<void> {
  // The loop has no condition of its own: it ends by returning on the first good answer or by
  // throwing after 30 seconds. A refused connection counts as not ready and is tried again 200 ms
  // later.
  for (const deadline = Date.now() + 30_000; ;) {
    try {
      if ((await fetch(`${origin}/config.js`)).ok) return;
    } catch {
      // not listening yet
    }
    if (Date.now() > deadline) throw new Error('The server did not start.');
    await new Promise((resolve) => setTimeout(resolve, 200));
  }
}

/** A registered Indian business with a complete GST profile and one customer in another state. */
async function seedAccount(origin: string): Promise<{ token: string; accountId: number; customerId: number }> {
  // Throws with the path, the status and the answer's text, so a failed step of the seeding names
  // itself instead of surfacing later as a missing field.
  const call = async <T>(method: string, path: string, body: unknown, token?: string): Promise<T> => {
    const answer = await fetch(`${origin}/api/${path}`, {
      method,
      headers: { 'content-type': 'application/json', ...(token ? { authorization: `Bearer ${token}` } : {}) },
      body: JSON.stringify(body),
    });
    if (!answer.ok) throw new Error(`${path}: ${answer.status} ${await answer.text()}`);
    return (await answer.json()) as T;
  };
  const email = `bench-editor-${Date.now()}@bench.test`;
  const { challengeId } = await call<{ challengeId: string }>('POST', 'auth/email-verification/request', { email });
  // The verification code is read from the server's test outbox, so no mail has to arrive. It
  // belongs to the challenge requested just above, and the confirmation sends the two together.
  const { latestCode } = (await (await fetch(`${origin}/api/test/outbox?to=${encodeURIComponent(email)}`)).json()) as {
    latestCode: string;
  };
  const { verificationToken } = await call<{ verificationToken: string }>('POST', 'auth/email-verification/confirm', {
    email,
    challengeId,
    code: latestCode,
  });
  const { token, user } = await call<{ token: string; user: { id: number } }>('POST', 'auth/register', {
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
  // The state code 29 is also how the tax number begins, and rulesInPage repeats the same supplier
  // details by hand. Change them in both places, or the readiness check there judges another
  // business than the page does.
  await call(
    'PUT',
    'auth/profile',
    {
      name: 'Bench Owner',
      businessName: 'Bench Traders',
      countryCode: 'IN',
      currencyCode: 'INR',
      businessAddress: '14 Residency Road, Bengaluru',
      businessState: 'Karnataka',
      businessStateCode: '29',
      businessPhone: '',
      businessCategory: '',
      businessDescription: '',
      taxId: '29ABCDE1234F1ZW',
      invoiceSeriesPrefix: '',
      website: '',
      shopPhoto: '',
      ownerPhoto: '',
      defaultTaxRate: 18,
    },
    token,
  );
  // Maharashtra (27) against the business's Karnataka (29) makes the sale cross a state border,
  // which is what bigDraft states with INTER_STATE and a place of supply of 27.
  const customer = await call<{ id: number }>(
    'POST',
    'customers',
    {
      name: 'Meera Textiles',
      phone: '+91 98200 12345',
      email: '',
      address: '22 Linking Road, Mumbai',
      state: 'Maharashtra',
      stateCode: '27',
    },
    token,
  );
  return { token, accountId: user.id, customerId: customer.id };
}

function bigDraft(customerId: number, lines = maxInvoiceItems): InvoiceDraft {
  const draft = { ...newDraft(new Date()), customerId, taxMode: 'INTER_STATE', placeOfSupply: 'Maharashtra', placeOfSupplyCode: '27' };
  // The values vary so that the lines are not copies of each other. The two numbers run through 1
  // to 7 and 10.0 to 19.6: index 10 gets 4 and 11. Every third line has an actual price of 20,
  // above the highest of those, and every eleventh a cess rate of 1.
  const items = Array.from({ length: lines }, (_, index) => ({
    ...newInvoiceItem(draft, `Basmati rice premium ${index + 1} kg`, 1 + (index % 7), 10 + (index % 97) / 10),
    actualPrice: index % 3 === 0 ? 20 : null,
    classificationCode: '1006',
    cessRate: index % 11 === 0 ? 1 : 0,
  }));
  return { ...draft, items };
}

function bigSnapshot(customerId: number, lines = maxInvoiceItems): InvoiceEditorSnapshot {
  return {
    draft: bigDraft(customerId, lines),
    invoiceStep: 2,
    invoiceBillType: 'ONLINE',
    productEntryMode: 'MANUAL',
    taxEnabled: true,
    invoiceTaxChoice: 'SAVED',
    invoiceCustomerName: 'Meera Textiles',
    invoiceCustomerMobile: '+91 98200 12345',
    invoiceCustomerEmail: '',
    invoiceItemsPage: 0,
  };
}

/**
 * Records, in the page, how long each write of a recovery copy takes (serialising it and storing
 * it), wherever in the app it happens, so deferred writes are counted as well as immediate ones.
 */
function watchRecoveryWrites(): void {
  const writes: { stringify: number; store: number; at: number }[] = [];
  // Carries the time of the last large serialisation over to the store that follows it, since the
  // two are separate calls and only the second one knows the key.
  let lastStringify = 0;
  const stringify = JSON.stringify;
  JSON.stringify = function (this: unknown, ...args: Parameters<typeof JSON.stringify>) {
    const start = performance.now();
    const text = stringify.apply(this, args);
    // Only texts above 100,000 characters are taken for a large recovery copy, so other JSON the
    // app serialises in between does not overwrite the figure. The type is checked because
    // stringify answers undefined for some values. A smaller copy is recorded with a serialising
    // time of 0.
    if (typeof text === 'string' && text.length > 100_000) lastStringify = performance.now() - start;
    return text;
  } as typeof JSON.stringify;
  const setItem = Storage.prototype.setItem;
  Storage.prototype.setItem = function (this: Storage, key: string, value: string) {
    const start = performance.now();
    setItem.call(this, key, value);
    // The wrapper sits on the prototype and so sees sessionStorage too; the key's prefix picks out
    // the recovery copies. It must match the key that main builds.
    if (key.startsWith('quillmar_invoice_recovery_v1_')) {
      writes.push({ stringify: lastStringify, store: performance.now() - start, at: start });
      // Set back to 0 so that a second store without a new serialisation is not charged for the
      // old one.
      lastStringify = 0;
    }
  };
  // Kept on the window because main fetches the list from outside through page.evaluate.
  (window as unknown as { __recoveryWrites: typeof writes }).__recoveryWrites = writes;
}

/** Resolves in the page after the frame that follows now has been painted. */
const afterNextPaint = `() => new Promise((resolve) => requestAnimationFrame(() => { const channel = new MessageChannel(); channel.port1.onmessage = () => resolve(performance.now()); channel.port2.postMessage(0); }))`;

async function openEditor(page: Page): Promise<number> {
  return page.evaluate(async (paint) => {
    // A function cannot be passed into the page as an argument, so the paint helper travels as
    // source text and is turned into a function here.
    const nextPaint = eval(paint) as () => Promise<number>;
    const button = [...document.querySelectorAll('button')].find((candidate) => candidate.textContent?.trim() === '+ New invoice');
    if (!button) throw new Error('No "+ New invoice" button.');
    // Both ends are taken on the page's own clock, so the round trip between the benchmark and the
    // browser is not part of the figure.
    const start = performance.now();
    button.click();
    // Looks once per painted frame whether the first line's field exists. If it appears in the
    // third frame, the time runs to the end of that third frame.
    for (;;) {
      const end = await nextPaint();
      if (document.querySelector('input[name="description-0"]')) return end - start;
      if (end - start > 30_000) throw new Error('The editor did not open on the recovered lines.');
    }
  }, afterNextPaint);
}

async function closeEditor(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Close billing screen' }).click();
  // Waits until the dialog is gone, so that the next opening does not find the old field and
  // report too short a time.
  await page.getByRole('dialog', { name: 'Create invoice' }).waitFor({ state: 'hidden' });
}

/** Each key's time from the key event to the end of the frame that shows it. */
const letters = 'abcdefghijklmnopqrstuvwxyz';
/**
 * Rebuilds the text that typeKeys enters, by the same formula: 50 keys give 51 letters, from 'a'
 * round to a second 'y'. The check at the end of main compares against it, so the two must change
 * together.
 */
const typedText = () => Array.from({ length: keyCount + 1 }, (_, key) => letters[key % letters.length]).join('');

async function typeKeys(page: Page): Promise<number[]> {
  await page.evaluate((paint) => {
    const nextPaint = eval(paint) as () => Promise<number>;
    const latencies: number[] = [];
    (window as unknown as { __keyLatencies: number[] }).__keyLatencies = latencies;
    // In the capture phase on the document this runs before handlers on the field itself, so the
    // frame is asked for before those handlers do their work.
    document.addEventListener(
      'keydown',
      (event) => {
        // The event's own timestamp is on the same clock as performance.now() and is set before
        // the handler runs, so time a key spends queued behind a busy main thread counts too.
        const pressed = event.timeStamp;
        void nextPaint().then((painted) => latencies.push(painted - pressed));
      },
      { capture: true },
    );
  }, afterNextPaint);
  const field = page.locator('input[name="description-3"]');
  await field.click();
  // Puts the caret behind the existing description, so the letters are appended; the final check
  // relies on that.
  await field.press('End');
  for (let key = 0; key < keyCount + 1; key++) {
    await page.keyboard.press(letters[key % letters.length]);
    await page.waitForTimeout(keyGapMs);
  }
  // Leaves time for the last paint and for deferred recovery writes, which main reads as soon as
  // this function returns.
  await page.waitForTimeout(1000);
  // The End press is not typing; the list holds the letters only from the second entry on.
  const all = await page.evaluate(() => (window as unknown as { __keyLatencies: number[] }).__keyLatencies);
  // For 50 keys the list has 52 entries, End and 51 letters. Keeping the last 50 drops End and the
  // first letter, which serves as a warm-up.
  return all.slice(all.length - keyCount);
}

async function movePages(page: Page): Promise<number[]> {
  const times: number[] = [];
  for (let move = 0; move < pageMoves; move++) {
    const label = move % 2 === 0 ? 'Next 50' : 'Previous 50';
    // The 200 pages follow from 10,000 lines at 50 to a page; with another line limit or page size
    // this text would not be found and the wait would end in the error below. Moves alternate
    // between pages 1 and 2, so the first page must be showing at the start.
    const expected = move % 2 === 0 ? 'Page 2 of 200' : 'Page 1 of 200';
    times.push(
      await page.evaluate(
        async ({ paint, label, expected }) => {
          const nextPaint = eval(paint) as () => Promise<number>;
          const button = [...document.querySelectorAll('button')].find((candidate) => candidate.textContent?.trim() === label);
          if (!button) throw new Error(`No "${label}" button.`);
          const start = performance.now();
          button.click();
          for (;;) {
            const end = await nextPaint();
            if (document.body.textContent?.includes(expected)) return end - start;
            if (end - start > 10_000) throw new Error(`The page did not move to ${expected}.`);
          }
        },
        { paint: afterNextPaint, label, expected },
      ),
    );
    // Lets work that follows a move finish before the next one is timed.
    await page.waitForTimeout(300);
  }
  return times;
}

/** The editor's own totals and readiness rules, bundled and run in the page on the same draft. */
async function rulesInPage(
  page: Page,
  draft: InvoiceDraft,
): Promise<{ totals: number[]; readiness: number[]; keystroke: number[]; issues: string[] }> {
  // The entry code exists only as text, so resolveDir tells esbuild which folder its relative
  // imports start from. The result stays in memory, and its exports become one global object that
  // the page can reach.
  const bundle = await build({
    stdin: {
      contents: `export { draftTotals } from '../src/invoicing/tax/invoice-totals';
        export { gstInvoiceReadinessIssues } from '../src/invoicing/editor/invoice-gates';
        export { replaceLine } from '../src/invoicing/invoice-lines';`,
      resolveDir: join(root, 'bench'),
      loader: 'ts',
    },
    bundle: true,
    format: 'iife',
    globalName: 'quillmarEditorRules',
    write: false,
    target: 'es2022',
  });
  // Evaluated rather than added as a script tag, which the app's content security policy refuses.
  await page.evaluate(bundle.outputFiles[0].text);
  return page.evaluate((draft) => {
    type Rules = {
      draftTotals: (draft: unknown, taxEnabled: boolean) => { total: number };
      gstInvoiceReadinessIssues: (input: unknown) => string[];
      replaceLine: <T>(items: readonly T[], index: number, line: T) => T[];
    };
    const rules = (window as unknown as { quillmarEditorRules: Rules }).quillmarEditorRules;
    const supplier = {
      taxId: '29ABCDE1234F1ZW',
      businessAddress: '14 Residency Road, Bengaluru',
      businessState: 'Karnataka',
      businessStateCode: '29',
    };
    const readiness = (current: typeof draft) =>
      rules.gstInvoiceReadinessIssues({ draft: current, taxEnabled: true, supplier, recipientAddress: '22 Linking Road, Mumbai' });
    const time = (work: (round: number) => unknown) => {
      // Twenty uncounted rounds come first, so that the hundred timed ones mostly run code the
      // engine has already warmed up.
      for (let warm = 0; warm < 20; warm++) work(warm);
      const times: number[] = [];
      for (let round = 0; round < 100; round++) {
        const start = performance.now();
        work(round);
        times.push(performance.now() - start);
      }
      return times;
    };
    // Shared by the measurements below, which run in the order written: totals and readiness see
    // the draft as given, then the keystroke rounds replace it, and the issues are judged on the
    // edited draft.
    let current = draft;
    return {
      totals: time(() => rules.draftTotals(current, true)),
      readiness: time(() => readiness(current)),
      keystroke: time((round) => {
        // Steps of 37 spread the edits over the draft: round 3 changes index 111, round 99 index
        // 3663. The remainder keeps the index inside shorter drafts.
        const index = (round * 37) % current.items.length;
        // Each round builds a new draft on top of the last one and then repeats both computations,
        // as one edit of a description would need.
        current = { ...current, items: rules.replaceLine(current.items, index, { ...current.items[index], description: `Line ${round}` }) };
        rules.draftTotals(current, true);
        readiness(current);
      }),
      issues: readiness(current),
    };
  }, draft);
}

/** Where the renderer's main thread spent the typing, by kind of work (`--trace`). */
function printTrace(trace: Buffer): void {
  const events = (
    JSON.parse(trace.toString('utf8')) as { traceEvents: { name: string; ph: string; dur?: number; tid: number; pid: number }[] }
  ).traceEvents;
  // Threads are named by metadata events in the trace. The thread and process ids are both
  // compared below, because a thread id alone need not be unique across processes.
  const main = events.find(
    (event) => event.name === 'thread_name' && (event as unknown as { args: { name: string } }).args.name === 'CrRendererMain',
  );
  const totals = new Map<string, number>();
  for (const event of events) {
    // Only complete events ('X') carry a duration, in microseconds. Nested events each count in
    // full: a task of 2,000 holding a layout of 1,500 adds 2 ms and 1.5 ms, so the rows overlap
    // and must not be summed.
    if (event.ph !== 'X' || !event.dur || !main || event.tid !== main.tid || event.pid !== main.pid) continue;
    totals.set(event.name, (totals.get(event.name) ?? 0) + event.dur / 1000);
  }
  console.log('  renderer main thread while typing (inclusive, by event):');
  for (const [name, ms] of [...totals].sort((a, b) => b[1] - a[1]).slice(0, 15))
    console.log(`    ${ms.toFixed(1).padStart(8)} ms  ${name}`);
}

async function main(): Promise<void> {
  // Checked before the server, the browser or the folder exists, so there is nothing to clean up
  // when it throws.
  if (!existsSync(join(clientDir, 'index.html'))) throw new Error('Build the app first: npm run build');
  const port = await freePort();
  const dataDir = mkdtempSync(join(tmpdir(), 'quillmar-bench-editor-'));
  const origin = `http://127.0.0.1:${port}`;
  const env = {
    ...process.env,
    PORT: String(port),
    HOST: '127.0.0.1',
    QUILLMAR_DB: join(dataDir, 'bench.sqlite'),
    QUILLMAR_TEST_CONTROLS: '1',
    QUILLMAR_CLIENT_DIR: clientDir,
  };
  // `detached` gives the server a process group of its own, which the negative pid at the end
  // needs to stop it together with its children.
  const server = spawn(process.execPath, ['--import', 'tsx', 'src/main.ts'], {
    cwd: join(root, 'server'),
    env,
    detached: true,
    stdio: 'ignore',
  });
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: ['--disable-gpu', '--no-first-run'] });
  try {
    await waitForServer(origin);
    const { token, accountId, customerId } = await seedAccount(origin);
    const snapshot = bigSnapshot(customerId);
    const copyText = JSON.stringify(invoiceRecoveryCopy(snapshot, new Date()));
    // The key ends in the account's id, so the copy can only be seeded after the registration has
    // answered.
    const key = `quillmar_invoice_recovery_v1_${accountId}`;
    /** A page signed in with the given recovery copy on the device, settled. */
    const pageWithCopy = async (copyText: string) => {
      // Each context has its own localStorage, so the small and the big draft never see each
      // other's copy.
      const context = await browser.newContext({ viewport: { width: 1440, height: 900 }, locale: 'en-IN', timezoneId: 'Asia/Kolkata' });
      const page = await context.newPage();
      // tsx names the functions handed to the page with a helper the page does not have.
      await page.addInitScript({ content: 'window.__name = (target) => target;' });
      // Init scripts run on every load ahead of the page's own scripts, so the app's writes are
      // caught from the start. The reload below begins a new, empty list, without the write that
      // seeds the copy.
      await page.addInitScript(watchRecoveryWrites);
      await page.goto(origin + '/');
      // The copy goes in once; later loads of the page must find what the editor itself wrote.
      await page.evaluate(
        ({ token, key, copyText }) => {
          // localStorage belongs to an origin, which is why the page is opened first, filled, and
          // then reloaded to start signed in.
          localStorage.setItem('billstream_token', token);
          localStorage.setItem(key, copyText);
        },
        { token, key, copyText },
      );
      await page.reload();
      await page.getByRole('button', { name: '+ New invoice' }).waitFor();
      await page.waitForTimeout(1500);
      return { context, page };
    };
    const openTimesOf = async (page: Page) => {
      const times: number[] = [];
      for (let round = 0; round < opens; round++) {
        times.push(await openEditor(page));
        // The last round leaves the editor open, because typing and page moves go on in it: five
        // opens, four closes.
        if (round < opens - 1) {
          await closeEditor(page);
          await page.waitForTimeout(500);
        }
      }
      await page.waitForTimeout(1000);
      return times;
    };

    // The same measurements on a 10-line draft first, in the same run, as the yardstick for the
    // big one: what the lines add on top of what any draft costs on this machine now.
    const small = await pageWithCopy(JSON.stringify(invoiceRecoveryCopy(bigSnapshot(customerId, 10), new Date())));
    const smallOpens = await openTimesOf(small.page);
    const smallLatencies = await typeKeys(small.page);
    await small.context.close();

    const { context, page } = await pageWithCopy(copyText);
    console.log(
      `a ${maxInvoiceItems.toLocaleString('en-US')}-line draft, recovery copy ${copyText.length.toLocaleString('en-US')} characters\n`,
    );

    // The opening and the typing get a profiler session each, so that their busiest functions are
    // reported apart.
    const openProfiler = values.profile ? await context.newCDPSession(page) : null;
    if (openProfiler) {
      await openProfiler.send('Profiler.enable');
      await openProfiler.send('Profiler.setSamplingInterval', { interval: 100 });
      await openProfiler.send('Profiler.start');
    }
    line('open the editor (click to lines painted)', await openTimesOf(page));
    if (openProfiler) await printCpuProfile((await openProfiler.send('Profiler.stop')).profile, 'opening the editor', clientDir);

    // Opening the editor may already have written copies; this count lets the slice below keep
    // only the writes made from here on.
    const writesBefore = await page.evaluate(() => (window as unknown as { __recoveryWrites: unknown[] }).__recoveryWrites.length);
    const profiler = values.profile ? await context.newCDPSession(page) : null;
    if (profiler) {
      await profiler.send('Profiler.enable');
      await profiler.send('Profiler.setSamplingInterval', { interval: 100 });
      await profiler.send('Profiler.start');
    }
    if (values.trace) await browser.startTracing(page, { categories: ['devtools.timeline'] });
    const latencies = await typeKeys(page);
    // The profile is stopped before its names are looked up, so reading source maps does not show
    // in it.
    if (profiler) await printCpuProfile((await profiler.send('Profiler.stop')).profile, 'typing', clientDir);
    if (values.trace) printTrace(await browser.stopTracing());
    const writes = (
      await page.evaluate(() => (window as unknown as { __recoveryWrites: { stringify: number; store: number }[] }).__recoveryWrites)
    ).slice(writesBefore);
    line(`keystroke to paint, description (${keyCount} keys, ${keyGapMs} ms apart)`, latencies);
    line('  the same on a 10-line draft', smallLatencies);
    const big = figures(latencies);
    const yardstick = figures(smallLatencies);
    // A difference between two medians and two p95s, not of matched keys, so noise can make it
    // small or even negative.
    console.log(
      `  10,000 lines less 10 lines: median ${(big.median - yardstick.median).toFixed(2)} ms, p95 ${(big.p95 - yardstick.p95).toFixed(2)} ms`,
    );
    line(
      `  recovery copy writes during typing (${writes.length})`,
      writes.map((write) => write.stringify + write.store),
    );
    line(
      '    of which serialising',
      writes.map((write) => write.stringify),
    );
    line(
      '    of which localStorage.setItem',
      writes.map((write) => write.store),
    );

    line(`move between pages of lines (${pageMoves} moves)`, await movePages(page));
    line('open the editor on a 10-line draft', smallOpens);

    // Works on the draft as built here, without the typed letters, and changes nothing in the
    // editor or in the stored copy.
    const rules = await rulesInPage(page, snapshot.draft);
    line('draftTotals in the page', rules.totals);
    line('gstInvoiceReadinessIssues in the page', rules.readiness);
    line('replace a line + totals + readiness in the page', rules.keystroke);
    if (rules.issues.length) console.log(`  the draft is not GST-ready: ${rules.issues.join(' ')}`);

    // What the editor left on the device must still be the full draft, with the typed letters.
    const stored = await page.evaluate((key) => JSON.parse(localStorage.getItem(key) ?? 'null'), key);
    const kept =
      stored?.draft?.items?.length === maxInvoiceItems &&
      stored.draft.items[3].description === snapshot.draft.items[3].description + typedText();
    console.log(
      `\nrecovery copy after the run: ${stored?.draft?.items?.length ?? 0} lines, line 4 "${stored?.draft?.items?.[3]?.description ?? ''}"${kept ? '' : '  <- NOT the typed text'}`,
    );
    await context.close();
  } finally {
    await browser.close();
    try {
      // The negative pid signals the whole process group. It throws when the group has already
      // ended, and catching that lets the folder still be removed.
      process.kill(-server.pid!, 'SIGTERM');
    } catch {
      // already gone
    }
    rmSync(dataDir, { recursive: true, force: true });
  }
}

main().catch((failure: unknown) => {
  console.error(failure);
  // Setting the code instead of calling process.exit lets pending output finish.
  process.exitCode = 1;
});
