import { DestroyRef, Directive, ElementRef, afterNextRender, inject, output } from '@angular/core';

/**
 * Put after the last drawn entry of a lead list that scrolls inside itself: says when the owner
 * has scrolled to within a list's height of it, so the next entries are drawn before they come
 * into view. It asks again after each draw, as the entries just added may not fill the list.
 */
@Directive({ selector: '[appLeadListEnd]' })
export class LeadListEndDirective {
  readonly reached = output<void>();
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;

  constructor() {
    const destroyRef = inject(DestroyRef);
    afterNextRender(() => {
      if (typeof IntersectionObserver === 'undefined') return this.reached.emit();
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
        { root: this.host.parentElement, rootMargin: '0px 0px 100% 0px' },
      );
      watcher.observe(this.host);
      destroyRef.onDestroy(() => {
        cancelAnimationFrame(frame);
        watcher.disconnect();
      });
    });
  }
}
