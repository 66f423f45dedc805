/*
 * Pins down which values count as a calendar date and which as a moment with a zone, covering leap
 * years, wrong shapes and values that are not text.
 */
import { isIsoDate, isIsoMoment } from './iso-date';

describe('isIsoDate', () => {
  // 2000 is a leap year and 1900 is not, since a century must divide by 400. Blanks around the
  // date fail because nothing is trimmed.
  it.each([
    ['2024-02-29', true],
    ['2000-02-29', true],
    ['0000-01-01', true],
    ['9999-12-31', true],
    ['2024-12-31', true],
    ['2023-02-29', false],
    ['1900-02-29', false],
    ['2024-04-31', false],
    ['2024-13-01', false],
    ['2024-00-10', false],
    ['2024-01-00', false],
    ['2024-2-9', false],
    ['2024-02-09T10:00', false],
    ['2024-02-09T00:00:00Z', false],
    [' 2024-02-09', false],
    ['2024-02-09 ', false],
    ['', false],
    ['20240209', false],
    ['+02024-02-09', false],
  ])('%j gives %s', (value, expected) => {
    expect(isIsoDate(value)).toBe(expected);
  });

  // The type is tested before the pattern, so a Date object is refused even though it holds a real
  // day.
  it.each([[20240229], [null], [undefined], [new Date('2024-02-29')], [{}]])('the non-text %j is not a date', (value) => {
    expect(isIsoDate(value)).toBe(false);
  });
});

describe('isIsoMoment', () => {
  // 24:30 and 10:61 match the pattern and are refused only by the date parser. The number is the
  // first row's moment in milliseconds.
  it.each([
    ['2026-03-01T10:00:00.000Z', true],
    ['2026-03-01T10:00Z', true],
    ['2026-03-01T15:30:00+05:30', true],
    ['2024-02-29T23:59:59Z', true],
    ['2026-03-01T10:00:00', false],
    ['2026-03-01', false],
    ['2026-02-30T10:00:00Z', false],
    ['2026-03-01T24:30:00Z', false],
    ['2026-03-01T10:61:00Z', false],
    ['yesterday', false],
    ['', false],
    [1772359200000, false],
  ])('%j gives %s', (value, expected) => {
    expect(isIsoMoment(value)).toBe(expected);
  });
});
