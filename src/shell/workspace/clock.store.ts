import { Injectable, signal } from '@angular/core';

/** The moment the shell header shows; the root component's one-minute interval moves it. */
@Injectable({ providedIn: 'root' })
export class ClockStore {
  private readonly displayDateState = signal(new Date());
  readonly displayDate = this.displayDateState.asReadonly();

  showNow(): void {
    this.displayDateState.set(new Date());
  }
}
