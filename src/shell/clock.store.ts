import { Injectable, signal } from '@angular/core';

/** The moment the shell header shows; the root component's one-minute interval moves it. */
@Injectable({ providedIn: 'root' })
export class ClockStore {
  readonly displayDate = signal(new Date());
}
