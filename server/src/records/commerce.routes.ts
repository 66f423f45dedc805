/*
 * Serves the shop-side records of an account: purchase orders, loyalty points, coupons,
 * attendance, support tickets, invoice checkouts and a public storefront page. The statements are
 * prepared once at registration and shared by the handlers, which pass the signed-in account's id
 * into them, so a record of another account looks like a missing one. Writes check their input
 * first and refuse by throwing. Where a write depends on a figure just read, such as a balance or
 * a pending quantity, both happen in one transaction. The overview route then reads the same
 * tables back as a single answer.
 */
import { randomBytes } from 'node:crypto';
import { Type } from 'typebox';
import type { PromotionFunnel } from '@/records/records.model';
import { AttendanceEntryBody } from '@/records/attendance-entry.body';
import { CommerceCouponBody } from '@/records/business-tools/commerce-coupon.body';
import { LoyaltyEntryBody } from '@/records/loyalty-entry.body';
import { PurchaseOrderBody, PurchaseOrderReceiptBody } from '@/records/purchase-order.body';
import { SupportTicketBody } from '@/records/support-ticket.body';
import { commerceRefusals } from '@/records/business-tools/commerce.texts.js';
import { escapeHtml } from '@/shell/helpers/format.js';
import { isIsoDate } from '@/shell/helpers/iso-date.js';
import { roundMoney, toMinorUnits } from '@/shell/helpers/round-money.js';
import { apiError, notFound } from '../http-errors.js';
import { bookOnce } from '../shell/book-once.js';
import { idParams } from '../request-schemas.js';
import type { RouteModule } from '../route-module.js';
import { addStockToItemNamed } from './stock-movements.js';

type Row = Record<string, unknown>;
/**
 * Null and undefined count as 0, so an empty column never turns a sum into NaN.
 */
const num = (value: unknown) => Number(value ?? 0);
const invalid = (detail: string) => apiError(400, detail, 'VALIDATION_FAILED');
const conflict = (detail: string, code: string) => apiError(409, detail, code);

const emptyBody = Type.Object({});
/**
 * The id in the public address must be a whole number from 1 up; anything else is refused before
 * the handler runs.
 */
const storefrontParams = Type.Object({ userId: Type.Integer({ minimum: 1 }) });

/**
 * For optional dates. A missing or empty value skips the calendar check and comes back as '',
 * which is what the tables then hold for "no date"; a required date is tested with isIsoDate
 * directly.
 */
const realDate = (value: string | undefined) => {
  if (value && !isIsoDate(value)) throw invalid('Enter a real calendar date.');
  return value ?? '';
};

/**
 * Just the columns that sending and receiving work with; the query behind it selects the whole
 * row.
 */
interface OrderRow {
  id: number;
  item_name: string;
  ordered_quantity: number;
  received_quantity: number;
  status: string;
}

export const commerceRoutes: RouteModule = async (app, { db, settings }) => {
  // The left join keeps an order whose vendor row cannot be found; its vendor_name is then null
  // and the overview gives vendor as null. Matching the account in the join as well keeps another
  // account's vendor name from showing up.
  const purchaseOrders = db.prepare(`SELECT o.*, v.name AS vendor_name FROM purchase_orders o
    LEFT JOIN vendors v ON v.id = o.vendor_id AND v.account_id = o.account_id WHERE o.account_id = ? ORDER BY o.id DESC`);
  // Each order records what its supplier asked for the item; per item the cheapest comes first.
  const supplierPrices = db.prepare(`SELECT o.item_name, v.name AS vendor_name, o.expected_price FROM purchase_orders o
    LEFT JOIN vendors v ON v.id = o.vendor_id AND v.account_id = o.account_id
    WHERE o.account_id = ? ORDER BY o.item_name COLLATE NOCASE, o.expected_price, o.id LIMIT 200`);
  const coupons = db.prepare('SELECT * FROM commerce_coupons WHERE account_id = ? ORDER BY id DESC');
  // Grouped by customer id rather than name, so two customers who share a name keep separate
  // totals. Entries whose customer is not found still form a row, with a null name.
  const loyalty = db.prepare(`SELECT c.name AS customer_name,
    COALESCE(SUM(CASE WHEN l.action = 'EARN' THEN l.points ELSE 0 END), 0) AS earned,
    COALESCE(SUM(CASE WHEN l.action = 'REDEEM' THEN l.points ELSE 0 END), 0) AS redeemed
    FROM loyalty_entries l LEFT JOIN customers c ON c.id = l.customer_id AND c.account_id = l.account_id
    WHERE l.account_id = ? GROUP BY l.customer_id ORDER BY c.name COLLATE NOCASE`);
  const attendance = db.prepare('SELECT * FROM attendance WHERE account_id = ? ORDER BY attendance_date DESC, id DESC LIMIT 200');
  const tickets = db.prepare('SELECT * FROM support_tickets WHERE account_id = ? ORDER BY id DESC');
  const campaignTotals = db.prepare(`SELECT COUNT(*) AS campaigns, COALESCE(SUM(sent_count), 0) AS sent,
    COALESCE(SUM(failed_count), 0) AS failed, COALESCE(SUM(link_opens), 0) AS clicked FROM promotion_campaigns WHERE account_id = ?`);
  const redemptionCount = db.prepare('SELECT COUNT(*) AS converted FROM promotion_redemptions WHERE account_id = ?');

  const vendorById = db.prepare('SELECT id FROM vendors WHERE account_id = ? AND id = ?');
  const customerById = db.prepare('SELECT id FROM customers WHERE account_id = ? AND id = ?');
  // Order numbers run per account, not across the table: the first order gets 1, because MAX over
  // no rows is null and becomes 0. The result is only good while no other order is inserted, so
  // read it in the same transaction as the insert.
  const nextSequence = db.prepare('SELECT COALESCE(MAX(po_sequence), 0) + 1 AS next FROM purchase_orders WHERE account_id = ?');
  const insertOrder = db.prepare(`INSERT INTO purchase_orders (account_id, vendor_id, item_name, ordered_quantity, expected_price,
    order_date, expected_date, status, po_sequence, created_at) VALUES (?, ?, ?, ?, ?, ?, ?, 'DRAFT', ?, ?)`);
  const orderById = db.prepare('SELECT * FROM purchase_orders WHERE account_id = ? AND id = ?');
  const setOrderStatus = db.prepare('UPDATE purchase_orders SET status = ? WHERE account_id = ? AND id = ?');
  const setReceived = db.prepare('UPDATE purchase_orders SET received_quantity = ?, status = ? WHERE account_id = ? AND id = ?');
  // Entries are stored as positive points and the action gives the sign: EARN 100 and REDEEM 30
  // sum to 70. A customer with no entries has 0. There is no stored balance to keep in step.
  const balanceOf = db.prepare(`SELECT COALESCE(SUM(CASE WHEN action = 'EARN' THEN points ELSE -points END), 0) AS balance
    FROM loyalty_entries WHERE account_id = ? AND customer_id = ?`);
  const insertLoyalty = db.prepare(
    'INSERT INTO loyalty_entries (account_id, customer_id, action, points, expires_on, created_at) VALUES (?, ?, ?, ?, ?, ?)',
  );
  const couponNamed = db.prepare('SELECT id FROM commerce_coupons WHERE account_id = ? AND code = ?');
  const insertCoupon = db.prepare(`INSERT INTO commerce_coupons (account_id, code, discount_type, discount_value, minimum_bill_amount,
    offer_rule, expires_on, created_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?)`);
  const insertAttendance = db.prepare('INSERT INTO attendance (account_id, staff_name, attendance_date, clock_in_at) VALUES (?, ?, ?, ?)');
  const attendanceById = db.prepare('SELECT id, clock_out_at FROM attendance WHERE account_id = ? AND id = ?');
  // The IS NULL condition lets the first clock-out stand. A second attempt matches no row, and the
  // handler reads that from the change count.
  const clockOut = db.prepare('UPDATE attendance SET clock_out_at = ? WHERE account_id = ? AND id = ? AND clock_out_at IS NULL');
  const insertTicket = db.prepare(
    "INSERT INTO support_tickets (account_id, subject, message, priority, status, created_at) VALUES (?, ?, ?, ?, 'OPEN', ?)",
  );
  const invoiceById = db.prepare('SELECT id, currency_code, outstanding_amount FROM invoices WHERE account_id = ? AND id = ?');
  const insertCheckout =
    db.prepare(`INSERT INTO invoice_checkout_orders (account_id, invoice_id, order_id, currency, amount_minor, created_at)
    VALUES (?, ?, ?, ?, ?, ?)`);
  // The inner join is what keeps a storefront closed: an account without a row in open_storefronts
  // gives no result, just as an unknown id does.
  const openStorefront = db.prepare(
    'SELECT a.id, a.currency_code FROM accounts a JOIN open_storefronts s ON s.account_id = a.id WHERE a.id = ?',
  );
  // Opening twice is harmless, and the first opened_at is kept.
  const markOpened = db.prepare('INSERT INTO open_storefronts (account_id, opened_at) VALUES (?, ?) ON CONFLICT(account_id) DO NOTHING');
  const catalogue = db.prepare('SELECT name, price FROM products WHERE account_id = ? ORDER BY name COLLATE NOCASE, id');

  app.get('/commerce/overview', async (request) => {
    const id = request.account.id;
    // Quantities and prices are worked out per row here. The order number is padded to at least
    // four digits, so sequence 7 becomes PO-0007 and 12345 stays PO-12345. The pending quantity
    // stops at 0 and cannot go negative.
    return {
      purchaseOrders: (purchaseOrders.all(id) as Row[]).map((row) => ({
        id: row['id'],
        poNumber: `PO-${String(row['po_sequence']).padStart(4, '0')}`,
        itemName: row['item_name'],
        vendor: row['vendor_name'] ? { name: row['vendor_name'] } : null,
        orderedQuantity: num(row['ordered_quantity']),
        receivedQuantity: num(row['received_quantity']),
        pendingQuantity: Math.max(0, num(row['ordered_quantity']) - num(row['received_quantity'])),
        status: row['status'],
      })),
      supplierPrices: (supplierPrices.all(id) as Row[]).map((row) => ({
        productName: row['item_name'],
        vendor: row['vendor_name'] ? { name: row['vendor_name'] } : null,
        buyingPrice: roundMoney(num(row['expected_price'])),
      })),
      loyaltyAccounts: (loyalty.all(id) as Row[]).map((row) => ({
        customer: row['customer_name'] ? { name: row['customer_name'] } : null,
        pointsEarned: num(row['earned']),
        pointsRedeemed: num(row['redeemed']),
        pointsBalance: num(row['earned']) - num(row['redeemed']),
      })),
      coupons: (coupons.all(id) as Row[]).map((row) => ({
        code: row['code'],
        discountType: row['discount_type'],
        discountValue: num(row['discount_value']),
        minimumBillAmount: num(row['minimum_bill_amount']),
      })),
      ...promotionFigures(id),
      attendanceRecords: (attendance.all(id) as Row[]).map((row) => ({
        id: row['id'],
        staffName: row['staff_name'],
        attendanceDate: row['attendance_date'],
        clockOutAt: row['clock_out_at'] ?? null,
      })),
      supportTickets: (tickets.all(id) as Row[]).map((row) => ({
        subject: row['subject'],
        priority: row['priority'],
        status: row['status'],
      })),
    };
  });

  /**
   * The promotion funnel from the stored campaigns: sends, failures, link opens and coupon
   * redemptions are recorded; delivery and replies are not tracked by the providers, so those
   * figures are left out rather than shown as zero.
   */
  function promotionFigures(accountId: number): { promotionAnalytics: PromotionFunnel; aiInsights: string[] } {
    // An aggregate without GROUP BY returns one row even when the account has no campaigns, so the
    // result needs no check for undefined.
    const totals = campaignTotals.get(accountId) as { campaigns: number; sent: number; failed: number; clicked: number };
    const { converted } = redemptionCount.get(accountId) as { converted: number };
    const insights: string[] = [];
    // Attempts are sends plus failures: 8 sent and 2 failed in one campaign read "8 of 10
    // promotion messages were sent across 1 campaign." With no attempts the sentence is left out,
    // and an account with no activity gets an empty list.
    const attempted = totals.sent + totals.failed;
    if (attempted > 0) {
      insights.push(
        `${totals.sent} of ${attempted} promotion ${attempted === 1 ? 'message was' : 'messages were'} sent across ${totals.campaigns} ${totals.campaigns === 1 ? 'campaign' : 'campaigns'}.`,
      );
    }
    if (totals.failed > 0)
      insights.push(
        `${totals.failed} ${totals.failed === 1 ? 'message' : 'messages'} could not be sent; check those customers' numbers and addresses.`,
      );
    if (converted > 0) insights.push(`${converted} paid ${converted === 1 ? 'invoice' : 'invoices'} used a promotion's coupon.`);
    return {
      promotionAnalytics: { sent: totals.sent, failed: totals.failed, clicked: totals.clicked, converted },
      aiInsights: insights,
    };
  }

  app.post('/commerce/purchase-orders', { schema: { body: PurchaseOrderBody } }, async (request, reply) => {
    const accountId = request.account.id;
    const body = request.body;
    // Trimmed before the test, so a name made only of spaces is refused and the stored name has no
    // stray blanks around it.
    const itemName = body.itemName.trim();
    if (itemName === '') throw invalid(commerceRefusals.itemMissing);
    if (!isIsoDate(body.orderDate)) throw invalid('Enter a real calendar date.');
    const expectedDate = realDate(body.expectedDate);
    // The lookup includes the account, so a vendor id that belongs to someone else is answered as
    // not found.
    if (!vendorById.get(accountId, body.vendorId)) throw notFound(commerceRefusals.vendorNotFound);
    // Reading the next number and inserting the order form one transaction; split apart, two
    // orders could be given the same number.
    const id = db.transaction(() => {
      const { next } = nextSequence.get(accountId) as { next: number };
      return Number(
        insertOrder.run(
          accountId,
          body.vendorId,
          itemName,
          body.orderedQuantity,
          body.expectedPrice,
          body.orderDate,
          expectedDate,
          next,
          new Date().toISOString(),
        ).lastInsertRowid,
      );
    })();
    reply.status(201);
    return { id };
  });

  app.patch('/commerce/purchase-orders/:id/send', { schema: { params: idParams, body: emptyBody } }, async (request) => {
    const accountId = request.account.id;
    const order = orderById.get(accountId, request.params.id) as OrderRow | undefined;
    if (!order) throw notFound(commerceRefusals.orderNotFound);
    // Sending again changes nothing; an order whose goods have started arriving is past sending.
    if (order.status === 'PARTIAL' || order.status === 'RECEIVED') throw conflict(commerceRefusals.orderAlreadyReceived, 'ORDER_RECEIVED');
    // A DRAFT order moves to SENT, and an order already SENT is simply written again with the same
    // value.
    setOrderStatus.run('SENT', accountId, order.id);
    return { id: order.id, status: 'SENT' };
  });

  app.patch(
    '/commerce/purchase-orders/:id/receive',
    { schema: { params: idParams, body: PurchaseOrderReceiptBody } },
    async (request, reply) =>
      bookOnce(db, request, reply, () => {
        const accountId = request.account.id;
        const { quantity } = request.body;
        // The order is read inside the transaction so that the pending figure is current when it
        // is tested. The received quantity and the stock movement are saved together: if adding
        // the stock throws, the order's update is rolled back too, and the goods can be received
        // again.
        return db.transaction(() => {
          const order = orderById.get(accountId, request.params.id) as OrderRow | undefined;
          if (!order) throw notFound(commerceRefusals.orderNotFound);
          // With 10 ordered and 4 received, 6 are pending: a receipt of 7 is refused, and the
          // refusal is given the 6 for its text.
          const pending = Math.max(0, order.ordered_quantity - order.received_quantity);
          if (quantity > pending) throw conflict(commerceRefusals.receiptTooLarge(pending), 'RECEIPT_EXCEEDS_PENDING');
          const received = order.received_quantity + quantity;
          // Continuing that example, a receipt of 5 makes 9 received and PARTIAL with 1 pending,
          // while a receipt of 6 reaches 10 and RECEIVED.
          const status = received >= order.ordered_quantity ? 'RECEIVED' : 'PARTIAL';
          setReceived.run(received, status, accountId, order.id);
          // The order carries an item name and no product id, so the stock is booked by that name.
          addStockToItemNamed(db, accountId, order.item_name, quantity, 'PURCHASE_ORDER');
          return { id: order.id, receivedQuantity: received, pendingQuantity: order.ordered_quantity - received, status };
        })();
      }),
  );

  app.post('/commerce/loyalty', { schema: { body: LoyaltyEntryBody } }, async (request, reply) =>
    bookOnce(db, request, reply, () => {
      const accountId = request.account.id;
      const body = request.body;
      // Checked before the transaction starts, so a bad date leaves no entry behind.
      const expiresOn = realDate(body.expiresOn);
      if (!customerById.get(accountId, body.customerId)) throw notFound(commerceRefusals.customerNotFound);
      // The balance is read and the entry inserted as one unit, since the test against the balance
      // holds only if no other redemption comes between them.
      const balance = db.transaction(() => {
        const before = (balanceOf.get(accountId, body.customerId) as { balance: number }).balance;
        // Redeeming the exact balance is allowed: with 70 points, 70 leaves 0 and 71 is refused.
        // Earning has no such limit.
        if (body.action === 'REDEEM' && body.points > before)
          throw conflict(commerceRefusals.pointsOverBalance(before), 'POINTS_OVER_BALANCE');
        insertLoyalty.run(accountId, body.customerId, body.action, body.points, expiresOn, new Date().toISOString());
        // The new balance is worked out rather than queried again, so its sign rule must match the
        // one in balanceOf: EARN adds and anything else subtracts.
        return before + (body.action === 'EARN' ? body.points : -body.points);
      })();
      reply.status(201);
      return { customerId: body.customerId, pointsBalance: balance };
    }),
  );

  app.post('/commerce/coupons', { schema: { body: CommerceCouponBody } }, async (request, reply) =>
    bookOnce(db, request, reply, () => {
      const accountId = request.account.id;
      const body = request.body;
      const code = body.code.trim();
      if (code === '') throw invalid(commerceRefusals.couponCodeMissing);
      // The limit of 100 applies to percentages only; a coupon with another discount type may
      // carry a larger value.
      if (body.discountType === 'PERCENTAGE' && body.discountValue > 100) throw invalid(commerceRefusals.percentOver100);
      const expiresOn = realDate(body.expiresOn);
      // Codes are unique within an account, and it is the trimmed code that is both compared and
      // stored, so " SAVE10 " collides with "SAVE10". Another account may use the same code.
      if (couponNamed.get(accountId, code)) throw conflict(commerceRefusals.couponCodeTaken, 'COUPON_CODE_TAKEN');
      const id = Number(
        insertCoupon.run(
          accountId,
          code,
          body.discountType,
          body.discountValue,
          body.minimumBillAmount,
          (body.offerRule ?? '').trim(),
          expiresOn,
          new Date().toISOString(),
        ).lastInsertRowid,
      );
      reply.status(201);
      return { id, code };
    }),
  );

  app.post('/commerce/attendance', { schema: { body: AttendanceEntryBody } }, async (request, reply) => {
    const staffName = request.body.staffName.trim();
    if (staffName === '') throw invalid(commerceRefusals.staffNameMissing);
    if (!isIsoDate(request.body.attendanceDate)) throw invalid('Enter a real calendar date.');
    // The clock-in time is the server's present moment, while the attendance date is the one the
    // caller sent, so the two need not fall on the same day.
    const id = Number(
      insertAttendance.run(request.account.id, staffName, request.body.attendanceDate, new Date().toISOString()).lastInsertRowid,
    );
    reply.status(201);
    return { id };
  });

  app.patch('/commerce/attendance/:id/clock-out', { schema: { params: idParams, body: emptyBody } }, async (request) => {
    const accountId = request.account.id;
    // This read is there to tell an unknown record, answered as not found, from one already
    // closed, which the update below reports as a conflict.
    const record = attendanceById.get(accountId, request.params.id) as { id: number; clock_out_at: string | null } | undefined;
    if (!record) throw notFound(commerceRefusals.attendanceNotFound);
    const at = new Date().toISOString();
    // The update itself decides, not the clock_out_at read above: no changed row means the record
    // was already clocked out, and its earlier time stays.
    if (clockOut.run(at, accountId, record.id).changes === 0) throw conflict(commerceRefusals.alreadyClockedOut, 'ALREADY_CLOCKED_OUT');
    return { id: record.id, clockOutAt: at };
  });

  app.post('/commerce/support-tickets', { schema: { body: SupportTicketBody } }, async (request, reply) => {
    const subject = request.body.subject.trim();
    if (subject === '') throw invalid(commerceRefusals.subjectMissing);
    // A ticket without a message is stored with an empty text rather than null. The OPEN status is
    // written in the SQL and repeated in the answer below, so change both together.
    const id = Number(
      insertTicket.run(request.account.id, subject, request.body.message ?? '', request.body.priority, new Date().toISOString())
        .lastInsertRowid,
    );
    reply.status(201);
    return { id, status: 'OPEN' };
  });

  // Nothing is sent to the payment provider from here: with its keys set, the order is made and
  // kept locally for what the invoice still owes. The keys themselves never leave the settings.
  app.post('/finance/invoices/:id/checkout', { schema: { params: idParams, body: emptyBody } }, async (request, reply) =>
    bookOnce(db, request, reply, () => {
      // Both keys must be set, and this is tested before the invoice is looked up, so without them
      // the answer is 503 whichever invoice is named.
      if (!settings.paymentKeyId || !settings.paymentKeySecret)
        throw apiError(503, commerceRefusals.paymentKeysMissing, 'PAYMENTS_NOT_CONFIGURED');
      const accountId = request.account.id;
      const invoice = invoiceById.get(accountId, request.params.id) as
        { id: number; currency_code: string; outstanding_amount: number } | undefined;
      if (!invoice) throw notFound(commerceRefusals.invoiceNotFound);
      // The amount comes from the stored invoice, not from the request, so the caller cannot
      // choose what to pay.
      const amountPaise = toMinorUnits(invoice.outstanding_amount);
      // A settled invoice, or one with a negative balance, gets no checkout order.
      if (amountPaise <= 0) throw conflict(commerceRefusals.nothingOutstanding, 'NOTHING_OUTSTANDING');
      // An empty currency code falls back to INR as well, which ?? would not do. The answer calls
      // the amount amountPaise whatever the currency.
      const currency = invoice.currency_code || 'INR';
      // Ten random bytes give 20 hex digits, so an id is 26 characters long with its prefix.
      const orderId = `order_${randomBytes(10).toString('hex')}`;
      insertCheckout.run(accountId, invoice.id, orderId, currency, amountPaise, new Date().toISOString());
      return { orderId, currency, amountPaise };
    }),
  );

  // The owner's "Open storefront" publishes the catalogue; until then it answers as an unknown account does.
  app.post('/commerce/storefront', { schema: { body: emptyBody } }, async (request) => {
    markOpened.run(request.account.id, new Date().toISOString());
    return { userId: request.account.id, opened: true };
  });

  // Marked public and given no use of request.account: the account comes from the address alone,
  // and openStorefront decides whether it may be shown.
  app.get('/public/storefronts/:userId', { config: { public: true }, schema: { params: storefrontParams } }, async (request, reply) => {
    const account = openStorefront.get(request.params.userId) as { id: number; currency_code: string } | undefined;
    if (!account) throw notFound('Storefront not found.');
    // The page is put together from plain strings, so values from the database are escaped before
    // they go in; a product name containing < would otherwise be read as markup. Any field added
    // to the page needs the same treatment.
    const currency = escapeHtml(account.currency_code || 'INR');
    // Prices are rounded and then shown with two decimals, so 49.5 appears as INR 49.50 when the
    // account's currency is INR.
    const rows = (catalogue.all(account.id) as { name: string; price: number }[])
      .map(
        (item) =>
          `<li><span>${escapeHtml(item.name)}</span> <strong>${currency} ${escapeHtml(roundMoney(item.price).toFixed(2))}</strong></li>`,
      )
      .join('');
    // A returned string goes out as plain text by default, so without this type the browser would
    // show the markup instead of the page.
    reply.type('text/html; charset=utf-8');
    return (
      `<!doctype html><html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">` +
      `<meta name="referrer" content="no-referrer"><title>Storefront</title></head><body><main><h1>Storefront</h1>` +
      (rows ? `<ul>${rows}</ul>` : '<p>No items yet.</p>') +
      `</main></body></html>`
    );
  });
};
