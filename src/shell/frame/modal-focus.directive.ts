import { FocusTrap, FocusTrapFactory, InteractivityChecker } from '@angular/cdk/a11y';
import { DOCUMENT } from '@angular/common';
import { DestroyRef, Directive, ElementRef, Injectable, afterNextRender, inject, input, output } from '@angular/core';

/**
 * The dialogs open right now, oldest first. Escape belongs to the newest one only, so a dialog
 * opened from another closes alone.
 */
@Injectable({ providedIn: 'root' })
export class OpenDialogs {
  private readonly open: ModalFocusDirective[] = [];
  /** A button that starts a request disables itself and drops focus; it is still the opener. */
  private lastFocused: Element | null = null;

  constructor() {
    const document = inject(DOCUMENT);
    document.addEventListener('focusin', (event) => {
      this.lastFocused = event.target as Element | null;
      if (this.lastFocused instanceof HTMLElement) rememberPlace(this.lastFocused);
    });
    document.addEventListener('keydown', (event) => {
      if (event.key !== 'Escape' || event.defaultPrevented) return;
      const top = this.open.at(-1);
      if (top?.takeEscape()) event.preventDefault();
    });
  }

  add(dialog: ModalFocusDirective): void {
    this.open.push(dialog);
  }

  remove(dialog: ModalFocusDirective): void {
    const at = this.open.indexOf(dialog);
    if (at >= 0) this.open.splice(at, 1);
  }

  /** The element focus goes back to, then those of each open dialog that holds it, nearest first. */
  openersFor(active: Element | null): HTMLElement[] {
    const found = this.openersOf(active);
    found.filter((opener) => !places.has(opener)).forEach(rememberPlace);
    return found;
  }

  private openersOf(active: Element | null): HTMLElement[] {
    const focused = !active || active === active.ownerDocument.body ? this.lastFocused : active;
    if (!(focused instanceof HTMLElement) || !focused.isConnected || focused === focused.ownerDocument.body) return [];
    const holder = [...this.open].reverse().find((dialog) => dialog.holds(focused));
    return [focused, ...(holder?.openers ?? [])];
  }
}

/**
 * Makes an element behave as a dialog: focus moves in when it is drawn, Tab and Shift+Tab go
 * round inside it, Escape asks it to close (when it allows that) and focus goes back to what
 * had it before. When that element has gone meanwhile (a dialog that closed to open this one),
 * focus goes to the one that dialog came from.
 */
@Directive({
  selector: '[appModalFocus]',
  host: { tabindex: '-1' },
})
export class ModalFocusDirective {
  /** False where Escape must not close it, or something else already handles the key. */
  readonly escapeCloses = input(true, { alias: 'appModalFocus', transform: (value: boolean | '') => value !== false });
  readonly escaped = output<void>();

  private readonly element: HTMLElement = inject(ElementRef).nativeElement;
  private readonly dialogs = inject(OpenDialogs);
  private readonly checker = inject(InteractivityChecker);
  private readonly trap: FocusTrap = inject(FocusTrapFactory).create(this.element, true);
  readonly openers: HTMLElement[];

  constructor() {
    this.openers = this.dialogs.openersFor(inject(DOCUMENT).activeElement);
    this.dialogs.add(this);
    afterNextRender(() => {
      this.trap.attachAnchors();
      if (this.holds(this.element.ownerDocument.activeElement)) return;
      if (!this.trap.focusInitialElement({ preventScroll: true })) this.element.focus({ preventScroll: true });
    });
    inject(DestroyRef).onDestroy(() => {
      this.dialogs.remove(this);
      this.trap.destroy();
      // Focus the owner has since put somewhere else on the page stays there.
      const now = this.element.ownerDocument.activeElement;
      if (now && now !== this.element.ownerDocument.body && !this.holds(now)) return;
      const focusable = (element: HTMLElement | null) =>
        !!element && element.isConnected && this.checker.isFocusable(element) && !element.closest('[inert]');
      const back = this.openers.map((opener) => (opener.isConnected ? opener : redrawnControl(opener))).find(focusable);
      back?.focus({ preventScroll: true });
    });
  }

  holds(element: Element | null): boolean {
    return !!element && this.element.contains(element);
  }

  /** True when the dialog took the key. */
  takeEscape(): boolean {
    // Behind the lock screen nothing answers keys.
    if (!this.escapeCloses() || this.element.closest('[inert]')) return false;
    this.escaped.emit();
    return true;
  }
}

const places = new WeakMap<HTMLElement, { scope: string; name: string }>();

/** What names a control, as it was when it took focus, and the labelled region around it. */
function rememberPlace(opener: HTMLElement): void {
  const scope = opener.parentElement?.closest('[aria-label]')?.getAttribute('aria-label');
  const name = controlName(opener);
  if (scope && name) places.set(opener, { scope, name });
}

function controlName(element: Element): string {
  return (element.getAttribute('aria-label') ?? element.textContent ?? '').trim();
}

/**
 * A list that reloads draws its rows anew, so the button that opened a dialog may have been
 * replaced by its twin: the same control in the same labelled region.
 */
function redrawnControl(opener: HTMLElement): HTMLElement | null {
  const place = places.get(opener);
  if (!place) return null;
  const scopes = [...opener.ownerDocument.querySelectorAll('[aria-label]')].filter(
    (element) => element.getAttribute('aria-label') === place.scope,
  );
  for (const scope of scopes) {
    const twin = [...scope.querySelectorAll<HTMLElement>(opener.tagName)].find((element) => controlName(element) === place.name);
    if (twin) return twin;
  }
  return null;
}
