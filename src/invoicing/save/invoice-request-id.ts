// The idempotency key of an invoice draft: made once per draft and kept across every retry.

export interface RequestIdSources {
  randomUUID?: () => string;
  now: () => number;
  random: () => number;
}

const platformSources: RequestIdSources = {
  randomUUID: typeof globalThis.crypto?.randomUUID === 'function' ? () => globalThis.crypto.randomUUID() : undefined,
  now: () => Date.now(),
  random: () => Math.random(),
};

export function newInvoiceRequestId(sources: RequestIdSources = platformSources): string {
  if (sources.randomUUID) return sources.randomUUID();
  return `invoice-${sources.now()}-${sources.random().toString(36).split('.')[1]?.slice(0, 12) ?? ''}`;
}
