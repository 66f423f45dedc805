import type { FastifyRequest } from 'fastify';
import { apiError } from './http-errors.js';

interface ObjectSchema {
  properties: Record<string, object>;
}

const wordFor: Record<string, string> = { string: 'text', number: 'a number', integer: 'a whole number', boolean: 'true or false' };

function hasType(value: unknown, type: string): boolean {
  if (type === 'string') return typeof value === 'string';
  if (type === 'boolean') return typeof value === 'boolean';
  if (type === 'number') return typeof value === 'number' && Number.isFinite(value);
  if (type === 'integer') return typeof value === 'number' && Number.isInteger(value);
  return true;
}

/**
 * The schema step would turn 12 into "12" and "12" into 12; a body should carry what it means,
 * so its own JSON types are checked first. Missing fields are left for the schema to name.
 */
export function checkJsonTypes(schema: ObjectSchema, what: string) {
  return async (request: FastifyRequest): Promise<void> => {
    const body = request.body;
    if (!body || typeof body !== 'object' || Array.isArray(body))
      throw apiError(400, `Send the ${what} as a JSON object.`, 'VALIDATION_FAILED');
    const fields = body as Record<string, unknown>;
    for (const [field, property] of Object.entries(schema.properties)) {
      const value = fields[field];
      const type = (property as { type?: unknown }).type;
      if (value === undefined || typeof type !== 'string') continue;
      if (!hasType(value, type)) {
        throw apiError(400, `The field ${field} must be ${wordFor[type] ?? type}.`, 'VALIDATION_FAILED');
      }
    }
  };
}
