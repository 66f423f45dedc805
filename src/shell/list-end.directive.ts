import { DestroyRef, Directive, ElementRef, afterNextRender, inject, input, output } from '@angular/core';

/**
 * Put after the last drawn entry of a long list: says when the owner has scrolled to within a
 * screen of it, so the next entries are drawn before they come into view. It asks again after
 * each draw, as the entries just added may not reach past the screen.
 */
@Directive({ selector: '[appListEnd]' })
export class ListEndDirective {
  /** What scrolls the list: the workspace's main area, or the element that holds the list. */
  readonly listEndScroller = input<'main' | 'parent'>('main');
  readonly reached = output<void>();
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;

  constructor() {
    const destroyRef = inject(DestroyRef);
    afterNextRender(() => {
      if (typeof IntersectionObserver === 'undefined') return this.reached.emit();
      const root = this.listEndScroller() === 'parent' ? this.host.parentElement : this.host.closest('.main-content');
      let frame = 0;
      const watcher = new IntersectionObserver(
        (seen) => {
          if (!seen.some((entry) => entry.isIntersecting)) return;
          this.reached.emit();
          cancelAnimationFrame(frame);
          frame = requestAnimationFrame(() => {
            watcher.unobserve(this.host);
            watcher.observe(this.host);
          });
        },
        { root, rootMargin: '0px 0px 100% 0px' },
      );
      watcher.observe(this.host);
      destroyRef.onDestroy(() => {
        cancelAnimationFrame(frame);
        watcher.disconnect();
      });
    });
  }
}
