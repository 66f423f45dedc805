// The rules of the storage-block list: labels, validation and the stored document. Pure.

export const inventoryBlocksDocumentKey = 'inventory-preferences';
export const maxInventoryBlocks = 1000;
const minInventoryBlocks = 26;
const labelPattern = /^[A-Z]{1,3}$/;

/** The label of a zero-based position: bijective base 26, so 0 is A, 26 is AA and 702 is AAA. */
export function inventoryBlockLabel(position: number): string {
  let n = position + 1;
  let label = '';
  while (n > 0) {
    n -= 1;
    label = String.fromCharCode(65 + (n % 26)) + label;
    n = Math.floor(n / 26);
  }
  return label;
}

/**
 * The label a new block takes: that of the position after the last. A stored list need not be
 * in sequence, and a repeated label would make the whole document invalid on the next load, so
 * when that label is taken the first free label in sequence is used. Null when the list is full.
 */
export function nextInventoryBlockLabel(list: readonly string[]): string | null {
  if (list.length >= maxInventoryBlocks) return null;
  const taken = new Set(list);
  const next = inventoryBlockLabel(list.length);
  if (!taken.has(next)) return next;
  for (let position = 0; ; position++) {
    const label = inventoryBlockLabel(position);
    if (!taken.has(label)) return label;
  }
}

export function defaultInventoryBlocks(): string[] {
  return Array.from({ length: 26 }, (_, i) => inventoryBlockLabel(i));
}

/** The trimmed capitalised list when it is a valid block list, else null. */
export function normalizeInventoryBlocks(list: unknown): string[] | null {
  if (!Array.isArray(list) || list.length < minInventoryBlocks || list.length > maxInventoryBlocks) return null;
  const labels = list.map((entry) => (typeof entry === 'string' ? entry.trim().toUpperCase() : ''));
  const seen = new Set<string>();
  for (const label of labels) {
    if (!labelPattern.test(label) || seen.has(label)) return null;
    seen.add(label);
  }
  for (const required of defaultInventoryBlocks()) if (!seen.has(required)) return null;
  return labels;
}

/** The block list of a stored document, or null when the document is not accepted. */
export function parseInventoryBlocksPayload(text: string): string[] | null {
  try {
    const value = JSON.parse(text) as { version?: unknown; blocks?: unknown } | null;
    if (!value || typeof value !== 'object' || value.version !== 1) return null;
    return normalizeInventoryBlocks(value.blocks);
  } catch {
    return null;
  }
}

export function inventoryBlocksPayload(blocks: readonly string[]): string {
  return JSON.stringify({ version: 1, blocks });
}
