import { DestroyRef, Directive, ElementRef, afterNextRender, inject, output } from '@angular/core';

/**
 * Put after the last drawn card of a long list: says when the owner has scrolled to within a
 * screen of it, so the next cards are drawn before they come into view.
 */
@Directive({ selector: '[appNetworkListEnd]' })
export class NetworkListEndDirective {
  readonly reached = output<void>();
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;

  constructor() {
    const destroyRef = inject(DestroyRef);
    afterNextRender(() => {
      if (typeof IntersectionObserver === 'undefined') return this.reached.emit();
      const watcher = new IntersectionObserver((seen) => seen[0]?.isIntersecting && this.reached.emit(), {
        root: this.host.closest('.main-content'),
        rootMargin: '0px 0px 100% 0px',
      });
      watcher.observe(this.host);
      destroyRef.onDestroy(() => watcher.disconnect());
    });
  }
}
