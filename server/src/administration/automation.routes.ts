/*
 * Serves recurring invoice templates and payment reminders for the signed-in account. A template
 * stores its lines as JSON and a next run date; running it builds an invoice draft, posts it to
 * the app's own invoice route, and moves the date on once that route reports a new invoice. Both
 * the single run and the daily run look first for an invoice already made today, matched by a
 * request id built from template and day. Reminders are generated from invoices that still owe
 * money, and the daily run then marks those whose date has come as ready.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { Db } from '../db.js';
import { apiError, notFound } from '../http-errors.js';
import { idParams } from '../request-schemas.js';
import { RecurringInvoiceDraftBody } from '@/administration/recurring-invoice.body.js';
import type { RouteModule } from '../route-module.js';
import type { InvoiceDraft } from '@/invoicing/invoice.model';
import { taxSystemForCountry } from '@/invoicing/tax/tax-rules';
import { addUtcDays } from '@/shell/helpers/iso-date';
import { todayUtc } from '@/shell/helpers/today-utc';
import { type LedgerInvoice, owedOn } from '@/shell/helpers/ledger.js';
import { paidSumSql } from '../records/invoice-figures.js';
import { recordAudit } from './audit-log.js';
import { ownCustomer } from './legal.routes.js';
import { bookOnceAwaiting } from '../shell/book-once.js';

interface TemplateRow {
  id: number;
  account_id: number;
  customer_id: number;
  name: string;
  frequency: string;
  /**
   * Kept as YYYY-MM-DD text, so the SQL comparison with today sorts in calendar order.
   */
  next_run_date: string;
  due_days: number;
  tax_rate: number;
  currency_code: string;
  items: string;
  notes: string;
  active: number;
}

/** The run date after this one; a month-end date keeps to the last day of shorter months. */
export function nextRunAfter(day: string, frequency: string): string {
  // Weeks have no month-end case, so plain day arithmetic is enough: 2025-01-29 gives 2025-02-05.
  if (frequency === 'WEEKLY') return addUtcDays(day, 7);
  // Any frequency other than WEEKLY, MONTHLY or QUARTERLY counts as twelve months.
  const months = frequency === 'MONTHLY' ? 1 : frequency === 'QUARTERLY' ? 3 : 12;
  const [y, m, d] = day.split('-').map(Number) as [number, number, number];
  // Starts from the 1st so that a long day number cannot spill into the following month. Date.UTC
  // carries a month index past 11 into the next year: 2025-11-30 plus three months has index 13,
  // which is February 2026.
  const target = new Date(Date.UTC(y, m - 1 + months, 1));
  // Day 0 of the following month is the last day of the target month. For 2025-11-30 QUARTERLY
  // that is 28, and the smaller of 30 and 28 gives 2026-02-28.
  const lastDay = new Date(Date.UTC(target.getUTCFullYear(), target.getUTCMonth() + 1, 0)).getUTCDate();
  target.setUTCDate(Math.min(d, lastDay));
  return target.toISOString().slice(0, 10);
}

function toTemplate(row: TemplateRow) {
  return {
    id: row.id,
    customerId: row.customer_id,
    name: row.name,
    frequency: row.frequency,
    nextRunDate: row.next_run_date,
    dueDays: row.due_days,
    taxRate: row.tax_rate,
    currencyCode: row.currency_code,
    items: JSON.parse(row.items),
    notes: row.notes,
    active: row.active === 1,
  };
}

interface TemplateRun {
  invoiceNumber: string;
  id: number;
}

/** A template makes at most one invoice a day: its request id names the template and that day. */
const runRequestId = (row: TemplateRow, day: string) => `recurring-${row.id}-${day}`;

/** The invoice this template already made today, however that run was started. */
function madeToday(db: Db, row: TemplateRow): TemplateRun | undefined {
  const made = db
    .prepare('SELECT id, invoice_number FROM invoices WHERE account_id = ? AND client_request_id = ?')
    .get(row.account_id, runRequestId(row, todayUtc())) as { id: number; invoice_number: string } | undefined;
  return made ? { invoiceNumber: made.invoice_number, id: made.id } : undefined;
}

/**
 * One run of a template, through the same POST /invoices as the editor's save: its numbering,
 * totals and checks. Runs started together on one day send the same request id and so get the
 * same invoice; only the run that made it moves the next run date on, from the date it was for.
 */
async function runTemplate(app: FastifyInstance, db: Db, request: FastifyRequest, row: TemplateRow): Promise<TemplateRun> {
  // An empty country code falls back to 'IN' below, for the tax country and the tax system alike.
  const account = db.prepare('SELECT country_code FROM accounts WHERE id = ?').get(row.account_id) as { country_code: string };
  // May find no customer; the draft then carries an empty place of supply.
  const customer = db
    .prepare('SELECT state, state_code, address FROM customers WHERE account_id = ? AND id = ?')
    .get(row.account_id, row.customer_id) as { state: string; state_code: string; address: string } | undefined;
  const lines = JSON.parse(row.items) as InvoiceDraft['items'];
  // A template rate of 0 sets the tax system to 'NONE' whatever the account's country.
  const taxed = row.tax_rate > 0;
  // Read once, so the request id, issue date and due date agree even if midnight passes during the
  // run. Issued 2025-03-20 with 15 due days, the invoice falls due on 2025-04-04.
  const issueDate = todayUtc();
  const draft: InvoiceDraft = {
    clientRequestId: runRequestId(row, issueDate),
    customerId: row.customer_id,
    issueDate,
    dueDate: addUtcDays(issueDate, row.due_days),
    taxRate: row.tax_rate,
    taxCountry: account.country_code || 'IN',
    taxSystem: taxed ? taxSystemForCountry(account.country_code || 'IN').system : 'NONE',
    taxCategory: 'STANDARD',
    taxMode: 'INTRA_STATE',
    currencyCode: row.currency_code,
    paymentType: 'CREDIT',
    placeOfSupply: customer?.state ?? '',
    placeOfSupplyCode: customer?.state_code ?? '',
    deliveryAddress: '',
    reverseChargeApplicable: false,
    notes: row.notes,
    items: lines.map((line) => ({
      description: line.description,
      quantity: line.quantity,
      unitPrice: line.unitPrice,
      actualPrice: null,
      itemType: 'SERVICE',
      classificationCode: '',
      unitCode: 'NOS',
      taxRate: line.taxRate,
      taxCategory: line.taxCategory,
      cessRate: 0,
    })),
  };
  // inject passes the request through the app's routes without a network call. It is a request of
  // its own, so the caller's authorization header has to be handed on for it to act for the same
  // account.
  const answer = await app.inject({
    method: 'POST',
    url: '/api/invoices',
    payload: draft,
    headers: { authorization: request.headers.authorization ?? '', 'content-type': 'application/json' },
  });
  const body = answer.json() as { id: number; invoiceNumber: string; detail?: string; code?: string };
  // inject resolves for error statuses too, so a refusal must be turned into a throw here. A 404
  // stays a 404 and any other failure becomes 422, while the route's own message and code are kept
  // when it gives them.
  if (answer.statusCode >= 400)
    throw apiError(
      answer.statusCode === 404 ? 404 : 422,
      body.detail ?? 'The invoice could not be created.',
      body.code ?? 'RECURRING_RUN_FAILED',
    );
  // Only a 201 counts as a newly made invoice. Any other success returns the invoice without
  // moving the date or writing an audit row, so one invoice cannot advance the schedule twice.
  if (answer.statusCode !== 201) return { invoiceNumber: body.invoiceNumber, id: body.id };
  // The last condition applies the update only while the stored date is still the one this run
  // read, so a date changed meanwhile is not overwritten.
  db.prepare('UPDATE recurring_invoices SET next_run_date = ? WHERE id = ? AND next_run_date = ?').run(
    nextRunAfter(row.next_run_date, row.frequency),
    row.id,
    row.next_run_date,
  );
  recordAudit(db, request.account, {
    action: 'RECURRING_INVOICE_RUN',
    module: 'automation',
    targetType: 'INVOICE',
    targetId: body.id,
    details: `Invoice ${body.invoiceNumber} created from ${row.name}.`,
  });
  return { invoiceNumber: body.invoiceNumber, id: body.id };
}

export const automationRoutes: RouteModule = async (app, { db }) => {
  const templates = db.prepare('SELECT * FROM recurring_invoices WHERE account_id = ? ORDER BY id DESC');
  // Looks up by account as well as id, so another account's template answers the same 404 as one
  // that does not exist.
  const template = (accountId: number, id: number) => {
    const row = db.prepare('SELECT * FROM recurring_invoices WHERE account_id = ? AND id = ?').get(accountId, id) as
      TemplateRow | undefined;
    if (!row) throw notFound('No such recurring invoice.');
    return row;
  };

  app.get('/automation/recurring-invoices', async (request) => (templates.all(request.account.id) as TemplateRow[]).map(toTemplate));

  app.post('/automation/recurring-invoices', { schema: { body: RecurringInvoiceDraftBody } }, async (request, reply) => {
    const body = request.body;
    ownCustomer(db, request.account.id, body.customerId);
    if (body.name.trim() === '') throw apiError(400, 'Enter the recurring invoice name.', 'VALIDATION_FAILED');
    // Tested on the trimmed text because the trimmed text is what gets stored; a description of
    // spaces would otherwise be saved as empty.
    if (body.items.some((line) => line.description.trim() === '')) throw apiError(400, 'Enter the item description.', 'VALIDATION_FAILED');
    const result = db
      .prepare(
        `INSERT INTO recurring_invoices (account_id, customer_id, name, frequency, next_run_date, due_days, tax_rate, currency_code, items, notes, created_at)
      VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
      )
      .run(
        request.account.id,
        body.customerId,
        body.name.trim(),
        body.frequency,
        body.nextRunDate,
        body.dueDays,
        body.taxRate,
        body.currencyCode,
        JSON.stringify(body.items.map((line) => ({ ...line, description: line.description.trim() }))),
        body.notes,
        new Date().toISOString(),
      );
    reply.status(201);
    // Read back rather than built from the body, so the answer includes the new id and the active
    // flag, which the insert leaves to the table's default.
    return toTemplate(template(request.account.id, Number(result.lastInsertRowid)));
  });

  app.patch('/automation/recurring-invoices/:id/pause', { schema: { params: idParams } }, async (request) => {
    // Called for its 404: the update alone would match no row and pass silently. Pausing a paused
    // template changes nothing and answers the same.
    template(request.account.id, request.params.id);
    db.prepare('UPDATE recurring_invoices SET active = 0 WHERE account_id = ? AND id = ?').run(request.account.id, request.params.id);
    return toTemplate(template(request.account.id, request.params.id));
  });

  // Pressed again on the same day, it answers the invoice already made rather than a second one.
  app.post('/automation/recurring-invoices/:id/run-now', { schema: { params: idParams } }, async (request, reply) =>
    bookOnceAwaiting(db, request, reply, async () => {
      const row = template(request.account.id, request.params.id);
      // Checked before today's invoice is looked up, so a paused template answers 409 even if it
      // has already run today.
      if (row.active !== 1) throw apiError(409, 'This recurring invoice is paused.', 'RECURRING_PAUSED');
      // An invoice found here is returned as it is and the next run date stays put. Otherwise the
      // run goes ahead whether or not the template is due, and moves the date one period on.
      return madeToday(db, row) ?? runTemplate(app, db, request, row);
    }),
  );

  interface JobRow {
    reminder_type: string;
    status: string;
    reminder_date: string;
    channel: string;
    /**
     * Null when the left join finds no invoice of this account for the job; the reminder is still
     * listed, with a null invoice.
     */
    invoice_number: string | null;
  }
  app.get('/automation/reminders', async (request) =>
    (
      db
        .prepare(
          `SELECT r.reminder_type, r.status, r.reminder_date, r.channel, i.invoice_number FROM reminder_jobs r
       LEFT JOIN invoices i ON i.id = r.invoice_id AND i.account_id = r.account_id WHERE r.account_id = ? ORDER BY r.reminder_date, r.id`,
        )
        .all(request.account.id) as JobRow[]
    ).map((row) => ({
      reminderType: row.reminder_type,
      status: row.status,
      reminderDate: row.reminder_date,
      channel: row.channel,
      invoice: row.invoice_number === null ? null : { invoiceNumber: row.invoice_number },
    })),
  );

  // Three reminders per unpaid invoice; the unique key makes a second generation add nothing.
  app.post('/automation/reminders/generate', async (request) => {
    // The amount owed is worked out by owedOn from status, payment type, total and paid sum, so
    // the filter runs after the query. The left join keeps invoices whose customer is not found,
    // with an empty phone.
    const unpaid = (
      db
        .prepare(
          `SELECT i.id, i.due_date, COALESCE(c.phone, '') AS phone, i.status, i.payment_type AS paymentType, i.total,
        ${paidSumSql} AS paidAmount
      FROM invoices i LEFT JOIN customers c ON c.id = i.customer_id AND c.account_id = i.account_id
      WHERE i.account_id = ?`,
        )
        .all(request.account.id) as ({ id: number; due_date: string; phone: string } & LedgerInvoice)[]
    ).filter((invoice) => owedOn(invoice) > 0);
    const insert =
      db.prepare(`INSERT OR IGNORE INTO reminder_jobs (account_id, invoice_id, reminder_type, reminder_date, channel, status, created_at)
      VALUES (?, ?, ?, ?, ?, 'SCHEDULED', ?)`);
    const now = new Date().toISOString();
    // One transaction for the whole batch: if an insert throws, none of this call's reminders are
    // kept.
    const created = db.transaction(() => {
      let count = 0;
      for (const invoice of unpaid) {
        // A phone that is blank after trimming counts as none, and the reminder goes to the email
        // channel.
        const channel = invoice.phone.trim() ? 'WHATSAPP' : 'EMAIL';
        // Offsets are days from the due date: an invoice due 2025-03-10 gets reminders on 03-07,
        // 03-10 and 03-13.
        for (const [type, offset] of [
          ['BEFORE_DUE', -3],
          ['DUE_DATE', 0],
          ['OVERDUE', 3],
        ] as const) {
          // An ignored duplicate reports 0 changes, so the count covers only rows really added.
          count += insert.run(request.account.id, invoice.id, type, addUtcDays(invoice.due_date, offset), channel, now).changes;
        }
      }
      return count;
    })();
    return { created, message: `${created} reminder jobs created.` };
  });

  app.post('/automation/run-due', async (request) => {
    const today = todayUtc();
    // Includes templates whose date has passed. Each run moves the date by one period, so a weekly
    // template two weeks behind is still due afterwards, but waits for another day because today's
    // invoice exists.
    const due = db
      .prepare('SELECT * FROM recurring_invoices WHERE account_id = ? AND active = 1 AND next_run_date <= ?')
      .all(request.account.id, today) as TemplateRow[];
    let recurringInvoicesCreated = 0;
    // Templates run one after another, each awaited before the next starts.
    for (const row of due) {
      if (madeToday(db, row)) continue;
      try {
        await runTemplate(app, db, request, row);
        recurringInvoicesCreated++;
      } catch {
        // A template that cannot make its invoice stays due; the others still run.
      }
    }
    // Runs after the invoices, whether or not some of them failed. Only SCHEDULED rows change, so
    // a job in another status is left as it is.
    db.prepare(`UPDATE reminder_jobs SET status = 'READY' WHERE account_id = ? AND status = 'SCHEDULED' AND reminder_date <= ?`).run(
      request.account.id,
      today,
    );
    // Counts every READY job of the account, including those marked by earlier runs, not just the
    // ones changed above.
    const remindersReadyToSend = (
      db.prepare(`SELECT COUNT(*) AS n FROM reminder_jobs WHERE account_id = ? AND status = 'READY'`).get(request.account.id) as {
        n: number;
      }
    ).n;
    return { recurringInvoicesCreated, remindersReadyToSend };
  });
};
