// The redirect to Google's OAuth 2.0 endpoint and the reading of the ID token it sends back.

export const googleSignInSettings = {
  authorizationEndpoint: 'https://accounts.google.com/o/oauth2/v2/auth',
};

export function googleAuthorizationUrl(
  clientId: string,
  pageOrigin: string,
  nonce: string,
  endpoint = googleSignInSettings.authorizationEndpoint,
): string {
  const query = new URLSearchParams([
    ['client_id', clientId],
    ['redirect_uri', `${pageOrigin}/`],
    ['response_type', 'id_token'],
    ['scope', 'openid email profile'],
    ['nonce', nonce],
    ['prompt', 'select_account'],
  ]);
  return `${endpoint}?${query.toString()}`;
}

/** The `id_token` of an address fragment ("#id_token=...&..."), or null. */
export function idTokenFromFragment(hash: string): string | null {
  const token = new URLSearchParams(hash.replace(/^#/, '')).get('id_token');
  return token ? token : null;
}

/** The `nonce` claim of a JWT's payload, or null when the token cannot be read. */
export function idTokenNonce(idToken: string): string | null {
  const payload = idToken.split('.')[1];
  if (!payload) return null;
  try {
    const base64 = payload.replace(/-/g, '+').replace(/_/g, '/');
    const padded = base64 + '='.repeat((4 - (base64.length % 4)) % 4);
    const bytes = Uint8Array.from(atob(padded), (char) => char.charCodeAt(0));
    const claims = JSON.parse(new TextDecoder().decode(bytes)) as { nonce?: unknown } | null;
    return claims && typeof claims.nonce === 'string' ? claims.nonce : null;
  } catch {
    return null;
  }
}
