/*
 * Serves the customer records of the signed-in account as list, create, replace and delete routes.
 * A write passes through the same steps in order: the name check, then `values`, which turns the
 * body into named SQL parameters and settles the tax fields, then the email check, the statement
 * and an audit entry. The prepared statements are built once at registration and shared by the
 * handlers. All of them filter or write by account id, so an id from another account is answered
 * as not found.
 */
import type { RouteModule } from '../route-module.js';
import { isEmailAddress } from '@/shell/auth/email-address';
import { isIsoMoment } from '@/shell/helpers/iso-date.js';
import type { Customer } from '@/records/records.model';
import { CustomerBody, type CustomerBodyInput } from '@/records/customers/customer.body';
import { apiError, notFound } from '../http-errors.js';
import { idParams } from '../request-schemas.js';
import { recordAudit } from '../administration/audit-log.js';
import { customerUsedOnInvoice } from './invoice-figures.js';
import { customerTaxFields } from '../gst/customer-gstin.js';

/**
 * A row as the table stores it: snake_case columns and opt-in flags held as 0 or 1. `SELECT *`
 * also brings `account_id`, which is left out here and never reaches the client.
 */
interface CustomerRow {
  id: number;
  name: string;
  email: string;
  phone: string;
  company: string;
  gstin: string;
  address: string;
  state: string;
  state_code: string;
  delivery_address: string;
  group_tag: string;
  credit_limit: number | null;
  whatsapp_opt_in: number;
  sms_opt_in: number;
  email_opt_in: number;
  whatsapp_opt_in_at: string | null;
  created_at: string;
}

/**
 * Turns a stored row into the client's shape. A flag counts as agreed only when it is exactly 1,
 * and a null credit limit or consent moment is passed on as null.
 */
export function toCustomer(row: CustomerRow): Customer {
  return {
    id: row.id,
    name: row.name,
    email: row.email,
    phone: row.phone,
    company: row.company,
    gstin: row.gstin,
    address: row.address,
    state: row.state,
    stateCode: row.state_code,
    deliveryAddress: row.delivery_address,
    groupTag: row.group_tag,
    creditLimit: row.credit_limit,
    whatsappMarketingOptIn: row.whatsapp_opt_in === 1,
    smsMarketingOptIn: row.sms_opt_in === 1,
    emailMarketingOptIn: row.email_opt_in === 1,
    whatsappMarketingOptInAt: row.whatsapp_opt_in_at,
    createdAt: row.created_at,
  };
}

/** When the customer agreed to WhatsApp messages: the moment given, stored in UTC, else now. */
function consentMoment(given: string | null | undefined): string {
  // An empty string counts as not given, so it also takes the current time instead of failing the
  // check below.
  if (!given) return new Date().toISOString();
  if (!isIsoMoment(given)) {
    throw apiError(400, 'The WhatsApp consent time must be a date and time such as 2026-03-01T10:00:00Z.', 'VALIDATION_FAILED');
  }
  // Going through `Date` gives every stored moment one format: 2026-03-01T10:00:00Z is kept as
  // 2026-03-01T10:00:00.000Z.
  return new Date(given).toISOString();
}

export const customerRoutes: RouteModule = async (app, { db }) => {
  const list = db.prepare('SELECT * FROM customers WHERE account_id = ? ORDER BY id DESC');
  const byId = db.prepare('SELECT * FROM customers WHERE account_id = ? AND id = ?');
  const emailTaken = db.prepare("SELECT id FROM customers WHERE account_id = ? AND email <> '' AND lower(email) = lower(?) AND id <> ?");
  const insert = db.prepare(`INSERT INTO customers (account_id, name, email, phone, company, gstin, address, state, state_code,
    delivery_address, group_tag, credit_limit, whatsapp_opt_in, sms_opt_in, email_opt_in, whatsapp_opt_in_at, created_at)
    VALUES (@accountId, @name, @email, @phone, @company, @gstin, @address, @state, @stateCode, @deliveryAddress, @groupTag,
    @creditLimit, @whatsapp, @sms, @emailOptIn, @whatsappAt, @createdAt)`);
  // `created_at` is not among the columns set, so an update keeps the original creation time. The
  // rest is overwritten, which makes a field missing from the body fall back to its default from
  // `values`.
  const update = db.prepare(`UPDATE customers SET name = @name, email = @email, phone = @phone, company = @company, gstin = @gstin,
    address = @address, state = @state, state_code = @stateCode, delivery_address = @deliveryAddress, group_tag = @groupTag,
    credit_limit = @creditLimit, whatsapp_opt_in = @whatsapp, sms_opt_in = @sms, email_opt_in = @emailOptIn,
    whatsapp_opt_in_at = @whatsappAt WHERE account_id = @accountId AND id = @id`);
  const remove = db.prepare('DELETE FROM customers WHERE account_id = ? AND id = ?');

  const values = (accountId: number, body: CustomerBodyInput) => {
    const whatsapp = body.whatsappMarketingOptIn === true;
    // The result holds either an `issue` or the `fields` to store. GSTIN, state and state code are
    // then taken from that result, not from the body, so the three stay as the tax check returned
    // them.
    const tax = customerTaxFields({ gstin: body.gstin ?? '', state: body.state ?? '', stateCode: body.stateCode ?? '' });
    if ('issue' in tax) throw apiError(400, tax.issue, 'INVALID_GSTIN');
    // A missing credit limit becomes 0 while an explicit null is stored as null, so the two stay
    // distinct. The consent moment is kept only while WhatsApp is opted in; opting out clears it
    // to null.
    return {
      accountId,
      name: body.name.trim(),
      email: (body.email ?? '').trim(),
      phone: body.phone ?? '',
      company: body.company ?? '',
      gstin: tax.fields.gstin,
      address: body.address ?? '',
      state: tax.fields.state,
      stateCode: tax.fields.stateCode,
      deliveryAddress: body.deliveryAddress ?? '',
      groupTag: body.groupTag ?? '',
      creditLimit: body.creditLimit === undefined ? 0 : body.creditLimit,
      whatsapp: whatsapp ? 1 : 0,
      sms: body.smsMarketingOptIn === true ? 1 : 0,
      emailOptIn: body.emailMarketingOptIn === true ? 1 : 0,
      whatsappAt: whatsapp ? consentMoment(body.whatsappMarketingOptInAt) : null,
    };
  };
  // Expects the trimmed email from `values`, since a blank one skips both checks. A malformed
  // address gives 400 and one held by another customer of the account gives 409.
  const checkEmail = (accountId: number, email: string, id: number) => {
    if (email !== '' && !isEmailAddress(email)) throw apiError(400, 'Enter a valid email address, or leave it empty.', 'INVALID_EMAIL');
    if (email !== '' && emailTaken.get(accountId, email, id)) {
      throw apiError(409, 'Another customer already uses this email address.', 'CUSTOMER_EMAIL_TAKEN');
    }
  };
  const requireName = (body: CustomerBodyInput) => {
    if (body.name.trim() === '') throw apiError(400, 'Enter the customer name.', 'VALIDATION_FAILED');
  };

  app.get('/customers', async (request) => (list.all(request.account.id) as CustomerRow[]).map(toCustomer));

  app.post('/customers', { schema: { body: CustomerBody } }, async (request, reply) => {
    requireName(request.body);
    const row = values(request.account.id, request.body);
    // A new customer has no id yet; 0 matches no generated id, so no row is exempt from the
    // duplicate check.
    checkEmail(request.account.id, row.email, 0);
    const id = Number(insert.run({ ...row, createdAt: new Date().toISOString() }).lastInsertRowid);
    recordAudit(db, request.account, {
      action: 'CUSTOMER_CREATED',
      module: 'customers',
      targetType: 'CUSTOMER',
      targetId: id,
      details: `Customer ${row.name} created.`,
    });
    reply.status(201);
    // Read back after the insert, so the answer shows what was stored, including the defaults and
    // the tax fields.
    return toCustomer(byId.get(request.account.id, id) as CustomerRow);
  });

  app.put('/customers/:id', { schema: { params: idParams, body: CustomerBody } }, async (request) => {
    const { id } = request.params;
    // Comes before the body checks, so an unknown id answers 404 even when the body is also
    // invalid.
    if (!byId.get(request.account.id, id)) throw notFound('No such customer.');
    requireName(request.body);
    const row = values(request.account.id, request.body);
    checkEmail(request.account.id, row.email, id);
    update.run({ ...row, id });
    recordAudit(db, request.account, {
      action: 'CUSTOMER_UPDATED',
      module: 'customers',
      targetType: 'CUSTOMER',
      targetId: id,
      details: `Customer ${row.name} updated.`,
    });
    return toCustomer(byId.get(request.account.id, id) as CustomerRow);
  });

  app.delete('/customers/:id', { schema: { params: idParams } }, async (request, reply) => {
    const { id } = request.params;
    // The whole row is loaded before the delete because the audit entry still needs the name once
    // the row is gone.
    const row = byId.get(request.account.id, id) as CustomerRow | undefined;
    if (!row) throw notFound('No such customer.');
    if (customerUsedOnInvoice(db, request.account.id, id)) {
      throw apiError(409, 'This customer is used on an invoice and cannot be deleted.', 'CUSTOMER_IN_USE');
    }
    remove.run(request.account.id, id);
    recordAudit(db, request.account, {
      action: 'CUSTOMER_DELETED',
      module: 'customers',
      targetType: 'CUSTOMER',
      targetId: id,
      details: `Customer ${row.name} deleted.`,
    });
    reply.status(204);
  });
};
