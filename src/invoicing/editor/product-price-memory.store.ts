import { Injectable, inject, signal } from '@angular/core';
import { readJson, writeJson } from '../../shell/helpers/storage';
import { storageKeys } from '../../shell/helpers/storage-keys';
import type { InvoiceItem } from '../invoice.model';
import { COMMERCE_MESSAGE } from '../save/offline-invoice-queue.store';
import { parsedProductPrices, withRememberedPrices, type ProductPrices } from './product-price-memory';

export const productPricesNotStoredText = 'The invoice is safe, but remembered item prices could not be stored in this browser.';

/** Last unit prices by item code, kept on the device across accounts and reloads. */
@Injectable({ providedIn: 'root' })
export class ProductPriceMemoryStore {
  private readonly commerceMessage = inject(COMMERCE_MESSAGE);

  private readonly productPricesState = signal<ProductPrices>(this.loadProductPrices());
  readonly productPrices = this.productPricesState.asReadonly();

  loadProductPrices(): ProductPrices {
    return parsedProductPrices(readJson<unknown>(storageKeys.productPrices));
  }

  /** A refused write only reports; the invoice save it belongs to goes on. */
  rememberProductPrices(items: readonly InvoiceItem[]): void {
    const memory = withRememberedPrices(this.productPrices(), items);
    this.productPricesState.set(memory);
    if (!writeJson(storageKeys.productPrices, memory).ok) this.commerceMessage.set(productPricesNotStoredText);
  }
}
