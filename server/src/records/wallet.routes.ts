import type { RouteModule } from '../route-module.js';
import type { Db } from '../db.js';
import type { Wallet, WalletTransaction } from '@/records/records.model.js';
import { settledWithoutPayments } from '@/shell/helpers/ledger.js';
import { roundMoney } from '@/shell/helpers/round-money.js';
import { invoiceFigures } from './invoice-figures.js';
import { accountPayments } from './invoice-payments.js';
import { listVendorPayments } from './vendor-payments.js';

interface Movement extends WalletTransaction {
  /** When it was recorded, to order movements of one day. */
  recordedAt: string;
}

/**
 * Money in, by the ledger rule: every payment recorded against an invoice, and for a settled
 * invoice the part that no recorded payment covers (a bill paid at billing records none).
 */
function invoicePaymentMovements(db: Db, accountId: number): Movement[] {
  const payments = accountPayments(db, accountId);
  const settledRest = invoiceFigures(db, accountId)
    .map((invoice) => ({ invoice, rest: settledWithoutPayments(invoice) }))
    .filter((entry) => entry.rest > 0);
  return [
    ...payments.map((payment) => ({
      title: `Payment received for invoice ${payment.invoiceNumber || payment.invoiceId}`,
      type: 'CREDIT' as const,
      amount: payment.amount,
      date: payment.paymentDate,
      reference: payment.reference || payment.invoiceNumber || `invoice-${payment.invoiceId}`,
      recordedAt: payment.createdAt,
    })),
    ...settledRest.map(({ invoice, rest }) => ({
      title: `Invoice ${invoice.invoiceNumber || invoice.id} paid`,
      type: 'CREDIT' as const,
      amount: rest,
      date: invoice.issueDate,
      reference: invoice.invoiceNumber || `invoice-${invoice.id}`,
      recordedAt: '',
    })),
  ];
}

/** Money out: what was paid with the goods and each due cleared later. */
function vendorPaymentMovements(db: Db, accountId: number): Movement[] {
  return listVendorPayments(db, accountId).map((row) => {
    const to = row.vendor_name ? ` to ${row.vendor_name}` : '';
    return {
      title: row.kind === 'DUE_CLEARED' ? `Due cleared${to} for ${row.item_name}` : `Paid${to} for ${row.item_name}`,
      type: 'DEBIT',
      amount: row.amount,
      date: row.payment_date,
      reference: `Purchase #${row.purchase_id}`,
      recordedAt: row.created_at,
    };
  });
}

/** The wallet is worked out afresh from the recorded payments, newest first; nothing of it is stored. */
export function accountWallet(db: Db, accountId: number): Wallet {
  const movements = [...invoicePaymentMovements(db, accountId), ...vendorPaymentMovements(db, accountId)];
  movements.sort((a, b) =>
    a.date !== b.date ? (a.date < b.date ? 1 : -1) : a.recordedAt < b.recordedAt ? 1 : a.recordedAt > b.recordedAt ? -1 : 0,
  );
  let received = 0;
  let paid = 0;
  for (const movement of movements) {
    if (movement.type === 'CREDIT') received += movement.amount;
    else paid += movement.amount;
  }
  const totalReceived = roundMoney(received);
  const totalPaid = roundMoney(paid);
  return {
    balance: roundMoney(totalReceived - totalPaid),
    totalReceived,
    totalPaid,
    status: 'READY',
    transactions: movements.map(({ recordedAt: _recordedAt, ...transaction }) => transaction),
  };
}

export const walletRoutes: RouteModule = async (app, { db }) => {
  app.get('/finance/wallet', async (request) => accountWallet(db, request.account.id));
};
