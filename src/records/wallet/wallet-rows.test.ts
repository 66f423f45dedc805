/*
 * Checks how walletRow marks a movement by its type, and how walletRows cuts a list to a count
 * without reordering it.
 */
import type { WalletTransaction } from '../records.model';
import { walletRow, walletRows } from './wallet-rows';

/**
 * The type is a plain string with a cast so that a row can pass 'REFUND'; n makes each title
 * distinct.
 */
const movement = (type: string, n = 0): WalletTransaction => ({
  title: `t${n}`,
  type: type as WalletTransaction['type'],
  amount: 1,
  date: '2026-03-05',
  reference: `r${n}`,
});

describe('walletRow', () => {
  it.each([
    ['money in', 'CREDIT', '↓', '+', 'credit'],
    ['money out', 'DEBIT', '↑', '-', 'debit'],
    ['a type that is neither, unmarked', 'REFUND', '↑', '-', null],
  ])('%s', (_name, type, symbol, sign, mark) => {
    expect(walletRow(movement(type))).toMatchObject({ symbol, sign, mark });
  });
});

describe('walletRows', () => {
  it('keeps the first movements in the server’s order', () => {
    const twelve = Array.from({ length: 12 }, (_, n) => movement(n % 2 ? 'DEBIT' : 'CREDIT', n));
    // CREDIT and DEBIT alternate by index, so grouping by type would break this sequence.
    expect(walletRows(twelve, 10).map((row) => row.transaction.title)).toEqual([
      't0',
      't1',
      't2',
      't3',
      't4',
      't5',
      't6',
      't7',
      't8',
      't9',
    ]);
    expect(walletRows(twelve, 6)).toHaveLength(6);
    // A null list gives no rows instead of throwing.
    expect(walletRows(null, 6)).toEqual([]);
  });
});
