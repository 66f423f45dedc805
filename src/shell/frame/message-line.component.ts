import { ChangeDetectionStrategy, Component, DestroyRef, inject } from '@angular/core';
import { MessageLineStore } from './message-line.store';

/** The message line drawn inside a dialog, next to the buttons whose refusals it reports. */
@Component({
  selector: 'app-message-line',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    @if (line.error()) {
      <p class="message-error" role="alert">{{ line.error() }}</p>
    }
  `,
  styles: `
    .message-error { margin: 8px 0 0; padding: 10px 12px; border-radius: 10px; background: #fff0f0; color: #a11d1d; font-weight: 600; }
  `,
})
export class MessageLineComponent {
  protected readonly line = inject(MessageLineStore);

  constructor() {
    this.line.drawNearby();
    inject(DestroyRef).onDestroy(() => this.line.releaseNearby());
  }
}
