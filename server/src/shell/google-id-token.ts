import { readFile } from 'node:fs/promises';
import {
  createLocalJWKSet,
  createRemoteJWKSet,
  errors,
  type JWTPayload,
  jwtVerify,
  type JWTVerifyGetKey,
  type JWTVerifyOptions,
} from 'jose';
import { apiError } from '../http-errors.js';

export interface GoogleIdentity {
  email: string;
  name: string;
  /** When the token stops being valid (its `exp`). */
  expiresAt: string;
}

const invalid = () => apiError(401, 'Google sign-in could not be verified. Please try again.', 'GOOGLE_TOKEN_INVALID');
const unavailable = () => apiError(503, "Google's signing keys could not be loaded. Try again later.", 'GOOGLE_KEYS_UNAVAILABLE');
const unreadable = () => apiError(503, "Google's signing keys could not be read.", 'GOOGLE_KEYS_UNAVAILABLE');

/**
 * Google's public signing keys: a JWKS file, read on every sign-in so a replaced file counts at
 * once, or an http(s) address, kept for an hour and fetched again (at most once a minute) when a
 * token names a key id not yet seen, which is how Google's key rotation shows.
 */
export class GoogleKeys {
  private readonly remote: JWTVerifyGetKey | null;

  constructor(private readonly source: string) {
    this.remote = /^https?:\/\//i.test(source)
      ? createRemoteJWKSet(new URL(source), { timeoutDuration: 5000, cooldownDuration: 60_000, cacheMaxAge: 60 * 60_000 })
      : null;
  }

  /** The key getter for one verification; a failure to load the keys is the server's, not the token's. */
  readonly getKey: JWTVerifyGetKey = async (header, token) => {
    const keySet = this.remote ?? (await this.localKeySet());
    try {
      return await keySet(header, token);
    } catch (error) {
      if (error instanceof errors.JWKSNoMatchingKey || error instanceof errors.JWKSMultipleMatchingKeys) throw error;
      throw error instanceof errors.JWKSInvalid ? unreadable() : unavailable();
    }
  };

  private async localKeySet(): Promise<JWTVerifyGetKey> {
    let text: string;
    try {
      text = await readFile(this.source, 'utf8');
    } catch {
      throw unavailable();
    }
    try {
      return createLocalJWKSet(JSON.parse(text));
    } catch {
      throw unreadable();
    }
  }
}

const verifyOptions: JWTVerifyOptions = {
  // Only RS256 is accepted, so an unsigned or HMAC token can never pass.
  algorithms: ['RS256'],
  issuer: ['accounts.google.com', 'https://accounts.google.com'],
  requiredClaims: ['exp'],
  clockTolerance: 30,
};

async function verifiedClaims(idToken: string, clientId: string, keys: GoogleKeys): Promise<JWTPayload> {
  const options = { ...verifyOptions, audience: clientId };
  try {
    return (await jwtVerify(idToken, keys.getKey, options)).payload;
  } catch (error) {
    // A token without a key id may match several keys: any one of them that verifies it will do.
    if (error instanceof errors.JWKSMultipleMatchingKeys) {
      for await (const key of error) {
        try {
          return (await jwtVerify(idToken, key, options)).payload;
        } catch {
          // the next key may be the one
        }
      }
    }
    if (error instanceof errors.JOSEError || error instanceof errors.JWKSMultipleMatchingKeys) throw invalid();
    throw error;
  }
}

/** Checks an ID token's signature against Google's keys and its claims (issuer, audience, expiry, verified e-mail). */
export async function verifyGoogleIdToken(idToken: string, clientId: string, keys: GoogleKeys): Promise<GoogleIdentity> {
  const claims = await verifiedClaims(idToken, clientId, keys);
  if (claims['email_verified'] !== true && claims['email_verified'] !== 'true') {
    throw apiError(401, 'This Google account has no verified email address.', 'GOOGLE_EMAIL_UNVERIFIED');
  }
  const email = typeof claims['email'] === 'string' ? claims['email'].trim().toLowerCase() : '';
  if (!email) throw invalid();
  const name = typeof claims['name'] === 'string' ? claims['name'].trim().slice(0, 120) : '';
  return { email, name, expiresAt: new Date(claims.exp! * 1000).toISOString() };
}
