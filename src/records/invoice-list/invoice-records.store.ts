import { Injectable, inject, signal } from '@angular/core';
import { map, of, switchMap } from 'rxjs';
import type { Invoice } from '../../invoicing/invoice.model';
import type { AccountScoped } from '../../shell/workspace/account-scoped';
import { RecordsApi } from '../records-api';
import { emptySummary, summarizeInvoices } from '../../shell/workspace/dashboard-summary';
import { keptRecords, keptValue } from '../../shell/workspace/kept-records';
import { nextTask } from '../../shell/helpers/next-task';
import type { DashboardSummary } from '../../shell/shell.model';
import { WorkspaceLoadPhase, WorkspaceLoadSource, listOrEmpty } from '../../shell/workspace/workspace-load';
import { CustomerStore } from '../customers/customer.store';

/** An invoice answer's list and the text it came as; no text when the held list stood in for it. */
interface ParsedInvoices {
  text: string | null;
  list: Invoice[];
}

/** The invoice list of an answer's text; a body that is no list counts as an empty list. */
function parsedInvoices(text: string): ParsedInvoices {
  return { text, list: listOrEmpty(JSON.parse(text) as Invoice[] | null) };
}

/**
 * The account's issued invoices and the headline figures over them. The history, the overview
 * and the dashboards read them; invoicing replaces one invoice at a time as its actions answer.
 */
@Injectable({ providedIn: 'root' })
export class InvoiceRecordsStore implements AccountScoped {
  private readonly api = inject(RecordsApi);
  private readonly customerStore = inject(CustomerStore);

  private readonly invoiceList = signal<Invoice[]>([]);
  private readonly figures = signal<DashboardSummary>(emptySummary());
  private readonly delivered = signal<Invoice | null>(null);
  readonly invoices = this.invoiceList.asReadonly();
  readonly summary = this.figures.asReadonly();
  /** The invoice just delivered; the full load keeps it first until the server lists it. */
  readonly deliveredInvoice = this.delivered.asReadonly();
  /** The text of the last invoice answer applied, and the list it left held. */
  private lastInvoiceAnswer: { text: string; list: Invoice[] } | null = null;
  /** The dashboard's answer of the load being handed over; null asks for the computed figures. */
  private summaryAnswer: DashboardSummary | null = null;

  /** An answer for one invoice replaces its row where the list holds it. */
  replaceInvoice(updated: Invoice): void {
    this.invoiceList.update((list) => list.map((row) => (row.id === updated.id ? updated : row)));
  }

  /** Holds a delivered invoice first in the list until the server's list includes it. */
  holdDeliveredInvoice(invoice: Invoice | null): void {
    this.delivered.set(invoice);
  }

  /** The dashboard's own answer, taken as it came. */
  replaceSummary(summary: DashboardSummary): void {
    this.figures.set(summary);
  }

  /** The main load's answer: a delivered invoice the server does not list yet stays first. */
  applyInvoices(answer: ParsedInvoices): void {
    const delivered = this.delivered();
    const invoices = answer.list;
    const shown = delivered && !invoices.some((invoice) => invoice.id === delivered.id) ? [delivered, ...invoices] : invoices;
    this.invoiceList.set(keptRecords(this.invoiceList(), shown));
    // A delivered invoice held first is not the server's list, which the next refresh must show.
    this.noteInvoiceAnswer(shown === invoices ? answer.text : null);
  }

  /** A refresh's answer; none when its text was the one last applied. */
  private applyRefreshedInvoices(answer: ParsedInvoices | null): void {
    if (!answer) return;
    // Unchanged records stay the objects already shown, so the minute's refresh redraws nothing.
    this.invoiceList.set(keptRecords(this.invoiceList(), answer.list));
    this.noteInvoiceAnswer(answer.text);
  }

  /** The dashboard's figures, or the ones computed from the held lists when it answered none. */
  private settleSummary(phase: WorkspaceLoadPhase): void {
    const computed = () => summarizeInvoices(this.invoiceList(), this.customerStore.customers());
    if (phase === 'sample') {
      this.figures.set(computed());
      return;
    }
    this.figures.set(keptValue(this.figures(), this.summaryAnswer ?? computed()));
    this.summaryAnswer = null;
  }

  /**
   * True when the server sent the very text of the list last applied and the held list is still
   * that list: nothing changed on either side since.
   */
  private unchangedInvoiceAnswer(text: string): boolean {
    const last = this.lastInvoiceAnswer;
    return last !== null && last.text === text && last.list === this.invoiceList();
  }

  private noteInvoiceAnswer(text: string | null): void {
    this.lastInvoiceAnswer = text === null ? null : { text, list: this.invoiceList() };
  }

  /** The invoices, then the summary, which is settled once the customers are in too. */
  workspaceLoadSources(): WorkspaceLoadSource[] {
    const invoices: WorkspaceLoadSource = {
      key: 'invoices',
      load: {
        fetch: () => this.api.getInvoicesText().pipe(map(parsedInvoices)),
        fallback: (): ParsedInvoices => ({ text: null, list: this.invoiceList() }),
      },
      refresh: {
        fetch: () => this.api.getInvoicesText(),
        // The invoice text arrived in the task that decoded it. An unchanged list needs no more;
        // a changed one is parsed in a task of its own and matched against the held records in
        // another, so that no one task of the minute's refresh grows with the size of the list.
        prepare: (text) =>
          this.unchangedInvoiceAnswer(text as string)
            ? of(null)
            : nextTask().pipe(
                map(() => parsedInvoices(text as string)),
                switchMap((parsed) => nextTask().pipe(map(() => parsed))),
              ),
      },
      apply: (answer, phase) =>
        phase === 'load' ? this.applyInvoices(answer as ParsedInvoices) : this.applyRefreshedInvoices(answer as ParsedInvoices | null),
    };
    const fetchSummary = () => this.api.getDashboard();
    const summary: WorkspaceLoadSource = {
      key: 'summary',
      load: { fetch: fetchSummary, fallback: () => null },
      refresh: { fetch: fetchSummary, fallback: () => null },
      apply: (answer) => (this.summaryAnswer = (answer as DashboardSummary | null) ?? null),
      settled: (phase) => this.settleSummary(phase),
    };
    return [invoices, summary];
  }

  reset(): void {
    this.invoiceList.set([]);
    this.figures.set(emptySummary());
    this.delivered.set(null);
    this.lastInvoiceAnswer = null;
    this.summaryAnswer = null;
  }
}
