// A reload answers every record afresh, although most did not change. Handing the held objects
// back wherever the answer equals them keeps `@for` rows, computed lists and pure pipes from
// redoing work for records nobody changed; an answer equal throughout keeps the held list itself,
// so its signal does not fire at all.

type Json = unknown;

/** Structural equality of answer data: plain objects, arrays and primitives. */
export function sameData(a: Json, b: Json): boolean {
  if (a === b) return true;
  if (typeof a !== 'object' || typeof b !== 'object' || a === null || b === null) return false;
  if (Array.isArray(a)) {
    if (!Array.isArray(b) || a.length !== b.length) return false;
    for (let index = 0; index < a.length; index++) if (!sameData(a[index], b[index])) return false;
    return true;
  }
  if (Array.isArray(b)) return false;
  const left = a as Record<string, Json>;
  const right = b as Record<string, Json>;
  // for-in over records of one shape reads through V8's enumeration cache, several times faster
  // than indexing by the names of Object.keys; equal key counts then rule out extra keys.
  let keys = 0;
  for (const key in left) {
    keys++;
    const value = left[key];
    if (!sameData(value, right[key]) || (value === undefined && !(key in right))) return false;
  }
  for (const _key in right) keys--;
  return keys === 0;
}

/** The held value when the answer equals it, else the answer. */
export function keptValue<T>(held: T, answer: T): T {
  return sameData(held, answer) ? held : answer;
}

/**
 * The answer's list in the answer's order, each record replaced by the held record of the same
 * id when the two are equal; the held list itself when nothing at all changed.
 */
export function keptRecords<T extends { id: number }>(held: T[], answer: T[]): T[] {
  const heldById = new Map<number, T>();
  for (const record of held) heldById.set(record.id, record);
  let changed = held.length !== answer.length;
  const kept = answer.map((record, index) => {
    const before = heldById.get(record?.id);
    if (before === undefined || !sameData(before, record)) {
      changed = true;
      return record;
    }
    if (held[index] !== before) changed = true;
    return before;
  });
  return changed ? kept : held;
}
