/*
 * Checks that a windowed list measures and follows the panel it scrolls in, not the larger main
 * area around it. A small host component draws 1000 rows with spacers standing in for the undrawn
 * ones, and layOut fakes the sizes and positions that the directive can read. The test then moves
 * the panel, sends the scroll event itself, waits some frames and compares the drawn row numbers
 * with the expected range. The faked layout must be in place before the first scroll event.
 */
import { ChangeDetectionStrategy, Component, provideZonelessChangeDetection, signal } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { ListWindow } from './list-window';
import { ListWindowDirective } from './list-window.directive';

const rowHeight = 50;

/** A list in a panel of its own inside the main area, the two of different heights. */
@Component({
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [ListWindowDirective],
  template: `
    <div class="main-content">
      <div class="panel">
        <ul [appListWindow]="window" listWindowScroller="parent">
          @if (window.before()) { <li class="list-spacer" [style.height.px]="window.before()"></li> }
          @for (row of window.rows(); track row) { <li>{{ row }}</li> }
          @if (window.after()) { <li class="list-spacer" [style.height.px]="window.after()"></li> }
        </ul>
      </div>
    </div>
  `,
})
class PanelListComponent {
  /**
   * Each row's value is its own index, so the text of a drawn row tells its place in the whole
   * list.
   */
  protected readonly window = new ListWindow(signal(Array.from({ length: 1000 }, (_, i) => i)), () => null);
}

/** Lays the list out as a browser would: rows of one height under the panel's top, moved up by
 *  its scroll; the main area starts higher and is taller than the panel. */
function layOut(host: HTMLElement): void {
  // These properties are set on the elements themselves and hide the inherited ones. Only
  // scrollTop is writable, as the test assigns it.
  const main = host.querySelector<HTMLElement>('.main-content')!;
  const panel = host.querySelector<HTMLElement>('.panel')!;
  const list = panel.querySelector('ul')!;
  Object.defineProperty(main, 'clientHeight', { value: 800 });
  Object.defineProperty(panel, 'clientHeight', { value: 500 });
  Object.defineProperty(panel, 'scrollTop', { value: 0, writable: true });
  const box = (top: number, height: number, width = 300) =>
    ({ top, bottom: top + height, height, width, left: 0, right: width, x: 0, y: top }) as DOMRect;
  // A spacer counts with its inline height, so the rows after it land where the full list would
  // put them. With scrollTop 20000 the list's top is at -19900, and row 400 comes out at 100, the
  // panel's top.
  const heightOf = (child: Element) =>
    child.classList.contains('list-spacer') ? parseFloat((child as HTMLElement).style.height) || 0 : rowHeight;
  vi.spyOn(Element.prototype, 'getBoundingClientRect').mockImplementation(function (this: Element) {
    if (this === main) return box(0, 800);
    if (this === panel) return box(100, 500);
    const listTop = 100 - panel.scrollTop;
    if (this === list)
      return box(
        listTop,
        [...list.children].reduce((sum, child) => sum + heightOf(child), 0),
      );
    let top = listTop;
    for (const child of list.children) {
      if (child === this) return box(top, heightOf(child));
      top += heightOf(child);
    }
    return box(0, 0, 0);
  });
}

describe('a windowed list that scrolls in a panel of its own', () => {
  let fixture: ComponentFixture<PanelListComponent>;
  const drawn = () => [...fixture.nativeElement.querySelectorAll('li:not(.list-spacer)')].map((row: Element) => Number(row.textContent));
  // Each round lets one animation frame run and then waits for the rendering it caused, so a
  // redraw spread over several frames can finish.
  const frames = async (count: number) => {
    for (let i = 0; i < count; i++) {
      await new Promise((resolve) => requestAnimationFrame(resolve));
      await fixture.whenStable();
    }
  };

  beforeEach(async () => {
    TestBed.configureTestingModule({ providers: [provideZonelessChangeDetection()] });
    fixture = TestBed.createComponent(PanelListComponent);
    await fixture.whenStable();
    layOut(fixture.nativeElement);
  });
  // Puts back the real getBoundingClientRect, which was replaced on the prototype shared by all
  // elements.
  afterEach(() => vi.restoreAllMocks());

  it('follows the panel’s scroll and draws a panel’s screen of rows around its top, not the main area’s', async () => {
    const panel: HTMLElement = fixture.nativeElement.querySelector('.panel');
    panel.dispatchEvent(new Event('scroll'));
    await frames(12);
    // Eleven rows fill the panel's 500 px; the main area's 800 px would need seventeen.
    expect(drawn()).toEqual(Array.from({ length: 24 }, (_, i) => i));

    // Assigning the faked scrollTop fires no event, so the scroll is dispatched by hand.
    panel.scrollTop = 400 * rowHeight;
    panel.dispatchEvent(new Event('scroll'));
    await frames(12);
    const rows = drawn();
    // Rows 389 to 421 must be drawn, which is 33 rows, and the upper limit of 44 proves the list
    // is still windowed.
    expect(rows[0]).toBeLessThanOrEqual(400 - 11);
    expect(rows.at(-1)).toBeGreaterThanOrEqual(400 + 21);
    expect(rows.length).toBeLessThan(45);
    // The rows above stand at their place in the whole list.
    expect((fixture.nativeElement.querySelector('.list-spacer') as HTMLElement).style.height).toBe(`${rows[0] * rowHeight}px`);
  });
});
