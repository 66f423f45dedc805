import type { Db } from '../db.js';

/** A short readable name for the signing-in browser, from its user-agent text; empty when unknown. */
export function deviceNameOf(userAgent: string | undefined): string {
  const agent = userAgent ?? '';
  const browser = /Edg\//.test(agent)
    ? 'Edge'
    : /Chrome\//.test(agent)
      ? 'Chrome'
      : /Firefox\//.test(agent)
        ? 'Firefox'
        : /Safari\//.test(agent)
          ? 'Safari'
          : '';
  const system = /Android/.test(agent)
    ? 'Android'
    : /iPhone|iPad/.test(agent)
      ? 'iOS'
      : /Windows/.test(agent)
        ? 'Windows'
        : /Mac OS X/.test(agent)
          ? 'macOS'
          : /Linux/.test(agent)
            ? 'Linux'
            : '';
  if (browser && system) return `${browser} on ${system}`;
  return browser || system;
}

/** Each sign-in is a device session of the account, awaiting approval. */
export function recordSignInDevice(db: Db, accountId: number, userAgent: string | undefined): void {
  const now = new Date().toISOString();
  db.prepare(
    'INSERT INTO workspace_devices (account_id, device_name, location, approved, last_seen_at, created_at) VALUES (?, ?, ?, 0, ?, ?)',
  ).run(accountId, deviceNameOf(userAgent), '', now, now);
}
