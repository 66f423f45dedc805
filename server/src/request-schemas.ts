// Pieces of request schemas that several REST families share. They are checked by Fastify's own
// validator (coercion and defaults as before); TypeBox gives each route its request types. The
// bodies the client sends are declared once beside its records (`src/**/*.body.ts`).
import type { ErrorObject, FuncKeywordDefinition } from 'ajv';
import { Type } from 'typebox';
import { isWholePaise } from '@/shell/helpers/round-money.js';

export { isoDate, isoDatePattern, maxAmount, money, nullable, oneOf, optionalIsoDate, text } from '@/shell/helpers/body-schemas.js';

/** A record addressed by its numeric id in the path; an id that names none of the caller's answers 404. */
export const idParams = Type.Object({ id: Type.Integer() });

/** The validator's side of `money`: amounts to the paisa. */
const paise = Object.assign(
  (wanted: boolean, value: number) => {
    if (!wanted || isWholePaise(value)) return true;
    paise.errors = [{ keyword: 'paise', message: 'must be an amount to the paisa, with at most two decimals', params: {} }];
    return false;
  },
  { errors: undefined as Partial<ErrorObject>[] | undefined },
);
export const paiseKeyword: FuncKeywordDefinition = {
  keyword: 'paise',
  type: 'number',
  schemaType: 'boolean',
  errors: true,
  validate: paise,
};
