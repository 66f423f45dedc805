/*
 * Holds the lists, drafts and banner of the policies view, and turns drafts into requests.
 * loadLaunchCenter fetches five sources together and fills the lists in one go. User actions go
 * through one private runner that lets a single request run at a time, then sets the banner and
 * loads again. Tickets from the session decide whether a late answer may still be written, and
 * reset returns all state to its starting values when the account's data must go.
 */
import { Injectable, inject, signal } from '@angular/core';
import { Observable, forkJoin } from 'rxjs';
import { AccountScoped } from '../../shell/workspace/account-scoped';
import { AdministrationApi } from '../administration-api';
import { MessageLineStore } from '../../shell/frame/message-line.store';
import { SessionStore } from '../../shell/auth/session.store';
import { todayUtc } from '../../shell/helpers/today-utc';
import { WorkspaceDataStore } from '../../shell/workspace/workspace-data.store';
import { CustomerStore } from '../../records';
import type {
  ConsentRecord,
  LegalPolicy,
  LegalPolicyType,
  LegalReadiness,
  RecurringInvoice,
  RecurringInvoiceDraft,
  ReminderJob,
} from '../administration.model';
import { policiesTexts as t } from './policies.texts';

export interface PolicyDraft {
  policyType: LegalPolicyType;
  title: string;
  version: string;
  active: boolean;
  content: string;
}
export interface ConsentDraft {
  customerId: number;
  channel: string;
  destination: string;
  consentGiven: boolean;
  source: string;
  policyVersion: string;
}
export interface RecurringDraft {
  customerId: number;
  name: string;
  frequency: string;
  nextRunDate: string;
  /**
   * Null when the number input has been emptied; recurringBody picks the value to send.
   */
  dueDays: number | null;
  taxRate: number | null;
  itemDescription: string;
  quantity: number | null;
  unitPrice: number | null;
  notes: string;
}

export const newPolicyDraft = (): PolicyDraft => ({
  policyType: 'PRIVACY',
  title: 'Privacy Policy',
  version: '1.0',
  active: false,
  content: '',
});
export const newConsentDraft = (): ConsentDraft => ({
  customerId: 0,
  channel: 'WHATSAPP',
  destination: '',
  consentGiven: true,
  source: 'Manual confirmation',
  policyVersion: '1.0',
});
/**
 * The day is passed in, which keeps the function pure and lets tests fix the date.
 */
export const newRecurringDraft = (today: string): RecurringDraft => ({
  customerId: 0,
  name: 'Monthly service invoice',
  frequency: 'MONTHLY',
  nextRunDate: today,
  dueDays: 15,
  taxRate: 18,
  itemDescription: 'Recurring service',
  quantity: 1,
  unitPrice: 0,
  notes: 'Thank you for shopping!!! and visit again.',
});

/**
 * Number('') and Number(null) are 0, so empty input is mapped to NaN first to stay distinct from a
 * typed 0. '7' gives 7 and '' gives NaN.
 */
const asNumber = (value: unknown): number => (value === null || value === undefined || value === '' ? NaN : Number(value));

/** The template body: 0 or empty due days are 15, 0 or empty quantity 1, empty rates and prices 0. */
export function recurringBody(draft: RecurringDraft, currencyCode: string | null | undefined): RecurringInvoiceDraft {
  const dueDays = asNumber(draft.dueDays);
  const taxRate = asNumber(draft.taxRate);
  const quantity = asNumber(draft.quantity);
  const unitPrice = asNumber(draft.unitPrice);
  // One value for both the body and its item, so the two rates can't drift apart. Empty means 0
  // here, not the new draft's 18.
  const rate = Number.isNaN(taxRate) ? 0 : taxRate;
  // Due days 0, quantity 3, tax null and price 250 become 15, 3, 0 and 250. Negative numbers pass
  // through unchanged.
  return {
    customerId: Number(draft.customerId),
    name: draft.name,
    frequency: draft.frequency,
    nextRunDate: draft.nextRunDate,
    dueDays: Number.isNaN(dueDays) || dueDays === 0 ? 15 : dueDays,
    taxRate: rate,
    currencyCode: currencyCode || 'INR',
    items: [
      {
        description: draft.itemDescription,
        quantity: Number.isNaN(quantity) || quantity === 0 ? 1 : quantity,
        unitPrice: Number.isNaN(unitPrice) ? 0 : unitPrice,
        taxRate: rate,
        taxCategory: 'STANDARD',
      },
    ],
    notes: draft.notes,
  };
}

/** The policies view: public policies, consent records, recurring templates and the automation queue. */
@Injectable({ providedIn: 'root' })
export class PoliciesStore implements AccountScoped {
  private readonly api = inject(AdministrationApi);
  private readonly session = inject(SessionStore);
  private readonly data = inject(WorkspaceDataStore);
  private readonly customers = inject(CustomerStore).customers;
  private readonly messageLine = inject(MessageLineStore);

  /**
   * Each state is a private writable signal with a read-only twin, so writes stay inside this
   * class.
   */
  private readonly legalPoliciesState = signal<LegalPolicy[]>([]);
  readonly legalPolicies = this.legalPoliciesState.asReadonly();
  private readonly consentRecordsState = signal<ConsentRecord[]>([]);
  readonly consentRecords = this.consentRecordsState.asReadonly();
  private readonly recurringInvoicesState = signal<RecurringInvoice[]>([]);
  readonly recurringInvoices = this.recurringInvoicesState.asReadonly();
  private readonly reminderJobsState = signal<ReminderJob[]>([]);
  readonly reminderJobs = this.reminderJobsState.asReadonly();
  private readonly legalReadinessState = signal<LegalReadiness | null>(null);
  readonly legalReadiness = this.legalReadinessState.asReadonly();
  private readonly launchCenterMessageState = signal('');
  readonly launchCenterMessage = this.launchCenterMessageState.asReadonly();
  private readonly policyDraftState = signal<PolicyDraft>(newPolicyDraft());
  readonly policyDraft = this.policyDraftState.asReadonly();
  private readonly consentDraftState = signal<ConsentDraft>(newConsentDraft());
  readonly consentDraft = this.consentDraftState.asReadonly();
  private readonly recurringDraftState = signal<RecurringDraft>(newRecurringDraft(todayUtc()));
  readonly recurringDraft = this.recurringDraftState.asReadonly();
  /**
   * Shared by all actions, so a running save also holds back a reminder run.
   */
  private readonly busyState = signal(false);
  readonly busy = this.busyState.asReadonly();

  loadLaunchCenter(): void {
    const ticket = this.session.ticket('launch-center');
    // All or nothing: forkJoin emits once, after all five have completed, and a single failure
    // leaves every list as it was.
    forkJoin({
      policies: this.api.getLegalPolicies(),
      consents: this.api.getConsentRecords(),
      readiness: this.api.getLegalReadiness(),
      recurring: this.api.getRecurringInvoices(),
      reminders: this.api.getReminderJobs(),
    }).subscribe({
      next: (answer) => {
        // An answer whose ticket has lapsed must not fill the lists, for instance after reset.
        if (!ticket.current()) return;
        this.legalPoliciesState.set(answer.policies ?? []);
        this.consentRecordsState.set(answer.consents ?? []);
        this.legalReadinessState.set(answer.readiness ?? null);
        this.recurringInvoicesState.set(answer.recurring ?? []);
        this.reminderJobsState.set(answer.reminders ?? []);
        const first = this.legalPolicies()[0];
        // Replaces the policy draft on each load, unsaved edits included. With no saved policies
        // the draft stays as it is.
        if (first) this.selectPolicy(first);
        const customer = this.customers()[0];
        // Preselects the first customer only while the draft still has 0, so a choice already made
        // survives the reload.
        if (customer && !Number(this.consentDraft().customerId)) this.consentDraftState.update((d) => ({ ...d, customerId: customer.id }));
        if (customer && !Number(this.recurringDraft().customerId))
          this.recurringDraftState.update((d) => ({ ...d, customerId: customer.id }));
      },
      error: () => {
        // A failed load shows no text of its own; it just empties the message line.
        if (ticket.current()) this.messageLine.clear();
      },
    });
  }

  /**
   * Defaults fill in for null or undefined alone, so an empty title stays empty. A record without
   * `active` counts as active, unlike a new draft.
   */
  selectPolicy(policy: Partial<LegalPolicy>): void {
    this.policyDraftState.set({
      policyType: policy.policyType ?? 'PRIVACY',
      title: policy.title ?? '',
      version: policy.version ?? '1.0',
      active: policy.active ?? true,
      content: policy.content ?? '',
    });
  }

  savePolicyDraft(): void {
    const draft = this.policyDraft();
    // Takes away the previous banner, so an old success doesn't stand beside a failure of this
    // save.
    this.launchCenterMessageState.set('');
    this.act(
      this.api.saveLegalPolicy(draft.policyType, {
        title: draft.title,
        content: draft.content,
        version: draft.version,
        active: draft.active,
      }),
      () => `${draft.title} saved.`,
      t.policyFailed,
    );
  }

  recordConsentDraft(): void {
    const draft = this.consentDraft();
    // Ids are compared as numbers. With 0 or an unknown id nothing is found, and the consent goes
    // out with a null customerId and an empty name.
    const customer = this.customers().find((c) => Number(c.id) === Number(draft.customerId));
    this.act(
      this.api.recordConsent({
        customerId: customer ? customer.id : null,
        customerName: customer?.name ?? '',
        channel: draft.channel,
        destination: draft.destination,
        consentGiven: draft.consentGiven,
        source: draft.source,
        policyVersion: draft.policyVersion,
      }),
      () => t.consentSaved,
      t.consentFailed,
    );
  }

  createRecurringDraft(): void {
    const draft = this.recurringDraft();
    // Refused before act, so neither busy nor the banner changes.
    if (!Number(draft.customerId)) {
      this.messageLine.show(t.chooseCustomer);
      return;
    }
    this.act(
      this.api.createRecurringInvoice(recurringBody(draft, this.session.currentUser()?.currencyCode)),
      () => t.recurringCreated,
      t.recurringFailed,
    );
  }

  /**
   * Creates an invoice, so the workspace data is reloaded along with this view's lists.
   */
  runRecurringNow(template: RecurringInvoice): void {
    this.act(
      this.api.runRecurringInvoiceNow(template.id),
      (answer) => `Invoice ${answer.invoiceNumber} created from recurring template.`,
      t.runFailed,
      true,
    );
  }

  pauseRecurring(template: RecurringInvoice): void {
    this.act(this.api.pauseRecurringInvoice(template.id), () => t.paused, t.pauseFailed);
  }

  generateReminderJobs(): void {
    this.act(
      this.api.generateReminderJobs(),
      (answer) => answer?.message || `${answer?.created ?? 0} reminder jobs created.`,
      t.remindersFailed,
    );
  }

  runDueAutomation(): void {
    this.act(
      this.api.runDueAutomation(),
      (answer) =>
        `Automation complete: ${answer?.recurringInvoicesCreated ?? 0} recurring invoices, ${answer?.remindersReadyToSend ?? 0} reminders ready.`,
      t.dueFailed,
      true,
    );
  }

  /**
   * A shallow merge: fields missing from the change keep their value, while one given as null is
   * overwritten.
   */
  editPolicy(change: Partial<PolicyDraft>): void {
    this.policyDraftState.update((d) => ({ ...d, ...change }));
  }
  editConsent(change: Partial<ConsentDraft>): void {
    this.consentDraftState.update((d) => ({ ...d, ...change }));
  }
  editRecurring(change: Partial<RecurringDraft>): void {
    this.recurringDraftState.update((d) => ({ ...d, ...change }));
  }

  reset(): void {
    this.legalPoliciesState.set([]);
    this.consentRecordsState.set([]);
    this.recurringInvoicesState.set([]);
    this.reminderJobsState.set([]);
    this.legalReadinessState.set(null);
    this.launchCenterMessageState.set('');
    this.policyDraftState.set(newPolicyDraft());
    this.consentDraftState.set(newConsentDraft());
    this.recurringDraftState.set(newRecurringDraft(todayUtc()));
    // Must be cleared here, because an action whose ticket has lapsed returns without touching
    // busy and would leave the buttons disabled.
    this.busyState.set(false);
    // Makes loads still under way stale, so their answers can't refill the emptied lists.
    this.session.advance('launch-center');
  }

  /** One recording action at a time; success sets the banner and reloads, failure only says so. */
  private act<T>(request: Observable<T>, banner: (answer: T) => string, failure: string, reloadWorkspace = false): void {
    // A second action is dropped, not queued. Its request is never subscribed to, so a cold HTTP
    // observable sends nothing.
    if (this.busy()) return;
    const ticket = this.session.ticket();
    this.busyState.set(true);
    request.subscribe({
      next: (answer) => {
        if (!ticket.current()) return;
        this.busyState.set(false);
        // The banner callback runs on the draft captured at the click, so edits made while waiting
        // don't change its wording.
        this.launchCenterMessageState.set(banner(answer));
        // The reload doesn't check busy, so the buttons work again before the fresh lists arrive.
        this.loadLaunchCenter();
        if (reloadWorkspace) this.data.loadData();
      },
      error: () => {
        if (!ticket.current()) return;
        this.busyState.set(false);
        // The drafts are left alone, so the user can try again without retyping.
        this.messageLine.show(failure);
      },
    });
  }
}
