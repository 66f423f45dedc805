import { DestroyRef, Directive, ElementRef, effect, inject, input, output } from '@angular/core';

/**
 * A mark after the last drawn row of a windowed list: it asks for more rows when the owner
 * scrolls near it, looking a screen ahead within the main scroll area so the next rows are
 * drawn before they come into view.
 */
@Directive({ selector: '[appListSentinel]' })
export class InvoiceListSentinelDirective {
  /** How many rows are drawn; each change looks again, as the mark may still be near. */
  readonly appListSentinel = input.required<number>();
  readonly nearEnd = output<void>();

  private readonly element = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;
  private observer: IntersectionObserver | null = null;

  constructor() {
    inject(DestroyRef).onDestroy(() => this.observer?.disconnect());
    effect((onCleanup) => {
      this.appListSentinel();
      // Without an observer (an old engine) every row is drawn rather than rows left unreachable.
      if (typeof IntersectionObserver === 'undefined') {
        queueMicrotask(() => this.nearEnd.emit());
        return;
      }
      // Made on first use, once the mark sits in the page and its scroll area can be found.
      this.observer ??= new IntersectionObserver(
        (entries) => { if (entries.some((entry) => entry.isIntersecting)) this.nearEnd.emit(); },
        { root: this.element.closest('.main-content'), rootMargin: '0px 0px 100% 0px' },
      );
      // An observer reports only changes; observing afresh reports at once whether the mark is
      // still near after more rows were drawn.
      const observer = this.observer;
      observer.observe(this.element);
      onCleanup(() => observer.unobserve(this.element));
    });
  }
}
