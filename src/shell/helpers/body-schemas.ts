// Pieces of the request bodies that the client sends and the server checks, declared once for both.
// TypeBox values: only the server and other *.body.ts files import this at run time; the client
// takes the bodies' types (import type), so none of this reaches the browser.
import { type Static, type TSchema, Type } from 'typebox';

/**
 * The largest amount or quantity a body carries. JSON has no NaN or Infinity, so a number within
 * it is finite, and SQLite's REAL holds it exactly enough for money and stock.
 */
export const maxAmount = 1_000_000_000_000;

export const text = (maxLength: number) => Type.String({ maxLength });

export const isoDatePattern = '^\\d{4}-\\d{2}-\\d{2}$';

/** A real calendar day as YYYY-MM-DD: "2026-02-30" or "2026-99-99" is refused, not just odd-looking text. */
export const isoDate = () => Type.String({ pattern: isoDatePattern, format: 'date' });

/**
 * A money amount of a body: a number with at most two decimals, the paisa. Finer amounts are
 * refused rather than stored, since every figure built from them is rounded to the paisa anyway.
 * The server's validator knows the `paise` keyword.
 */
export const money = (bounds: { minimum?: number; exclusiveMinimum?: number; maximum?: number } = {}) =>
  Type.Number({ ...bounds, paise: true });

/** A real calendar day as YYYY-MM-DD, or empty for none. */
export const optionalIsoDate = () => Type.String({ anyOf: [{ pattern: isoDatePattern, format: 'date' }, { maxLength: 0 }] });

/** The schema, or null: one `type` list, so the validator coerces and reports as for the plain type. */
export function nullable<T extends TSchema & { type: string }>(schema: T) {
  return Type.Unsafe<Static<T> | null>({ ...schema, type: [schema.type, 'null'] });
}

/** One of the given texts. */
export function oneOf<const V extends readonly string[]>(values: V) {
  return Type.Unsafe<V[number]>({ type: 'string', enum: [...values] });
}
