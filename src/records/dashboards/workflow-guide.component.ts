/*
 * Draws a fixed, full-screen panel while the store's businessWorkflowOpen signal is true, and
 * nothing otherwise. The component keeps no state of its own: the close button and the stage
 * buttons call the store, the store changes the signal, and this OnPush template redraws because
 * it read that signal. Each stage button hands its step's stage string back unchanged, and the
 * store alone decides which screen that string leads to. The host element is display: contents, so
 * it adds no box to the parent's layout, open or closed.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { workflowSteps, workflowTexts } from './dashboard.texts';
import { WorkflowGuideStore } from './workflow-guide.store';

/** The full-page guide through the six stages; it closes only by its button or a chosen stage. */
@Component({
  selector: 'app-workflow-guide',
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: { style: 'display: contents' },
  template: `
    @if (store.businessWorkflowOpen()) {
      <section class="workflow-guide" aria-labelledby="workflow-guide-title">
        <span class="shape shape-one" aria-hidden="true"></span>
        <span class="shape shape-two" aria-hidden="true"></span>
        <header class="guide-head">
          <div>
            <p class="eyebrow">{{ texts.eyebrow }}</p>
            <h2 id="workflow-guide-title">{{ texts.title }}</h2>
            <p>{{ texts.line }}</p>
            <p class="route" aria-hidden="true">
              @for (stop of texts.route; track stop; let last = $last) {
                <span>{{ stop }}</span>@if (!last) { <i class="route-marker"></i> }
              }
            </p>
          </div>
          <button type="button" class="close" [attr.aria-label]="texts.close" (click)="store.closeBusinessWorkflow()">×</button>
        </header>
        <ol class="steps" [attr.aria-label]="texts.stepsLabel">
          @for (step of steps; track step.stage; let last = $last) {
            <li class="step">
              <span class="step-no">{{ step.no }}</span>
              <span class="step-icon" aria-hidden="true">{{ step.icon }}</span>
              <div class="step-copy">
                <h3>{{ step.heading }}</h3>
                <p>{{ step.line }}</p>
              </div>
              <button type="button" class="primary" (click)="store.openWorkflowStage(step.stage)">{{ step.button }}</button>
            </li>
            @if (!last) { <li class="connector" aria-hidden="true">↓</li> }
          }
        </ol>
      </section>
    }
  `,
  styles: `
    .workflow-guide { position: fixed; inset: 0; z-index: var(--layer-business-workflow); overflow-y: auto; padding: 24px; background: #f7f8fb; color: var(--color-ink, #252a3e); box-sizing: border-box; }
    .shape { position: absolute; border-radius: 50%; pointer-events: none; opacity: 0.35; }
    .shape-one { width: 240px; height: 240px; top: -60px; right: -60px; background: #bdff4d; }
    .shape-two { width: 180px; height: 180px; bottom: -40px; left: -40px; background: #c4b5fd; }
    .guide-head { position: relative; display: flex; justify-content: space-between; gap: 16px; max-width: 860px; margin: 0 auto 16px; }
    .eyebrow { margin: 0 0 4px; font-size: 12px; font-weight: 700; letter-spacing: 0.04em; text-transform: uppercase; color: #6b7280; }
    h2, h3 { margin: 0; }
    .route { display: flex; flex-wrap: wrap; align-items: center; gap: 6px; font-weight: 700; }
    .route-marker { display: inline-block; width: 18px; height: 2px; background: currentColor; }
    button { min-height: 40px; border: 1px solid #d1d5db; background: #fff; border-radius: 8px; padding: 4px 12px; cursor: pointer; font: inherit; color: inherit; }
    .close { flex: none; width: 44px; font-size: 22px; }
    .primary { background: var(--color-night, #171b2e); color: #fff; border-color: transparent; font-weight: 700; }
    .steps { position: relative; list-style: none; margin: 0 auto; padding: 0; display: grid; gap: 8px; max-width: 860px; }
    .step { display: grid; grid-template-columns: auto auto minmax(0, 1fr) auto; gap: 12px; align-items: center; padding: 14px; border-radius: 16px; background: #fff; }
    .step-no { font-weight: 800; font-size: 18px; }
    .step-icon { display: grid; place-items: center; width: 36px; height: 36px; border-radius: 10px; background: #f4f7ec; font-size: 18px; }
    .step-copy p { margin: 2px 0 0; color: #6b7280; }
    .connector { text-align: center; font-size: 18px; color: #6b7280; }
    @media (max-width: 600px) {
      .workflow-guide { padding: 14px; }
      .step { grid-template-columns: auto minmax(0, 1fr); }
      .step-icon { display: none; }
      .step button { grid-column: 1 / -1; }
    }
  `,
})
export class WorkflowGuideComponent {
  protected readonly store = inject(WorkflowGuideStore);
  /**
   * A plain constant, not a signal: changing it at run time would not redraw this OnPush view. The
   * route stops are tracked by their own text, so two stops with equal text would share a key.
   */
  protected readonly texts = workflowTexts;
  /**
   * Array order is screen order, but step.no is printed as given and not counted from the
   * position, so moving an entry means renumbering it too. Stages are the tracking keys and need
   * to be distinct. The arrow is left out after the last step: three steps would draw two arrows,
   * hidden from screen readers.
   */
  protected readonly steps = workflowSteps;
}
