// The one readiness test of an invoice's PDF, the one form of its public link and the checks a
// link must pass before a customer message may carry it. Pure: the server builds its delivery
// links with these same functions, so both sides agree on what a shareable link is.
import type { Invoice } from '../invoice.model';

/** Host of WhatsApp's public click-to-chat short links. */
export const whatsappClickToChatHost = 'wa.me';

/**
 * The fields that decide readiness, so a caller can pass any object that has them instead of a
 * whole invoice.
 */
export type PdfState = Pick<Invoice, 'processingStatus' | 'pdfVerifiedAt' | 'pdfToken' | 'pdfTokenExpiresAt'>;

/**
 * The issue functions return one of these texts, or an empty string when nothing is wrong, so
 * callers can test the result for truth.
 */
export const pdfLinkMessages = {
  notVerified: 'The invoice is saved, but its PDF is not verified. Retry PDF generation before sharing.',
  expired: 'The PDF link has expired. Regenerate the link before sharing this bill.',
  invalid: 'The PDF link is missing or invalid. Retry delivery preparation; no customer message was opened.',
  mismatch: 'The PDF link does not match this invoice. Retry delivery preparation; sharing is blocked.',
  local:
    'Local test PDF: this link cannot be used by customers on their phones. Save PDF, then attach the file in WhatsApp. Link sharing is disabled here.',
  whatsappMissing: 'The WhatsApp draft is missing. Retry delivery preparation before sharing.',
  whatsappDestination: 'The WhatsApp destination is invalid. Check the customer mobile number and retry delivery preparation.',
  whatsappWithoutLink:
    'WhatsApp sharing stopped: the message is missing this invoice’s PDF link. Retry delivery preparation or save and attach the PDF.',
} as const;

/**
 * An empty string counts as absent. As a type guard it also lets the callers use the value as a
 * string afterwards.
 */
function present(value: string | null | undefined): value is string {
  return typeof value === 'string' && value !== '';
}

/**
 * Takes the clock as an argument, so the same invoice and instant give the same answer wherever it
 * runs.
 */
export function isServerPdfReady(invoice: PdfState, now: Date): boolean {
  if (invoice.processingStatus !== 'PDF_READY') return false;
  if (!present(invoice.pdfVerifiedAt) || !present(invoice.pdfToken) || !present(invoice.pdfTokenExpiresAt)) return false;
  const expires = Date.parse(invoice.pdfTokenExpiresAt);
  // Text that is no date parses to NaN and is not ready. The comparison is strict: a token
  // expiring exactly now is already expired, as in pdfLinkIssue.
  return Number.isFinite(expires) && expires > now.getTime();
}

/** `publicApiOrigin` is the API base address without its trailing "/api". */
export function invoicePdfLink(invoice: PdfState & Pick<Invoice, 'id'>, publicApiOrigin: string, now: Date): string {
  // An empty string means that there is no link to share. The check also guarantees that the token
  // below is present.
  if (!isServerPdfReady(invoice, now)) return '';
  return `${publicApiOrigin}/api/public/invoices/${invoice.id}/pdf?token=${encodeURIComponent(invoice.pdfToken)}`;
}

function filenamePart(text: string | null | undefined): string {
  // Each run of other characters becomes a single underscore, so INV/2024/7 turns into INV_2024_7.
  // Letters outside A to Z are replaced as well.
  return (text ?? '').trim().replace(/[^A-Za-z0-9_-]+/g, '_');
}

export function invoicePdfFilename(invoice: { invoiceNumber?: string | null; customer?: { name?: string | null } | null }): string {
  // A name with no usable characters, such as ###, becomes one underscore, is stripped to nothing
  // and falls back to Customer. The number below is not stripped.
  const customer = filenamePart(invoice.customer?.name).replace(/^_+|_+$/g, '') || 'Customer';
  const number = filenamePart(invoice.invoiceNumber) || 'Invoice';
  return `${customer}_${number}.pdf`;
}

function parseAbsolute(text: string | null | undefined): URL | null {
  if (!present(text)) return null;
  try {
    // The URL constructor throws on text that is not an absolute address. The catch turns that
    // into null, so callers handle empty and malformed text alike.
    return new URL(text);
  } catch {
    return null;
  }
}

/** Hosts a customer's phone cannot reach: loopback, private ranges, single labels, test names. */
export function isLocalOrPrivateHost(hostname: string): boolean {
  const host = hostname.toLowerCase();
  // A name without a dot is a single label such as printer. A bracketed IPv6 address such as [::1]
  // has no dot either and ends here.
  if (!host.includes('.')) return true;
  if (host === 'localhost' || host.endsWith('.localhost')) return true;
  if (/\.(local|internal|test|invalid)$/.test(host)) return true;
  // Catches an IPv6 form that also contains a dot, which the test for a missing dot lets through.
  if (host.includes(':')) return true;
  if (/^(127|10|0)\./.test(host)) return true;
  if (/^(192\.168|169\.254)\./.test(host)) return true;
  const privateRange = /^172\.(\d+)\./.exec(host);
  return privateRange !== null && Number(privateRange[1]) >= 16 && Number(privateRange[1]) <= 31;
}

/**
 * The checks run from the most basic to the most specific, and the first one that fails supplies
 * the message. A local address is therefore reported only for a link that is otherwise right for
 * this invoice.
 */
export function pdfLinkIssue(
  pdfReady: boolean,
  pdfUrl: string,
  invoiceId: number,
  pdfTokenExpiresAt: string | null | undefined,
  now: Date,
): string {
  if (!pdfReady) return pdfLinkMessages.notVerified;
  // A missing expiry skips this check, while one that is present but is not a date counts as
  // expired.
  if (pdfTokenExpiresAt !== undefined && pdfTokenExpiresAt !== null) {
    const expires = Date.parse(pdfTokenExpiresAt);
    if (!Number.isFinite(expires) || expires <= now.getTime()) return pdfLinkMessages.expired;
  }
  const url = parseAbsolute(pdfUrl);
  if (!url) return pdfLinkMessages.invalid;
  const scheme = url.protocol;
  // The raw text is searched for # as well, because a link ending in a bare # has an empty hash
  // once parsed. The path must equal this invoice's exactly, so 43 in place of 42 is a mismatch.
  if (
    (scheme !== 'http:' && scheme !== 'https:') ||
    url.username !== '' ||
    url.password !== '' ||
    url.hash !== '' ||
    pdfUrl.includes('#') ||
    url.pathname !== `/api/public/invoices/${invoiceId}/pdf` ||
    (url.searchParams.get('token') ?? '').trim() === ''
  ) {
    return pdfLinkMessages.mismatch;
  }
  // Plain http on a public host gets the same message as a local host, so only https links pass.
  if (isLocalOrPrivateHost(url.hostname) || scheme !== 'https:') return pdfLinkMessages.local;
  return '';
}

/** The address on the first line of `text` that starts "PDF invoice: " with an http(s) address. */
export function pdfInvoiceLineAddress(text: string): string {
  // Without the global flag the first matching line wins. The address ends at the first
  // whitespace, so a full stop typed right after it would become part of it.
  const match = /(?:^|\n)PDF invoice: ([hH][tT][tT][pP][sS]?:\/\/\S+)/.exec(text);
  return match ? match[1] : '';
}

export function whatsappLinkIssue(
  pdfReady: boolean,
  pdfUrl: string,
  whatsappLink: string,
  invoiceId: number,
  pdfTokenExpiresAt: string | null | undefined,
  now: Date,
): string {
  // A link that may not be shared makes the draft irrelevant, so its issue is returned before the
  // draft is parsed.
  const pdfIssue = pdfLinkIssue(pdfReady, pdfUrl, invoiceId, pdfTokenExpiresAt, now);
  if (pdfIssue) return pdfIssue;
  const url = parseAbsolute(whatsappLink);
  if (!url) return pdfLinkMessages.whatsappMissing;
  // The path must be a slash and 7 to 15 digits and nothing more, so a plus sign before the number
  // is refused.
  if (
    url.protocol !== 'https:' ||
    url.hostname !== whatsappClickToChatHost ||
    url.username !== '' ||
    url.password !== '' ||
    !/^\/\d{7,15}$/.test(url.pathname)
  ) {
    return pdfLinkMessages.whatsappDestination;
  }
  // searchParams decodes the text, so the address can be compared with pdfUrl character by
  // character.
  const address = pdfInvoiceLineAddress(url.searchParams.get('text') ?? '');
  if (address === '' || address !== pdfUrl) return pdfLinkMessages.whatsappWithoutLink;
  return '';
}
