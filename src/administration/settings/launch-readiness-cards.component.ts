/*
 * Draws one of five launch cards, picked by the card input. The workspace store supplies the
 * documents, and the three computed row lists turn their keyed maps into arrays that the template
 * can loop over. The readiness card draws its heading and buttons even with no document, while the
 * other four stay empty until theirs is held. Buttons and inputs act through the password reset
 * and diagnostics stores, whose message signals then bring the outcome back into the same card.
 */
import { ChangeDetectionStrategy, Component, computed, inject, input } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { PasswordResetStore } from '../../shell/auth/password-reset.store';
import { DiagnosticsStore } from '../audit/diagnostics.store';
import { SettingsWorkspaceStore } from './settings-workspace.store';
import { CodeWordsPipe, MomentPipe } from '../../shell/helpers/text-pipes';

export type LaunchCard = 'health' | 'readiness' | 'checklist' | 'diagnostics' | 'services';

/** One of the superadmin's launch documents; the settings load holds them, or their fallbacks. */
@Component({
  selector: 'app-launch-readiness-card',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [CodeWordsPipe, MomentPipe, FormsModule],
  template: `
    @switch (card()) {
      @case ('health') {
        @if (workspace.launchHealth(); as health) {
          <h3>Launch Health Score</h3>
          <p class="line">Live deployment checks for database, HTTPS, providers, safety flags and automation.</p>
          <div class="score"><strong>{{ health.score }}</strong><span>{{ health.ready ? 'ready to launch' : 'needs work before launch' }}</span></div>
          <p class="line"> Profiles: {{ health.profiles?.length ? health.profiles!.join(', ') : 'local' }}. Production mode: {{ health.productionMode ? 'yes' : 'no' }}. </p>
          <ul class="rows">
            @for (row of healthRows(); track row.key) {
              <li><span class="state" [class.ok]="row.ready">{{ row.ready ? 'Ready' : 'Missing' }}</span> {{ row.key }} - {{ row.message }}</li>
            }
          </ul>
        }
      }
      @case ('readiness') {
        <h3 id="readiness-heading">Production Readiness</h3>
        <p class="line">Provider keys, database, HTTPS, auth and legal readiness before public launch.</p>
        <ul class="rows">
          @for (row of readinessRows(); track row.key) {
            <li><span class="state" [class.ok]="row.ready">{{ row.ready ? 'Ready' : 'Needed' }}</span> {{ row.key }} - {{ row.message }}</li>
          }
        </ul>
        <div class="actions">
          <button type="button" (click)="accountChecks.verifyCurrentEmail()">Mark email verified</button>
          <button type="button" (click)="accountChecks.verifyCurrentPhone()">Mark phone verified</button>
          <button type="button" (click)="accountChecks.requestPasswordReset()">Request password reset</button>
        </div>
        @if (accountChecks.authHardeningMessage()) {
          <p class="success-note" role="status">{{ accountChecks.authHardeningMessage() }}</p>
        }
        <p class="note">For production, replace demo verification with real OTP/email provider callbacks.</p>
      }
      @case ('checklist') {
        @if (workspace.launchChecklist(); as list) {
          <h3>Live Launch Checklist</h3>
          <p class="line">Everything except deployment: providers, payment portal, consent, legal pages and testing.</p>
          <ul class="rows">
            @for (provider of list.providers; track provider.name) {
              <li><span class="state" [class.ok]="provider.ready">{{ provider.ready ? 'Ready' : 'Missing' }}</span> {{ provider.name }} - {{ provider.action }}</li>
            }
          </ul>
          <h4>Payment portal</h4>
          <ul>@for (item of list.paymentPortal; track $index) { <li>{{ item }}</li> }</ul>
          <h4>Consent text</h4>
          <ul>@for (item of list.consentText; track $index) { <li>{{ item }}</li> }</ul>
          <h4>Test before launch</h4>
          <ul>@for (item of list.testing; track $index) { <li>{{ item }}</li> }</ul>
        }
      }
      @case ('diagnostics') {
        @if (workspace.providerDiagnostics(); as doc) {
          <h3>Provider Diagnostics</h3>
          <p class="line">Webhook URLs, provider environment names, and safe local payment testing.</p>
          <ul class="rows">
            @for (row of webhookRows(); track row.key) { <li><strong>{{ row.key }}</strong> <span class="wrap">{{ row.value }}</span></li> }
          </ul>
          <h4>Required environment values</h4>
          <ul class="two">@for (name of doc.requiredEnvironment; track $index) { <li>{{ name }}</li> }</ul>
          <h4>Provider checks</h4>
          <ul>@for (check of doc.providerChecks; track $index) { <li>{{ check }}</li> }</ul>
          <div class="fields">
            <label>Invoice ID <input type="number" name="diagnosticInvoiceId" [ngModel]="diagnostics.diagnosticPaymentDraft().invoiceId" (ngModelChange)="diagnostics.editDraft({ invoiceId: $event })" /></label>
            <label>Amount <input type="number" name="diagnosticAmount" [ngModel]="diagnostics.diagnosticPaymentDraft().amount" (ngModelChange)="diagnostics.editDraft({ amount: $event })" /></label>
          </div>
          <button type="button" class="primary" [disabled]="!doc.diagnosticsEnabled" (click)="diagnostics.simulateCapturedPayment()"> Simulate captured payment </button>
          @if (!doc.diagnosticsEnabled) {
            <p class="note"> Diagnostics are disabled. Enable QUILLMAR_TEST_CONTROLS only for local or staging. </p>
          }
          @if (diagnostics.diagnosticMessage()) {
            <p class="success-note" role="status">{{ diagnostics.diagnosticMessage() }}</p>
          }
        }
      }
      @case ('services') {
        @if (workspace.microservicesReadiness(); as doc) {
          <h3>Microservices Extraction</h3>
          <p class="line">{{ doc.summary }}</p>
          <p class="strip">{{ doc.status | words }} · {{ doc.conversionPercent }}% converted · Updated {{ doc.updatedAt | moment }}</p>
          <p><strong>Running mode:</strong> {{ doc.runningMode }}</p>
          <div class="columns">
            <div><h4>Already extracted</h4><ul>@for (part of doc.convertedParts; track $index) { <li>{{ part }}</li> }</ul></div>
            <div><h4>Still using main backend</h4><ul>@for (part of doc.monolithBackedParts; track $index) { <li>{{ part }}</li> }</ul></div>
          </div>
          <ul class="rows">
            @for (service of doc.services; track service.name) {
              <li><strong>{{ service.name }}</strong> {{ service.owns }} · {{ service.status | words }} - {{ service.convertedPercent }}% converted - remaining: {{ service.remaining.join(', ') }}</li>
            }
          </ul>
          <h4>Next extraction steps</h4>
          <ul>@for (step of doc.nextSteps; track $index) { <li>{{ step }}</li> }</ul>
        }
      }
    }
  `,
  styleUrl: './settings-card.css',
  styles: `
    h4 { margin: 0; font-size: 14px; }
    ul { margin: 0; padding-left: 18px; overflow-wrap: anywhere; }
    .rows { list-style: none; padding: 0; display: grid; gap: 6px; }
    .rows li { padding: 8px 10px; border: 1px solid #e3e5ec; border-radius: 10px; font-size: 14px; }
    .state { font-weight: 800; color: #b54708; }
    .state.ok { color: #1d6b3a; }
    .score { display: grid; justify-items: start; }
    .score strong { font-size: 32px; }
    .actions { display: flex; flex-wrap: wrap; gap: 8px; }
    .actions button { min-height: 44px; padding: 0 14px; border: 1px solid #d6d9e2; border-radius: 12px; background: #fff; font: inherit; font-weight: 700; }
    .two { columns: 2; }
    .columns { display: grid; grid-template-columns: repeat(2, minmax(0, 1fr)); gap: 12px; }
    .wrap { overflow-wrap: anywhere; }
    @media (max-width: 600px) { .columns { grid-template-columns: minmax(0, 1fr); } }
  `,
})
export class LaunchReadinessCardComponent {
  /**
   * The parent must bind this, as a required input has no starting value and throws if read before
   * it is set. Computed signals are lazy, so a card of 'services' never builds the health,
   * readiness or webhook rows.
   */
  readonly card = input.required<LaunchCard>();
  /**
   * Only read here: this class starts no load, so whoever shows the card depends on the workspace
   * store having been filled elsewhere. Since the documents are signals, a later load redraws the
   * card despite OnPush.
   */
  protected readonly workspace = inject(SettingsWorkspaceStore);
  /**
   * Serves the readiness case alone. Its three buttons pass no arguments, and authHardeningMessage
   * is the one reply the card shows, so a later message takes the place of an earlier one.
   */
  protected readonly accountChecks = inject(PasswordResetStore);
  /**
   * Serves the diagnostics case alone. The two inputs write one-field changes into the store's
   * draft, and the simulate button passes nothing, so the draft is the only way this card hands
   * over an invoice and an amount. Clearing a number input sends null through editDraft. The
   * button stays disabled unless the document has diagnosticsEnabled set, which the fallback
   * document does not.
   */
  protected readonly diagnostics = inject(DiagnosticsStore);

  /**
   * Turns the map of checks into rows, keeping the key because the template tracks rows by it and
   * object keys are unique. With no document the list is empty. The fallback document gives one
   * row, with key server, ready false and the unreachable message. A check that is itself null
   * still gives a row, with ready undefined, which the template words as Needed.
   */
  protected readonly readinessRows = computed(() =>
    Object.entries(this.workspace.productionReadiness() ?? {}).map(([key, check]) => ({
      key,
      ready: check?.ready,
      message: check?.message ?? '',
    })),
  );
  /**
   * Differs from the readiness rows in two ways. Only a strict true counts as ready, so a missing
   * flag becomes false. An empty message gives way to the check's url: { ready: true, message: '',
   * url: 'x' } shows x, where ?? would have kept the empty text. A check with neither shows an
   * empty string.
   */
  protected readonly healthRows = computed(() =>
    Object.entries(this.workspace.launchHealth()?.checks ?? {}).map(([key, check]) => ({
      key,
      ready: check?.ready === true,
      message: check?.message || check?.url || '',
    })),
  );
  /**
   * Pairs each webhook name with its address, unchanged, for the template to track by key. A
   * missing document and the fallback's empty webhookUrls both give an empty list, so the loop
   * needs no guard of its own.
   */
  protected readonly webhookRows = computed(() =>
    Object.entries(this.workspace.providerDiagnostics()?.webhookUrls ?? {}).map(([key, value]) => ({ key, value })),
  );
}
