import Fastify, { FastifyInstance, FastifyRequest } from 'fastify';
import helmet from '@fastify/helmet';
import { Ajv } from 'ajv';
import addFormats from 'ajv-formats';
import cors from '@fastify/cors';
import fastifyStatic from '@fastify/static';
import { existsSync } from 'node:fs';
import { resolve } from 'node:path';
import { ApiError } from './http-errors.js';
import { compressApiAnswers, revalidateLists, staticCacheHeaders } from './delivery.js';
import { paiseKeyword } from './request-schemas.js';
import { guardRequest } from './request-guards.js';
import type { Settings } from './settings.js';
import type { AppDeps, RouteModule } from './route-module.js';
import { isSuperadmin, type RequestAccount } from './shell/accounts.js';
import { accountIdForToken } from './shell/sessions.js';
import { accountWorkSettled } from './shell/account-work.js';
import { emailVerificationRoutes } from './shell/email-verification.routes.js';
import { passwordResetRoutes } from './shell/password-reset.routes.js';
import { profileRoutes } from './shell/profile.routes.js';
import { signInRoutes } from './shell/sign-in.routes.js';
import { workspaceStateRoutes } from './shell/workspace-state.routes.js';
import { testControlRoutes } from './shell/test-controls.routes.js';
import { recordsModules } from './records/modules.js';
import { administrationModules } from './administration/modules.js';
import { marketingModules } from './marketing/modules.js';
import { invoicingRoutes } from './invoicing/routes.js';
import { gstRoutes } from './gst/gst.routes.js';
import { pdfVersionTestControlRoutes } from './invoicing/pdf-version-test-controls.routes.js';

declare module 'fastify' {
  interface FastifyRequest {
    account: RequestAccount;
    sessionToken: string;
  }
  interface FastifyContextConfig {
    /** Routes that answer without a signed-in session. */
    public?: boolean;
  }
}

export type { AppDeps } from './route-module.js';

/** Route modules, one per REST family, each registered under /api. */
export const apiModules: RouteModule[] = [
  signInRoutes,
  emailVerificationRoutes,
  passwordResetRoutes,
  profileRoutes,
  workspaceStateRoutes,
  testControlRoutes,
  ...recordsModules,
  ...administrationModules,
  gstRoutes,
  ...marketingModules,
  invoicingRoutes,
  pdfVersionTestControlRoutes,
];

export function bearerToken(request: FastifyRequest): string {
  const header = request.headers.authorization ?? '';
  const match = /^Bearer\s+(\S+)$/i.exec(header);
  return match ? match[1] : '';
}

/** What the built app needs and nothing more: its own scripts, styles and API, inline images. */
function contentSecurityPolicy(settings: Settings): Record<string, string[]> {
  const api = settings.publicOrigin ? [settings.publicOrigin] : [];
  return {
    'default-src': ["'self'"],
    // The code scanner compiles its decoder from WebAssembly.
    'script-src': ["'self'", "'wasm-unsafe-eval'"],
    // Components add their styles at run time; printed pages carry theirs inline.
    'style-src': ["'self'", "'unsafe-inline'"],
    'img-src': ["'self'", 'data:', 'blob:'],
    'font-src': ["'self'", 'data:'],
    // The phone shell reads a download's blob: address before it hands the file over.
    'connect-src': ["'self'", 'blob:', 'data:', ...api, ...settings.corsOrigins],
    'media-src': ["'self'", 'blob:'],
    'object-src': ["'none'"],
    'base-uri': ["'self'"],
    'form-action': ["'self'"],
    'frame-ancestors': ["'none'"],
  };
}

export async function buildApp(deps: AppDeps): Promise<FastifyInstance> {
  const { settings, db } = deps;
  const app = Fastify({
    bodyLimit: 12 * 1024 * 1024,
    // Requests are logged by method, path and status only: no query (public links carry their
    // token there), no headers (the session), no bodies (passwords and codes).
    logger: {
      level: settings.logLevel,
      serializers: {
        req: (request) => ({ method: request.method, path: (request.url ?? '').split('?')[0], remoteAddress: request.ip }),
        res: (reply) => ({ statusCode: reply.statusCode }),
      },
    },
  });
  // Bodies are taken as sent: a text where a number belongs is refused, never turned into one.
  // Paths and queries arrive as text, so they alone are coerced to the types their schemas name.
  const ajvOptions = { useDefaults: true, removeAdditional: true, allErrors: false, strict: false } as const;
  const bodyValidator = new Ajv({ ...ajvOptions, coerceTypes: false });
  const textValidator = new Ajv({ ...ajvOptions, coerceTypes: 'array' });
  for (const validator of [bodyValidator, textValidator]) {
    addFormats.default(validator, ['date']);
    validator.addKeyword(paiseKeyword);
  }
  app.setValidatorCompiler(({ schema, httpPart }) => (httpPart === 'body' ? bodyValidator : textValidator).compile(schema));

  await app.register(helmet, { contentSecurityPolicy: { useDefaults: false, directives: contentSecurityPolicy(settings) } });

  if (settings.corsOrigins.length > 0) {
    await app.register(cors, { origin: settings.corsOrigins, credentials: false });
  }

  app.setErrorHandler((error, _request, reply) => {
    if (error instanceof ApiError) return reply.status(error.statusCode).send(error.body);
    const err = error as { validation?: unknown; statusCode?: number; code?: string; message?: string };
    if (err.validation) {
      return reply.status(400).send({ detail: `The request was not valid: ${err.message ?? ''}`.trim(), code: 'VALIDATION_FAILED' });
    }
    if (err.statusCode === 413 || err.code === 'FST_ERR_CTP_BODY_TOO_LARGE') {
      return reply
        .status(413)
        .send({ detail: 'The request is too large.', message: 'The request is too large.', code: 'PAYLOAD_TOO_LARGE' });
    }
    if (err.statusCode && err.statusCode >= 400 && err.statusCode < 500) {
      return reply.status(err.statusCode).send({ detail: err.message ?? 'The request was not valid.', code: 'BAD_REQUEST' });
    }
    _request.log.error({ err: error }, 'request failed');
    return reply.status(500).send({ detail: 'The server could not complete the request.', code: 'SERVER_ERROR' });
  });
  const clientDir = settings.clientDir ? resolve(settings.clientDir) : '';
  const servesClient = clientDir !== '' && existsSync(clientDir);
  app.setNotFoundHandler((request, reply) => {
    // Page addresses that are not files load the application, which reads its own address.
    if (servesClient && request.method === 'GET' && !request.url.startsWith('/api/')) {
      return reply.type('text/html; charset=utf-8').header('cache-control', 'no-cache').sendFile('index.html');
    }
    return reply.status(404).send({ detail: 'Not found.', code: 'NOT_FOUND' });
  });

  // The page's runtime configuration. The API lives on the origin that served the page, which the
  // page itself knows: nothing of the request (its Host header least of all) is written back.
  app.get('/config.js', async (_request, reply) => {
    reply.type('application/javascript; charset=utf-8').header('cache-control', 'no-cache');
    // The Google client id goes to the page only when this server can verify what Google signs.
    const googleClientId = settings.googleJwks && settings.googleClientId ? settings.googleClientId : '';
    return `window.__billStreamConfig = { apiUrl: window.location.origin + '/api', googleClientId: ${JSON.stringify(googleClientId)} };\n`;
  });
  if (servesClient) {
    await app.register(fastifyStatic, {
      root: clientDir,
      index: ['index.html'],
      wildcard: true,
      preCompressed: true,
      cacheControl: false,
      setHeaders: staticCacheHeaders,
    });
  }

  await app.register(
    async (api) => {
      api.decorateRequest('account', null as unknown as RequestAccount);
      api.decorateRequest('sessionToken', '');
      // The session is checked before the body is read: a caller without one learns nothing of
      // the route's schema and cannot make the server parse a large body.
      api.addHook('onRequest', async (request, reply) => {
        const token = bearerToken(request);
        const accountId = token ? accountIdForToken(db, token) : null;
        if (accountId !== null) {
          const row = db.prepare('SELECT id, email FROM accounts WHERE id = ?').get(accountId) as { id: number; email: string } | undefined;
          if (row) {
            request.account = { id: row.id, email: row.email, superadmin: isSuperadmin(row.email, settings.superadminEmails) };
            request.sessionToken = token;
          }
        }
        if (!request.routeOptions.config.public && !request.account) {
          return reply.status(401).send({ detail: 'Sign in to continue.', code: 'UNAUTHORIZED' });
        }
        if (request.account) await accountWorkSettled(request.account.id, request.method);
      });
      api.addHook('preValidation', guardRequest);
      // The list check runs first, so a 304 goes out empty rather than compressed.
      revalidateLists(api);
      await compressApiAnswers(api);
      for (const module of apiModules) await api.register(module, deps);
    },
    { prefix: '/api' },
  );

  return app;
}
