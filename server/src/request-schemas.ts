// Pieces of request schemas that several REST families share. They are checked by Fastify's own
// validator (coercion and defaults as before); TypeBox gives each route its request types.
import type { ErrorObject, FuncKeywordDefinition } from 'ajv';
import { type Static, type TSchema, Type } from 'typebox';
import { isWholePaise } from '@/shell/round-money.js';

/** A record addressed by its numeric id in the path; an id that names none of the caller's answers 404. */
export const idParams = Type.Object({ id: Type.Integer() });

export const text = (maxLength: number) => Type.String({ maxLength });

export const isoDatePattern = '^\\d{4}-\\d{2}-\\d{2}$';

/** A real calendar day as YYYY-MM-DD: "2026-02-30" or "2026-99-99" is refused, not just odd-looking text. */
export const isoDate = () => Type.String({ pattern: isoDatePattern, format: 'date' });

/**
 * A money amount of a body: a number with at most two decimals, the paisa. Finer amounts are
 * refused rather than stored, since every figure built from them is rounded to the paisa anyway.
 */
export const money = (bounds: { minimum?: number; exclusiveMinimum?: number; maximum?: number } = {}) =>
  Type.Number({ ...bounds, paise: true });

/** The validator's side of `money`. */
const paise = Object.assign((wanted: boolean, value: number) => {
  if (!wanted || isWholePaise(value)) return true;
  paise.errors = [{ keyword: 'paise', message: 'must be an amount to the paisa, with at most two decimals', params: {} }];
  return false;
}, { errors: undefined as Partial<ErrorObject>[] | undefined });
export const paiseKeyword: FuncKeywordDefinition = { keyword: 'paise', type: 'number', schemaType: 'boolean', errors: true, validate: paise };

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

/**
 * The properties of a body that carries the fields of one of the client's record types, no more
 * and no fewer: `Type.Object({ … } satisfies FieldsOf<CustomerDraft>)` fails to compile when the
 * two drift apart.
 */
export type FieldsOf<T> = Record<keyof T, TSchema>;
