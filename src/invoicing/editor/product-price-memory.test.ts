/*
 * Checks the remembered item prices at two levels: first the pure rules for what may enter the
 * memory, then the store that loads them from localStorage and writes them back. The storage cases
 * share the browser's real storage and a spy on it, so both are put back around each case.
 */
import { provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { storageKeys } from '../../shell/helpers/storage-keys';
import { newDraft, newInvoiceItem } from './invoice-draft';
import { COMMERCE_MESSAGE } from '../save/offline-invoice-queue.store';
import { isRememberableDescription, withRememberedPrices } from './product-price-memory';
import { ProductPriceMemoryStore, productPricesNotStoredText } from './product-price-memory.store';

const line = (description: string, price: number) => newInvoiceItem(newDraft(new Date()), description, 1, price);

describe('price memory', () => {
  // The lengths sit on both sides of the pattern's limits: 3 characters fail against a minimum of
  // 4, 160 pass and 161 fail. The last two rows fail on a blank and on a character outside the
  // set.
  it.each([
    ['RICE-5KG', true],
    ['ab.c_d:e/f-9', true],
    ['abc', false],
    ['x'.repeat(160), true],
    ['x'.repeat(161), false],
    ['Basmati rice', false],
    ['RICE#5', false],
  ])('%s may enter: %s', (description, expected) => {
    expect(isRememberableDescription(description)).toBe(expected);
  });

  it('remembers code-like lines above 0, the last of a code winning, and keeps what it held', () => {
    // The first line is trimmed to RICE-5KG and gives 120, which the fourth replaces with 125. The
    // blank in Basmati rice and the price of 0 keep the other two out.
    const memory = withRememberedPrices({ OLD1: 9 }, [
      line(' RICE-5KG ', 120),
      line('Basmati rice', 80),
      line('DAL-1KG', 0),
      line('RICE-5KG', 125),
    ]);
    expect(memory).toEqual({ OLD1: 9, 'RICE-5KG': 125 });
  });

  describe('in storage', () => {
    beforeEach(() => {
      localStorage.clear();
      TestBed.configureTestingModule({ providers: [provideZonelessChangeDetection()] });
    });
    afterEach(() => vi.restoreAllMocks());

    it('loads what is stored, an empty memory from text that is not JSON, and stores after a save', () => {
      // Must come before the inject below, because the store reads storage once, while it is being
      // constructed.
      localStorage.setItem(storageKeys.productPrices, '{"RICE-5KG":120}');
      const store = TestBed.inject(ProductPriceMemoryStore);
      expect(store.productPrices()).toEqual({ 'RICE-5KG': 120 });
      store.rememberProductPrices([line('RICE-5KG', 125), line('SUGAR-1', 45)]);
      expect(JSON.parse(localStorage.getItem(storageKeys.productPrices)!)).toEqual({ 'RICE-5KG': 125, 'SUGAR-1': 45 });
      // Loading again only returns what it parsed; it does not replace the prices held in the
      // signal.
      localStorage.setItem(storageKeys.productPrices, 'not json');
      expect(store.loadProductPrices()).toEqual({});
    });

    it('reports a refused write on the Business tools line only', () => {
      const store = TestBed.inject(ProductPriceMemoryStore);
      // Spied on the prototype, where localStorage finds its methods. Without the restore after
      // each case, later writes would throw too.
      vi.spyOn(Storage.prototype, 'setItem').mockImplementation(() => {
        throw new DOMException('full', 'QuotaExceededError');
      });
      store.rememberProductPrices([line('RICE-5KG', 125)]);
      expect(TestBed.inject(COMMERCE_MESSAGE)()).toBe(productPricesNotStoredText);
      // The new price is held although the write failed, since the signal is set before storage is
      // tried.
      expect(store.productPrices()).toEqual({ 'RICE-5KG': 125 });
    });
  });
});
