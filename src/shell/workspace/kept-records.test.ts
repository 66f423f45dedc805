/*
 * Checks equality on data and on object identity: `toBe` proves that a held object or list was
 * handed back, where `toEqual` would also accept an equal copy.
 */
import { keptRecords, keptValue, sameData } from './kept-records';

describe('sameData', () => {
  // An undefined value is not a missing key. In the third row both sides have one key, so the
  // counts agree and only the `in` check tells them apart.
  it.each([
    [{ a: 1, b: [1, { c: null }] }, { b: [1, { c: null }], a: 1 }, true],
    [{ a: 1 }, { a: 1, b: undefined }, false],
    [{ a: undefined }, { b: undefined }, false],
    [[1, 2], [2, 1], false],
    [[], {}, false],
    [{ a: '1' }, { a: 1 }, false],
    [null, {}, false],
    [{ customer: { name: 'Asha' } }, { customer: { name: 'Asha ' } }, false],
  ])('%j and %j: %s', (a, b, same) => {
    expect(sameData(a, b)).toBe(same);
  });
});

describe('keptRecords', () => {
  const row = (id: number, total = 10) => ({ id, total, customer: { id: 1, name: 'Asha' } });

  it('gives back the held list when the answer equals it throughout', () => {
    const held = [row(1), row(2)];
    expect(keptRecords(held, [row(1), row(2)])).toBe(held);
    expect(keptRecords([], [])).toEqual([]);
  });

  it('keeps the held object of each unchanged record and takes the answer for changed, new and reordered lists', () => {
    const held = [row(1), row(2), row(3)];
    // Matching goes by id, not position: 1 is held at index 0 and answered at index 1, yet its
    // held object returns.
    const changed = keptRecords(held, [row(4), row(1), row(2, 99)]);
    expect(changed.map((r) => r.id)).toEqual([4, 1, 2]);
    expect(changed[1]).toBe(held[0]);
    expect(changed[2]).toEqual(row(2, 99));

    // Lengths and records all match, but index 0 holds id 1 where the answer has 2, which forces a
    // new list.
    const reordered = keptRecords(held, [row(2), row(1), row(3)]);
    expect(reordered).not.toBe(held);
    expect(reordered.every((record) => held.includes(record))).toBe(true);

    const shorter = keptRecords(held, [row(1), row(2)]);
    expect(shorter).toEqual([held[0], held[1]]);
    expect(shorter).not.toBe(held);
  });

  it('keptValue keeps a held value only when it is equal', () => {
    const held = { balance: 5, transactions: [{ id: 1 }] };
    expect(keptValue(held, { balance: 5, transactions: [{ id: 1 }] })).toBe(held);
    const next = { balance: 6, transactions: [{ id: 1 }] };
    expect(keptValue(held, next)).toBe(next);
  });
});
