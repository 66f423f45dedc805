import { Signal, WritableSignal, computed, linkedSignal, signal } from '@angular/core';

/** Which rows of a list are drawn: from `start` up to, not including, `end`. */
export interface ListRange {
  start: number;
  end: number;
}

/**
 * The rows to draw around the first row on screen: a screen of rows above and below it, so
 * keyboard focus and a quick scroll always land on drawn rows, with both edges on a grid of
 * half a screen so that scrolling within that grid draws nothing new.
 */
export function listWindowRange(firstOnScreen: number, rowsPerScreen: number, total: number): ListRange {
  const screen = Math.max(1, Math.ceil(rowsPerScreen));
  const step = Math.max(1, Math.ceil(screen / 2));
  const first = Math.min(Math.max(0, Math.floor(firstOnScreen)), Math.max(0, total - 1));
  const start = Math.floor(Math.max(0, first - screen) / step) * step;
  const end = Math.min(total, Math.ceil((first + 2 * screen + 1) / step) * step);
  return { start, end: Math.max(start, end) };
}

/**
 * The next rows to draw on the way from `drawn` to `wanted`: the rows on screen at once, and
 * otherwise at most `budget` new rows, nearest the screen first, so that a long jump spreads the
 * drawing of the rows around the screen over the next frames rather than stalling one. Rows
 * already drawn and still wanted stay, as they cost nothing.
 */
export function nextListRange(drawn: ListRange, wanted: ListRange, onScreen: ListRange, budget: number): ListRange {
  const kept = { start: Math.max(drawn.start, wanted.start), end: Math.min(drawn.end, wanted.end) };
  let start = kept.start < kept.end ? Math.min(kept.start, onScreen.start) : onScreen.start;
  let end = kept.start < kept.end ? Math.max(kept.end, onScreen.end) : onScreen.end;
  start = Math.max(start, wanted.start);
  end = Math.min(end, wanted.end);
  let left = Math.max(0, budget - (end - start - Math.max(0, kept.end - kept.start)));
  const below = Math.min(wanted.end - end, Math.ceil(left / 2));
  end += below;
  left -= below;
  start -= Math.min(start - wanted.start, left);
  return { start, end };
}

/**
 * A long list of which only the rows near the screen are drawn; the rows above and below are
 * stood in for by spacers of their height, so the scroll bar and the scroll position stay those
 * of the whole list. The whole list stays held, searched, filtered and ordered; a new search,
 * filter or order starts again from the first rows, while a refresh keeps the place.
 * `ListWindowDirective` on the rows' container says where the screen is.
 */
export class ListWindow<T> {
  private readonly range: WritableSignal<ListRange>;
  private readonly height = signal(0);
  /** How many rows the whole list holds (for `aria-rowcount` and `aria-setsize`). */
  readonly total: Signal<number>;
  /** The index in the whole list of the first drawn row (for `aria-rowindex`). */
  readonly offset: Signal<number>;
  readonly rows: Signal<T[]>;
  /** The height in pixels the rows above the drawn ones would take. */
  readonly before: Signal<number>;
  /** The height in pixels the rows below the drawn ones would take. */
  readonly after: Signal<number>;
  /** The measured height of one row; 0 until the rows have been laid out. */
  readonly rowHeight = this.height.asReadonly();

  /** Until the rows are measured the first `chunk` are drawn: about a screen, so the first layout
   *  of a long list costs no more than the screen needs. */
  constructor(
    all: Signal<readonly T[]>,
    startsAgainOn: () => unknown,
    readonly chunk = 30,
  ) {
    this.range = linkedSignal<unknown, ListRange>({ source: startsAgainOn, computation: () => ({ start: 0, end: chunk }) });
    this.total = computed(() => all().length);
    const drawn = computed(
      () => {
        const total = this.total();
        const end = Math.min(this.range().end, total);
        return { start: Math.min(this.range().start, end), end };
      },
      { equal: (a, b) => a.start === b.start && a.end === b.end },
    );
    this.offset = computed(() => drawn().start);
    this.rows = computed(() => all().slice(drawn().start, drawn().end));
    this.before = computed(() => drawn().start * this.height());
    this.after = computed(() => (this.total() - drawn().end) * this.height());
  }

  /** Draws the given rows, with `rowHeight` the height each row not drawn stands for. */
  show(range: ListRange, rowHeight: number): void {
    this.height.set(rowHeight);
    const now = this.range();
    if (now.start !== range.start || now.end !== range.end) this.range.set(range);
  }
}
