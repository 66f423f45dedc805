// The stand-in server's invoice save, measured in one process:  npx tsx bench/invoice-save.bench.mts
// Reports the median and p95 of a 10-line POST /invoices (its PDF rendered, verified and ready in
// the answer) and of 10,000 lines, what the PDF render alone costs, and how long another request
// waits while a 10,000-line save renders. Options: --runs N (10-line saves, default 40).
import { parseArgs } from 'node:util';
import { buildApp } from '../server/src/app.js';
import { openDb } from '../server/src/db.js';
import { renderInvoicePdf } from '../server/src/invoicing/pdf-render.js';
import { loadInvoice } from '../server/src/invoicing/invoice-store.js';
import { testSettings } from '../server/src/settings.js';
import { ageCodes } from '../server/src/shell/test-controls.js';
import { readOutbox } from '../server/src/tools/outbox.js';

const { values } = parseArgs({ options: { runs: { type: 'string', default: '40' } } });
const runs = Number(values.runs);
const db = openDb(':memory:');
const app = await buildApp({ settings: testSettings({ linkKey: 'bench-link-key' }), db });

const email = 'bench@shop.test';
ageCodes(db, email, 'email-verification');
const requested = (await app.inject({ method: 'POST', url: '/api/auth/email-verification/request', payload: { email } })).json();
const code = /\b(\d{6})\b/.exec(readOutbox(db, { to: email })[0].text)![1];
const { verificationToken } = (await app.inject({ method: 'POST', url: '/api/auth/email-verification/confirm', payload: { email, challengeId: requested.challengeId, code } })).json();
const registered = (
  await app.inject({
    method: 'POST',
    url: '/api/auth/register',
    payload: {
      name: 'Bench Owner', businessName: 'Bench Traders', email, phone: '', password: 'bench-password-9', countryCode: 'IN', currencyCode: 'INR',
      businessType: 'PRODUCT', baselineSalesCount: 0, baselineSalesRate: 0, termsAccepted: true, emailVerificationToken: verificationToken,
    },
  })
).json();
const headers = { authorization: `Bearer ${registered.token}` };
const customer = (await app.inject({ method: 'POST', url: '/api/customers', headers, payload: { name: 'Bench Customer', phone: '', email: '' } })).json();

const line = (index: number) => ({
  description: `Cotton towel ${index}`, quantity: 2, unitPrice: 149.5, actualPrice: null, itemType: 'PRODUCT', classificationCode: '6302',
  unitCode: 'NOS', taxRate: 18, taxCategory: 'Standard', cessRate: 0,
});
const draft = (lines: number) => ({
  clientRequestId: `bench-${Math.random()}`, customerId: customer.id, issueDate: '2026-03-01', dueDate: '2026-03-01', taxRate: 18, taxCountry: 'US',
  taxSystem: 'Sales Tax', taxCategory: 'Standard', taxMode: 'STANDARD', currencyCode: 'INR', paymentType: 'CREDIT', placeOfSupply: '',
  placeOfSupplyCode: '', deliveryAddress: '', reverseChargeApplicable: false, notes: '', items: Array.from({ length: lines }, (_, i) => line(i + 1)),
});

async function save(lines: number): Promise<{ ms: number; id: number }> {
  const body = draft(lines);
  const started = performance.now();
  const answer = await app.inject({ method: 'POST', url: '/api/invoices', headers, payload: body });
  const ms = performance.now() - started;
  const invoice = answer.json();
  if (answer.statusCode !== 201 || invoice.processingStatus !== 'PDF_READY') throw new Error(`save failed: ${answer.statusCode} ${answer.body.slice(0, 200)}`);
  return { ms, id: invoice.id };
}

const quantile = (values: number[], q: number) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))];
};
const fixed = (ms: number) => `${ms.toFixed(1)} ms`;

await save(10); // starts the render thread and warms the caches
const small: number[] = [];
let smallId = 0;
for (let run = 0; run < runs; run++) {
  const result = await save(10);
  small.push(result.ms);
  smallId = result.id;
}

const accountId = registered.user.id as number;
const smallInvoice = loadInvoice(db, accountId, smallId, 'bench-link-key')!;
const renders: number[] = [];
for (let run = 0; run < 20; run++) {
  const started = performance.now();
  await renderInvoicePdf(smallInvoice, { businessName: 'Bench Traders' });
  renders.push(performance.now() - started);
}

const large: number[] = [];
let waited = 0;
for (let run = 0; run < 3; run++) {
  const pending = save(10_000);
  // Another account's request during the render: how long it waits for the server.
  await new Promise((resolve) => setTimeout(resolve, 400));
  const asked = performance.now();
  await app.inject({ method: 'GET', url: '/api/dashboard', headers });
  waited = Math.max(waited, performance.now() - asked);
  large.push((await pending).ms);
}

console.log(`10-line save (${runs} runs): median ${fixed(quantile(small, 0.5))}, p95 ${fixed(quantile(small, 0.95))}`);
console.log(`10-line PDF render alone, in this thread (20 runs): median ${fixed(quantile(renders, 0.5))}`);
console.log(`10,000-line save (3 runs): median ${fixed(quantile(large, 0.5))}, slowest ${fixed(Math.max(...large))}`);
console.log(`another request during a 10,000-line render waited at most ${fixed(waited)}`);
await app.close();
process.exit(0);
