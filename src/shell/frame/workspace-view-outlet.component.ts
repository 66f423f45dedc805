import { NgComponentOutlet } from '@angular/common';
import { ChangeDetectionStrategy, Component, Type, effect, inject, input, signal } from '@angular/core';
import { ViewDeclarations } from '../navigation/view-declarations';

/** Draws the declared view of a code, once its chunk has arrived. */
@Component({
  selector: 'app-workspace-view-outlet',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [NgComponentOutlet],
  template: `
    <section class="view-frame" [attr.data-view]="code()">
      @if (shown(); as view) {
        <ng-container *ngComponentOutlet="view" />
      }
    </section>
  `,
})
export class WorkspaceViewOutletComponent {
  readonly code = input.required<string>();
  private readonly declarations = inject(ViewDeclarations);
  protected readonly shown = signal<Type<unknown> | null>(null);

  constructor() {
    effect((onCleanup) => {
      const view = this.declarations.find(this.code());
      this.shown.set(null);
      if (!view?.component) return;
      let current = true;
      onCleanup(() => (current = false));
      void view.component().then((component) => {
        // A chunk that arrives after the owner moved on is not drawn.
        if (current) this.shown.set(component);
      });
    });
  }
}
