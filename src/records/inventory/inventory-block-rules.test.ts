/*
 * Checks the pure block-list rules with tables of cases: labels from positions, the next free
 * label, which lists are accepted or become null, and the round trip of the stored JSON document.
 * The 26 default labels in az are the base of many rows, because a list that lacks one of them is
 * refused.
 */
import { describe, expect, it } from 'vitest';
import {
  defaultInventoryBlocks,
  inventoryBlockLabel,
  inventoryBlocksPayload,
  maxInventoryBlocks,
  nextInventoryBlockLabel,
  normalizeInventoryBlocks,
  parseInventoryBlocksPayload,
} from './inventory-block-rules';

const az = defaultInventoryBlocks();
const labels = (count: number) => Array.from({ length: count }, (_, i) => inventoryBlockLabel(i));

// Worked for 999: n starts at 1000, 999 % 26 is 11 (L) and leaves 38, 37 % 26 is 11 (L) and leaves
// 1, then 0 gives A, so the label reads ALL.
describe('block labels', () => {
  it.each([
    [0, 'A'],
    [25, 'Z'],
    [26, 'AA'],
    [27, 'AB'],
    [51, 'AZ'],
    [52, 'BA'],
    [701, 'ZZ'],
    [702, 'AAA'],
    [999, 'ALL'],
  ])('position %i is %s', (position, label) => expect(inventoryBlockLabel(position)).toBe(label));

  it('gives every position up to the limit its own label', () => {
    expect(new Set(labels(maxInventoryBlocks)).size).toBe(maxInventoryBlocks);
  });

  // With A to Z and AB the list has 27 entries, and position 27 is AB, already taken, so the
  // search restarts at position 0 and finds AA. With AA and AC added, position 28 is AC, and the
  // first gap is AB.
  it.each<[string, string[], string | null]>([
    ['A to Z', az, 'AA'],
    ['in sequence', labels(53), 'BB'],
    ['out of sequence, next label taken', [...az, 'AB'], 'AA'],
    ['out of sequence, gap later', [...az, 'AA', 'AC'], 'AB'],
    ['next two taken', [...az, 'AB', 'AC'], 'AA'],
    ['full', labels(maxInventoryBlocks), null],
  ])('the next block of a list %s', (_, list, next) => expect(nextInventoryBlockLabel(list)).toBe(next));
});

describe('block lists', () => {
  // The row without Q adds AA to keep 26 entries, so it passes the length check and fails on the
  // missing letter. The reversed row shows that order is kept, not sorted.
  it.each<[string, unknown, string[] | null]>([
    ['A to Z', az, az],
    ['with blanks and small letters', [...az.map((l) => ` ${l.toLowerCase()} `), 'ab '], [...az, 'AB']],
    ['out of sequence', [...az.slice().reverse(), 'ZZ'], [...az.slice().reverse(), 'ZZ']],
    ['25 labels', az.slice(1), null],
    ['without Q', [...az.filter((l) => l !== 'Q'), 'AA'], null],
    ['a repeated label', [...az, 'A'], null],
    ['repeated once trimmed', [...az, ' a'], null],
    ['a four-letter label', [...az, 'ABCD'], null],
    ['a digit', [...az, 'A1'], null],
    ['an empty label', [...az, ''], null],
    ['a number entry', [...az, 27], null],
    ['1001 labels', labels(1001), null],
    ['not a list', 'A,B,C', null],
    ['null', null, null],
  ])('%s', (_, list, expected) => expect(normalizeInventoryBlocks(list)).toEqual(expected));

  it('accepts exactly 1000 labels', () => expect(normalizeInventoryBlocks(labels(1000))).toHaveLength(1000));
});

describe('the stored document', () => {
  it('is written as version then blocks and read back', () => {
    const text = inventoryBlocksPayload([...az, 'AA']);
    expect(text.startsWith('{"version":1,"blocks":["A",')).toBe(true);
    expect(parseInventoryBlocksPayload(text)).toEqual([...az, 'AA']);
  });

  // Only the broken and the empty text make JSON.parse throw; the other rows parse and fail on the
  // null, version or list checks.
  it.each([
    ['version 2', JSON.stringify({ version: 2, blocks: az })],
    ['version as text', JSON.stringify({ version: '1', blocks: az })],
    ['no blocks', JSON.stringify({ version: 1 })],
    ['an invalid list', JSON.stringify({ version: 1, blocks: az.slice(1) })],
    ['a bare list', JSON.stringify(az)],
    ['not JSON', '{version:1'],
    ['JSON null', 'null'],
    ['empty', ''],
  ])('refuses %s', (_, text) => expect(parseInventoryBlocksPayload(text)).toBeNull());
});
