// How one wallet movement is drawn in the wallet view and the wallet panel.
import type { Wallet, WalletTransaction } from '../records.model';

export interface WalletRow {
  transaction: WalletTransaction;
  symbol: '↓' | '↑';
  sign: '+' | '-';
  /** The credit or debit mark; none for a type that is neither. */
  mark: 'credit' | 'debit' | null;
}

export function walletRow(transaction: WalletTransaction): WalletRow {
  const credit = transaction.type === 'CREDIT';
  const mark = credit ? 'credit' : transaction.type === 'DEBIT' ? 'debit' : null;
  return { transaction, symbol: credit ? '↓' : '↑', sign: credit ? '+' : '-', mark };
}

/** The first `count` movements in the server's order. */
export function walletRows(transactions: readonly WalletTransaction[] | null | undefined, count: number): WalletRow[] {
  return (transactions ?? []).slice(0, count).map(walletRow);
}

/** The wallet's movements as listed; an answer without a list shows none. */
export function walletMovements(wallet: Wallet): readonly WalletTransaction[] {
  return Array.isArray(wallet.transactions) ? wallet.transactions : [];
}
