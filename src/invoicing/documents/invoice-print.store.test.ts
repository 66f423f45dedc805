import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import type { Product } from '../../records/records.model';
import { MessageLineStore } from '../../shell/frame/message-line.store';
import { SessionStore } from '../../shell/auth/session.store';
import type { UserAccount } from '../../shell/shell.model';
import { InventoryStore, InvoiceRecordsStore } from '../../records';
import { openExternalLink } from '../../shell/helpers/external-link';
import { InvoicePrintStore, partialInvoiceMessage, printMessages } from './invoice-print.store';
import { readyInvoice, testCustomer } from '../invoice-test-records.testing';

/** A print window that records what was written and how often it printed; like the phone's, it has no document.open(). */
function fakePrintWindow() {
  // Keeps one listener per event name and ignores the "once" option, so a late load event really
  // calls the print function again and tests its own guard against printing twice.
  const listeners: Record<string, () => void> = {};
  const written: string[] = [];
  const calls: string[] = [];
  const win = {
    document: { write: (html: string) => written.push(html), close: () => calls.push('close') },
    focus: () => calls.push('focus'),
    print: () => calls.push('print'),
    addEventListener: (name: string, listener: () => void) => (listeners[name] = listener),
  };
  // Firing load does nothing when no listener was registered, as with a page that prints
  // immediately.
  return { win: win as unknown as Window, written, calls, load: () => listeners['load']?.() };
}

describe('invoice print store', () => {
  let store: InvoicePrintStore;
  let records: InvoiceRecordsStore;
  const error = () => TestBed.inject(MessageLineStore).error();

  beforeEach(() => {
    // Must come before any printing, so that the 350 ms fallback is scheduled on the fake clock.
    vi.useFakeTimers();
    TestBed.configureTestingModule({ providers: [provideZonelessChangeDetection(), provideHttpClient(), provideHttpClientTesting()] });
    // The business name carries an ampersand and angle brackets on purpose, so the A4 test can see
    // them escaped in the heading.
    TestBed.inject(SessionStore).setUser({ id: 1, businessName: 'Rao & Sons <Traders>', name: 'Asha' } as UserAccount);
    records = TestBed.inject(InvoiceRecordsStore);
    store = TestBed.inject(InvoicePrintStore);
  });
  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  it('prints each A4 page once, at load or after 350 ms, in its own exact window', () => {
    const windows = [fakePrintWindow(), fakePrintWindow()];
    const open = vi
      .spyOn(window, 'open')
      .mockImplementationOnce(() => windows[0].win)
      .mockImplementationOnce(() => windows[1].win);
    store.printInvoice(readyInvoice());
    store.printInvoice(readyInvoice());
    expect(open).toHaveBeenNthCalledWith(1, '', '_blank', 'width=900,height=1000');
    // Window 0 prints at its load event. The first 350 ms then fire both fallbacks: window 0
    // ignores its own, while window 1 prints. The later load of window 1 is ignored in turn, so
    // each window ends with one print.
    windows[0].load();
    vi.advanceTimersByTime(350);
    vi.advanceTimersByTime(350);
    windows[1].load();
    for (const { calls, written } of windows) {
      expect(calls).toEqual(['close', 'focus', 'print']);
      expect(written).toHaveLength(1);
    }
    expect(windows[0].written[0]).toContain('<h1>Rao &amp; Sons &lt;Traders&gt;</h1>');
  });

  it('prints a customer name that holds markup as text', () => {
    const page = fakePrintWindow();
    vi.spyOn(window, 'open').mockReturnValue(page.win);
    store.printThermal(readyInvoice({ customer: { ...testCustomer, name: '<img src=x onerror=alert(1)>' } }));
    expect(page.written[0]).toContain('Customer: &lt;img src=x onerror=alert(1)&gt;');
    expect(page.written[0]).not.toContain('<img');
    // No load event was fired and no time passed, so the receipt must have printed straight after
    // it was written.
    expect(page.calls).toEqual(['close', 'focus', 'print']);
  });

  // The print calls are wrapped in functions because this table is built before beforeEach assigns
  // the store.
  it.each([
    ['A4 invoice', () => store.printInvoice(readyInvoice()), printMessages.invoiceBlocked, 'width=900,height=1000'],
    ['thermal receipt', () => store.printThermal(readyInvoice()), printMessages.thermalBlocked, 'width=420,height=720'],
    ['label sheet', () => store.printBarcodeLabels(), printMessages.labelsBlocked, 'width=900,height=1000'],
  ])('says so when the %s window is blocked', (_page, print, message, features) => {
    // The label sheet needs at least one product; without it the store would report missing
    // products and never try to open a window.
    TestBed.inject(InventoryStore).replaceProducts([{ id: 3, name: 'Soap', price: 40, barcode: '', qrCode: '' } as Product]);
    const open = vi.spyOn(window, 'open').mockReturnValue(null);
    print();
    expect(open).toHaveBeenCalledWith('', '_blank', features);
    expect(error()).toBe(message);
  });

  // Neither an invoice nor a product has been loaded, so both calls must stop at their message.
  it('asks for something to print before opening a window', () => {
    const open = vi.spyOn(window, 'open');
    store.printThermal();
    expect(error()).toBe(printMessages.noInvoiceForThermal);
    store.printBarcodeLabels();
    expect(error()).toBe(printMessages.noProducts);
    expect(open).not.toHaveBeenCalled();
  });

  it('prints the first listed invoice as the default thermal receipt', () => {
    const page = fakePrintWindow();
    vi.spyOn(window, 'open').mockReturnValue(page.win);
    records.applyInvoices({
      text: null,
      list: [readyInvoice({ invoiceNumber: 'FIRST-1' }), readyInvoice({ id: 2, invoiceNumber: 'SECOND-2' })],
    });
    store.printThermal();
    expect(page.written[0]).toContain('Invoice: FIRST-1');
  });

  it('downloads the PDF in place of printing an invoice whose lines are not all loaded', () => {
    const open = vi.spyOn(window, 'open');
    // The invoice claims 12000 lines but holds far fewer. The store does not print the part it
    // has; it shows the message and requests the PDF instead.
    store.printInvoice(readyInvoice({ itemCount: 12000 }));
    expect(open).not.toHaveBeenCalled();
    expect(error()).toBe(partialInvoiceMessage(12000));
    // The expected count is formatted with toLocaleString as well, so the test does not depend on
    // the machine's locale.
    expect(partialInvoiceMessage(12000)).toBe(`The complete ${(12000).toLocaleString()}-item invoice is available through Download PDF.`);
    TestBed.inject(HttpTestingController).expectOne((request) => request.url.endsWith('/invoices/42/pdf'));
  });

  it('fetches the lines the list left out before printing, and prints nothing when that fails', () => {
    const page = fakePrintWindow();
    const open = vi.spyOn(window, 'open').mockImplementation(() => page.win);
    const http = TestBed.inject(HttpTestingController);
    const whole = readyInvoice({
      itemCount: 2,
      items: [...readyInvoice().items, { ...readyInvoice().items[0], id: 2, description: 'Toor dal' }],
    });
    // The count says 2 while the list is empty, which is how the store can tell that lines were
    // left out. The window may open only after the full invoice has arrived.
    store.printInvoice(readyInvoice({ itemCount: 2, items: [] }));
    expect(open).not.toHaveBeenCalled();
    http.expectOne((request) => request.method === 'GET' && request.url.endsWith('/invoices/42')).flush(whole);
    expect(open).toHaveBeenCalledWith('', '_blank', 'width=900,height=1000');
    expect(page.written[0]).toContain('Toor dal');

    // Listed first in the records, so the receipt call without an argument picks this incomplete
    // invoice.
    records.applyInvoices({ text: null, list: [readyInvoice({ itemCount: 2, items: [] })] });
    store.printThermal();
    http.expectOne((request) => request.url.endsWith('/invoices/42')).error(new ProgressEvent('error'));
    // The one call is from the successful print above; the failed fetch must not add a second.
    expect(open).toHaveBeenCalledTimes(1);
    expect(error()).toBe(printMessages.invoiceNotLoaded);
  });
});

describe('external links', () => {
  // Web addresses open a new window, even with the scheme in capitals, while mail and SMS links
  // are assigned to the current location.
  it.each([
    ['https://wa.me/919845012345?text=Hi', 'window'],
    ['HTTP://example.com/x', 'window'],
    ['mailto:buyer@example.com?subject=Invoice', 'address'],
    ['sms:+919845012345?body=Hi', 'address'],
  ])('%s opens through the %s', (link, way) => {
    const host = { open: vi.fn(), location: { href: '' } };
    openExternalLink(link, host as unknown as Window);
    // With "noopener" the opened page gets no handle on this window, and "noreferrer" keeps the
    // referring address from it.
    if (way === 'window') expect(host.open).toHaveBeenCalledWith(link, '_blank', 'noopener,noreferrer');
    else expect(host.location.href).toBe(link);
  });
});
