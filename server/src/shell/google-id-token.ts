import { createPublicKey, JsonWebKey, KeyObject, verify } from 'node:crypto';
import { readFile } from 'node:fs/promises';
import { apiError } from '../http-errors.js';

export interface GoogleIdentity {
  email: string;
  name: string;
  /** When the token stops being valid (its `exp`). */
  expiresAt: string;
}

interface Jwk extends JsonWebKey {
  kid?: string;
  use?: string;
  alg?: string;
}

const issuers = ['accounts.google.com', 'https://accounts.google.com'];
const clockSkewSeconds = 30;
const urlKeysMaxAgeMs = 60 * 60_000;
const urlRefreshMinMs = 60_000;

const invalid = () => apiError(401, 'Google sign-in could not be verified. Please try again.', 'GOOGLE_TOKEN_INVALID');

/** Google's public signing keys, read from a JWKS file or fetched from an address and kept for a while. */
export class GoogleKeys {
  private cached: Jwk[] = [];
  private fetchedAt = 0;

  constructor(private readonly source: string) {}

  private get remote(): boolean {
    return /^https?:\/\//i.test(this.source);
  }

  async keys(kid: string | undefined, now = Date.now()): Promise<Jwk[]> {
    const known = () => this.cached.filter((key) => kid === undefined || key.kid === kid);
    if (this.remote) {
      const stale = now - this.fetchedAt > urlKeysMaxAgeMs;
      // A key id not yet seen may mean Google rotated its keys; look again, but not on every request.
      const unknownKid = known().length === 0 && now - this.fetchedAt > urlRefreshMinMs;
      if (stale || unknownKid) await this.load(now);
    } else {
      await this.load(now);
    }
    return known();
  }

  private async load(now: number): Promise<void> {
    let text: string;
    try {
      if (this.remote) {
        const answer = await fetch(this.source, { signal: AbortSignal.timeout(5000) });
        if (!answer.ok) throw new Error(`status ${answer.status}`);
        text = await answer.text();
      } else {
        text = await readFile(this.source, 'utf8');
      }
    } catch {
      throw apiError(503, "Google's signing keys could not be loaded. Try again later.", 'GOOGLE_KEYS_UNAVAILABLE');
    }
    let parsed: { keys?: unknown };
    try {
      parsed = JSON.parse(text) as { keys?: unknown };
    } catch {
      throw apiError(503, "Google's signing keys could not be read.", 'GOOGLE_KEYS_UNAVAILABLE');
    }
    this.cached = Array.isArray(parsed.keys)
      ? (parsed.keys as Jwk[]).filter(
          (key) => key && key.kty === 'RSA' && (!key.use || key.use === 'sig') && (!key.alg || key.alg === 'RS256'),
        )
      : [];
    this.fetchedAt = now;
  }
}

function decodeJson(part: string): Record<string, unknown> {
  try {
    const value: unknown = JSON.parse(Buffer.from(part, 'base64url').toString('utf8'));
    if (value && typeof value === 'object' && !Array.isArray(value)) return value as Record<string, unknown>;
  } catch {
    // falls through to the refusal
  }
  throw invalid();
}

/**
 * Checks an ID token's RS256 signature against Google's keys and its claims (issuer, audience,
 * expiry, verified e-mail). Only RS256 is accepted, so an unsigned token can never pass.
 */
export async function verifyGoogleIdToken(idToken: string, clientId: string, keys: GoogleKeys, now = Date.now()): Promise<GoogleIdentity> {
  const parts = idToken.split('.');
  if (parts.length !== 3 || parts.some((part) => !/^[A-Za-z0-9_-]*$/.test(part)) || !parts[2]) throw invalid();
  const header = decodeJson(parts[0]);
  if (header['alg'] !== 'RS256') throw invalid();
  const kid = typeof header['kid'] === 'string' ? header['kid'] : undefined;
  const signed = Buffer.from(`${parts[0]}.${parts[1]}`);
  const signature = Buffer.from(parts[2], 'base64url');
  const candidates = await keys.keys(kid);
  const signedByGoogle = candidates.some((jwk) => {
    let key: KeyObject;
    try {
      key = createPublicKey({ key: jwk, format: 'jwk' });
    } catch {
      return false;
    }
    return verify('RSA-SHA256', signed, key, signature);
  });
  if (!signedByGoogle) throw invalid();

  const claims = decodeJson(parts[1]);
  const aud = claims['aud'];
  const audiences = Array.isArray(aud) ? aud : [aud];
  const exp = claims['exp'];
  const nbf = claims['nbf'];
  if (
    !issuers.includes(String(claims['iss'])) ||
    !audiences.includes(clientId) ||
    typeof exp !== 'number' ||
    exp + clockSkewSeconds <= now / 1000 ||
    (typeof nbf === 'number' && nbf - clockSkewSeconds > now / 1000)
  ) {
    throw invalid();
  }
  if (claims['email_verified'] !== true && claims['email_verified'] !== 'true') {
    throw apiError(401, 'This Google account has no verified email address.', 'GOOGLE_EMAIL_UNVERIFIED');
  }
  const email = typeof claims['email'] === 'string' ? claims['email'].trim().toLowerCase() : '';
  if (!email) throw invalid();
  const name = typeof claims['name'] === 'string' ? claims['name'].trim().slice(0, 120) : '';
  return { email, name, expiresAt: new Date(exp * 1000).toISOString() };
}
