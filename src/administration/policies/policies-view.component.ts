/*
 * Lays out five cards over one shared store: compliance status, public policies, consent records,
 * recurring invoices and the automation queue. The component keeps no form state of its own:
 * inputs show the store's draft signals, each change goes back through an edit method, and the
 * buttons start store actions that read the drafts. While one action runs, the store's busy signal
 * disables the action buttons in all cards, though fields and policy tabs stay usable. The
 * component doesn't start the load itself, so until loadLaunchCenter has answered, the cards show
 * their fallback wording and zero counts.
 */
import { ChangeDetectionStrategy, Component, computed, inject } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { CustomerStore } from '../../records';
import { PoliciesStore } from './policies.store';
import { consentChannels, policyTypeChoices, recurringFrequencies } from './policies.texts';
import { CodeWordsPipe, DayPipe } from '../../shell/helpers/text-pipes';

/** The owner's compliance and automation desk. */
@Component({
  selector: 'app-policies-view',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [DayPipe, CodeWordsPipe, FormsModule],
  template: `
    @if (store.launchCenterMessage()) {
      <p class="banner" role="status">{{ store.launchCenterMessage() }}</p>
    }
    <div class="grid">
      <section class="card" aria-labelledby="status-heading">
        <p class="eyebrow">Compliance status</p>
        <h3 id="status-heading">{{ store.legalReadiness()?.ready ? 'Business records are ready' : 'Some records need attention' }}</h3>
        <p class="line">{{ store.legalReadiness()?.message || 'Policies, consent records and automation status will appear here.' }}</p>
        <div class="counts">
          <span>{{ store.legalReadiness()?.activePolicies ?? 0 }} active policies</span>
          <span>{{ store.legalReadiness()?.consentRecords ?? 0 }} consent records</span>
        </div>
      </section>

      <section class="card" aria-labelledby="policy-heading">
        <p class="eyebrow">Public policies</p>
        <h3 id="policy-heading">Privacy, terms, refunds and consent</h3>
        <p class="line">Edit the policies customers can read before paying or receiving promotions.</p>
        @if (store.legalPolicies().length) {
          <div class="tabs" role="tablist" aria-label="Saved policies">
            @for (policy of store.legalPolicies(); track policy.policyType) {
              <button type="button" role="tab" [attr.aria-selected]="policy.policyType === policy_().policyType" [class.chosen]="policy.policyType === policy_().policyType" (click)="store.selectPolicy(policy)">{{ policy.policyType }}</button>
            }
          </div>
        }
        <div class="fields">
          <label> Policy type <select name="policyType" [ngModel]="policy_().policyType" (ngModelChange)="store.editPolicy({ policyType: $event })">
            @for (choice of policyTypes; track choice[0]) { <option [value]="choice[0]">{{ choice[1] }}</option> }
          </select></label>
          <label> Title <input name="policyTitle" placeholder="Privacy Policy" [ngModel]="policy_().title" (ngModelChange)="store.editPolicy({ title: $event })" /></label>
          <label> Version <input name="policyVersion" placeholder="1.0" [ngModel]="policy_().version" (ngModelChange)="store.editPolicy({ version: $event })" /></label>
          <label class="full"> Policy content <textarea name="policyContent" rows="5" placeholder="Write the customer-facing policy text here" [ngModel]="policy_().content" (ngModelChange)="store.editPolicy({ content: $event })"></textarea></label>
          <label class="check"><input type="checkbox" name="policyActive" [ngModel]="policy_().active" (ngModelChange)="store.editPolicy({ active: $event })" /> Active public page </label>
        </div>
        <button type="button" class="primary" [disabled]="store.busy()" (click)="store.savePolicyDraft()">Save policy</button>
      </section>

      <section class="card" aria-labelledby="consent-heading">
        <p class="eyebrow">Consent records</p>
        <h3 id="consent-heading">Record customer permission</h3>
        <p class="line">Use this before sending promotional WhatsApp, SMS, email, Facebook or Instagram messages.</p>
        <div class="fields">
          <label> Customer <select name="consentCustomer" [ngModel]="store.consentDraft().customerId" (ngModelChange)="store.editConsent({ customerId: +$event })">
            <option [ngValue]="0">No customer selected</option>
            @for (customer of customers(); track customer.id) { <option [ngValue]="customer.id">#{{ customer.id }} - {{ customer.name }}</option> }
          </select></label>
          <label> Channel <select name="consentChannel" [ngModel]="store.consentDraft().channel" (ngModelChange)="store.editConsent({ channel: $event })">
            @for (channel of channels; track channel) { <option [value]="channel">{{ channel }}</option> }
          </select></label>
          <label> Destination <input name="consentDestination" placeholder="Mobile, email or profile" [ngModel]="store.consentDraft().destination" (ngModelChange)="store.editConsent({ destination: $event })" /></label>
          <label> Source <input name="consentSource" placeholder="Manual confirmation" [ngModel]="store.consentDraft().source" (ngModelChange)="store.editConsent({ source: $event })" /></label>
          <label> Policy version <input name="consentPolicyVersion" placeholder="1.0" [ngModel]="store.consentDraft().policyVersion" (ngModelChange)="store.editConsent({ policyVersion: $event })" /></label>
          <label class="check"><input type="checkbox" name="consentGiven" [ngModel]="store.consentDraft().consentGiven" (ngModelChange)="store.editConsent({ consentGiven: $event })" /> Customer agreed </label>
        </div>
        <button type="button" class="primary" [disabled]="store.busy()" (click)="store.recordConsentDraft()">Save consent</button>
        @if (store.consentRecords().length) {
          <ul class="rows" aria-label="Consent records">
            @for (record of store.consentRecords().slice(0, 5); track $index) {
              <li><strong>{{ record.customerName || 'Customer' }}</strong> <span>{{ record.channel }} - {{ record.consentGiven ? 'Allowed' : 'Stopped' }}</span></li>
            }
          </ul>
        }
      </section>

      <section class="card" aria-labelledby="recurring-heading">
        <p class="eyebrow">Recurring invoices</p>
        <h3 id="recurring-heading">Auto-create repeat bills</h3>
        <p class="line">Useful for rent, maintenance, subscriptions and service contracts.</p>
        <div class="fields">
          <label> Customer <select name="recurringCustomer" [ngModel]="store.recurringDraft().customerId" (ngModelChange)="store.editRecurring({ customerId: +$event })">
            <option [ngValue]="0">Select customer</option>
            @for (customer of customers(); track customer.id) { <option [ngValue]="customer.id">#{{ customer.id }} - {{ customer.name }}</option> }
          </select></label>
          <label> Name <input name="recurringName" [ngModel]="store.recurringDraft().name" (ngModelChange)="store.editRecurring({ name: $event })" /></label>
          <label> Frequency <select name="recurringFrequency" [ngModel]="store.recurringDraft().frequency" (ngModelChange)="store.editRecurring({ frequency: $event })">
            @for (frequency of frequencies; track frequency) { <option [value]="frequency">{{ frequency }}</option> }
          </select></label>
          <label> Next run <input type="date" name="recurringNextRun" [ngModel]="store.recurringDraft().nextRunDate" (ngModelChange)="store.editRecurring({ nextRunDate: $event })" /></label>
          <label> Due days <input type="number" name="recurringDueDays" [ngModel]="store.recurringDraft().dueDays" (ngModelChange)="store.editRecurring({ dueDays: $event })" /></label>
          <label> Tax % <input type="number" name="recurringTaxRate" [ngModel]="store.recurringDraft().taxRate" (ngModelChange)="store.editRecurring({ taxRate: $event })" /></label>
          <label> Item <input name="recurringItem" [ngModel]="store.recurringDraft().itemDescription" (ngModelChange)="store.editRecurring({ itemDescription: $event })" /></label>
          <label> Qty <input type="number" name="recurringQuantity" [ngModel]="store.recurringDraft().quantity" (ngModelChange)="store.editRecurring({ quantity: $event })" /></label>
          <label> Price <input type="number" name="recurringPrice" [ngModel]="store.recurringDraft().unitPrice" (ngModelChange)="store.editRecurring({ unitPrice: $event })" /></label>
          <label class="full"> Notes <textarea name="recurringNotes" rows="2" [ngModel]="store.recurringDraft().notes" (ngModelChange)="store.editRecurring({ notes: $event })"></textarea></label>
        </div>
        <button type="button" class="primary" [disabled]="store.busy()" (click)="store.createRecurringDraft()">Create recurring invoice</button>
      </section>

      <section class="card" aria-labelledby="queue-heading">
        <p class="eyebrow">Automation queue</p>
        <h3 id="queue-heading">Reminders and scheduled invoices</h3>
        <p class="line">Generate reminder jobs before due date, on due date and after overdue.</p>
        <div class="actions">
          <button type="button" [disabled]="store.busy()" (click)="store.generateReminderJobs()">Generate reminders</button>
          <button type="button" [disabled]="store.busy()" (click)="store.runDueAutomation()">Run due automation</button>
        </div>
        @if (store.recurringInvoices().length) {
          <ul class="rows" aria-label="Recurring invoices">
            @for (template of store.recurringInvoices().slice(0, 5); track template.id) {
              <li>
                <div class="about"><strong>{{ template.name }}</strong><span>{{ template.frequency | words }} - next {{ template.nextRunDate | day }} - {{ template.active ? 'Active' : 'Paused' }}</span></div>
                <div class="actions">
                  <button type="button" [disabled]="store.busy()" (click)="store.runRecurringNow(template)">Run now</button>
                  @if (template.active) { <button type="button" [disabled]="store.busy()" (click)="store.pauseRecurring(template)">Pause</button> }
                </div>
              </li>
            }
          </ul>
        } @else {
          <p class="line">No recurring invoices yet.</p>
        }
        @if (store.reminderJobs().length) {
          <ul class="rows" aria-label="Reminder jobs">
            @for (job of store.reminderJobs().slice(0, 6); track $index) {
              <li><div class="about"><strong>{{ (job.reminderType | words) || 'Reminder' }} - {{ job.status | words }}</strong><span>{{ job.reminderDate | day }} · {{ job.invoice?.invoiceNumber || 'Invoice' }} · {{ job.channel | words }}</span></div></li>
            }
          </ul>
        } @else {
          <p class="line">No reminder jobs generated yet.</p>
        }
      </section>
    </div>
  `,
  styles: `
    :host { display: grid; gap: 16px; }
    .banner { margin: 0; padding: 10px 14px; border-radius: 12px; background: #f0fdf4; border: 1px solid #16a34a; font-weight: 700; }
    .grid { display: grid; grid-template-columns: repeat(auto-fit, minmax(min(100%, 420px), 1fr)); gap: 16px; }
    .card { display: grid; gap: 10px; align-content: start; padding: 18px; border-radius: 16px; background: #fff; min-width: 0; }
    h3, .line, .eyebrow { margin: 0; }
    .eyebrow { font-size: 12px; font-weight: 800; text-transform: uppercase; color: #5b6275; }
    .line { color: #5b6275; font-size: 14px; }
    .counts, .tabs, .actions { display: flex; flex-wrap: wrap; gap: 8px; }
    .counts span { padding: 6px 10px; border-radius: 999px; background: #f5f6fa; font-weight: 700; }
    .fields { display: grid; grid-template-columns: repeat(2, minmax(0, 1fr)); gap: 10px; }
    .full { grid-column: 1 / -1; }
    label { display: grid; gap: 4px; font-size: 13px; font-weight: 700; color: #5b6275; }
    label.check { display: flex; align-items: center; gap: 8px; }
    input:not([type='checkbox']), select, textarea { width: 100%; box-sizing: border-box; min-height: 44px; padding: 8px 12px; border: 1px solid #d6d9e2; border-radius: 10px; font: inherit; }
    button { min-height: 44px; padding: 0 16px; border: 1px solid #d6d9e2; border-radius: 12px; background: #fff; font: inherit; font-weight: 700; cursor: pointer; }
    button.chosen { background: #eef2ff; border-color: var(--color-night); }
    .primary { justify-self: start; background: var(--color-night); color: #fff; border: 0; }
    button:disabled { opacity: 0.6; }
    .rows { list-style: none; margin: 0; padding: 0; display: grid; gap: 8px; }
    .rows li { display: flex; flex-wrap: wrap; justify-content: space-between; align-items: center; gap: 8px; padding: 10px 12px; border: 1px solid #e3e5ec; border-radius: 12px; overflow-wrap: anywhere; }
    .about { display: grid; gap: 2px; min-width: 0; font-size: 14px; }
    @media (max-width: 600px) { .fields { grid-template-columns: minmax(0, 1fr); } }
  `,
})
export class PoliciesViewComponent {
  /**
   * The store is provided in root, so half-filled drafts outlive this component and are there
   * again when the view reopens, until a load or reset replaces them. Inputs bind one way and
   * report back through ngModelChange: typing a title sends `{ title: 'Refund' }`, which the store
   * merges over the draft. Number inputs report null once emptied, and recurringBody settles what
   * that means on sending. The lists show just the first five consent records, five templates and
   * six reminder jobs, in the order the store holds them.
   */
  protected readonly store = inject(PoliciesStore);
  /**
   * The same signal PoliciesStore reads when it preselects a customer or looks up a name, so
   * pickers and store agree on who exists. Options use ngValue to keep ids numeric: picking
   * customer 4 gives 4, and the unary plus in the handler leaves it 4, which matches the option
   * again on the next render. The placeholder option carries 0, meaning no customer. A consent
   * record may be sent that way, with a null customerId, but a recurring invoice is refused until
   * a customer is chosen.
   */
  protected readonly customers = inject(CustomerStore).customers;
  /**
   * Named with a trailing underscore because the tab loop already uses `policy` for the saved
   * record and compares the two. It passes on the store's draft and is read-only, so changes must
   * go through editPolicy or selectPolicy. The two differ: clicking a tab replaces the whole draft
   * with the saved policy, while the type picker changes policyType alone and keeps title, version
   * and content. The highlighted tab follows policyType, so picking REFUND in the list also marks
   * the REFUND tab, without loading its saved text.
   */
  protected readonly policy_ = computed(() => this.store.policyDraft());
  /**
   * Pairs of code and label: `choice[0]` becomes the option value and the track key, so codes must
   * be unique, and `choice[1]` is what the owner reads. The chosen code goes into the draft and
   * from there into the path of the save request, as in `/legal/policies/REFUND`, so changing a
   * code changes where the policy is stored, while changing a label affects just this picker. The
   * tabs above the fields print the bare code and not the label.
   */
  protected readonly policyTypes = policyTypeChoices;
  /**
   * Plain strings that serve as option value, label and track key at once. The chosen one is sent
   * unchanged as the consent's channel, and ConsentRecordBody accepts exactly WHATSAPP, SMS,
   * EMAIL, FACEBOOK and INSTAGRAM. The draft types the channel as a plain string, so the compiler
   * won't notice a value outside that set; keep the list and the schema in step. WHATSAPP must
   * stay in the list, since a new consent draft starts with it and the picker would otherwise have
   * no option to show as selected.
   */
  protected readonly channels = consentChannels;
  /**
   * Also plain strings used as value, label and track key, so the picker shows the raw code, while
   * the saved templates in the queue card pass theirs through the words pipe. recurringBody copies
   * the choice into the request without checking it, so what stands here is what the server
   * receives. A new recurring draft starts with MONTHLY, so that entry has to remain for the
   * picker to match the default.
   */
  protected readonly frequencies = recurringFrequencies;
}
