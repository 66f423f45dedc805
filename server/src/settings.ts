// Server settings, read from the environment with safe defaults.

export interface Settings {
  port: number;
  host: string;
  dbFile: string;
  publicOrigin: string;
  superadminEmails: string[];
  corsOrigins: string[];
  clientDir: string;
  /** Key that public PDF link tokens are derived with; empty: a random key kept in the database. */
  linkKey: string;
  /** Test controls exist only when this is set explicitly, and only on loopback. */
  testControls: boolean;
  /** Google's signing keys: a JWKS file path or an http(s) address; empty turns Google sign-in off. */
  googleJwks: string;
  /** The OAuth client id that Google ID tokens must name as their audience. */
  googleClientId: string;
  /** Sign-in, code and reset requests allowed per e-mail address from one client IP, and per client IP, in one window. */
  authRateLimitPerAddress: number;
  authRateLimitPerIp: number;
  authRateLimitWindowSeconds: number;
  /** The server log's level (fatal, error, warn, info, debug or silent). */
  logLevel: string;
  /**
   * Promotions go through a stand-in provider that records each message and delivers none. No
   * real messaging provider is wired in, so without it automatic sending is unavailable.
   */
  promotionFakeProvider: boolean;
  /** The payment provider's key pair; online payment orders are refused while either is empty. */
  paymentKeyId: string;
  paymentKeySecret: string;
  /**
   * Test setting, honoured only with the test controls: JSON of host name → { address, port }, so
   * the SEO audit reaches local fixture sites (with the CA file below) in place of the internet.
   */
  seoAuditTestSites: string;
  seoAuditTestCaFile: string;
  /**
   * The secret that the lead source signs each webhook call with (HMAC-SHA256 of the raw body);
   * empty: the webhook receiver refuses every call.
   */
  leadWebhookSecret: string;
}

function positiveInteger(value: string | undefined, fallback: number): number {
  const parsed = Number(value);
  return value !== undefined && value.trim() !== '' && Number.isInteger(parsed) && parsed > 0 ? parsed : fallback;
}

const rateLimitDefaults = { authRateLimitPerAddress: 10, authRateLimitPerIp: 60, authRateLimitWindowSeconds: 900 };

function list(value: string | undefined): string[] {
  return (value ?? '')
    .split(',')
    .map((item) => item.trim())
    .filter((item) => item !== '');
}

export function settingsFromEnv(env: NodeJS.ProcessEnv = process.env): Settings {
  const port = Number(env['PORT'] ?? 8080);
  return {
    port: Number.isInteger(port) && port > 0 ? port : 8080,
    host: env['HOST'] ?? '127.0.0.1',
    dbFile: env['QUILLMAR_DB'] ?? '.data/quillmar.sqlite',
    publicOrigin: (env['QUILLMAR_PUBLIC_ORIGIN'] ?? '').replace(/\/+$/, ''),
    superadminEmails: list(env['QUILLMAR_SUPERADMIN_EMAILS']).map((email) => email.toLowerCase()),
    corsOrigins: list(env['QUILLMAR_CORS_ORIGINS']),
    clientDir: env['QUILLMAR_CLIENT_DIR'] ?? '../dist/quillmar/browser',
    linkKey: env['QUILLMAR_LINK_KEY'] ?? '',
    testControls: env['QUILLMAR_TEST_CONTROLS'] === '1',
    googleJwks: (env['QUILLMAR_GOOGLE_JWKS'] ?? '').trim(),
    googleClientId: (env['QUILLMAR_GOOGLE_CLIENT_ID'] ?? '').trim(),
    authRateLimitPerAddress: positiveInteger(env['QUILLMAR_AUTH_RATE_LIMIT_PER_ADDRESS'], rateLimitDefaults.authRateLimitPerAddress),
    authRateLimitPerIp: positiveInteger(env['QUILLMAR_AUTH_RATE_LIMIT_PER_IP'], rateLimitDefaults.authRateLimitPerIp),
    authRateLimitWindowSeconds: positiveInteger(
      env['QUILLMAR_AUTH_RATE_LIMIT_WINDOW_SECONDS'],
      rateLimitDefaults.authRateLimitWindowSeconds,
    ),
    logLevel: (env['QUILLMAR_LOG_LEVEL'] ?? '').trim() || 'info',
    promotionFakeProvider: env['QUILLMAR_PROMOTION_FAKE_PROVIDER'] === '1',
    paymentKeyId: (env['QUILLMAR_PAYMENT_KEY_ID'] ?? '').trim(),
    paymentKeySecret: (env['QUILLMAR_PAYMENT_KEY_SECRET'] ?? '').trim(),
    seoAuditTestSites: env['QUILLMAR_SEO_AUDIT_TEST_SITES'] ?? '',
    seoAuditTestCaFile: env['QUILLMAR_SEO_AUDIT_TEST_CA'] ?? '',
    leadWebhookSecret: (env['QUILLMAR_LEAD_WEBHOOK_SECRET'] ?? '').trim(),
  };
}

export function testSettings(overrides: Partial<Settings> = {}): Settings {
  return {
    port: 0,
    host: '127.0.0.1',
    dbFile: ':memory:',
    publicOrigin: 'http://127.0.0.1:8080',
    superadminEmails: [],
    corsOrigins: [],
    clientDir: '',
    linkKey: 'test-link-key',
    testControls: false,
    googleJwks: '',
    googleClientId: '',
    ...rateLimitDefaults,
    logLevel: 'silent',
    promotionFakeProvider: false,
    paymentKeyId: '',
    paymentKeySecret: '',
    seoAuditTestSites: '',
    seoAuditTestCaFile: '',
    leadWebhookSecret: '',
    ...overrides,
  };
}
