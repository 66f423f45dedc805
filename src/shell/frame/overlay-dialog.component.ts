import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import { ModalFocusDirective } from './modal-focus.directive';

/**
 * The one dialog frame of the workspace. With backdrop "close" a click beside the dialog closes
 * it (a press that starts inside and ends outside does not). Escape always asks to close through `closed`, so a
 * dialog that keeps unsaved work on closing keeps it on Escape too. Focus moves in on opening,
 * stays inside and goes back to the opener on closing.
 */
@Component({
  selector: 'app-overlay-dialog',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [ModalFocusDirective],
  template: `
    <!-- eslint-disable-next-line @angular-eslint/template/click-events-have-key-events, @angular-eslint/template/interactive-supports-focus -- a click beside the dialog is a pointer shortcut; keys close it through Escape -->
    <div class="overlay-backdrop" [class.fill]="fill()" (click)="backdropClicked($event)">
      <section
        class="overlay-dialog"
        role="dialog"
        aria-modal="true"
        appModalFocus
        (escaped)="closed.emit()"
        [class.fill]="fill()"
        [attr.aria-labelledby]="labelledBy()"
        [style.max-width]="fill() ? null : width()"
      >
        <ng-content />
      </section>
    </div>
  `,
  styles: `
    .overlay-backdrop { position: fixed; inset: 0; z-index: var(--layer-dialog); display: grid; place-items: center; padding: 16px; overflow-y: auto; background: rgba(10, 12, 22, 0.5); }
    .overlay-dialog { box-sizing: border-box; width: 100%; max-height: calc(100dvh - 32px); overflow-y: auto; padding: 20px; border-radius: 16px; background: #fff; color: var(--color-panel-text); box-shadow: 0 24px 60px rgba(10, 12, 22, 0.3); }
    .overlay-dialog:focus { outline: none; }
    .overlay-backdrop.fill { padding: 0; }
    .overlay-dialog.fill { width: 100vw; height: 100dvh; max-height: 100dvh; border-radius: 0; }
    @media (max-width: 600px) { .overlay-backdrop { padding: 8px; } .overlay-dialog { padding: 16px; max-height: calc(100dvh - 16px); } }
  `,
})
export class OverlayDialogComponent {
  readonly backdrop = input<'none' | 'close'>('close');
  readonly labelledBy = input.required<string>();
  readonly width = input('560px');
  /** Covers the whole window (a maximized editor). */
  readonly fill = input(false);
  readonly closed = output<void>();

  protected backdropClicked(event: MouseEvent): void {
    if (event.target === event.currentTarget && this.backdrop() === 'close') this.closed.emit();
  }
}
