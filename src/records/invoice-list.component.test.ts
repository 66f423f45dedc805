import { provideHttpClient } from '@angular/common/http';
import { provideHttpClientTesting } from '@angular/common/http/testing';
import { provideZonelessChangeDetection } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import type { Invoice } from '../invoicing/invoice.model';
import { WorkspaceDataStore } from '../shell/workspace-data.store';
import { InvoiceRecordsStore } from './invoice-records.store';
import { InvoiceListComponent } from './invoice-list.component';
import { InvoiceListStore } from './invoice-list.store';
import type { Customer } from './records.model';

/** Stands in for the browser's observer: the test says when the end of the list is near. */
class FakeIntersectionObserver {
  static readonly all: FakeIntersectionObserver[] = [];
  readonly watched = new Set<Element>();
  constructor(private readonly report: IntersectionObserverCallback) { FakeIntersectionObserver.all.push(this); }
  observe(element: Element): void { this.watched.add(element); }
  unobserve(element: Element): void { this.watched.delete(element); }
  disconnect(): void { this.watched.clear(); }
  static scrollNear(element: Element): void {
    for (const observer of FakeIntersectionObserver.all.filter((o) => o.watched.has(element))) {
      observer.report([{ target: element, isIntersecting: true } as IntersectionObserverEntry], observer as unknown as IntersectionObserver);
    }
  }
}

const customer = (id: number) => ({ id, name: `Customer ${id}`, company: '', phone: '', email: `${id}@shop.example` }) as Customer;
const invoices = (count: number) =>
  Array.from({ length: count }, (_, i) => ({
    id: i + 1, invoiceNumber: `INV-${i + 1}`, issueDate: '2026-01-05', dueDate: '2026-02-05', total: 100 + i,
    status: (i % 2 ? 'PAID' : 'SENT') as Invoice['status'], currencyCode: 'INR', customer: customer(i + 1) as Invoice['customer'],
  }) as Invoice);

describe('recent invoices drawn as the owner scrolls', () => {
  let fixture: ComponentFixture<InvoiceListComponent>;
  let workspace: WorkspaceDataStore;
  const drawn = () => [...fixture.nativeElement.querySelectorAll('tbody tr td:first-child strong')].map((cell: Element) => cell.textContent);
  const sentinel = (): Element | null => fixture.nativeElement.querySelector('.list-sentinel');
  const scrollToEnd = async () => {
    FakeIntersectionObserver.scrollNear(sentinel()!);
    await fixture.whenStable();
  };

  beforeEach(async () => {
    FakeIntersectionObserver.all.length = 0;
    vi.stubGlobal('IntersectionObserver', FakeIntersectionObserver);
    TestBed.configureTestingModule({ providers: [provideZonelessChangeDetection(), provideHttpClient(), provideHttpClientTesting()] });
    workspace = TestBed.inject(WorkspaceDataStore);
    TestBed.inject(InvoiceRecordsStore).applyInvoices({ text: null, list: invoices(250) });
    workspace.loading.set(false);
    TestBed.inject(InvoiceListStore).invoiceSortField.set('revenue');
    fixture = TestBed.createComponent(InvoiceListComponent);
    await fixture.whenStable();
  });

  afterEach(() => vi.unstubAllGlobals());

  it('draws the first hundred rows, the next hundred near the end, and the last without a mark', async () => {
    expect(drawn().length).toBe(100);
    expect(drawn()[0]).toBe('INV-250');
    expect(drawn()[99]).toBe('INV-151');
    await scrollToEnd();
    expect(drawn().length).toBe(200);
    expect(drawn()[199]).toBe('INV-51');
    await scrollToEnd();
    expect(drawn().length).toBe(250);
    expect(drawn()[249]).toBe('INV-1');
    expect(sentinel()).toBeNull();
  });

  it('keeps the rows scrolled through across a refresh of the list', async () => {
    await scrollToEnd();
    TestBed.inject(InvoiceRecordsStore).applyInvoices({ text: null, list: invoices(260) });
    await fixture.whenStable();
    expect(drawn().length).toBe(200);
    expect(drawn()[0]).toBe('INV-260');
  });

  it.each([
    ['the search', (list: InvoiceListStore) => list.search.set('INV-1')],
    ['the status filter', (list: InvoiceListStore) => list.statusFilter.set('PAID')],
    ['the order', (list: InvoiceListStore) => list.invoiceSortDirection.set('asc')],
  ])('starts again from the first hundred when %s changes', async (_what, change) => {
    await scrollToEnd();
    expect(drawn().length).toBe(200);
    change(TestBed.inject(InvoiceListStore));
    await fixture.whenStable();
    expect(drawn().length).toBe(100);
    // Filtering still covers every held invoice, not only the drawn ones.
    await scrollToEnd();
    expect(drawn().length).toBeGreaterThan(100);
  });
});
