/*
 * Lists the account's goods returns, newest first, with the columns renamed to camelCase.
 * productId is null once the product is deleted, while productName keeps the name stored with the
 * return.
 */
import type { RouteModule } from '../route-module.js';

export const returnRoutes: RouteModule = async (app, { db }) => {
  const list = db.prepare('SELECT * FROM goods_returns WHERE account_id = ? ORDER BY id DESC');
  app.get('/returns', async (request) =>
    (list.all(request.account.id) as Record<string, unknown>[]).map((row) => ({
      id: row['id'],
      productId: row['product_id'],
      productName: row['product_name'],
      quantity: row['quantity'],
      refundAmount: row['refund_amount'],
      reason: row['reason'],
      createdAt: row['created_at'],
    })),
  );
};
