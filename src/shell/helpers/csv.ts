// The one CSV writer of client and server. Every cell is quoted, so a comma, quote or line break
// inside a value never shifts a column. A text that a spreadsheet would read as a formula is
// defused with a leading apostrophe; numbers are written as numbers and never defused, so a
// negative amount stays a number.

import { roundMoney } from './round-money';

/** A number already written as text (an amount with its decimals): quoted, never defused. */
export interface CsvNumberText {
  readonly numberText: string;
}

export type CsvCell = string | number | boolean | CsvNumberText | null | undefined;

/** An amount rounded to the paisa with exactly two decimals, a point and no grouping; anything not finite is 0. */
export function csvAmount(value: number | null | undefined): CsvNumberText {
  return { numberText: roundMoney(Number(value)).toFixed(2) };
}

export interface CsvOptions {
  /** Puts a UTF-8 byte order mark first, for spreadsheets that guess the encoding otherwise. */
  bom?: boolean;
  /** Between rows and after the last; CRLF unless told. */
  lineEnd?: '\r\n' | '\n';
  /** Whether the last row ends with the line end too; true unless told. */
  finalLineEnd?: boolean;
}

export const csvMediaType = 'text/csv; charset=utf-8';

const formulaStart = /^[=+\-@\t\r]/;

export function csvCell(value: CsvCell): string {
  if (value === null || value === undefined) return '""';
  if (typeof value === 'object') return `"${value.numberText}"`;
  if (typeof value === 'number') return `"${Number.isFinite(value) ? String(value) : ''}"`;
  const text = String(value);
  const safe = typeof value === 'string' && formulaStart.test(text) ? `'${text}` : text;
  return `"${safe.replace(/"/g, '""')}"`;
}

export function csvText(rows: readonly (readonly CsvCell[])[], options: CsvOptions = {}): string {
  const lineEnd = options.lineEnd ?? '\r\n';
  const body = rows.map((row) => row.map(csvCell).join(',')).join(lineEnd);
  return `${options.bom ? '\uFEFF' : ''}${body}${rows.length > 0 && options.finalLineEnd !== false ? lineEnd : ''}`;
}
