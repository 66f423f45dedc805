/*
 * Shows a fixed page of sample savings plans, with each contribution written as money in the
 * signed-in account's currency. The plans come from a constant list; a computed value adds the
 * formatted amount to each one, and the template loops over the result. Nothing is fetched, saved
 * or changed here, so the session's current user is the one outside input to the cards.
 */
import { ChangeDetectionStrategy, Component, computed, inject } from '@angular/core';
import { SessionStore } from '../../shell/auth/session.store';
import { savingsCircleExamples, savingsContribution } from './savings-plans';
import { CodeWordsPipe } from '../../shell/helpers/text-pipes';

/** The savings preview: a static page announcing a service that is not active yet. */
@Component({
  selector: 'app-savings-preview',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [CodeWordsPipe],
  template: `
    <section class="savings" aria-label="Savings">
      <div class="intro">
        <div>
          <p class="eyebrow">Coming soon</p>
          <h2>Savings for shopkeepers and traders</h2>
          <p>This feature will help business owners plan savings goals, track monthly contributions and build a disciplined money habit inside Quillmar.</p>
        </div>
        <div class="status-card"><strong>Starting soon</strong><span>Preview only</span></div>
      </div>
      <div class="panel">
        <h3>Savings plans preview</h3>
        <p>This service is going to start soon. Business owners will see it here after clicking Savings.</p>
        <p class="notice" role="note">Savings is not active yet. We will enable it only after the required legal setup, KYC, consent, audit tracking and payment-provider approval.</p>
      </div>
      <div class="plans">
        @for (plan of plans(); track plan.name) {
          <article class="plan" [attr.aria-label]="plan.name">
            <h4>{{ plan.name }}</h4>
            <span class="muted">{{ plan.members }} members - {{ plan.frequency }}</span>
            <strong class="amount">{{ plan.amount }}</strong>
            <span class="status">{{ plan.status | words }}</span>
          </article>
        }
      </div>
    </section>
  `,
  styles: [
    `:host { display: block; }
     .savings { display: grid; gap: 16px; color: var(--color-panel-text); }
     .intro { display: flex; flex-wrap: wrap; justify-content: space-between; gap: 16px; padding: 22px; border-radius: 18px; background: var(--mode-panel-bg); box-shadow: 0 12px 32px rgba(10, 12, 22, 0.1); }
     .intro > div:first-child { flex: 1 1 320px; }
     .intro h2 { margin: 4px 0 8px; color: var(--color-panel-heading); }
     .intro p { margin: 0; }
     .eyebrow { font-size: 12px; font-weight: 800; letter-spacing: 0.08em; text-transform: uppercase; color: #5f7d00; }
     .status-card { display: grid; align-content: center; gap: 4px; min-width: 160px; padding: 16px; border-radius: 14px; background: var(--color-night); color: #fff; }
     .status-card strong { color: var(--color-accent); font-size: 18px; }
     .panel { padding: 20px; border-radius: 18px; background: var(--mode-panel-bg); box-shadow: 0 12px 32px rgba(10, 12, 22, 0.08); }
     .panel h3 { margin: 0 0 6px; color: var(--color-panel-heading); }
     .panel p { margin: 0 0 8px; }
     .notice { padding: 10px 14px; border-radius: 12px; background: #fff4d6; color: #6b4a00; font-weight: 600; }
     .plans { display: grid; grid-template-columns: repeat(auto-fit, minmax(220px, 1fr)); gap: 14px; }
     .plan { display: grid; gap: 6px; padding: 18px; border-radius: 16px; background: var(--mode-card-bg); box-shadow: 0 8px 24px rgba(10, 12, 22, 0.08); }
     .plan h4 { margin: 0; color: var(--color-panel-heading); }
     .muted { color: var(--color-panel-muted); }
     .amount { font-size: 24px; color: var(--color-panel-heading); }
     .status { justify-self: start; padding: 3px 10px; border-radius: 999px; background: #f1fbe0; font-weight: 700; font-size: 13px; }`,
  ],
})
export class SavingsPreviewComponent {
  /**
   * Read for the currency code alone. It stays private because the template takes what it needs
   * from the computed plans.
   */
  private readonly session = inject(SessionStore);
  /**
   * The template tracks the cards by plan name and uses the name as their label, so names in the
   * sample list must stay distinct. Reading the user inside the computed lets the amounts follow a
   * change of account.
   */
  protected readonly plans = computed(() => {
    // With no user this is undefined, which savingsContribution accepts, so the page needs no
    // separate signed-out case.
    const currency = this.session.currentUser()?.currencyCode;
    // Spreading makes a new object for each plan and leaves the shared sample list unchanged. The
    // first plan keeps its numeric contribution of 5000 and gains amount, the text made from 5000
    // and the currency. No locale is passed, so that choice is left to the formatter.
    return savingsCircleExamples.map((plan) => ({ ...plan, amount: savingsContribution(plan.contribution, currency) }));
  });
}
