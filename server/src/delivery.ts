// How the server hands out bytes: built files precompressed and cached by their names, API
// answers compressed above a small size, and the workspace lists revalidated by ETag.
import { createHash } from 'node:crypto';
import { constants as zlib } from 'node:zlib';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import compress from '@fastify/compress';

/** Angular names every emitted script and style sheet by its content hash. */
const hashedFile = /-[A-Z0-9]{8}\.(?:js|css)(?:\.br|\.gz)?$/;

/** Hashed files never change under their name; everything else is checked on each visit. */
export function staticCacheHeaders(reply: FastifyReply, path: string): void {
  reply.header('cache-control', hashedFile.test(path) ? 'public, max-age=31536000, immutable' : 'no-cache');
}

/** Answers smaller than this go out as they are: the headers would outweigh the saving. */
const compressThreshold = 1024;
// JSON, CSV and text compress well; PDFs are compressed already and go out byte for byte.
const compressible = /^(?:application\/json|text\/csv|text\/plain|text\/html|application\/javascript)\b/;

export async function compressApiAnswers(api: FastifyInstance): Promise<void> {
  await api.register(compress, {
    threshold: compressThreshold,
    encodings: ['br', 'gzip'],
    customTypes: compressible,
    // A quick brotli level: a big list costs tens of milliseconds, not hundreds.
    brotliOptions: { params: { [zlib.BROTLI_PARAM_QUALITY]: 4 } },
  });
}

/** What the workspace reloads every minute: unchanged, each answers 304 with no body. */
const revalidatedLists = new Set([
  '/api/invoices',
  '/api/customers',
  '/api/products',
  '/api/vendors',
  '/api/vendors/purchases',
  '/api/finance/wallet',
  '/api/notifications',
  '/api/dashboard',
]);

/**
 * The ETag is a digest of the account and the answer itself, so any write that changes a list
 * changes its tag, and one account's tag never matches another's list.
 */
export function listEtag(accountId: number, body: string): string {
  return `"${createHash('sha256').update(`${accountId}\n`).update(body).digest('base64url').slice(0, 32)}"`;
}

/** What a 304 needs (RFC 9110: the validators and caching fields of the stored answer). */
const revalidationHeaders = new Set(['etag', 'cache-control', 'vary', 'date', 'expires', 'content-location']);

function matches(header: string | undefined, etag: string): boolean {
  if (!header) return false;
  return header.split(',').some((tag) => tag.trim().replace(/^W\//, '') === etag);
}

export function revalidateLists(api: FastifyInstance): void {
  api.addHook('onSend', async (request: FastifyRequest, reply: FastifyReply, payload: unknown) => {
    if (request.method !== 'GET' || reply.statusCode !== 200 || typeof payload !== 'string' || !request.account) return payload;
    if (!revalidatedLists.has(request.url.split('?')[0])) return payload;
    const etag = listEtag(request.account.id, payload);
    // Private: a shared cache must never hand one account's list to another.
    reply.header('etag', etag).header('cache-control', 'private, no-cache');
    if (!matches(request.headers['if-none-match'], etag)) return payload;
    reply.code(304);
    // The browser keeps the stored answer's other headers (its security headers among them), so
    // a 304 carries only what revalidation needs: a minute's refresh then costs a few hundred bytes.
    for (const name of Object.keys(reply.getHeaders())) {
      if (!revalidationHeaders.has(name.toLowerCase())) reply.removeHeader(name);
    }
    return '';
  });
}
