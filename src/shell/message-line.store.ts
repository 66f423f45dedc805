import { Injectable, signal } from '@angular/core';

/** The one message line, shown on the signed-out page and in the signed-in shell's strip. */
@Injectable({ providedIn: 'root' })
export class MessageLineStore {
  readonly error = signal('');
}
