/*
 * Holds the working invoice draft in signals and derives every figure the editor shows from them.
 * Changes replace the draft with a new object through the methods here, and the computed values
 * for tax, totals, customer and paging follow. The typed customer fields, the tax switch and the
 * items page live beside the draft in signals of their own, so methods that change one often have
 * to bring another into line. Some methods queue the recovery copy themselves, others leave that
 * to the caller, and the subclass supplies the actual write.
 */
import { computed, inject, signal } from '@angular/core';
import type { Customer } from '../../records/records.model';
import { SessionStore } from '../../shell/auth/session.store';
import type { UserAccount } from '../../shell/shell.model';
import { CustomerStore, InventoryStore } from '../../records';
import { draftWithCustomer, invoiceCustomerResults, typedCustomerMatches } from './invoice-customer-match';
import { dateTextAfter, defaultDueDays } from '../invoice-dates';
import { newDraft, newInvoiceItem } from './invoice-draft';
import { INVOICE_EDITOR_HOST, type InvoiceBillType } from './invoice-editor-seams';
import { gstInvoiceReadinessIssues } from './invoice-gates';
import {
  clampItemsPage,
  decreasedQuantity,
  findProductByKey,
  increasedQuantity,
  invoiceItemsPageCount,
  lineFromProduct,
  normalizedQuantity,
  productAddedMessage,
  replaceLine,
} from '../invoice-lines';
import type { InvoiceDraft, InvoiceItem, PaymentType } from '../invoice.model';
import { invoiceItemsPageSize, maxInvoiceItems } from '../invoice.model';
import { draftTotals, taxLines } from '../tax/invoice-totals';
import * as tax from '../tax/tax-rules';

/**
 * Milliseconds between a request to close the customer picker and its closing.
 */
const pickerCloseDelayMs = 150;

/**
 * The draft of the invoice editor and every change made to it in place: its fields, tax, typed
 * customer and lines, with the figures read from them. The editor store adds the opening,
 * steps, save and recovery around it.
 */
export abstract class InvoiceDraftState {
  /**
   * Subclasses share these injected stores. Because inject is used in field initialisers, an
   * instance has to be created inside an Angular injection context.
   */
  protected readonly session = inject(SessionStore);
  protected readonly customerStore = inject(CustomerStore);
  protected readonly inventory = inject(InventoryStore);
  protected readonly host = inject(INVOICE_EDITOR_HOST);

  readonly taxCountries = tax.taxCountryList;
  readonly invoiceItemsPageSize = invoiceItemsPageSize;
  readonly maxInvoiceItems = maxInvoiceItems;

  /**
   * Writable signals stay protected and have a read-only twin for the outside, so templates and
   * other stores can change the draft only through methods.
   */
  protected readonly draftState = signal<InvoiceDraft>(newDraft(new Date()));
  readonly draft = this.draftState.asReadonly();
  protected readonly invoiceBillTypeState = signal<InvoiceBillType>('ONLINE');
  readonly invoiceBillType = this.invoiceBillTypeState.asReadonly();
  protected readonly taxEnabledState = signal(true);
  readonly taxEnabled = this.taxEnabledState.asReadonly();
  /**
   * Kept in step with taxEnabled by toggleTax and chooseInvoiceTax: turning tax off sets NONE, and
   * turning it on never leaves NONE behind.
   */
  protected readonly invoiceTaxChoiceState = signal<tax.TaxChoice>('SAVED');
  readonly invoiceTaxChoice = this.invoiceTaxChoiceState.asReadonly();
  protected readonly invoiceCustomerNameState = signal('');
  readonly invoiceCustomerName = this.invoiceCustomerNameState.asReadonly();
  protected readonly invoiceCustomerMobileState = signal('');
  readonly invoiceCustomerMobile = this.invoiceCustomerMobileState.asReadonly();
  protected readonly invoiceCustomerEmailState = signal('');
  readonly invoiceCustomerEmail = this.invoiceCustomerEmailState.asReadonly();
  protected readonly customerPickerOpenState = signal(false);
  readonly customerPickerOpen = this.customerPickerOpenState.asReadonly();
  /**
   * Counted from zero. Methods here that shorten the list or jump to a page keep it within the
   * pages that exist.
   */
  protected readonly invoiceItemsPageState = signal(0);
  readonly invoiceItemsPage = this.invoiceItemsPageState.asReadonly();
  /** The status line of the scan box; a line filled from the product master reports there. */
  protected readonly scanMessageState = signal('');
  readonly scanMessage = this.scanMessageState.asReadonly();

  // Separate reads of the draft, so that typing a note does not recompute 10,000 lines.
  protected readonly items = computed(() => this.draft().items);
  /**
   * A computed signal notifies its readers only when its value changes. A new draft object with
   * the same items array and rate therefore leaves the totals untouched.
   */
  private readonly taxCountryCode = computed(() => this.draft().taxCountry);
  private readonly taxMode = computed(() => this.draft().taxMode);
  private readonly draftTaxRate = computed(() => this.draft().taxRate);
  private readonly draftCurrency = computed(() => this.draft().currencyCode);
  private readonly placeOfSupply = computed(() => this.draft().placeOfSupply);
  private readonly placeOfSupplyCode = computed(() => this.draft().placeOfSupplyCode);
  private readonly customerId = computed(() => this.draft().customerId);

  readonly selectedTaxCountry = computed(() => tax.selectedTaxCountry({ taxCountry: this.taxCountryCode() }, this.taxCountries));
  readonly taxRateOptions = computed(() => this.selectedTaxCountry().rates);
  readonly selectedTaxDescription = computed(() =>
    tax.selectedTaxDescription({ taxCountry: this.taxCountryCode(), taxRate: this.draftTaxRate() }, this.taxCountries),
  );
  readonly isIndiaTax = computed(() => this.taxCountryCode() === tax.indiaTaxCode);
  readonly isZeroRatedGstSupply = computed(() => tax.isZeroRatedGstSupply(this.taxMode()));

  /**
   * An id of 0 means that no customer is linked. An id absent from the customer list also gives
   * null, so readers treat both cases alike.
   */
  readonly selectedInvoiceCustomer = computed<Customer | null>(() => {
    const id = this.customerId();
    return id ? (this.customerStore.customers().find((customer) => customer.id === id) ?? null) : null;
  });
  /**
   * Filters by the typed name and mobile only; the e-mail has no part in the suggestions.
   */
  readonly invoiceCustomerResults = computed(() =>
    invoiceCustomerResults(this.customerStore.customers(), this.invoiceCustomerName(), this.invoiceCustomerMobile()),
  );

  /**
   * Position of the page's first line in the whole draft. Methods such as updateItem expect
   * whole-draft indexes, so a row's place on the page has to be added to this.
   */
  readonly invoiceItemStartIndex = computed(() => this.invoiceItemsPage() * invoiceItemsPageSize);
  readonly visibleDraftItems = computed(() =>
    this.items().slice(this.invoiceItemStartIndex(), this.invoiceItemStartIndex() + invoiceItemsPageSize),
  );
  readonly invoiceItemsPageCount = computed(() => invoiceItemsPageCount(this.items().length));

  /**
   * All amounts come from this one calculation, so subtotal, tax and total belong to the same
   * state of the draft. The signals below only pick out single figures.
   */
  readonly totals = computed(() =>
    draftTotals(
      {
        items: this.items(),
        taxRate: this.draftTaxRate(),
        taxMode: this.taxMode(),
        taxCountry: this.taxCountryCode(),
        currencyCode: this.draftCurrency(),
      },
      this.taxEnabled(),
    ),
  );
  readonly draftSubtotal = computed(() => this.totals().subtotal);
  readonly draftSavings = computed(() => this.totals().savings);
  readonly draftTaxAmount = computed(() => this.totals().taxAmount);
  readonly draftCessAmount = computed(() => this.totals().cessAmount);
  readonly draftTotal = computed(() => this.totals().total);
  /**
   * Uses the tax amount already worked out in totals instead of computing it from the lines again.
   */
  readonly taxLines = computed(() =>
    taxLines({ taxCountry: this.taxCountryCode(), taxMode: this.taxMode() }, this.taxEnabled(), this.draftTaxAmount(), this.taxCountries),
  );
  readonly taxLabel = computed(() => tax.taxLabel({ taxCountry: this.taxCountryCode(), taxMode: this.taxMode() }, this.taxCountries));

  /**
   * The recipient's address comes from the linked customer. For a customer who is only typed in it
   * is null.
   */
  readonly gstInvoiceReadinessIssues = computed(() =>
    gstInvoiceReadinessIssues({
      draft: {
        taxCountry: this.taxCountryCode(),
        taxMode: this.taxMode(),
        placeOfSupply: this.placeOfSupply(),
        placeOfSupplyCode: this.placeOfSupplyCode(),
        items: this.items(),
      },
      taxEnabled: this.taxEnabled(),
      supplier: this.session.currentUser(),
      recipientAddress: this.selectedInvoiceCustomer()?.address ?? null,
    }),
  );

  /**
   * Handle of the one pending close, or null when none is waiting.
   */
  private pickerCloseTimer: ReturnType<typeof setTimeout> | null = null;

  /**
   * The type leaves out items, so lines change through the methods made for them. No recovery
   * write is queued here; the caller does that where it is wanted.
   */
  updateDraft(patch: Partial<Omit<InvoiceDraft, 'items'>>): void {
    this.draftState.update((draft) => ({ ...draft, ...patch }));
  }

  updateItem(index: number, patch: Partial<InvoiceItem>): void {
    this.draftState.update((draft) => {
      // An index without a line returns the same draft object, so the signal does not change and
      // nothing recomputes.
      const line = draft.items[index];
      return line ? { ...draft, items: replaceLine(draft.items, index, { ...line, ...patch }) } : draft;
    });
  }

  /** Another part of the flow fills in the whole draft (the scanner, the assistant). */
  reshapeDraft(change: (draft: InvoiceDraft) => InvoiceDraft): void {
    // Neither the items page nor the recovery copy is handled here. AiDraftStore calls
    // goToInvoiceItemsPage straight afterwards, which sees to both, since the new list may have
    // fewer pages than the old one.
    this.draftState.update(change);
  }

  /**
   * Stores the text only. The link to a saved customer is not reconsidered until
   * updateInvoiceCustomerIdentity runs, which the customer step calls after each of these three
   * methods.
   */
  typeCustomerName(name: string): void {
    this.invoiceCustomerNameState.set(name);
  }

  typeCustomerMobile(mobile: string): void {
    this.invoiceCustomerMobileState.set(mobile);
  }

  typeCustomerEmail(email: string): void {
    this.invoiceCustomerEmailState.set(email);
  }

  showScanMessage(text: string): void {
    this.scanMessageState.set(text);
  }

  setInvoiceBillType(type: InvoiceBillType): void {
    this.invoiceBillTypeState.set(type);
  }

  // --- tax -------------------------------------------------------------------------------------

  changeInvoiceCountry(code: string): void {
    // The tax methods from here to selectItemTaxRate leave the rules to the tax module and store
    // the draft it returns, so the rules stay usable without this class.
    this.draftState.update((draft) => tax.changeInvoiceCountry(draft, code, this.taxCountries));
  }

  changeTaxMode(mode: string): void {
    this.draftState.update((draft) => tax.changeTaxMode(draft, mode));
  }

  applyUserTaxDefaults(user: Pick<UserAccount, 'countryCode' | 'currencyCode' | 'defaultTaxRate'>): void {
    this.draftState.update((draft) => tax.applyUserTaxDefaults(draft, user, this.taxCountries));
  }

  applyDefaultTaxRate(rate: unknown): void {
    this.draftState.update((draft) => tax.applyDefaultTaxRate(draft, rate));
  }

  selectTaxRate(value: unknown): void {
    this.draftState.update((draft) => tax.selectTaxRate(draft, value, this.taxCountries));
  }

  selectItemTaxRate(index: number, value: unknown): void {
    this.draftState.update((draft) => tax.selectItemTaxRate(draft, index, value, this.taxCountries));
  }

  /**
   * Sets the switch and repairs whatever would contradict it. Switching off leaves the draft's
   * country and rates as they are, so switching on again finds them.
   */
  toggleTax(on: boolean): void {
    this.taxEnabledState.set(on);
    if (!on) {
      this.invoiceTaxChoiceState.set('NONE');
      return;
    }
    // Only NONE is replaced, so another choice made before the call survives.
    if (this.invoiceTaxChoice() === 'NONE') this.invoiceTaxChoiceState.set('SAVED');
    // A draft whose tax system is NONE has no rules to calculate with, so it gets those of the
    // user's country, or of India when no country is known.
    if (this.draft().taxSystem === 'NONE') this.changeInvoiceCountry(this.session.currentUser()?.countryCode || tax.indiaTaxCode);
  }

  chooseInvoiceTax(choice: tax.TaxChoice): void {
    // Stored before toggleTax runs, which then sees the new choice rather than an old NONE that it
    // would turn into SAVED.
    this.invoiceTaxChoiceState.set(choice);
    if (choice === 'NONE') {
      this.toggleTax(false);
      return;
    }
    this.toggleTax(true);
    const user = this.session.currentUser();
    // Applied after toggleTax, so the user's saved defaults have the last word over a country it
    // may have set. Without a signed-in user the draft stays as toggleTax left it.
    if (choice === 'SAVED' && user) this.applyUserTaxDefaults(user);
  }

  // --- customer and payment ----------------------------------------------------------------

  selectInvoiceCustomer(customer: Customer): void {
    // Links the customer and then overwrites the typed fields with the customer's own values. Null
    // becomes an empty string just as in typedCustomerMatches, so the next identity check finds an
    // exact match and keeps the link.
    this.draftState.update((draft) => draftWithCustomer(draft, customer));
    this.setTypedCustomer(customer.name ?? '', customer.phone ?? '', customer.email ?? '');
    this.customerPickerOpenState.set(false);
  }

  /** The typed fields change: a customer stays linked only while they still match it exactly. */
  updateInvoiceCustomerIdentity(): void {
    // Typing reopens the suggestions and cancels a close that is still waiting.
    this.openInvoiceCustomerPicker();
    const linked = this.selectedInvoiceCustomer();
    // With no linked customer the match is false as well, so the id is tested before writing to
    // spare a needless new draft. Example: cutting a linked phone from 98765 to 9876 sets the id
    // to 0, and typing the 5 again does not restore the link, as this method never assigns one.
    if (!typedCustomerMatches(linked, this.invoiceCustomerName(), this.invoiceCustomerMobile(), this.invoiceCustomerEmail())) {
      if (this.draft().customerId !== 0) this.updateDraft({ customerId: 0 });
    }
  }

  openInvoiceCustomerPicker(): void {
    // Without this, a close requested up to 150 ms earlier would still fire and shut the picker
    // just opened.
    this.cancelPickerClose();
    this.customerPickerOpenState.set(true);
  }

  /** Closes a moment later, so a press on a suggestion is handled first. */
  closeInvoiceCustomerPicker(): void {
    // Restarts the wait, so repeated requests leave a single timer instead of several.
    this.cancelPickerClose();
    this.pickerCloseTimer = setTimeout(() => {
      this.pickerCloseTimer = null;
      this.customerPickerOpenState.set(false);
    }, pickerCloseDelayMs);
  }

  changePaymentType(type: PaymentType): void {
    this.draftState.update((draft) => ({
      ...draft,
      paymentType: type,
      dueDate: type === 'PAID_NOW' ? draft.issueDate : dateTextAfter(draft.issueDate, defaultDueDays),
    }));
    this.queueInvoiceRecovery();
  }

  // --- lines -----------------------------------------------------------------------------------

  addItem(): void {
    const draft = this.draft();
    // The limit is checked before a line is built, so a full draft stays unchanged and the user
    // gets a message.
    if (draft.items.length >= maxInvoiceItems) {
      this.host.messageLine.show(`An invoice can contain at most ${maxInvoiceItems} items.`);
      return;
    }
    // The new line is built from the draft, and the array is copied rather than extended, because
    // the computed values notice only a new reference.
    const items = [...draft.items, newInvoiceItem(draft)];
    this.draftState.set({ ...draft, items });
    // Shows the page holding the new line. Pages count from zero, so with 3 pages the last is
    // number 2.
    this.invoiceItemsPageState.set(invoiceItemsPageCount(items.length) - 1);
    this.queueInvoiceRecovery();
  }

  removeItem(index: number): void {
    const draft = this.draft();
    // The last remaining line cannot be removed, so an invoice with lines never becomes empty
    // here. An index without a line is ignored.
    if (draft.items.length <= 1 || !draft.items[index]) return;
    const items = draft.items.filter((_, position) => position !== index);
    this.draftState.set({ ...draft, items });
    // Steps back when the page shown has vanished: on page 2 with only 2 pages left, the smaller
    // of 2 and 1 is 1.
    this.invoiceItemsPageState.update((page) => Math.min(page, invoiceItemsPageCount(items.length) - 1));
    this.queueInvoiceRecovery();
  }

  /**
   * This and the two methods below read the current line, let a rule from invoice-lines work out
   * the new quantity and store it through updateItem. None of them queues a recovery write.
   */
  decreaseItemQuantity(index: number): void {
    const line = this.draft().items[index];
    if (line) this.updateItem(index, { quantity: decreasedQuantity(line.quantity) });
  }

  increaseItemQuantity(index: number): void {
    const line = this.draft().items[index];
    if (line) this.updateItem(index, { quantity: increasedQuantity(line.quantity) });
  }

  /**
   * Meant for a quantity already in the draft, whatever was typed there, whereas the two methods
   * above change it by a step.
   */
  normalizeItemQuantity(index: number): void {
    const line = this.draft().items[index];
    if (line) this.updateItem(index, { quantity: normalizedQuantity(line.quantity) });
  }

  goToInvoiceItemsPage(page: number): void {
    // The requested page is clamped against the current number of lines, so callers may pass a
    // page that no longer exists.
    this.invoiceItemsPageState.set(clampItemsPage(page, this.items().length));
    this.queueInvoiceRecovery();
  }

  applyProductToItem(index: number, text: string): void {
    const line = this.draft().items[index];
    // The product search is skipped when the index has no line.
    const product = line ? findProductByKey(this.inventory.products(), text) : undefined;
    if (!line || !product) return;
    // A draft rate that does not convert to a number is passed on as 0 instead of NaN, which would
    // spread through the totals.
    this.updateItem(index, lineFromProduct(line, product, Number(this.draft().taxRate) || 0));
    // Reached only after a product was found and applied; text that matches nothing leaves both
    // the line and the status line alone.
    this.scanMessageState.set(productAddedMessage(product));
  }

  // --- internals -------------------------------------------------------------------------------

  /** The write that follows each input; the editor decides whether and when the copy is written. */
  abstract queueInvoiceRecovery(): void;

  /**
   * Replaces all three fields without opening the picker or checking the link, so a caller that
   * also sets the customer id is not undone halfway.
   */
  protected setTypedCustomer(name: string, mobile: string, email: string): void {
    this.invoiceCustomerNameState.set(name);
    this.invoiceCustomerMobileState.set(mobile);
    this.invoiceCustomerEmailState.set(email);
  }

  protected cancelPickerClose(): void {
    if (this.pickerCloseTimer !== null) clearTimeout(this.pickerCloseTimer);
    // Clearing the handle makes a second call harmless, so callers need not know whether a close
    // is pending.
    this.pickerCloseTimer = null;
  }
}
