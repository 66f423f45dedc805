// How long the editor's pure work takes on the largest draft it allows (10,000 lines): the
// totals, the GST readiness list, the step-2 line check, and one keystroke's worth of work
// (replace one line, then recompute both). Run with `npm run bench:editor`; not part of the tests.
import { performance } from 'node:perf_hooks';
import { newDraft, newInvoiceItem } from '../src/invoicing/editor/invoice-draft';
import { gstInvoiceReadinessIssues, validateInvoiceItems } from '../src/invoicing/editor/invoice-gates';
import { replaceLine } from '../src/invoicing/invoice-lines';
import { maxInvoiceItems, type InvoiceDraft } from '../src/invoicing/invoice.model';
import { draftTotals } from '../src/invoicing/tax/invoice-totals';

/**
 * Must be at least 1 when set: measure indexes into the collected times, and with no rounds there
 * is nothing to index.
 */
const rounds = Number(process.env['BENCH_ROUNDS'] ?? 200);
const supplier = { taxId: '29ABCDE1234F1ZW', businessAddress: '1 Market St', businessState: 'Karnataka', businessStateCode: '29' };

function bigDraft(): InvoiceDraft {
  const draft = newDraft(new Date());
  // Lines vary by index so the work is not uniform. The last argument cycles from 10 to 19.6, so
  // the actualPrice of 20 on every third line stays above it; index 96 gives 19.6 and 20.
  const items = Array.from({ length: maxInvoiceItems }, (_, index) => ({
    ...newInvoiceItem(draft, `Item ${index + 1}`, 1 + (index % 7), 10 + (index % 97) / 10),
    actualPrice: index % 3 === 0 ? 20 : null,
    classificationCode: '1006',
    cessRate: index % 11 === 0 ? 1 : 0,
  }));
  return { ...draft, placeOfSupply: 'Karnataka', placeOfSupplyCode: '29', items };
}

function measure(name: string, work: (round: number) => unknown): void {
  // Twenty untimed calls let the engine optimise the code first. They count from 0 again, so
  // stateful work sees those round numbers twice.
  for (let warm = 0; warm < 20; warm++) work(warm);
  const times: number[] = [];
  for (let round = 0; round < rounds; round++) {
    const start = performance.now();
    work(round);
    times.push(performance.now() - start);
  }
  times.sort((a, b) => a - b);
  // With 200 times the shares 0.5 and 0.95 pick indexes 100 and 190; share 1 gives 200, which is
  // clamped to 199, the slowest.
  const at = (share: number) => times[Math.min(times.length - 1, Math.floor(share * times.length))].toFixed(3);
  console.log(`${name.padEnd(44)} median ${at(0.5)} ms   p95 ${at(0.95)} ms   max ${at(1)} ms`);
}

const buildStart = performance.now();
let draft = bigDraft();
console.log(`built a ${draft.items.length}-line draft in ${(performance.now() - buildStart).toFixed(1)} ms (${rounds} rounds each)\n`);

const readiness = (current: InvoiceDraft) =>
  gstInvoiceReadinessIssues({ draft: current, taxEnabled: true, supplier, recipientAddress: '12 MG Road' });

measure('draftTotals', () => draftTotals(draft, true));
measure('gstInvoiceReadinessIssues', () => readiness(draft));
measure('validateInvoiceItems (step 2 gate)', () => validateInvoiceItems(draft.items));
measure('keystroke: replace a line + totals + readiness', (round) => {
  // The stride of 37 spreads the edits over the draft: round 10 edits index 370, and with 10,000
  // lines the index first wraps at round 271.
  const index = (round * 37) % draft.items.length;
  // The result is assigned back, so edits accumulate and the final check below sees the edited
  // draft. Prices stay between 10 and 14.
  draft = { ...draft, items: replaceLine(draft.items, index, { ...draft.items[index], unitPrice: 10 + (round % 5) }) };
  draftTotals(draft, true);
  readiness(draft);
});

const totals = draftTotals(draft, true);
if (!Number.isFinite(totals.total) || readiness(draft).length !== 0) {
  console.error('The benchmark draft is not a ready India invoice; the figures above do not mean what they say.');
  process.exit(1);
}
