// Checks every request body and path id gets before its route's schema: what no schema should
// have to say again. Bodies are parsed JSON, so a walk of the value sees everything that arrived.
import type { FastifyRequest } from 'fastify';
import { apiError } from './http-errors.js';

/** Deeper than any record of this system; a deeper body is a crafted one. */
export const maxBodyDepth = 32;
/** Larger than any amount, count or millisecond time stamp that a record holds. */
export const maxBodyNumber = 1e13;

/** A surrogate half without its other half: text that no UTF-8 store can keep as sent. */
const loneSurrogate = /[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/;
const wellFormed = (text: string) => !loneSurrogate.test(text);

function refuse(detail: string): never {
  throw apiError(400, detail, 'VALIDATION_FAILED');
}

/** Refuses text that is not well-formed Unicode, numbers past any sane size, and deep nesting. */
export function checkBodyValue(value: unknown, path = 'body', depth = 0): void {
  if (typeof value === 'string') {
    if (!wellFormed(value)) refuse(`The request was not valid: ${path} holds text that is not well-formed Unicode.`);
    return;
  }
  if (typeof value === 'number') {
    if (!Number.isFinite(value) || Math.abs(value) > maxBodyNumber) refuse(`The request was not valid: ${path} is out of range.`);
    return;
  }
  if (value === null || typeof value !== 'object') return;
  if (depth >= maxBodyDepth) refuse(`The request was not valid: it is nested deeper than ${maxBodyDepth} levels.`);
  if (Array.isArray(value)) {
    for (let index = 0; index < value.length; index++) checkBodyValue(value[index], `${path}/${index}`, depth + 1);
    return;
  }
  for (const [key, field] of Object.entries(value)) {
    if (!wellFormed(key)) refuse(`The request was not valid: ${path} has a field name that is not well-formed Unicode.`);
    checkBodyValue(field, `${path}/${key}`, depth + 1);
  }
}

const decimalId = /^[0-9]{1,15}$/;

/** Record ids in a path are plain decimal numbers: "0x10" or "1e3" name no record. */
export function checkPathIds(params: unknown): void {
  if (!params || typeof params !== 'object') return;
  for (const [name, value] of Object.entries(params as Record<string, unknown>)) {
    if (/id$/i.test(name) && typeof value === 'string' && !decimalId.test(value)) {
      refuse(`The request was not valid: params/${name} must be a decimal number.`);
    }
  }
}

export async function guardRequest(request: FastifyRequest): Promise<void> {
  // A public link answers every malformed address with its own uniform refusal.
  if (!request.routeOptions.config.public) checkPathIds(request.params);
  if (request.body !== undefined) checkBodyValue(request.body);
}
