/*
 * Renders the invoice panel over 250 held invoices and checks which rows reach the page, how they
 * are numbered, and when the list returns to its top. The setup fills the stores first, creates
 * the component, then waits for the table, which appears in a later task. Tests move the drawn
 * range by calling the window directly, so no real scrolling or measuring is involved.
 */
import { provideHttpClient } from '@angular/common/http';
import { provideHttpClientTesting } from '@angular/common/http/testing';
import { provideZonelessChangeDetection } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import type { Invoice } from '../../invoicing/invoice.model';
import { WorkspaceDataStore } from '../../shell/workspace/workspace-data.store';
import { InvoiceRecordsStore } from './invoice-records.store';
import { InvoiceListComponent } from './invoice-list.component';
import { InvoiceListStore } from './invoice-list.store';
import type { ListWindow } from '../../shell/helpers/list-window';
import type { Customer } from '../records.model';

const customer = (id: number) => ({ id, name: `Customer ${id}`, company: '', phone: '', email: `${id}@shop.example` }) as Customer;
/**
 * The amount is the only sortable value that grows evenly with the id, from 100 to 349, so a row's
 * place in the list can be worked out from its invoice number.
 */
const invoices = (count: number) =>
  Array.from(
    { length: count },
    (_, i) =>
      ({
        id: i + 1,
        invoiceNumber: `INV-${i + 1}`,
        issueDate: '2026-01-05',
        dueDate: '2026-02-05',
        total: 100 + i,
        status: (i % 2 ? 'PAID' : 'SENT') as Invoice['status'],
        currencyCode: 'INR',
        customer: customer(i + 1) as Invoice['customer'],
      }) as Invoice,
  );

describe('recent invoices drawn near the screen', () => {
  let fixture: ComponentFixture<InvoiceListComponent>;
  // Spacer rows do not match this selector, so its length counts drawn invoices only.
  const drawn = () =>
    [...fixture.nativeElement.querySelectorAll('tbody tr[role="row"] td:first-child strong')].map((cell: Element) => cell.textContent);
  const rowsWindow = () => (fixture.componentInstance as unknown as { rows: ListWindow<Invoice> }).rows;

  beforeEach(async () => {
    TestBed.configureTestingModule({ providers: [provideZonelessChangeDetection(), provideHttpClient(), provideHttpClientTesting()] });
    TestBed.inject(InvoiceRecordsStore).applyInvoices({ text: null, list: invoices(250) });
    // The component does not schedule its table while the workspace is loading, so without this
    // call the wait below would time out.
    TestBed.inject(WorkspaceDataStore).stopLoading();
    // Set before the component exists, so the first rows drawn are already in descending order of
    // amount.
    TestBed.inject(InvoiceListStore).setSortField('revenue');
    fixture = TestBed.createComponent(InvoiceListComponent);
    await fixture.whenStable();
    // The table follows the rest of the overview in a task of its own.
    await vi.waitFor(() => expect(fixture.nativeElement.querySelector('table')).not.toBeNull());
  });

  it('draws the first thirty rows until the rows can be measured, numbered within the whole list', () => {
    expect(drawn().length).toBe(30);
    expect(drawn()[0]).toBe('INV-250');
    const table: HTMLElement = fixture.nativeElement.querySelector('table');
    // The count covers the whole list and its header, 250 + 1, although only thirty rows are in
    // the page; a screen reader can then tell how long the list is.
    expect(table.getAttribute('aria-rowcount')).toBe('251');
    expect(table.querySelector('thead tr')!.getAttribute('aria-rowindex')).toBe('1');
    expect(table.querySelector('tbody tr')!.getAttribute('aria-rowindex')).toBe('2');
    expect(fixture.nativeElement.querySelector('.list-spacer')).toBeNull();
  });

  it('stands in for the rows above and below the drawn ones with spacers hidden from readers', async () => {
    // Of 250 rows, 120 lie above this range and 100 below it. At 50 pixels each, the spacers must
    // be 6000 and 5000 pixels high.
    rowsWindow().show({ start: 120, end: 150 }, 50);
    await fixture.whenStable();
    expect(drawn()).toHaveLength(30);
    expect(drawn()[0]).toBe('INV-130');
    const rows: HTMLElement[] = [...fixture.nativeElement.querySelectorAll('tbody tr')];
    expect(rows[0].classList.contains('list-spacer')).toBe(true);
    expect(rows[0].getAttribute('aria-hidden')).toBe('true');
    expect((rows[0].firstElementChild as HTMLElement).style.height).toBe(`${120 * 50}px`);
    // The number counts from one and includes the header, so index 120 becomes 122; the spacer
    // before it does not shift the numbering.
    expect(rows[1].getAttribute('aria-rowindex')).toBe('122');
    expect((rows.at(-1)!.firstElementChild as HTMLElement).style.height).toBe(`${100 * 50}px`);
  });

  it.each([
    ['the search', (list: InvoiceListStore) => list.setSearch('INV-1')],
    ['the status filter', (list: InvoiceListStore) => list.setStatusFilter('PAID')],
    ['the order', (list: InvoiceListStore) => list.setSortDirection('asc')],
  ])('starts again from the first rows when %s changes, over every held invoice', async (_what, change) => {
    // This range is the very end of the list, so a place wrongly kept after the change would show
    // in the offset.
    rowsWindow().show({ start: 200, end: 250 }, 50);
    await fixture.whenStable();
    // The store is provided in root, so this is the same instance the component reads.
    change(TestBed.inject(InvoiceListStore));
    await fixture.whenStable();
    expect(rowsWindow().offset()).toBe(0);
    expect(fixture.nativeElement.querySelector('tbody tr')!.getAttribute('aria-rowindex')).toBe('2');
    // The search still reaches invoices that were never drawn.
    expect(rowsWindow().total()).toBeGreaterThan(drawn().length - 1);
  });
});
