/*
 * Keeps one slot for each overlay of the requested place. An effect fills the list with nulls,
 * starts the imports and puts each component into its slot as it arrives; the template passes over
 * slots that are still null. A change of place runs the effect again with a new list.
 */
import { NgComponentOutlet } from '@angular/common';
import { ChangeDetectionStrategy, Component, Type, effect, inject, input, signal } from '@angular/core';
import { WORKSPACE_OVERLAYS, type WorkspaceOverlayPlace } from './workspace-overlays';
import { WorkspaceSubsystems } from '../workspace/workspace-subsystems';

/** Draws the registered overlays of one place, each once its chunk has arrived, in their order. */
@Component({
  selector: 'app-workspace-overlay-outlet',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [NgComponentOutlet],
  host: { style: 'display: contents' },
  template: `
    @for (component of shown(); track $index) {
      @if (component) {
        <ng-container *ngComponentOutlet="component" />
      }
    }
  `,
})
export class WorkspaceOverlayOutletComponent {
  readonly place = input.required<WorkspaceOverlayPlace>();
  private readonly subsystems = inject(WorkspaceSubsystems);
  protected readonly shown = signal<(Type<unknown> | null)[]>([]);

  constructor() {
    effect((onCleanup) => {
      const overlays = this.subsystems
        .all(WORKSPACE_OVERLAYS)
        .map((registered) => registered.item)
        .filter((overlay) => overlay.place === this.place())
        .sort((a, b) => a.order - b.order);
      // Reserving the slots keeps the drawing order whatever the network does: if the second of
      // two chunks arrives first, the list is [null, B] and later [A, B].
      this.shown.set(overlays.map(() => null));
      // Cleared when the effect reruns or the component goes away, so a late chunk can't land in a
      // slot of a newer list.
      let current = true;
      onCleanup(() => (current = false));
      overlays.forEach((overlay, index) => {
        void overlay.component().then((component) => {
          if (current) this.shown.update((list) => list.map((held, at) => (at === index ? component : held)));
        });
      });
    });
  }
}
