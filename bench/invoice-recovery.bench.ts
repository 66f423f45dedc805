// What one write of the invoice recovery copy costs on the largest draft the editor allows
// (10,000 lines): building and serialising the copy in Node, then, in Chromium, serialising the
// same draft and storing it in real local storage, as every keystroke in the editor does.
// Run with `npm run bench:recovery`; not part of the tests.
import { chromium } from '@playwright/test';
import { execSync } from 'node:child_process';
import type { InvoiceEditorSnapshot } from '../src/invoicing/editor/invoice-editor-seams';
import { newDraft, newInvoiceItem } from '../src/invoicing/editor/invoice-draft';
import { invoiceRecoveryCopy } from '../src/invoicing/save/invoice-recovery-copy';
import { maxInvoiceItems } from '../src/invoicing/invoice.model';

const rounds = Number(process.env['BENCH_ROUNDS'] ?? 50);

function bigSnapshot(): InvoiceEditorSnapshot {
  const draft = newDraft(new Date());
  const items = Array.from({ length: maxInvoiceItems }, (_, index) => ({
    ...newInvoiceItem(draft, `Basmati rice premium ${index + 1} kg`, 1 + (index % 7), 10 + (index % 97) / 10),
    actualPrice: index % 3 === 0 ? 20 : null,
    classificationCode: '1006',
  }));
  return {
    draft: { ...draft, placeOfSupply: 'Karnataka', placeOfSupplyCode: '29', items },
    invoiceStep: 2,
    invoiceBillType: 'ONLINE',
    productEntryMode: 'MANUAL',
    taxEnabled: true,
    invoiceTaxChoice: 'SAVED',
    invoiceCustomerName: 'Ravi Kumar',
    invoiceCustomerMobile: '98450 12345',
    invoiceCustomerEmail: '',
    invoiceItemsPage: 199,
  };
}

function report(name: string, times: number[]): void {
  times.sort((a, b) => a - b);
  // With 50 times this reads index 25 for the median, 47 for p95 and, after clamping, 49 for the
  // maximum. The sort above needs its numeric comparator, since the default one compares numbers
  // as text.
  const at = (share: number) => times[Math.min(times.length - 1, Math.floor(share * times.length))].toFixed(2);
  console.log(`${name.padEnd(52)} median ${at(0.5)} ms   p95 ${at(0.95)} ms   max ${at(1)} ms`);
}

function measure(name: string, work: () => unknown): void {
  for (let warm = 0; warm < 5; warm++) work();
  const times: number[] = [];
  for (let round = 0; round < rounds; round++) {
    const start = performance.now();
    work();
    times.push(performance.now() - start);
  }
  report(name, times);
}

/**
 * CHROMIUM_PATH wins and is not checked here. Otherwise the shell looks the command up; a failed
 * lookup makes execSync throw, which becomes undefined, the value inChromium takes as a reason to
 * skip.
 */
function chromiumPath(): string | undefined {
  if (process.env['CHROMIUM_PATH']) return process.env['CHROMIUM_PATH'];
  try {
    // The output ends in a newline, which would spoil the path if it were not trimmed.
    return execSync('command -v chromium', { encoding: 'utf8', shell: '/bin/sh' }).trim() || undefined;
  } catch {
    return undefined;
  }
}

async function inChromium(copy: object): Promise<void> {
  const executablePath = chromiumPath();
  if (!executablePath) {
    console.log('\nChromium not found; skipped the browser part.');
    return;
  }
  const browser = await chromium.launch({ executablePath, args: ['--disable-gpu'] });
  // From here on a failure in the page still reaches the finally block, so no browser process is
  // left running.
  try {
    const page = await browser.newPage();
    // Local storage needs a real origin; the page is answered here and never leaves the machine.
    await page.route('http://bench.quillmar.test/**', (route) =>
      route.fulfill({ contentType: 'text/html', body: '<!doctype html><title>bench</title>' }),
    );
    // The route has to be registered before this navigation, because the host name is served only
    // by that handler.
    await page.goto('http://bench.quillmar.test/');
    // Playwright sends this function to the page as source, so it cannot see this module's
    // variables. The copy and the round count go in as the argument, and only serialisable data
    // comes back.
    const result = await page.evaluate(
      ({ copy, rounds }) => {
        const key = 'quillmar_invoice_recovery_v1_1';
        const stringify: number[] = [];
        const store: number[] = [];
        let refused = '';
        // The first five rounds warm up the page and are dropped below, so each array ends with
        // exactly the requested number of times.
        for (let round = 0; round < rounds + 5; round++) {
          const start = performance.now();
          // savedAt comes after the spread so that it replaces the copy's own value, giving each
          // write a current timestamp. The timing therefore includes a shallow copy as well as the
          // serialising.
          const text = JSON.stringify({ ...copy, savedAt: new Date().toISOString() });
          const serialised = performance.now();
          // setItem throws when the text exceeds the storage quota. Catching it keeps the loop
          // going and records the error's name for the report; the time of a refused call is still
          // counted.
          try {
            localStorage.setItem(key, text);
          } catch (error) {
            refused = (error as Error).name;
          }
          const stored = performance.now();
          if (round >= 5) {
            stringify.push(serialised - start);
            store.push(stored - serialised);
          }
        }
        // The length is read back from storage, not taken from the text, and is 0 if nothing was
        // stored. It counts UTF-16 units, not bytes.
        return { stringify, store, refused, length: (localStorage.getItem(key) ?? '').length };
      },
      { copy, rounds },
    );
    console.log('\nChromium (one write = serialise + localStorage.setItem):');
    report('  serialise the copy in the page', result.stringify);
    report('  localStorage.setItem of the copy', result.store);
    report(
      '  whole write',
      result.stringify.map((time, index) => time + result.store[index]),
    );
    console.log(
      result.refused ? `  storage refused the copy: ${result.refused}` : `  stored ${result.length.toLocaleString('en-US')} characters`,
    );
  } finally {
    await browser.close();
  }
}

const snapshot = bigSnapshot();
/**
 * This text is used only for its size; the measurement below builds a new copy on each call.
 */
const text = JSON.stringify(invoiceRecoveryCopy(snapshot, new Date()));
console.log(
  `recovery copy of ${snapshot.draft.items.length} lines: ${text.length.toLocaleString('en-US')} characters (${rounds} rounds each)\n`,
);
measure('Node: build and serialise the copy', () => JSON.stringify(invoiceRecoveryCopy(snapshot, new Date())));
// Started last, after the synchronous Node measurement has finished, so the two never compete for
// time. Nothing follows that needs its result.
void inChromium(invoiceRecoveryCopy(snapshot, new Date()));
