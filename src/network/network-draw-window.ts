import { Signal, computed, effect, signal, untracked } from '@angular/core';

/**
 * The first cards of a long list and more on request: a feed of thousands of posts draws a
 * screenful and grows as the owner scrolls. Another filter or search starts from the top again.
 * Made in an injection context (a component's field).
 */
export class NetworkDrawWindow<T> {
  private readonly count: ReturnType<typeof signal<number>>;
  readonly shown: Signal<T[]>;
  readonly hasMore: Signal<boolean>;

  constructor(list: Signal<T[]>, step: number, resetOn: () => unknown) {
    this.count = signal(step);
    this.shown = computed(() => list().slice(0, this.count()));
    this.hasMore = computed(() => list().length > this.count());
    this.grow = () => this.count.update((value) => value + step);
    effect(() => {
      resetOn();
      untracked(() => this.count.set(step));
    });
  }

  readonly grow: () => void;
}
