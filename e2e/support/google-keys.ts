import { createPrivateKey, generateKeyPairSync, sign } from 'node:crypto';
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

/** The OAuth client id that the built app sends to Google and the test server expects as audience. */
export const googleTestClientId = 'quillmar-web.apps.googleusercontent.com';
const keyId = 'e2e-google-key';

/** Makes a signing key for the test run; the server reads the public half as Google's JWKS. */
export function writeGoogleTestKeys(dir: string): { jwksFile: string; privateKeyFile: string } {
  const { publicKey, privateKey } = generateKeyPairSync('rsa', { modulusLength: 2048 });
  const jwksFile = join(dir, 'google-jwks.json');
  const privateKeyFile = join(dir, 'google-key.pem');
  writeFileSync(jwksFile, JSON.stringify({ keys: [{ ...publicKey.export({ format: 'jwk' }), kid: keyId, use: 'sig', alg: 'RS256' }] }));
  writeFileSync(privateKeyFile, privateKey.export({ format: 'pem', type: 'pkcs8' }));
  return { jwksFile, privateKeyFile };
}

/** An ID token as Google would sign it, with the test run's key. */
export function googleIdToken(claims: Record<string, unknown>): string {
  const keyFile = process.env['QUILLMAR_E2E_GOOGLE_KEY'];
  if (!keyFile) throw new Error('The Google test key is not set.');
  const now = Math.floor(Date.now() / 1000);
  const part = (value: unknown) => Buffer.from(JSON.stringify(value)).toString('base64url');
  const body = `${part({ alg: 'RS256', typ: 'JWT', kid: keyId })}.${part({
    iss: 'https://accounts.google.com',
    aud: googleTestClientId,
    iat: now,
    exp: now + 600,
    email_verified: true,
    ...claims,
  })}`;
  const signature = sign('RSA-SHA256', Buffer.from(body), createPrivateKey(readFileSync(keyFile, 'utf8')));
  return `${body}.${signature.toString('base64url')}`;
}
