// A workspace snapshot as stored text, written and read a page at a time so that a large workspace
// never holds the event loop for long. The stored form is one JSON header line, then one line per
// record: `["table", {row}]`. Older snapshots are a single JSON document and are still read.
import { createHash } from 'node:crypto';
import type { Db } from '../db.js';
import { yieldToLoop } from '../shell/account-work.js';

/**
 * The record tables a snapshot holds, in the order a restore writes them (a purchase names its
 * vendor, an item its invoice). `counted` is the kind the preview reports the table under; `key`
 * is the column the table is read in order of.
 */
export const snapshotTables = [
  { table: 'customers', counted: 'customers', key: 'id' },
  { table: 'vendors', counted: 'vendors', key: 'id' },
  { table: 'products', counted: 'products', key: 'id' },
  { table: 'purchases', counted: 'purchases', key: 'id' },
  { table: 'invoices', counted: 'invoices', key: 'id' },
  { table: 'invoice_items', counted: null, key: 'id' },
  { table: 'workspace_state', counted: 'workspaceStates', key: 'key' },
] as const;

export type SnapshotTable = (typeof snapshotTables)[number]['table'];
export type Row = Record<string, unknown>;
export type SnapshotRows = Record<SnapshotTable, Row[]>;
export type TableCounts = Record<SnapshotTable, number>;

/** Records per page: a page is read, written or parsed in a few milliseconds. */
export const pageSize = 2000;
/** Characters hashed per turn of the event loop. */
const hashStep = 1 << 20;

const tableNames = new Set<string>(snapshotTables.map((t) => t.table));

export class UnreadableSnapshot extends Error {}

export function emptyCounts(): TableCounts {
  return Object.fromEntries(snapshotTables.map(({ table }) => [table, 0])) as TableCounts;
}

/** Records the preview and the list report: every counted table, lines excluded. */
export function recordCount(counts: TableCounts): number {
  return snapshotTables.filter((t) => t.counted !== null).reduce((sum, { table }) => sum + (counts[table] ?? 0), 0);
}

export function countsOf(rows: SnapshotRows): TableCounts {
  return Object.fromEntries(snapshotTables.map(({ table }) => [table, rows[table].length])) as TableCounts;
}

export interface WrittenSnapshot {
  /** The stored text in parts, a page of records each: stored and read back one part at a time. */
  parts: string[];
  sha256: string;
  sizeBytes: number;
  counts: TableCounts;
}

/** Reads the account's records page by page into the stored form, hashing as it goes. */
export async function writeSnapshot(db: Db, accountId: number): Promise<WrittenSnapshot> {
  const hash = createHash('sha256');
  const pieces: string[] = [];
  let sizeBytes = 0;
  const add = (piece: string) => {
    pieces.push(piece);
    hash.update(piece, 'utf8');
    sizeBytes += Buffer.byteLength(piece, 'utf8');
  };
  add(JSON.stringify({ version: 2 }));
  const counts = emptyCounts();
  for (const { table, key } of snapshotTables) {
    const page = db.prepare(`SELECT * FROM ${table} WHERE account_id = ? AND "${key}" > ? ORDER BY "${key}" LIMIT ${pageSize}`);
    let after: unknown = key === 'id' ? 0 : '';
    for (;;) {
      const rows = page.all(accountId, after) as Row[];
      if (rows.length === 0) break;
      add(rows.map((row) => `\n${JSON.stringify([table, row])}`).join(''));
      counts[table] += rows.length;
      after = rows[rows.length - 1][key];
      await yieldToLoop();
      if (rows.length < pageSize) break;
    }
  }
  return { parts: pieces, sha256: hash.digest('hex'), sizeBytes, counts };
}

/** True when the parts, in order, still hash to the digest stored beside them. */
export async function matchesDigest(parts: readonly string[], expected: string): Promise<boolean> {
  const hash = createHash('sha256');
  for (const part of parts) {
    // A part is cut only at line ends, so no piece splits a character UTF-8 encodes as a pair.
    for (let start = 0; start < part.length;) {
      let end = part.indexOf('\n', start + hashStep);
      if (end === -1) end = part.length;
      hash.update(part.slice(start, end), 'utf8');
      start = end;
      await yieldToLoop();
    }
  }
  return hash.digest('hex') === expected;
}

const isRow = (value: unknown): value is Row => typeof value === 'object' && value !== null && !Array.isArray(value);

function emptyRows(): SnapshotRows {
  return Object.fromEntries(snapshotTables.map(({ table }) => [table, []])) as unknown as SnapshotRows;
}

/** The snapshot's records by table; throws UnreadableSnapshot when the text is not a snapshot. */
export async function readSnapshot(payload: string): Promise<SnapshotRows> {
  const rows = emptyRows();
  const headerEnd = payload.indexOf('\n');
  let header: unknown;
  try {
    header = JSON.parse(headerEnd === -1 ? payload : payload.slice(0, headerEnd));
  } catch {
    throw new UnreadableSnapshot();
  }
  if (!isRow(header)) throw new UnreadableSnapshot();
  if (header.version === 1) {
    const tables = header.tables;
    if (headerEnd !== -1 || !isRow(tables)) throw new UnreadableSnapshot();
    for (const { table } of snapshotTables) {
      const list = tables[table] ?? [];
      if (!Array.isArray(list) || !list.every(isRow)) throw new UnreadableSnapshot();
      rows[table] = list;
    }
    return rows;
  }
  if (header.version !== 2) throw new UnreadableSnapshot();
  let start = headerEnd === -1 ? payload.length : headerEnd + 1;
  while (start < payload.length) {
    for (let n = 0; n < pageSize && start < payload.length; n++) {
      let end = payload.indexOf('\n', start);
      if (end === -1) end = payload.length;
      let line: unknown;
      try {
        line = JSON.parse(payload.slice(start, end));
      } catch {
        throw new UnreadableSnapshot();
      }
      if (!Array.isArray(line) || line.length !== 2 || !tableNames.has(line[0]) || !isRow(line[1])) throw new UnreadableSnapshot();
      rows[line[0] as SnapshotTable].push(line[1]);
      start = end + 1;
    }
    await yieldToLoop();
  }
  return rows;
}

/** Each reference a snapshot's records make, and how a refusal names a broken one. */
const references = [
  { from: 'products', column: 'vendor_id', to: 'vendors', optional: true, what: 'a product names a vendor' },
  { from: 'purchases', column: 'vendor_id', to: 'vendors', optional: false, what: 'a purchase names a vendor' },
  { from: 'invoices', column: 'customer_id', to: 'customers', optional: false, what: 'an invoice names a customer' },
  { from: 'invoice_items', column: 'invoice_id', to: 'invoices', optional: false, what: 'an invoice line names an invoice' },
] as const;

const isId = (value: unknown): value is number => typeof value === 'number' && Number.isSafeInteger(value) && value > 0;

/**
 * Why the snapshot cannot be restored as it is, or null. A restored record may name only records
 * restored with it: a record of another workspace named by id would otherwise be joined to it.
 */
export function snapshotFault(rows: SnapshotRows): string | null {
  const ids = new Map<SnapshotTable, Set<number>>();
  for (const { table, key } of snapshotTables) {
    if (key !== 'id') continue;
    const seen = new Set<number>();
    for (const row of rows[table]) {
      if (!isId(row.id) || seen.has(row.id))
        return `Recovery stopped because a record in this backup has no valid id of its own. Existing data was not changed.`;
      seen.add(row.id);
    }
    ids.set(table, seen);
  }
  for (const { from, column, to, optional, what } of references) {
    const targets = ids.get(to)!;
    for (const row of rows[from]) {
      const value = row[column];
      if (optional && (value === null || value === undefined)) continue;
      if (!isId(value) || !targets.has(value))
        return `Recovery stopped because ${what} that this backup does not hold. Existing data was not changed.`;
    }
  }
  return null;
}
