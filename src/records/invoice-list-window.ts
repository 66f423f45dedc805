import { Signal, WritableSignal, computed, linkedSignal } from '@angular/core';

/**
 * The part of a long list that is drawn: the first rows, growing by a chunk each time the owner
 * scrolls near its end. The whole list stays held and filtered, so every row can be reached;
 * a new search, filter or order starts again from the first chunk, while a refresh of the list
 * keeps what the owner has already scrolled through.
 */
export class InvoiceListWindow<T> {
  private readonly shown: WritableSignal<number>;
  /** How many rows may be drawn now; the sentinel looks again whenever it grows. */
  readonly limit: Signal<number>;
  readonly rows: Signal<T[]>;
  readonly hasMore: Signal<boolean>;

  constructor(all: Signal<readonly T[]>, startsAgainOn: () => unknown, readonly chunk = 100) {
    this.shown = linkedSignal({ source: startsAgainOn, computation: () => chunk });
    this.limit = this.shown.asReadonly();
    this.rows = computed(() => all().slice(0, this.shown()));
    this.hasMore = computed(() => all().length > this.shown());
  }

  more(): void {
    if (this.hasMore()) this.shown.update((count) => count + this.chunk);
  }
}
