import { DestroyRef, Directive, ElementRef, afterNextRender, effect, inject, input } from '@angular/core';
import { ListWindow, listWindowRange, nextListRange } from './list-window';

/** The class of the two stand-ins for the rows that are not drawn. */
const spacerClass = 'list-spacer';

/**
 * Put on the element that holds a windowed list's rows (a `tbody`, `ul` or `ol`) and its two
 * spacers: it follows what scrolls the list and the size of the rows, and tells the window which
 * rows are near the screen. Rows are found where they are drawn; a screen position above or
 * below them is turned into a row by the measured row height.
 */
@Directive({ selector: '[appListWindow]' })
export class ListWindowDirective {
  readonly appListWindow = input.required<ListWindow<unknown>>();
  /** What scrolls the list: the workspace's main area, or a panel of its own, the element that
   *  holds the list's rows. The screen is then that panel's box. */
  readonly listWindowScroller = input<'main' | 'parent'>('main');

  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;
  private frame = 0;
  /** The row height is measured once per width: measuring it afresh as rows come and go would
   *  move the spacers, and so the rows, under the owner's eyes. */
  private measuredWidth = -1;
  private rowHeight = 0;

  constructor() {
    const destroyRef = inject(DestroyRef);
    // A change of the list (a refresh, a search) looks again once it is drawn.
    effect(() => {
      this.appListWindow().total();
      this.appListWindow().offset();
      this.schedule();
    });
    afterNextRender(() => {
      const scroller: HTMLElement | Window = this.scroller() ?? window;
      const onScroll = () => this.schedule();
      scroller.addEventListener('scroll', onScroll, { passive: true });
      window.addEventListener('resize', onScroll, { passive: true });
      // Also sees the rows first laid out, a font arriving and the list shown after being hidden.
      const resized = typeof ResizeObserver === 'undefined' ? null : new ResizeObserver(onScroll);
      resized?.observe(this.host);
      destroyRef.onDestroy(() => {
        scroller.removeEventListener('scroll', onScroll);
        window.removeEventListener('resize', onScroll);
        resized?.disconnect();
        cancelAnimationFrame(this.frame);
      });
      this.update();
    });
  }

  private schedule(): void {
    if (this.frame || typeof requestAnimationFrame === 'undefined') return;
    this.frame = requestAnimationFrame(() => {
      this.frame = 0;
      this.update();
    });
  }

  private update(): void {
    const list = this.appListWindow();
    const total = list.total();
    if (!total) return;
    const hostBox = this.host.getBoundingClientRect();
    // Not laid out (hidden, or no layout engine): the rows stay as they are until it is, which
    // the size observer reports.
    if (hostBox.width === 0) return;
    const rows = [...this.host.children].filter((child) => !child.classList.contains(spacerClass)) as HTMLElement[];
    if (!this.drawnAsHeld(rows.length)) return this.schedule();
    if (!rows.length) {
      if (this.rowHeight) this.place(this.estimatedRow(hostBox.top, list.offset(), list.before(), 0), this.rowsPerScreen(), total);
      return;
    }
    const firstBox = rows[0].getBoundingClientRect();
    const lastBox = rows[rows.length - 1].getBoundingClientRect();
    const drawnHeight = lastBox.bottom - firstBox.top;
    if (hostBox.width !== this.measuredWidth || !this.rowHeight) {
      if (drawnHeight <= 0) return;
      this.measuredWidth = hostBox.width;
      this.rowHeight = drawnHeight / rows.length;
    }
    const screenTop = this.screenTop();
    let first: number;
    if (screenTop < firstBox.top || screenTop >= lastBox.bottom) {
      first = this.estimatedRow(
        hostBox.top,
        list.offset(),
        list.before(),
        screenTop >= lastBox.bottom ? rows.length : 0,
        lastBox.bottom,
        screenTop,
      );
    } else {
      const onScreen = rows.findIndex((row) => row.getBoundingClientRect().bottom > screenTop);
      first = list.offset() + Math.max(0, onScreen);
    }
    // Rows shorter than measured need more of them to fill the screen.
    const rowsPerScreen = this.rowsPerScreen(Math.min(this.rowHeight, drawnHeight / rows.length || this.rowHeight));
    this.place(first, rowsPerScreen, total);
  }

  private place(firstOnScreen: number, rowsPerScreen: number, total: number): void {
    const list = this.appListWindow();
    const wanted = listWindowRange(firstOnScreen, rowsPerScreen, total);
    const first = Math.min(Math.max(0, firstOnScreen), Math.max(0, total - 1));
    const onScreen = { start: first, end: Math.min(total, first + rowsPerScreen) };
    const drawn = { start: list.offset(), end: list.offset() + list.rows().length };
    const next = nextListRange(drawn, wanted, onScreen, rowsPerScreen);
    list.show(next, this.rowHeight);
    // The rest of the rows around the screen follow in the next frames.
    if (next.start !== wanted.start || next.end !== wanted.end) this.schedule();
  }

  /** Whether the page shows the rows the window holds, or their drawing is still to come. */
  private drawnAsHeld(drawnRows: number): boolean {
    const list = this.appListWindow();
    if (drawnRows !== list.rows().length) return false;
    const top = this.host.firstElementChild;
    const spacerOnTop = !!top?.classList.contains(spacerClass);
    if (spacerOnTop !== list.before() > 0) return false;
    return !spacerOnTop || !list.rowHeight() || Math.abs(top!.getBoundingClientRect().height - list.before()) < 1;
  }

  /** The row at the top of the screen when that top lies in a spacer, counted in row heights. */
  private estimatedRow(
    hostTop: number,
    offset: number,
    before: number,
    drawnCount: number,
    drawnBottom = 0,
    screenTop = this.screenTop(),
  ): number {
    if (drawnCount === 0) return Math.floor((screenTop - hostTop) / this.rowHeight);
    return offset + drawnCount + Math.floor((screenTop - drawnBottom) / this.rowHeight);
  }

  private scroller(): HTMLElement | null {
    return this.listWindowScroller() === 'parent' ? this.host.parentElement : this.host.closest<HTMLElement>('.main-content');
  }

  private screenTop(): number {
    const scroller = this.scroller();
    // A panel may lie partly above the window; its rows still scroll by the panel's own top.
    if (scroller && this.listWindowScroller() === 'parent') return scroller.getBoundingClientRect().top + scroller.clientTop;
    return Math.max(0, scroller ? scroller.getBoundingClientRect().top : 0);
  }

  private rowsPerScreen(rowHeight = this.rowHeight): number {
    const scroller = this.scroller();
    const screen = scroller ? scroller.clientHeight : window.innerHeight;
    return Math.ceil(screen / rowHeight) + 1;
  }
}
