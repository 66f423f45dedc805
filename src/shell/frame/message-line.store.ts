import { Injectable, signal } from '@angular/core';

/** The one message line, shown on the signed-out page and in the signed-in shell's strip. */
@Injectable({ providedIn: 'root' })
export class MessageLineStore {
  private readonly text = signal('');
  readonly error = this.text.asReadonly();
  /**
   * How many open dialogs draw the line beside their own buttons. The shell's strip lies behind
   * a dialog's backdrop, so while one draws it the strip stays empty and nothing is read twice.
   */
  private readonly nearby = signal(0);
  readonly drawnNearby = this.nearby.asReadonly();

  /** Puts a text on the line; an empty text hides it. */
  show(text: string): void {
    this.text.set(text);
  }

  clear(): void {
    this.text.set('');
  }

  /** A dialog starts drawing the line beside its buttons. */
  drawNearby(): void {
    this.nearby.update((count) => count + 1);
  }

  /** That dialog closed. */
  releaseNearby(): void {
    this.nearby.update((count) => count - 1);
  }
}
