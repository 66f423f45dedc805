// The digest of a request body, so that a retry can be told from a different request sent under
// an id or key that was already used. Keys are sorted at every level first: the same body is the
// same digest whatever order its keys arrived in.
import { sha256Hex } from './shell/crypto.js';

function canonical(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(canonical);
  if (value && typeof value === 'object') {
    return Object.fromEntries(
      Object.keys(value as Record<string, unknown>)
        .sort()
        .map((key) => [key, canonical((value as Record<string, unknown>)[key])]),
    );
  }
  return value;
}

export function requestDigest(body: unknown): string {
  return sha256Hex(JSON.stringify(canonical(body)));
}
