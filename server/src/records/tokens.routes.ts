import type { RouteModule } from '../route-module.js';
import { Type } from 'typebox';
import { apiError, notFound } from '../http-errors.js';
import { idParams, oneOf, text } from '../request-schemas.js';

interface TokenRow {
  id: number; token_number: number; customer_name: string; customer_phone: string; order_details: string;
  status: string; notification_status: string; notification_message: string; created_at: string;
}
const toToken = (row: TokenRow) => ({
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

export const tokenStatuses = ['WAITING', 'PREPARING', 'READY', 'COMPLETED', 'CANCELLED'] as const;
const tokenBody = Type.Object({
  customerName: Type.String({ minLength: 1, maxLength: 160 }),
  customerPhone: Type.Optional(text(40)),
  orderDetails: Type.Optional(text(2000)),
});
const statusBody = Type.Object({ status: oneOf(tokenStatuses) });

export const tokenRoutes: RouteModule = async (app, { db }) => {
  const list = db.prepare('SELECT * FROM service_tokens WHERE account_id = ? ORDER BY token_number DESC LIMIT 500');
  const byId = db.prepare('SELECT * FROM service_tokens WHERE account_id = ? AND id = ?');
  const next = db.prepare('SELECT COALESCE(MAX(token_number), 0) + 1 AS next FROM service_tokens WHERE account_id = ?');
  const insert = db.prepare(`INSERT INTO service_tokens (account_id, token_number, customer_name, customer_phone, order_details, created_at)
    VALUES (?, ?, ?, ?, ?, ?)`);
  const setStatus = db.prepare('UPDATE service_tokens SET status = ? WHERE account_id = ? AND id = ?');

  app.get('/tokens', async (request) => (list.all(request.account.id) as TokenRow[]).map(toToken));

  app.post(
    '/tokens',
    { schema: { body: tokenBody } },
    async (request, reply) => {
      const name = request.body.customerName.trim();
      if (name === '') throw apiError(400, 'Enter the customer name.', 'VALIDATION_FAILED');
      // Numbering and insert in one transaction, so two quick tokens never share a number.
      const id = db.transaction(() => {
        const { next: number } = next.get(request.account.id) as { next: number };
        return insert.run(request.account.id, number, name, request.body.customerPhone ?? '', request.body.orderDetails ?? '', new Date().toISOString()).lastInsertRowid;
      })();
      reply.status(201);
      return toToken(byId.get(request.account.id, id) as TokenRow);
    },
  );

  app.patch(
    '/tokens/:id/status',
    { schema: { params: idParams, body: statusBody } },
    async (request) => {
      if (setStatus.run(request.body.status, request.account.id, request.params.id).changes === 0) throw notFound('No such token.');
      return toToken(byId.get(request.account.id, request.params.id) as TokenRow);
    },
  );
};
