/*
 * Drives the whole invoice window through its DOM and its store together, with HTTP, the message
 * line and the recovery copy replaced by test doubles. Most tests open the window, answer the
 * product request, act through a button, field or store call, wait for the redraw and then check
 * both the page and the draft. The message text and the stored recovery copy live in variables
 * that the setup resets before each test. Store results can be read at once, but the page only
 * after the fixture is stable.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { provideZonelessChangeDetection, signal } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import type { Customer, Product } from '../../records/records.model';
import { SessionStore } from '../../shell/auth/session.store';
import type { UserAccount } from '../../shell/shell.model';
import { CustomerStore, InventoryStore } from '../../records';
import { InvoiceEditorComponent } from './invoice-editor.component';
import { INVOICE_EDITOR_HOST, INVOICE_RECOVERY, type InvoiceEditorSnapshot } from './invoice-editor-seams';
import { InvoiceEditorStore } from './invoice-editor.store';
import type { Invoice, InvoiceItem } from '../invoice.model';
import { CodeScannerStore } from '../scanner/code-scanner.store';

const user = {
  id: 1,
  name: 'Owner',
  email: 'o@example.com',
  businessName: 'Shop',
  countryCode: 'IN',
  currencyCode: 'INR',
  businessAddress: '1 Market St',
  businessState: 'Karnataka',
  businessStateCode: '29',
  taxId: '29ABCDE1234F1ZW',
  defaultTaxRate: 18,
} as UserAccount;

const customer = {
  id: 7,
  name: 'Asha Rao',
  phone: '9845012345',
  email: 'asha@example.in',
  company: '',
  gstin: '',
  address: '12 MG Road',
  state: 'Karnataka',
  stateCode: '29',
  deliveryAddress: '',
} as Customer;

/**
 * Its rate of 5 differs from the account's 18, so a filled line shows whose rate it took.
 */
const product = {
  id: 3,
  name: 'Basmati Rice',
  barcode: '8901234567890',
  qrCode: '',
  category: 'Grocery',
  itemType: 'PRODUCT',
  classificationCode: '1006',
  price: 120,
  taxRate: 5,
  stockQuantity: 40,
} as Product;

// Each test draws the whole editor; on a busy machine that can take longer than the default five seconds.
describe('invoice editor window', { timeout: 20_000 }, () => {
  let fixture: ComponentFixture<InvoiceEditorComponent>;
  let store: InvoiceEditorStore;
  let http: HttpTestingController;
  let session: SessionStore;
  const error = signal('');
  const persisted: InvoiceEditorSnapshot[] = [];
  // Stands in for the recovery storage: persist overwrites it, restore reads it, clear empties it.
  // The list above keeps every copy written, so a test can look at the latest one.
  let storedCopy: InvoiceEditorSnapshot | null = null;

  beforeEach(async () => {
    error.set('');
    persisted.length = 0;
    storedCopy = null;
    // Change detection runs without zones here, so a redraw follows from signals and template
    // events, and tests await whenStable before reading the page.
    TestBed.configureTestingModule({
      providers: [
        provideZonelessChangeDetection(),
        provideHttpClient(),
        provideHttpClientTesting(),
        {
          provide: INVOICE_EDITOR_HOST,
          useValue: { messageLine: { show: (text: string) => error.set(text), clear: () => error.set('') }, refreshUi: () => undefined },
        },
        {
          provide: INVOICE_RECOVERY,
          useValue: {
            // The account id is ignored, so this double holds one copy for all accounts; keeping
            // accounts apart is not covered by it.
            persist: (_account: number | null, copy: InvoiceEditorSnapshot) => {
              persisted.push(copy);
              storedCopy = copy;
            },
            restore: () => storedCopy,
            clear: () => {
              storedCopy = null;
            },
          },
        },
      ],
    });
    session = TestBed.inject(SessionStore);
    // The account and its customers are in place before the editor store and the component are
    // created.
    session.setUser(user);
    TestBed.inject(CustomerStore).replaceCustomers([customer]);
    store = TestBed.inject(InvoiceEditorStore);
    http = TestBed.inject(HttpTestingController);
    fixture = TestBed.createComponent(InvoiceEditorComponent);
    await fixture.whenStable();
  });

  const el = () => fixture.nativeElement as HTMLElement;
  // Matches the whole trimmed text or the aria-label and returns the first hit in page order. With
  // several lines on the page, "Remove item" therefore means the first line's button. The cast
  // hides a failed search, which then shows up as an error at the click.
  const buttonNamed = (name: string) =>
    [...el().querySelectorAll('button')].find(
      (button) => button.textContent?.trim() === name || button.getAttribute('aria-label') === name,
    ) as HTMLButtonElement;
  const panel = (step: number) => el().querySelector(`.invoice-panel[data-step="${step}"]`) as HTMLElement;
  // Setting value from code fires no event, so the input event is sent by hand for the form
  // binding to notice the text.
  const type = (input: HTMLInputElement | HTMLTextAreaElement, value: string) => {
    input.value = value;
    input.dispatchEvent(new Event('input'));
  };
  // Each opening must send exactly one product request: expectOne fails on none and on two. The
  // request has to be answered here, before the page is awaited and read.
  const open = async (products: Product[] = [product]) => {
    store.openInvoiceModal();
    http.expectOne((request) => request.url.endsWith('/products')).flush(products);
    await fixture.whenStable();
  };
  const withLines = async (count: number, patch: Partial<InvoiceItem> = {}) => {
    const line = { ...store.draft().items[0], description: 'Line', classificationCode: '1006', ...patch };
    store.updateDraft({});
    // Every line gets its own copy, so the rows do not share one object. The patch was spread last
    // and wins over the filled-in description and code.
    store.reshapeDraft((draft) => ({ ...draft, items: Array.from({ length: count }, () => ({ ...line })) }));
    await fixture.whenStable();
  };

  it('keeps all four panels in the page and shows only the current one, with hidden values still bound', async () => {
    await open();
    expect([1, 2, 3, 4].map((step) => panel(step).hidden)).toEqual([false, true, true, true]);
    type(el().querySelector('input[name="invoiceCustomerName"]') as HTMLInputElement, 'Walk-in Ravi');
    // With PAPER chosen, the typed name passes step 1 although mobile and email are empty.
    store.setInvoiceBillType('PAPER');
    buttonNamed('Next: Products').click();
    await fixture.whenStable();
    expect([1, 2, 3, 4].map((step) => panel(step).hidden)).toEqual([true, false, true, true]);
    // The field sits in a panel that is now hidden. It can still be read because panels are hidden
    // and not removed from the page.
    expect((panel(1).querySelector('input[name="invoiceCustomerName"]') as HTMLInputElement).value).toBe('Walk-in Ravi');
    expect(el().querySelector('h3')?.textContent).toBe('Add products or services');
    // Moving to another step also writes a recovery copy. Only the last copy is checked, so the
    // number of writes stays open.
    expect(persisted.at(-1)?.invoiceStep).toBe(2);
  });

  it('stops Next on step 1 with the coded failure banner and the message line', async () => {
    await open();
    buttonNamed('Next: Products').click();
    await fixture.whenStable();
    const banner = el().querySelector('.invoice-flow-failure') as HTMLElement;
    expect(banner.getAttribute('role')).toBe('alert');
    expect(banner.textContent).toContain('Customer stopped');
    // The code reads as words; the code itself stays on the element for support.
    expect(banner.textContent).toContain('Customer not confirmed');
    expect(banner.textContent).not.toContain('CUSTOMER_NOT_CONFIRMED');
    expect(banner.querySelector('[data-code="CUSTOMER_NOT_CONFIRMED"]')).not.toBeNull();
    expect(banner.textContent).toContain('Draft preserved — nothing was sent.');
    expect(error()).toBe('Enter the customer name before continuing.');
    expect(store.invoiceStep()).toBe(1);
  });

  it('a jump to Review from the step bar passes every gate on the way and stops at the first fault', async () => {
    await open();
    store.selectInvoiceCustomer(customer);
    // Index 3 is the fourth step, Review. Step 1 passes because a saved customer is selected, and
    // the walk stops at step 2 on the empty description.
    [...el().querySelectorAll<HTMLButtonElement>('.invoice-step')][3].click();
    await fixture.whenStable();
    expect(store.invoiceStep()).toBe(2);
    expect(store.billStreamFailure()?.detail).toBe('Item 1: enter a description of 1 to 500 characters.');

    store.updateItem(0, { description: 'Rice' });
    [...el().querySelectorAll<HTMLButtonElement>('.invoice-step')][3].click();
    await fixture.whenStable();
    // A line without an HSN code goes back to the products step.
    expect(store.invoiceStep()).toBe(2);
    expect(store.billStreamFailure()?.code).toBe('GST_NOT_CONFIRMED');

    store.updateItem(0, { classificationCode: '1006' });
    [...el().querySelectorAll<HTMLButtonElement>('.invoice-step')][3].click();
    await fixture.whenStable();
    expect(store.invoiceStep()).toBe(4);
    // A jump that succeeds also clears the banner and the message left by the refused ones.
    expect(el().querySelector('.invoice-flow-failure')).toBeNull();
    expect(error()).toBe('');
    expect(buttonNamed('Create invoice').type).toBe('submit');
  });

  it('a typed customer that is not saved cannot reach Review of an India invoice', async () => {
    await open();
    // Name and mobile equal those of saved customer 7, yet the draft keeps customer id 0: typing
    // matching details does not select the customer.
    store.typeCustomerName('Asha Rao');
    store.typeCustomerMobile('9845012345');
    store.updateInvoiceCustomerIdentity();
    store.updateItem(0, { description: 'Rice', classificationCode: '1006' });
    // The line and the place of supply are filled in so that the billing address is the fault that
    // stops the walk at step 3.
    store.updateDraft({ placeOfSupply: 'Karnataka', placeOfSupplyCode: '29' });
    store.goToInvoiceStep(4);
    expect(store.draft().customerId).toBe(0);
    expect(store.invoiceStep()).toBe(3);
    expect(store.billStreamFailure()?.detail).toContain('Add the recipient billing address.');
  });

  it('pages 51 lines: the bar, the second page, and back to one page after removing the last line', async () => {
    await open();
    await withLines(50);
    expect(el().querySelector('.page-bar')).toBeNull();
    // The 51st line opens a second page, and the editor moves to it so that the new line is in
    // view.
    buttonNamed('+ Add item').click();
    await fixture.whenStable();
    const bar = () => el().querySelector('.page-bar') as HTMLElement | null;
    expect(bar()?.textContent).toContain('Showing 51–51 of 51 items');
    expect(bar()?.textContent).toContain('Page 2 of 2');
    expect(buttonNamed('Next 50').disabled).toBe(true);
    expect(panel(2).querySelectorAll('input[name^="description-"]')).toHaveLength(1);
    // Field names use the line's position in the whole draft, counted from zero, so the only line
    // on page 2 is description-50 and not description-0.
    expect(panel(2).querySelector('input[name="description-50"]')).not.toBeNull();

    buttonNamed('Previous 50').click();
    await fixture.whenStable();
    // A page opens with its first lines and draws the rest in the next frames.
    expect(panel(2).querySelectorAll('input[name^="description-"]').length).toBeLessThan(50);
    // The remaining rows come in later frames, which whenStable does not wait for, so the check is
    // repeated until all 50 are there.
    await vi.waitFor(() => expect(panel(2).querySelectorAll('input[name^="description-"]')).toHaveLength(50));
    buttonNamed('Next 50').click();
    await fixture.whenStable();
    buttonNamed('Remove item').click();
    await fixture.whenStable();
    expect(store.draft().items).toHaveLength(50);
    // Pages count from zero in the store, though the bar says "Page 2 of 2". With 50 lines left,
    // page index 1 no longer exists and the store has to fall back to 0.
    expect(store.invoiceItemsPage()).toBe(0);
    expect(bar()).toBeNull();
  });

  it('refuses a line beyond 10,000 and disables Add item', async () => {
    await open();
    await withLines(10_000);
    expect(buttonNamed('+ Add item').disabled).toBe(true);
    // Calls the store directly, past the disabled button, to show that the limit is held there as
    // well.
    store.addItem();
    expect(error()).toBe('An invoice can contain at most 10000 items.');
    expect(store.draft().items).toHaveLength(10_000);
    // Even with 10,000 lines in the draft, the page draws inputs for one page of 50.
    await vi.waitFor(() => expect(panel(2).querySelectorAll('input[name^="description-"]')).toHaveLength(50));
  });

  it('fills a line from the product master when a barcode is typed, whatever its case', async () => {
    await open([{ ...product, barcode: 'RICE-5KG' }]);
    const description = panel(2).querySelector('input[name="description-0"]') as HTMLInputElement;
    type(description, 'rice-5kg');
    // A browser sends change when an edited field is left; a value set from code does not cause
    // it, so the test sends it itself to start the product lookup.
    description.dispatchEvent(new Event('change'));
    await fixture.whenStable();
    expect(store.draft().items[0]).toMatchObject({
      description: 'Basmati Rice',
      unitPrice: 120,
      taxRate: 5,
      taxCategory: 'STANDARD',
      classificationCode: '1006',
    });
    expect(store.scanMessage()).toBe('Basmati Rice added from Product Master. Stock available: 40.');
  });

  it('quantity field: 2.7 becomes 2 when left, and the minus button is disabled at 1', async () => {
    await open();
    const quantity = panel(2).querySelector('input[name="quantity-0"]') as HTMLInputElement;
    type(quantity, '2.7');
    // Leaving the field cuts the fraction off; rounding would have turned 2.7 into 3.
    quantity.dispatchEvent(new Event('blur'));
    await fixture.whenStable();
    expect(store.draft().items[0].quantity).toBe(2);
    buttonNamed('Decrease quantity').click();
    await fixture.whenStable();
    expect(store.draft().items[0].quantity).toBe(1);
    expect(buttonNamed('Decrease quantity').disabled).toBe(true);
  });

  it('drops a product answer that arrives after the account changed', async () => {
    // The open helper is not used because it answers the request at once, and here the account has
    // to change while the request is still waiting.
    store.openInvoiceModal();
    const request = http.expectOne((r) => r.url.endsWith('/products'));
    session.setUser({ ...user, id: 2 });
    request.flush([product]);
    // The answer belongs to account 1. Taking it in would list that account's products under
    // account 2.
    expect(TestBed.inject(InventoryStore).products()).toEqual([]);
  });

  it('closing a new invoice keeps it, and opening again brings it back with the recovery banner', async () => {
    await open();
    store.typeCustomerName('Ravi');
    store.closeInvoiceModal();
    await fixture.whenStable();
    expect(el().querySelector('.invoice-window')).toBeNull();
    // The second opening sends its own product request and reads the copy that closing left in the
    // recovery double.
    await open();
    expect(store.invoiceCustomerName()).toBe('Ravi');
    expect(el().textContent).toContain('Recovered safely');
  });

  it('a line held at a rate outside the table shows that rate in its tax box, and the review the rounded halves', async () => {
    await open();
    await withLines(2, { quantity: 1, unitPrice: 1049.97, taxRate: 18 });
    store.updateItem(1, { taxRate: 12, unitPrice: 100 });
    await fixture.whenStable();
    const boxes = [...panel(2).querySelectorAll('select[title="Tax classification"]')] as HTMLSelectElement[];
    // Reads the option the box really has selected. 12 is not in the country's list, so without an
    // added choice of its own no option would match the line's rate.
    const shown = boxes.map((box) => box.selectedOptions[0]?.textContent?.trim());
    expect(shown).toEqual(['18% GST - Standard rate for most consumer goods and services', 'Custom GST rate: 12%']);
    // 1049.97 at 18 %: halves of 94.50; 100 at 12 %: halves of 6.00; 1149.97 + 201.00.
    expect(store.taxLines()).toEqual([
      { label: 'CGST', amount: 100.5 },
      { label: 'SGST', amount: 100.5 },
    ]);
    // Each half is rounded per rate before adding up. Rounding the tax only once, 188.9946 + 12 =
    // 200.99, would give a total of 1350.96.
    expect(store.draftTotal()).toBe(1350.97);
  });

  it('No GST: the tax panel, the line tax column and the review all show an invoice without tax', async () => {
    await open();
    store.updateItem(0, { description: 'Oil', quantity: 2, unitPrice: 100, actualPrice: 120, cessRate: 1 });
    // Looks for a word inside the button's text, since a choice button may hold more than its
    // label and buttonNamed wants the whole text.
    const choice = (word: string) =>
      [...el().querySelectorAll('button')].find((button) => button.textContent?.includes(word)) as HTMLButtonElement;
    choice('Saved GST').click();
    await fixture.whenStable();
    expect(panel(4).textContent).toContain('CGST');
    expect(panel(2).querySelector('select[title="Tax classification"]')).not.toBeNull();

    choice('No GST').click();
    await fixture.whenStable();
    expect(panel(3).textContent).toContain(
      'Tax is optional for this invoice. Enable Apply tax to choose country-specific classifications.',
    );
    expect(panel(2).querySelector('select[title="Tax classification"]')).toBeNull();
    expect(panel(2).querySelector('input[name="classification-0"]')).toBeNull();
    const review = panel(4).textContent ?? '';
    expect(review).toContain('No tax');
    expect(review).toContain('Tax is disabled for this invoice');
    expect(review).not.toContain('CGST');
    expect(review).not.toContain('Cess');
    // Two at the unit price of 100 make 200. The actual price of 120 is not charged, and the 18 %
    // tax, 36 on this line, is left out.
    expect(store.draftTotal()).toBe(200);
    // Switching tax off leaves the line's rate in the draft, so the rate is still there if tax is
    // switched on again.
    expect(store.draft().items[0].taxRate).toBe(18);
  });

  it('the scanner: open on any step with its preview drawn, scan mode shows it, the toast sits in the form, manual entry and closing close it', async () => {
    await open();
    const scanner = TestBed.inject(CodeScannerStore);
    const choice = (word: string) =>
      [...panel(2).querySelectorAll('button')].find((button) => button.textContent?.includes(word)) as HTMLButtonElement;
    // The box around the scanner panel carries the hidden flag, while the panel inside stays
    // drawn.
    const scanBox = () => panel(2).querySelector('app-code-scanner-panel')?.parentElement as HTMLElement;
    store.openQrScanner();
    await fixture.whenStable();
    // As the scanner start action leaves it: step 1, manual mode, and a preview the camera can use.
    expect([store.invoiceStep(), store.productEntryMode(), scanner.qrScannerOpen(), scanBox().hidden]).toEqual([1, 'MANUAL', true, true]);
    expect(panel(2).querySelector('video')).not.toBeNull();

    choice('Barcode and QR bill entry').click();
    await fixture.whenStable();
    expect([scanBox().hidden, scanner.qrScannerOpen(), el().textContent?.includes('not available')]).toEqual([false, true, false]);
    // The spaces around the code are deliberate: the lookup has to find the product in spite of
    // them.
    scanner.setQrRawInput(' 8901234567890 ');
    buttonNamed('Fill invoice').click();
    await fixture.whenStable();
    // The scan fills the blank first line instead of adding a second one.
    expect(store.draft().items.map((item) => [item.description, item.quantity])).toEqual([['Basmati Rice', 1]]);
    expect(el().querySelector('form > app-scan-toast')?.textContent).toContain('✓ Inventory item added');
    expect(scanBox().textContent).toContain('Basmati Rice added from Inventory at ₹120.00. Review the bill before saving.');

    choice('Manual entry').click();
    // No redraw is awaited, because the scanner's state changes within the click itself.
    expect(scanner.qrScannerOpen()).toBe(false);
    store.openQrScanner();
    store.closeInvoiceModal();
    expect(scanner.qrScannerOpen()).toBe(false);
  });

  it('refuses to edit an invoice with more lines than the list carried', () => {
    // 50 lines were carried but itemCount says 1200. Editing such a partial list could lose the
    // other 1150 lines on saving, so the editor must stay closed.
    const invoice = {
      id: 4,
      customer,
      items: Array.from({ length: 50 }, () => ({})),
      itemCount: 1200,
      taxSystem: 'GST',
    } as unknown as Invoice;
    store.editInvoice(invoice);
    expect(store.showCreate()).toBe(false);
    // The count is formatted by the same locale call as the expected text, so the check does not
    // depend on the machine's digit grouping.
    expect(error()).toBe(
      `This invoice contains ${(1200).toLocaleString()} items. Use Download PDF to review the complete verified bill; browser editing is disabled for oversized invoices.`,
    );
  });
});
