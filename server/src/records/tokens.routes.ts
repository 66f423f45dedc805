/*
 * Issues numbered service tokens and lists those of the current day. The day comes from the
 * account's country code through dayOf, and both the list and the numbering use it, so a token
 * appears in the list of the day it was numbered for. Creating a token checks the draft, settles
 * the notification note and then takes the next number in a transaction. Status changes go by id
 * and do not look at the day.
 */
import type { ServiceToken } from '@/records/records.model';
import { ServiceTokenBody, ServiceTokenStatusBody } from '@/records/service-token.body';
import type { RouteModule } from '../route-module.js';
import { apiError, notFound } from '../http-errors.js';
import { bookOnce } from '../shell/book-once.js';
import { idParams } from '../request-schemas.js';
import { tokenDay, tokenDraftProblem } from '@/records/tokens/token-rules.js';
import { tokenTexts } from '@/records/tokens/token.texts.js';

interface TokenRow {
  id: number;
  token_number: number;
  customer_name: string;
  customer_phone: string;
  order_details: string;
  status: string;
  notification_status: string;
  notification_message: string;
  created_at: string;
}
/**
 * The row also holds token_day, which is left out here: clients get the number and the creation
 * time.
 */
const toToken = (row: TokenRow): ServiceToken => ({
  id: row.id,
  tokenNumber: row.token_number,
  customerName: row.customer_name,
  customerPhone: row.customer_phone,
  orderDetails: row.order_details,
  status: row.status,
  createdAt: row.created_at,
  notificationStatus: row.notification_status,
  notificationMessage: row.notification_message,
});

export const tokenRoutes: RouteModule = async (app, { db }) => {
  const country = db.prepare('SELECT country_code FROM accounts WHERE id = ?');
  const ofDay = db.prepare('SELECT * FROM service_tokens WHERE account_id = ? AND token_day = ? ORDER BY token_number DESC');
  const byId = db.prepare('SELECT * FROM service_tokens WHERE account_id = ? AND id = ?');
  // On a day without tokens MAX is null, so COALESCE gives 0 and the first number is 1; after 1, 2
  // and 3 comes 4. Counting from the highest number instead of the row count means that a gap does
  // not hand out a number already in use.
  const next = db.prepare('SELECT COALESCE(MAX(token_number), 0) + 1 AS next FROM service_tokens WHERE account_id = ? AND token_day = ?');
  const insert = db.prepare(`INSERT INTO service_tokens (account_id, token_day, token_number, customer_name, customer_phone, order_details,
    notification_status, notification_message, created_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`);
  const setStatus = db.prepare('UPDATE service_tokens SET status = ? WHERE account_id = ? AND id = ?');

  // Takes the moment as an argument so that a caller can use one clock reading for the day and for
  // the timestamp. An account that is not found passes undefined as its country code.
  const dayOf = (accountId: number, moment: Date) =>
    tokenDay((country.get(accountId) as { country_code: string } | undefined)?.country_code, moment);

  app.get('/tokens', async (request) => (ofDay.all(request.account.id, dayOf(request.account.id, new Date())) as TokenRow[]).map(toToken));

  app.post('/tokens', { schema: { body: ServiceTokenBody } }, async (request, reply) =>
    bookOnce(db, request, reply, () => {
      const accountId = request.account.id;
      const draft = {
        customerName: request.body.customerName ?? '',
        customerPhone: request.body.customerPhone ?? '',
        orderDetails: request.body.orderDetails ?? '',
      };
      const problem = tokenDraftProblem(draft);
      if (problem) throw apiError(400, problem, 'VALIDATION_FAILED');
      // A phone of spaces trims to an empty string and counts as no phone, so the token is marked
      // SKIPPED.
      const phone = draft.customerPhone.trim();
      // No message leaves this server: the token says so rather than claiming a delivery.
      const [notificationStatus, notificationMessage] = phone
        ? ['SIMULATED', tokenTexts.simulatedNotice]
        : ['SKIPPED', tokenTexts.skippedNotice];
      // Read once: a second reading just past midnight could put created_at on another day than
      // the one the number was drawn from.
      const now = new Date();
      const day = dayOf(accountId, now);
      // The number is read and taken in one transaction, and (account, day, number) is unique,
      // so two tokens issued at once never share a number.
      const id = db
        .transaction(() => {
          // immediate() takes the write lock before this read. With a plain deferred transaction,
          // two connections could both read the same highest number, and one of them would then
          // fail on its insert.
          const { next: number } = next.get(accountId, day) as { next: number };
          // Status is not among the inserted columns, so a new token starts with the column
          // default, WAITING.
          return insert.run(
            accountId,
            day,
            number,
            draft.customerName.trim(),
            phone,
            draft.orderDetails.trim(),
            notificationStatus,
            notificationMessage,
            now.toISOString(),
          ).lastInsertRowid;
        })
        .immediate();
      reply.status(201);
      return toToken(byId.get(accountId, id) as TokenRow);
    }),
  );

  // Updates by account and id, so a token of an earlier day can still change status. Zero changed
  // rows means that the account has no such token; past that check the row exists and can be read
  // back.
  app.patch('/tokens/:id/status', { schema: { params: idParams, body: ServiceTokenStatusBody } }, async (request) => {
    if (setStatus.run(request.body.status, request.account.id, request.params.id).changes === 0) throw notFound('No such token.');
    return toToken(byId.get(request.account.id, request.params.id) as TokenRow);
  });
};
