// The SEO audit's one outbound request: a page of the owner's public https site, fetched with the
// guards of a server that fetches on a user's behalf, and read for what search engines look at.
import { lookup } from 'node:dns/promises';
import { request as httpsRequest } from 'node:https';
import { connect as tlsConnect, type ConnectionOptions, type TLSSocket } from 'node:tls';
import { isIP } from 'node:net';
import { parse } from 'parse5';
import type { SeoAuditFinding, SeoWebsiteAudit } from '@/marketing/seo/seo-project.model.js';
import { apiError } from '../http-errors.js';
import { isPublicAddress } from './public-address.js';

/** How the audit reaches the network; tests put local fixture sites behind it, never the internet. */
export interface AuditNetwork {
  /**
   * Returns every address of the name, since guardedFetch checks them all before it connects to
   * the first.
   */
  lookup(host: string): Promise<{ address: string; family: number }[]>;
  /** A TLS connection on port 443 to the checked address, with the address the socket really reached. */
  connect(address: string, host: string): Promise<{ socket: TLSSocket; remoteAddress: string }>;
}

export interface AuditLimits {
  timeoutMs: number;
  maxBytes: number;
}

/**
 * Eight seconds and one million bytes per request, not per audit: the page, robots.txt and
 * sitemap.xml each get their own allowance.
 */
export const defaultAuditLimits: AuditLimits = { timeoutMs: 8000, maxBytes: 1_000_000 };

/**
 * Resolves once the TLS handshake is done and rejects on an error before that. reported replaces
 * the socket's own peer address; only the fixture network passes it.
 */
function tlsTo(options: ConnectionOptions, reported?: string): Promise<{ socket: TLSSocket; remoteAddress: string }> {
  return new Promise((resolve, reject) => {
    const socket = tlsConnect(options);
    socket.once('secureConnect', () => resolve({ socket, remoteAddress: reported ?? socket.remoteAddress ?? '' }));
    // Once the promise has resolved, this listener can still absorb one later socket error,
    // because rejecting a settled promise does nothing.
    socket.once('error', reject);
  });
}

export const systemNetwork: AuditNetwork = {
  // all returns the full address list and verbatim keeps the resolver's order, which decides the
  // address used.
  lookup: (host) => lookup(host, { all: true, verbatim: true }),
  // Connects to the checked address itself, so the name is not resolved a second time. servername
  // carries the host for SNI and the certificate check; SNI does not allow IP literals, so it is
  // left out for them.
  connect: (address, host) => tlsTo({ host: address, port: 443, servername: isIP(host) ? undefined : host }),
};

/** Test setting: names answer with the given addresses, and a connection to one of them reaches a local fixture port. */
export interface AuditTestSite {
  address: string;
  port: number;
}

export function fixtureNetwork(sites: Record<string, AuditTestSite>, ca: string): AuditNetwork {
  return {
    lookup: async (host) => {
      const site = sites[host];
      // Imitates the resolver's error for an unknown name, which guardedFetch turns into
      // AUDIT_NOT_FOUND.
      if (!site) throw Object.assign(new Error('not found'), { code: 'ENOTFOUND' });
      return [{ address: site.address, family: site.address.includes(':') ? 6 : 4 }];
    },
    connect: (address, host) => {
      // Looks up by address, so if two fixture names share one address, both reach the port of the
      // first entry.
      const site = Object.values(sites).find((entry) => entry.address === address);
      if (!site) return Promise.reject(new Error('no fixture'));
      return tlsTo({ host: '127.0.0.1', port: site.port, servername: host, ca }, address);
    },
  };
}

const refusedAddress = 'This website address points to a local, private or reserved network and cannot be audited.';

/** The address to audit, or a refusal: https only, on port 443, with no user name or password. */
export function auditTarget(website: string): URL {
  let url: URL;
  try {
    url = new URL(website.trim());
  } catch {
    throw apiError(400, 'Use a public HTTPS website address.', 'AUDIT_URL_INVALID');
  }
  if (url.protocol !== 'https:') throw apiError(400, 'Use a public HTTPS website address.', 'AUDIT_URL_INVALID');
  if (url.username || url.password)
    throw apiError(400, 'A website address with a user name or password cannot be audited.', 'AUDIT_URL_INVALID');
  // The URL parser drops an explicit :443 from an https address, so that form passes here, while
  // :8443 is refused.
  if (url.port !== '' && url.port !== '443')
    throw apiError(400, 'Only websites on the standard HTTPS port 443 can be audited.', 'AUDIT_PORT_REFUSED');
  // A fragment is never sent to a server; clearing it keeps it out of the address shown in the
  // audit result.
  url.hash = '';
  return url;
}

interface Fetched {
  status: number;
  location: string;
  body: string;
  elapsedMs: number;
}

/** One GET under every guard; a redirect is answered, never followed. */
export async function guardedFetch(url: URL, network: AuditNetwork, limits: AuditLimits): Promise<Fetched> {
  // URL keeps the square brackets round an IPv6 host, but isIP and the connection need the bare
  // address.
  const host = url.hostname.replace(/^\[|\]$/g, '');
  let addresses: { address: string }[];
  // A literal address needs no lookup but still passes through the same public-address check
  // below.
  if (isIP(host)) addresses = [{ address: host }];
  else {
    try {
      addresses = await network.lookup(host);
    } catch {
      throw apiError(502, 'The website name could not be found. Nothing was audited.', 'AUDIT_NOT_FOUND');
    }
  }
  // Every address the name has must be public, so no answer of the name can lead inwards.
  if (addresses.length === 0 || !addresses.every((entry) => isPublicAddress(entry.address))) {
    throw apiError(400, refusedAddress, 'AUDIT_ADDRESS_REFUSED');
  }
  // The clock starts after the name lookup, so elapsedMs covers connecting, the TLS handshake and
  // reading the answer.
  const started = Date.now();
  let timer: NodeJS.Timeout | undefined;
  // Tells work that the race is already lost. If the connection was still pending then, the
  // cleanup below found no socket to close, so work must close it itself.
  let expired = false;
  const deadline = new Promise<never>((_, reject) => {
    timer = setTimeout(() => {
      expired = true;
      reject(apiError(504, 'The website did not answer in time. Nothing was audited.', 'AUDIT_TIMEOUT'));
    }, limits.timeoutMs);
  });
  let socket: TLSSocket | undefined;
  const work = (async () => {
    let connected: { socket: TLSSocket; remoteAddress: string };
    try {
      // Only the first address is tried; there is no fallback to the others when it fails.
      connected = await network.connect(addresses[0].address, host);
    } catch {
      throw apiError(502, 'The website could not be reached over a verified HTTPS connection. Nothing was audited.', 'AUDIT_UNREACHABLE');
    }
    // Shared with the finally block, so the socket is closed even when the peer check below
    // throws.
    socket = connected.socket;
    // A connection that completes after the time limit is closed at once rather than used.
    if (expired) {
      socket.destroy();
      throw apiError(504, 'The website did not answer in time. Nothing was audited.', 'AUDIT_TIMEOUT');
    }
    // Confirms that the socket reached the very address that was checked. A proxy or redirected
    // connection with another peer is refused before any request is sent.
    if (connected.remoteAddress !== addresses[0].address || !isPublicAddress(connected.remoteAddress)) {
      throw apiError(400, refusedAddress, 'AUDIT_ADDRESS_REFUSED');
    }
    return new Promise<Fetched>((resolve, reject) => {
      const request = httpsRequest(
        {
          host,
          path: `${url.pathname}${url.search}`,
          method: 'GET',
          // Hands the checked socket to the https client, which would otherwise resolve the name
          // and open a connection of its own.
          createConnection: () => connected.socket,
          headers: { host: url.host, 'user-agent': 'QuillmarSeoAudit/1', accept: 'text/html,text/plain,application/xml;q=0.9,*/*;q=0.5' },
        },
        (response) => {
          const status = response.statusCode ?? 0;
          const location = String(response.headers.location ?? '');
          // A redirect needs only its status and location, so the body is dropped unread. resolve
          // runs before any event that destroy raises, so a late error cannot turn the answer into
          // a failure.
          if (status >= 300 && status < 400) {
            response.destroy();
            resolve({ status, location, body: '', elapsedMs: Date.now() - started });
            return;
          }
          const chunks: Buffer[] = [];
          let size = 0;
          response.on('data', (chunk: Buffer) => {
            // Past the cap the rest of the page is not read: what search engines weigh sits near its top.
            const room = limits.maxBytes - size;
            if (room <= 0) return;
            // With a cap of 1,000,000 and 990,000 bytes held, room is 10,000: a 16,384-byte chunk
            // is cut to 10,000, the size reaches the cap and the shortened page is returned as a
            // normal answer.
            chunks.push(chunk.subarray(0, room));
            size += Math.min(room, chunk.length);
            if (size >= limits.maxBytes) {
              response.destroy();
              resolve({ status, location, body: Buffer.concat(chunks).toString('utf8'), elapsedMs: Date.now() - started });
            }
          });
          // Reached by pages below the cap; after a capped page has resolved, a further resolve
          // has no effect.
          response.on('end', () =>
            resolve({ status, location, body: Buffer.concat(chunks).toString('utf8'), elapsedMs: Date.now() - started }),
          );
          response.on('error', reject);
        },
      );
      request.on('error', () => reject(apiError(502, 'The website could not be read. Nothing was audited.', 'AUDIT_UNREACHABLE')));
      request.end();
    });
  })();
  try {
    // Whichever settles first decides the result. The race also handles a later rejection of the
    // loser, so work failing after a timeout raises no unhandled rejection.
    return await Promise.race([work, deadline]);
  } finally {
    clearTimeout(timer);
    // Runs on success, failure and timeout alike; on a timeout it also ends a request still in
    // progress.
    socket?.destroy();
  }
}

interface PageFacts {
  title: string;
  metaDescription: string;
  h1Count: number;
  canonical: string;
  noindex: boolean;
  viewport: boolean;
  lang: string;
  jsonLdBlocks: number;
  jsonLdUnreadable: number;
}

/**
 * The few fields of a parse5 node that the walk needs. content exists on template elements, whose
 * children parse5 keeps apart from childNodes.
 */
interface HtmlNode {
  nodeName: string;
  tagName?: string;
  attrs?: { name: string; value: string }[];
  childNodes?: HtmlNode[];
  content?: HtmlNode;
  value?: string;
}

/**
 * A missing attribute and an empty one both give an empty string. parse5 lowercases HTML attribute
 * names, so callers pass lower-case names.
 */
const attr = (node: HtmlNode, name: string) => node.attrs?.find((entry) => entry.name === name)?.value ?? '';
const textOf = (node: HtmlNode): string => (node.nodeName === '#text' ? (node.value ?? '') : (node.childNodes ?? []).map(textOf).join(''));

/**
 * Walks the parsed tree once in document order and collects the facts. parse5 repairs malformed
 * HTML instead of throwing, so a broken or empty page still yields a result.
 */
export function readPage(html: string): PageFacts {
  const facts: PageFacts = {
    title: '',
    metaDescription: '',
    h1Count: 0,
    canonical: '',
    noindex: false,
    viewport: false,
    lang: '',
    jsonLdBlocks: 0,
    jsonLdUnreadable: 0,
  };
  let titleSeen = false;
  const visit = (node: HtmlNode) => {
    switch (node.tagName) {
      case 'html':
        facts.lang = attr(node, 'lang').trim();
        break;
      case 'title':
        // The first title counts even when it is empty, so a later one, for instance inside an
        // inline SVG, cannot replace it. Runs of white space shrink to one space before the length
        // is judged.
        if (!titleSeen) facts.title = textOf(node).trim().replace(/\s+/g, ' ');
        titleSeen = true;
        break;
      case 'h1':
        facts.h1Count++;
        break;
      case 'meta': {
        const name = attr(node, 'name').toLowerCase();
        const content = attr(node, 'content');
        // Unlike the title, the first description that is not empty wins.
        if (name === 'description' && !facts.metaDescription) facts.metaDescription = content.trim();
        if (name === 'viewport' && content.trim()) facts.viewport = true;
        // One matching tag is enough, and no later tag clears the flag.
        if ((name === 'robots' || name === 'googlebot') && /\bnoindex\b|\bnone\b/i.test(content)) facts.noindex = true;
        break;
      }
      case 'link':
        // rel is a list of words separated by spaces, so canonical is looked for among them rather
        // than compared with the whole value.
        if (attr(node, 'rel').toLowerCase().split(/\s+/).includes('canonical') && !facts.canonical)
          facts.canonical = attr(node, 'href').trim();
        break;
      case 'script':
        if (attr(node, 'type').trim().toLowerCase() === 'application/ld+json') {
          facts.jsonLdBlocks++;
          try {
            // Checks only that the block is valid JSON, not that its content is meaningful
            // structured data. An unreadable block counts in both totals.
            JSON.parse(textOf(node));
          } catch {
            facts.jsonLdUnreadable++;
          }
        }
        break;
    }
    for (const child of node.childNodes ?? []) visit(child);
    // Without this step, elements inside a template would not be seen.
    if (node.content) visit(node.content);
  };
  visit(parse(html) as unknown as HtmlNode);
  return facts;
}

/**
 * Points taken off the score per finding; a severity not listed here costs 3, the same as LOW.
 */
const penalty: Record<string, number> = { CRITICAL: 25, HIGH: 15, MEDIUM: 8, LOW: 3, PASS: 0 };

/** The findings and the observed score of one fetched page. */
export function judgePage(
  status: number,
  elapsedMs: number,
  facts: PageFacts,
  robots: boolean,
  sitemap: boolean,
): { findings: SeoAuditFinding[]; score: number } {
  // Eleven checks each add exactly one finding, a PASS or a fault; the response time adds a
  // twelfth only when it is over the limit.
  const findings: SeoAuditFinding[] = [];
  const add = (severity: string, check: string, message: string) => findings.push({ severity, check, message });
  if (status >= 200 && status < 300) add('PASS', 'HTTP status', `The page answered ${status}.`);
  else add('CRITICAL', 'HTTP status', `The page answered ${status}; search engines index pages that answer 200.`);
  // The limits are inclusive: a title of 60 characters passes and one of 61 is MEDIUM. The
  // description works the same way at 160.
  if (!facts.title) add('HIGH', 'Title', 'The page has no title.');
  else if (facts.title.length > 60) add('MEDIUM', 'Title', `The title has ${facts.title.length} characters; keep it within 60.`);
  else add('PASS', 'Title', `The title has ${facts.title.length} characters.`);
  if (!facts.metaDescription) add('HIGH', 'Meta description', 'The page has no meta description.');
  else if (facts.metaDescription.length > 160)
    add('MEDIUM', 'Meta description', `The description has ${facts.metaDescription.length} characters; keep it within 160.`);
  else add('PASS', 'Meta description', `The description has ${facts.metaDescription.length} characters.`);
  if (facts.h1Count === 0) add('HIGH', 'H1', 'The page has no H1 heading.');
  else if (facts.h1Count > 1) add('MEDIUM', 'H1', `The page has ${facts.h1Count} H1 headings; use one.`);
  else add('PASS', 'H1', 'The page has one H1 heading.');
  if (facts.noindex) add('CRITICAL', 'Indexing', 'The page asks search engines not to index it (noindex).');
  else add('PASS', 'Indexing', 'The page does not ask to stay out of search results.');
  if (!facts.canonical) add('MEDIUM', 'Canonical', 'The page names no canonical address.');
  else add('PASS', 'Canonical', `The canonical address is ${facts.canonical}.`);
  if (!facts.viewport) add('HIGH', 'Mobile viewport', 'The page declares no mobile viewport.');
  else add('PASS', 'Mobile viewport', 'The page declares a mobile viewport.');
  if (!facts.lang) add('LOW', 'Language', 'The page does not declare its language.');
  else add('PASS', 'Language', `The page language is ${facts.lang}.`);
  if (facts.jsonLdBlocks === 0) add('LOW', 'Structured data', 'The page has no JSON-LD structured data.');
  else if (facts.jsonLdUnreadable > 0)
    add('MEDIUM', 'Structured data', `${facts.jsonLdUnreadable} of ${facts.jsonLdBlocks} JSON-LD block(s) are not valid JSON.`);
  else add('PASS', 'Structured data', `${facts.jsonLdBlocks} JSON-LD block(s) found.`);
  if (!robots) add('MEDIUM', 'robots.txt', 'No robots.txt was found at the site root.');
  else add('PASS', 'robots.txt', 'robots.txt was found.');
  if (!sitemap) add('MEDIUM', 'sitemap.xml', 'No sitemap.xml was found at the site root.');
  else add('PASS', 'sitemap.xml', 'sitemap.xml was found.');
  // Exactly 3000 ms still counts as fast enough.
  if (elapsedMs > 3000) add('MEDIUM', 'Response time', `The page took ${elapsedMs} ms to answer.`);
  // A page with no title (15), two H1s (8), no canonical (8) and no language (3) loses 34 and
  // scores 66. The deductions can add up to 153, so the result is held at 0.
  const score = Math.max(0, 100 - findings.reduce((sum, finding) => sum + (penalty[finding.severity] ?? 3), 0));
  return { findings, score };
}

/** A side file (robots.txt, sitemap.xml) counts as available when it answers 200 under the same guards. */
async function available(url: URL, path: string, network: AuditNetwork, limits: AuditLimits): Promise<boolean> {
  try {
    // Resolves the path against the origin, so the file is sought at the site root whatever page
    // is audited. Only the status is used, hence the smaller cap.
    const fetched = await guardedFetch(new URL(path, url.origin), network, { ...limits, maxBytes: Math.min(limits.maxBytes, 200_000) });
    return fetched.status === 200;
  } catch {
    // Any failure, a timeout included, counts as not available, so a side file can lower the score
    // but never stop the audit. A redirect also counts as not available.
    return false;
  }
}

export async function auditWebsite(
  website: string,
  network: AuditNetwork,
  limits: AuditLimits = defaultAuditLimits,
): Promise<SeoWebsiteAudit> {
  const url = auditTarget(website);
  // The page comes first: if it cannot be fetched, the error goes to the caller and the side files
  // are not requested.
  const page = await guardedFetch(url, network, limits);
  const auditedAt = new Date().toISOString();
  const empty = {
    title: '',
    metaDescription: '',
    h1Count: 0,
    canonical: '',
    noindex: false,
    lang: '',
    viewport: false,
    structuredDataBlocks: 0,
  };
  // A redirect is reported without being judged: the score is 0, the page facts are blank and the
  // side files are not requested. The target is cut to 300 characters because it comes from the
  // remote site.
  if (page.status >= 300 && page.status < 400) {
    return {
      status: 'REDIRECT_REVIEW',
      score: 0,
      httpStatus: page.status,
      responseTimeMs: page.elapsedMs,
      url: url.href,
      auditedAt,
      ...empty,
      robots: { available: false },
      sitemap: { available: false },
      findings: [
        {
          severity: 'HIGH',
          check: 'Redirect',
          message: `The address redirects${page.location ? ` to ${page.location.slice(0, 300)}` : ''}. Audit the final address.`,
        },
      ],
    };
  }
  // The two requests do not depend on each other, so running them together costs the slower one's
  // time rather than the sum.
  const [robots, sitemap] = await Promise.all([
    available(url, '/robots.txt', network, limits),
    available(url, '/sitemap.xml', network, limits),
  ]);
  // Error pages are read as well: a 404 still gets all its checks, with the status itself reported
  // as CRITICAL.
  const facts = readPage(page.body);
  const { findings, score } = judgePage(page.status, page.elapsedMs, facts, robots, sitemap);
  return {
    status: 'AUDITED',
    score,
    httpStatus: page.status,
    responseTimeMs: page.elapsedMs,
    url: url.href,
    auditedAt,
    title: facts.title,
    metaDescription: facts.metaDescription,
    h1Count: facts.h1Count,
    canonical: facts.canonical,
    noindex: facts.noindex,
    lang: facts.lang,
    robots: { available: robots },
    sitemap: { available: sitemap },
    viewport: facts.viewport,
    structuredDataBlocks: facts.jsonLdBlocks,
    findings,
  };
}
