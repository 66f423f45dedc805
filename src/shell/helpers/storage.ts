// The one way this application touches web storage. Storage can be missing, full or blocked
// (private modes, quota, security settings); every call here survives that and says so.

export type StorageArea = 'local' | 'session';

export type StorageWriteResult = { ok: true } | { ok: false; reason: 'quota' | 'unavailable' };

function area(kind: StorageArea): Storage | null {
  try {
    return kind === 'local' ? (globalThis.localStorage ?? null) : (globalThis.sessionStorage ?? null);
  } catch {
    return null;
  }
}

export function readText(key: string, kind: StorageArea = 'local'): string | null {
  try {
    return area(kind)?.getItem(key) ?? null;
  } catch {
    return null;
  }
}

/** Parses stored JSON; anything unreadable counts as absent. */
export function readJson<T>(key: string, kind: StorageArea = 'local'): T | null {
  const raw = readText(key, kind);
  if (raw === null) return null;
  try {
    return JSON.parse(raw) as T;
  } catch {
    return null;
  }
}

export function writeText(key: string, value: string, kind: StorageArea = 'local'): StorageWriteResult {
  const store = area(kind);
  if (!store) return { ok: false, reason: 'unavailable' };
  try {
    store.setItem(key, value);
    return { ok: true };
  } catch (err) {
    const name = (err as { name?: string } | null)?.name ?? '';
    return { ok: false, reason: name === 'QuotaExceededError' || name === 'NS_ERROR_DOM_QUOTA_REACHED' ? 'quota' : 'unavailable' };
  }
}

export function writeJson(key: string, value: unknown, kind: StorageArea = 'local'): StorageWriteResult {
  return writeText(key, JSON.stringify(value), kind);
}

export function removeKey(key: string, kind: StorageArea = 'local'): void {
  try {
    area(kind)?.removeItem(key);
  } catch {
    // Nothing to remove from storage that cannot be reached.
  }
}

/** Keys of one area that start with a prefix (used to find per-account records). */
export function keysWithPrefix(prefix: string, kind: StorageArea = 'local'): string[] {
  const store = area(kind);
  if (!store) return [];
  const found: string[] = [];
  try {
    for (let i = 0; i < store.length; i++) {
      const key = store.key(i);
      if (key && key.startsWith(prefix)) found.push(key);
    }
  } catch {
    return found;
  }
  return found;
}
