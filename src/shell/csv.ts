// The one CSV writer of client and server. Every cell is quoted, so a comma, quote or line break
// inside a value never shifts a column. A text that a spreadsheet would read as a formula is
// defused with a leading apostrophe; numbers are written as numbers and never defused, so a
// negative amount stays a number.

export type CsvCell = string | number | boolean | null | undefined;

export interface CsvOptions {
  /** Puts a UTF-8 byte order mark first, for spreadsheets that guess the encoding otherwise. */
  bom?: boolean;
  /** Between rows and after the last; CRLF unless told. */
  lineEnd?: '\r\n' | '\n';
}

export const csvMediaType = 'text/csv; charset=utf-8';

const formulaStart = /^[=+\-@\t\r]/;

export function csvCell(value: CsvCell): string {
  if (value === null || value === undefined) return '""';
  if (typeof value === 'number') return `"${Number.isFinite(value) ? String(value) : ''}"`;
  const text = String(value);
  const safe = typeof value === 'string' && formulaStart.test(text) ? `'${text}` : text;
  return `"${safe.replace(/"/g, '""')}"`;
}

export function csvText(rows: readonly (readonly CsvCell[])[], options: CsvOptions = {}): string {
  const lineEnd = options.lineEnd ?? '\r\n';
  const body = rows.map((row) => row.map(csvCell).join(',')).join(lineEnd);
  return `${options.bom ? '\uFEFF' : ''}${body}${rows.length > 0 ? lineEnd : ''}`;
}
