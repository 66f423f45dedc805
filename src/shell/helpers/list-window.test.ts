import { signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { ListWindow, listWindowRange, nextListRange } from './list-window';

const rows = (count: number) => Array.from({ length: count }, (_, i) => ({ id: i + 1, name: `Row ${i + 1}` }));

describe('the rows of a long list drawn near the screen', () => {
  it.each([
    // first row on screen, rows a screen holds, rows in the list → drawn rows
    [0, 10, 5000, { start: 0, end: 25 }],
    [7, 10, 5000, { start: 0, end: 30 }],
    [1000, 10, 5000, { start: 990, end: 1025 }],
    [1004, 10, 5000, { start: 990, end: 1025 }],
    [4995, 10, 5000, { start: 4985, end: 5000 }],
    // A place past the end (the list shrank under the scroll) draws its last rows.
    [9000, 10, 5000, { start: 4985, end: 5000 }],
    [0, 10, 3, { start: 0, end: 3 }],
  ])('row %i on a screen of %i rows of %i draws %o', (first, perScreen, total, drawn) => {
    expect(listWindowRange(first, perScreen, total)).toEqual(drawn);
  });

  it('keeps every row around the screen drawn while it scrolls within half a screen', () => {
    for (let first = 1000; first < 1005; first++) expect(listWindowRange(first, 10, 5000)).toEqual({ start: 990, end: 1025 });
  });

  it.each([
    // A long jump draws the screen's rows first and the rest over the next frames.
    ['a jump far down', { start: 0, end: 25 }, { start: 990, end: 1025 }, { start: 1000, end: 1010 }, 10, { start: 1000, end: 1010 }],
    ['the next frame', { start: 1000, end: 1010 }, { start: 990, end: 1025 }, { start: 1000, end: 1010 }, 10, { start: 995, end: 1015 }],
    // A short scroll keeps the drawn rows and adds the few it needs at once.
    ['a short scroll', { start: 990, end: 1025 }, { start: 995, end: 1030 }, { start: 1005, end: 1015 }, 10, { start: 995, end: 1030 }],
    [
      'a refresh that shortened the list',
      { start: 990, end: 1025 },
      { start: 990, end: 1000 },
      { start: 995, end: 1000 },
      10,
      { start: 990, end: 1000 },
    ],
  ])('%s', (_what, drawn, wanted, onScreen, budget, next) => {
    expect(nextListRange(drawn, wanted, onScreen, budget)).toEqual(next);
  });

  it('holds the place of the rows not drawn, clamps to a shorter list and starts again on a new search', () => {
    const all = signal(rows(5000));
    const search = signal('');
    const window = TestBed.runInInjectionContext(() => new ListWindow(all, () => search()));
    // Unmeasured: the first rows, no spacers.
    expect([window.rows().length, window.before(), window.after(), window.total()]).toEqual([30, 0, 0, 5000]);

    window.show({ start: 990, end: 1025 }, 60);
    expect(
      window
        .rows()
        .map((row) => row.name)
        .slice(0, 2),
    ).toEqual(['Row 991', 'Row 992']);
    expect([window.offset(), window.before(), window.after()]).toEqual([990, 990 * 60, (5000 - 1025) * 60]);

    all.set(rows(1000));
    expect([window.offset(), window.rows().length, window.after()]).toEqual([990, 10, 0]);

    search.set('Row 4');
    expect([window.offset(), window.rows().length, window.before()]).toEqual([0, 30, 0]);
  });
});
