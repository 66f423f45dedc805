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
}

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
    ...overrides,
  };
}
