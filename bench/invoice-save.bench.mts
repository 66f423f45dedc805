// The stand-in server's invoice save, measured in one process:  npx tsx bench/invoice-save.bench.mts
// Reports the median and p95 of a 10-line POST /invoices (its PDF rendered, verified and ready in
// the answer) and of 10,000 lines, what the PDF render alone costs, and how long another account's
// requests, sent every few milliseconds for the whole of a 10,000-line save, wait at worst. Options: --runs N (10-line saves, default 40).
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

/** A verified, registered owner of a workspace of its own. */
async function register(email: string, businessName: string) {
  ageCodes(db, email, 'email-verification');
  const requested = (await app.inject({ method: 'POST', url: '/api/auth/email-verification/request', payload: { email } })).json();
  const code = /\b(\d{6})\b/.exec(readOutbox(db, { to: email })[0].text)![1];
  const { verificationToken } = (
    await app.inject({
      method: 'POST',
      url: '/api/auth/email-verification/confirm',
      payload: { email, challengeId: requested.challengeId, code },
    })
  ).json();
  return (
    await app.inject({
      method: 'POST',
      url: '/api/auth/register',
      payload: {
        name: 'Bench Owner',
        businessName,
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
      },
    })
  ).json();
}

const registered = await register('bench@shop.test', 'Bench Traders');
// The account whose requests must not wait behind the first one's big save.
const neighbour = await register('neighbour@shop.test', 'Neighbour Stores');
const neighbourHeaders = { authorization: `Bearer ${neighbour.token}` };
const headers = { authorization: `Bearer ${registered.token}` };
const customer = (
  await app.inject({ method: 'POST', url: '/api/customers', headers, payload: { name: 'Bench Customer', phone: '', email: '' } })
).json();

const line = (index: number) => ({
  description: `Cotton towel ${index}`,
  quantity: 2,
  unitPrice: 149.5,
  actualPrice: null,
  itemType: 'PRODUCT',
  classificationCode: '6302',
  unitCode: 'NOS',
  taxRate: 18,
  taxCategory: 'Standard',
  cessRate: 0,
});
const draft = (lines: number) => ({
  clientRequestId: `bench-${Math.random()}`,
  customerId: customer.id,
  issueDate: '2026-03-01',
  dueDate: '2026-03-01',
  taxRate: 18,
  taxCountry: 'US',
  taxSystem: 'Sales Tax',
  taxCategory: 'Standard',
  taxMode: 'STANDARD',
  currencyCode: 'INR',
  paymentType: 'CREDIT',
  placeOfSupply: '',
  placeOfSupplyCode: '',
  deliveryAddress: '',
  reverseChargeApplicable: false,
  notes: '',
  items: Array.from({ length: lines }, (_, i) => line(i + 1)),
});

async function save(lines: number): Promise<{ ms: number; id: number }> {
  const body = draft(lines);
  const started = performance.now();
  const answer = await app.inject({ method: 'POST', url: '/api/invoices', headers, payload: body });
  const ms = performance.now() - started;
  const invoice = answer.json();
  if (answer.statusCode !== 201 || invoice.processingStatus !== 'PDF_READY')
    throw new Error(`save failed: ${answer.statusCode} ${answer.body.slice(0, 200)}`);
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

const probeEveryMs = 5;
const large: number[] = [];
const waits: number[] = [];
for (let run = 0; run < 3; run++) {
  let saving = true;
  const pending = save(10_000).finally(() => (saving = false));
  // The other account asks again every few milliseconds for the whole save; each wait is how long
  // one of its requests took to answer, so the worst one shows the longest the server was held.
  while (saving) {
    const asked = performance.now();
    const answer = await app.inject({ method: 'GET', url: '/api/dashboard', headers: neighbourHeaders });
    if (answer.statusCode !== 200) throw new Error(`probe failed: ${answer.statusCode}`);
    waits.push(performance.now() - asked);
    await new Promise((resolve) => setTimeout(resolve, probeEveryMs));
  }
  large.push((await pending).ms);
}

console.log(`10-line save (${runs} runs): median ${fixed(quantile(small, 0.5))}, p95 ${fixed(quantile(small, 0.95))}`);
console.log(`10-line PDF render alone, in this thread (20 runs): median ${fixed(quantile(renders, 0.5))}`);
console.log(`10,000-line save (3 runs): median ${fixed(quantile(large, 0.5))}, slowest ${fixed(Math.max(...large))}`);
console.log(
  `another account's requests every ${probeEveryMs} ms during a 10,000-line save (${waits.length} asked): median ${fixed(quantile(waits, 0.5))}, p95 ${fixed(quantile(waits, 0.95))}, worst ${fixed(Math.max(...waits))}`,
);
await app.close();
process.exit(0);
