/*
 * Keeps an account's policy texts and its customers' permissions, and answers whether enough is
 * published to invite customers. Policies are overwritten in place, one row per account and type,
 * while each posted permission adds a new row, so a later withdrawal sits beside the earlier
 * grant. Both writes add an audit entry after the row is stored. Every query that looks up
 * customers or lists rows filters on the account id, and the readiness answer is worked out from
 * the stored rows at the time of the request.
 */
import { Type } from 'typebox';
import { ConsentRecordBody, LegalPolicyUpdateBody } from '@/administration/legal-policy.body.js';
import type { Db } from '../db.js';
import { notFound } from '../http-errors.js';
import { oneOf } from '../request-schemas.js';
import type { RouteModule } from '../route-module.js';
import { apiError } from '../http-errors.js';
import { recordAudit } from './audit-log.js';

/**
 * The order matters as well as the names: the position of a type here is its rank in the policy
 * list, and the same array limits which types the PUT path accepts.
 */
export const policyTypes = ['PRIVACY', 'TERMS', 'REFUND', 'CONSENT', 'DATA_DELETION'] as const;
interface PolicyRow {
  policy_type: string;
  title: string;
  version: string;
  active: number;
  content: string;
}
/**
 * The name is kept beside customer_id, so a record can name a person who is not in the customers
 * table; customer_id is then null.
 */
interface ConsentRow {
  customer_id: number | null;
  customer_name: string;
  channel: string;
  destination: string;
  consent_given: number;
  source: string;
  policy_version: string;
}

/** Which customer a record names: the account's own, or none; another account's id is not found. */
export function ownCustomer(db: Db, accountId: number, customerId: number | null): { id: number; name: string } | null {
  // Zero counts as no customer just as null does, so no query runs for either.
  if (!customerId) return null;
  // Matching on both account and id makes a foreign id look the same as one that does not exist,
  // so the reply does not reveal which it was.
  const row = db.prepare('SELECT id, name FROM customers WHERE account_id = ? AND id = ?').get(accountId, customerId) as
    { id: number; name: string } | undefined;
  if (!row) throw notFound('No such customer.');
  return row;
}

export const legalRoutes: RouteModule = async (app, { db }) => {
  // Builds CASE policy_type WHEN 'PRIVACY' THEN 0 WHEN 'TERMS' THEN 1 and so on up to 4. The names
  // go into the SQL as literals, which relies on policyTypes being constants rather than request
  // data.
  const order = `CASE policy_type ${policyTypes.map((type, i) => `WHEN '${type}' THEN ${i}`).join(' ')} END`;
  // Prepared once at registration and reused by each request, so the legal_policies table has to
  // exist before these routes are registered.
  const policies = db.prepare(`SELECT * FROM legal_policies WHERE account_id = ? ORDER BY ${order}`);

  app.get('/legal/policies', async (request) =>
    (policies.all(request.account.id) as PolicyRow[]).map((row) => ({
      policyType: row.policy_type,
      title: row.title,
      version: row.version,
      active: row.active === 1,
      content: row.content,
    })),
  );

  app.put(
    '/legal/policies/:policyType',
    { schema: { params: Type.Object({ policyType: oneOf(policyTypes) }), body: LegalPolicyUpdateBody } },
    async (request) => {
      const { title, content, version, active } = request.body;
      if (title.trim() === '') throw apiError(400, 'Enter the policy title.', 'VALIDATION_FAILED');
      // The conflict target is the table's primary key, so saving a type again replaces its title,
      // version, state and text; the former wording is not kept in this table.
      db.prepare(
        `INSERT INTO legal_policies (account_id, policy_type, title, version, active, content, updated_at) VALUES (?, ?, ?, ?, ?, ?, ?)
      ON CONFLICT (account_id, policy_type) DO UPDATE SET title = excluded.title, version = excluded.version, active = excluded.active,
      content = excluded.content, updated_at = excluded.updated_at`,
      ).run(
        request.account.id,
        request.params.policyType,
        title.trim(),
        version.trim() || '1.0',
        active ? 1 : 0,
        content,
        new Date().toISOString(),
      );
      recordAudit(db, request.account, {
        action: 'POLICY_SAVED',
        module: 'legal',
        targetType: request.params.policyType,
        targetId: null,
        details: `${title.trim()} saved.`,
      });
      // Built from the request instead of a fresh read, so the trimming and the 1.0 fallback must
      // stay the same as in the insert above.
      return { policyType: request.params.policyType, title: title.trim(), version: version.trim() || '1.0', active, content };
    },
  );

  const consents = db.prepare('SELECT * FROM consent_records WHERE account_id = ? ORDER BY id DESC');
  const toConsent = (row: ConsentRow) => ({
    customerId: row.customer_id,
    customerName: row.customer_name,
    channel: row.channel,
    destination: row.destination,
    consentGiven: row.consent_given === 1,
    source: row.source,
    policyVersion: row.policy_version,
  });

  app.get('/legal/consents', async (request) => (consents.all(request.account.id) as ConsentRow[]).map(toConsent));

  app.post('/legal/consents', { schema: { body: ConsentRecordBody } }, async (request, reply) => {
    const body = request.body;
    // Looked up before the insert, so an unknown customer id ends the request with nothing stored.
    const customer = ownCustomer(db, request.account.id, body.customerId);
    if (body.destination.trim() === '')
      throw apiError(400, 'Enter the mobile number, e-mail address or profile the permission is for.', 'VALIDATION_FAILED');
    // A matched customer's stored name wins over the name in the body, which is used only when no
    // customer is linked. Blank source and version fall back to fixed texts.
    const result = db
      .prepare(
        `INSERT INTO consent_records (account_id, customer_id, customer_name, channel, destination, consent_given, source, policy_version, created_at)
      VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
      )
      .run(
        request.account.id,
        customer?.id ?? null,
        customer?.name ?? body.customerName.trim(),
        body.channel,
        body.destination.trim(),
        body.consentGiven ? 1 : 0,
        body.source.trim() || 'Manual confirmation',
        body.policyVersion.trim() || '1.0',
        new Date().toISOString(),
      );
    recordAudit(db, request.account, {
      action: 'CONSENT_RECORDED',
      module: 'legal',
      targetType: 'CONSENT',
      targetId: Number(result.lastInsertRowid),
      details: `${body.channel} ${body.consentGiven ? 'allowed' : 'stopped'}.`,
    });
    reply.status(201);
    // Reading the row back sends the reply through toConsent, giving it the same shape as an entry
    // of the list.
    return toConsent(db.prepare('SELECT * FROM consent_records WHERE id = ?').get(result.lastInsertRowid) as ConsentRow);
  });

  app.get('/legal/readiness', async (request) => {
    const active = db.prepare('SELECT policy_type FROM legal_policies WHERE account_id = ? AND active = 1').all(request.account.id) as {
      policy_type: string;
    }[];
    const consentCount = (
      db.prepare('SELECT COUNT(*) AS n FROM consent_records WHERE account_id = ?').get(request.account.id) as { n: number }
    ).n;
    const published = new Set(active.map((row) => row.policy_type));
    // Only these two types decide readiness. With PRIVACY and REFUND active, missing holds TERMS,
    // ready is false and the message asks for the terms, although activePolicies is 2.
    const missing = (['PRIVACY', 'TERMS'] as const).filter((type) => !published.has(type));
    return {
      ready: missing.length === 0,
      message:
        missing.length === 0
          ? 'Privacy policy and terms are published for customers.'
          : `Publish the ${missing.map((type) => (type === 'PRIVACY' ? 'privacy policy' : 'terms')).join(' and ')} before inviting customers.`,
      activePolicies: active.length,
      consentRecords: consentCount,
    };
  });
};
