/*
 * Draws a backdrop with a centred panel around whatever content the parent projects. It holds no
 * open state: a backdrop click at most emits closed, and the parent has to remove the dialog in
 * answer.
 */
import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';

/**
 * The one dialog frame of the workspace. With backdrop "close" a click beside the dialog closes
 * it; clicks inside never reach the backdrop.
 */
@Component({
  selector: 'app-overlay-dialog',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <div class="overlay-backdrop" (click)="backdropClicked()">
      <section class="overlay-dialog" role="dialog" aria-modal="true" [attr.aria-labelledby]="labelledBy()" [style.max-width]="width()" (click)="$event.stopPropagation()">
        <ng-content />
      </section>
    </div>
  `,
  styles: `
    .overlay-backdrop { position: fixed; inset: 0; z-index: var(--layer-dialog); display: grid; place-items: center; padding: 16px; overflow-y: auto; background: rgba(10, 12, 22, 0.5); }
    .overlay-dialog { box-sizing: border-box; width: 100%; max-height: calc(100dvh - 32px); overflow-y: auto; padding: 20px; border-radius: 16px; background: #fff; color: var(--color-panel-text); box-shadow: 0 24px 60px rgba(10, 12, 22, 0.3); }
    @media (max-width: 600px) { .overlay-backdrop { padding: 8px; } .overlay-dialog { padding: 16px; max-height: calc(100dvh - 16px); } }
  `,
})
export class OverlayDialogComponent {
  /**
   * With 'none' a click beside the panel does nothing, so the projected content needs its own way
   * to close.
   */
  readonly backdrop = input<'none' | 'close'>('close');
  /**
   * Must be the id of an element on the page, normally the heading inside the projected content,
   * because it becomes aria-labelledby.
   */
  readonly labelledBy = input.required<string>();
  /**
   * Applied as max-width, so it takes a CSS length; narrower screens still shrink the panel.
   */
  readonly width = input('560px');
  readonly closed = output<void>();

  backdropClicked(): void {
    if (this.backdrop() === 'close') this.closed.emit();
  }
}
