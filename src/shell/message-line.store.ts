import { Injectable, signal } from '@angular/core';

/** The one message line, shown on the signed-out page and in the signed-in shell's strip. */
@Injectable({ providedIn: 'root' })
export class MessageLineStore {
  readonly error = signal('');
  /**
   * How many open dialogs draw the line beside their own buttons. The shell's strip lies behind
   * a dialog's backdrop, so while one draws it the strip stays empty and nothing is read twice.
   */
  readonly drawnNearby = signal(0);
}
