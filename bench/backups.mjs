// How long another account waits while one account's large workspace is backed up and restored,
// and what listing ten of those backups costs. The big workspace is written straight into the
// server's database file (as if built up over years); everything measured goes through the API.
//
//   npm run bench:backups [-- --invoices 15000 --server-dir /path/to/other/checkout/server]
import { createRequire } from 'node:module';
import { join } from 'node:path';
import { root, startBenchServer } from './bench-server.mjs';

/**
 * Gives the argument that follows the flag, as text: with `--invoices 200` the answer is '200', so
 * numeric options are converted where they are read.
 */
const option = (name, fallback) => {
  const at = process.argv.indexOf(`--${name}`);
  return at === -1 ? fallback : process.argv[at + 1];
};
const invoices = Number(option('invoices', 15000));
const backupsListed = Number(option('backups', 10));
const probeEveryMs = 10;
const serverDir = option('server-dir', join(root, 'server'));
/**
 * The database driver is resolved from the server's own package.json. It comes from this checkout
 * even when `--server-dir` runs another one.
 */
const Database = createRequire(join(root, 'server', 'package.json'))('better-sqlite3');

/** An account's customers, invoices and lines, written in one transaction beside the running server. */
function seedWorkspace(file, email) {
  // The running server holds the same file open, so a locked database is waited for, up to five
  // seconds, before the write fails.
  const db = new Database(file, { timeout: 5000 });
  const accountId = db.prepare('SELECT id FROM accounts WHERE email = ?').pluck().get(email);
  const now = new Date().toISOString();
  // `transaction` only wraps the function; the `()` after it runs it. With the defaults it inserts
  // 2,000 customers, 15,000 invoices and 75,000 lines under a single commit.
  db.transaction(() => {
    const customer = db.prepare(
      "INSERT INTO customers (account_id, name, email, address, created_at) VALUES (?, ?, ?, '12 Market Road, Pune', ?)",
    );
    const customerIds = [];
    for (let n = 0; n < 2000; n++)
      customerIds.push(Number(customer.run(accountId, `Customer ${n}`, `c${n}@example.com`, now).lastInsertRowid));
    // The fixed amounts agree with the lines below: five lines of 200 make the subtotal 1000, 18%
    // tax adds 180, and the total is 1180. Change them together.
    const invoice =
      db.prepare(`INSERT INTO invoices (account_id, customer_id, invoice_number, client_request_id, issue_date, due_date, status,
      tax_rate, tax_country, tax_system, tax_category, tax_mode, currency_code, payment_type, place_of_supply, place_of_supply_code,
      delivery_address, reverse_charge_applicable, notes, subtotal, discount_amount, cess_amount, tax_amount, total, outstanding_amount,
      item_count, processing_status, created_at, updated_at)
      VALUES (?, ?, ?, ?, '2026-01-01', '2026-01-15', 'ISSUED', 18, 'IN', 'GST', 'STANDARD', 'EXCLUSIVE', 'INR', 'CREDIT', 'Maharashtra',
      '27', '12 Market Road, Pune', 0, 'Thank you for your business', 1000, 0, 0, 180, 1180, 1180, 5, 'PDF_READY', ?, ?)`);
    const line = db.prepare(`INSERT INTO invoice_items (invoice_id, account_id, position, description, quantity, unit_price, actual_price,
      item_type, classification_code, unit_code, tax_rate, tax_category, cess_rate, amount)
      VALUES (?, ?, ?, ?, 2, 100, 100, 'GOODS', '8471', 'NOS', 18, 'STANDARD', 0, 200)`);
    for (let n = 0; n < invoices; n++) {
      // Customers are dealt out in turn, so invoice 2000 goes to the first customer again.
      const id = Number(invoice.run(accountId, customerIds[n % customerIds.length], `INV-${n}`, `seed-${n}`, now, now).lastInsertRowid);
      for (let position = 0; position < 5; position++)
        line.run(id, accountId, position, `Line ${position} of invoice ${n}: cotton shirting, 40s count`);
    }
  })();
  db.close();
}

/** Asks for another account's customers every few milliseconds while `work` runs; answers the waits. */
async function probeDuring(origin, token, work) {
  const waits = [];
  let running = true;
  // Started without `await`, so it runs beside `work`. The next probe leaves only after the last
  // was answered and the pause has passed: a blocked server shows up as one long wait, not as
  // many, which is why the worst wait is reported beside the median.
  const probing = (async () => {
    while (running) {
      const sent = performance.now();
      const answer = await fetch(`${origin}/api/customers`, { headers: { authorization: `Bearer ${token}` } });
      // The body is read to its end, so the wait covers the full answer and not only its headers.
      await answer.arrayBuffer();
      waits.push(performance.now() - sent);
      await new Promise((resolve) => setTimeout(resolve, probeEveryMs));
    }
  })();
  const started = performance.now();
  const result = await work();
  const took = performance.now() - started;
  // Lowering the flag ends the loop after the probe in flight, and awaiting the loop gets that
  // last wait into the list before it is sorted.
  running = false;
  await probing;
  waits.sort((a, b) => a - b);
  return { result, took, worst: waits[waits.length - 1] ?? 0, p50: waits[Math.floor(waits.length / 2)] ?? 0, probes: waits.length };
}

const ms = (value) => `${value.toFixed(0)} ms`;

const server = await startBenchServer({ serverDir });
try {
  // Any body, even `{}`, makes the call a POST; without one it is a GET. That is how `backups`
  // both creates and lists.
  const call = async (path, token, body) => {
    const answer = await fetch(`${server.origin}/api/${path}`, {
      method: body ? 'POST' : 'GET',
      headers: { authorization: `Bearer ${token}`, ...(body ? { 'content-type': 'application/json' } : {}) },
      ...(body ? { body: JSON.stringify(body) } : {}),
    });
    const text = await answer.text();
    if (!answer.ok) throw new Error(`${path}: ${answer.status} ${text}`);
    return JSON.parse(text);
  };
  const big = await server.registerOwner();
  const other = await server.registerOwner();
  await call('customers', other.token, { name: 'Meena Stores', phone: '', groupTag: 'RETAIL' });
  seedWorkspace(server.env.QUILLMAR_DB, big.email);

  console.log(`server: ${serverDir}`);
  const backup = await probeDuring(server.origin, other.token, () => call('backups', big.token, {}));
  console.log(
    `backup of ${(backup.result.sizeBytes / 1e6).toFixed(1)} MB (${backup.result.recordCount} records): ${ms(backup.took)}; other account worst wait ${ms(backup.worst)}, median ${ms(backup.p50)} over ${backup.probes} probes`,
  );

  // Cleared outside the timed part, so the restore fills an emptied workspace and the clearing
  // does not count in its time.
  await server.post('test/workspace/clear', { email: big.email });
  const id = backup.result.id;
  const restore = await probeDuring(server.origin, other.token, () =>
    call(`backups/${id}/restore`, big.token, { confirmation: `RESTORE ${id}` }),
  );
  console.log(
    `restore of ${restore.result.restoredRecords} records: ${ms(restore.took)}; other account worst wait ${ms(restore.worst)}, median ${ms(restore.p50)} over ${restore.probes} probes`,
  );

  // Starts at 1 because the backup measured above is the first: for ten, nine more are made.
  for (let n = 1; n < backupsListed; n++) await call('backups', big.token, {});
  const listings = [];
  for (let n = 0; n < 5; n++) {
    const started = performance.now();
    const list = await call('backups', big.token);
    listings.push(performance.now() - started);
    if (n === 0) console.log(`listing ${list.length} backups:`);
  }
  listings.sort((a, b) => a - b);
  // Of five sorted times, index 2 is the median and index 4 the worst.
  console.log(`  median ${ms(listings[2])}, worst ${ms(listings[4])}`);
  // The verdict weighs the backup and the restore, not the listing; a wait of exactly 100 ms
  // passes.
  const worst = Math.max(backup.worst, restore.worst);
  console.log(
    worst <= 100 ? `PASS: the other account waited at most ${ms(worst)}` : `OVER: the other account waited ${ms(worst)} (target 100 ms)`,
  );
} finally {
  server.stop();
}
