/*
 * An effect finds the view registered for the code, empties the frame and fetches the component
 * that the template then draws. The lookup also depends on which subsystems have arrived, so a
 * code registered by a late one is found once it is there.
 */
import { NgComponentOutlet } from '@angular/common';
import { ChangeDetectionStrategy, Component, Type, effect, inject, input, signal } from '@angular/core';
import { WORKSPACE_VIEWS } from './workspace-views';
import { WorkspaceSubsystems } from './workspace-subsystems';

/** Draws the registered view of a code, once its chunk has arrived. */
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
  private readonly subsystems = inject(WorkspaceSubsystems);
  protected readonly shown = signal<Type<unknown> | null>(null);

  constructor() {
    effect((onCleanup) => {
      const view = this.subsystems.all(WORKSPACE_VIEWS).find((candidate) => candidate.item.code === this.code())?.item;
      // Cleared before the fetch, so the former view does not stay under the new code while its
      // chunk loads.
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
