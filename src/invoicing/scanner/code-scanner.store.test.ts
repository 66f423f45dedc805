/*
 * Drives the scanner store through its public methods, with the editor and inventory stores
 * injected beside it, and reads the outcome from the draft and the scanner's signals. One group
 * covers the lock that keeps a held code from being added repeatedly; the other covers a camera
 * start that comes before its preview element.
 */
import { provideHttpClient } from '@angular/common/http';
import { TestBed } from '@angular/core/testing';
import type { Product } from '../../records/records.model';
import { InventoryStore } from '../../records';
import { InvoiceEditorStore } from '../editor/invoice-editor.store';
import { CodeScannerStore, scannerMessages } from './code-scanner.store';

const soap = {
  id: 2,
  name: 'Neem Soap',
  barcode: '4006381333931',
  qrCode: '',
  itemType: 'PRODUCT',
  classificationCode: '',
  price: 40,
  taxRate: 5,
  stockQuantity: 9,
} as Product;

describe('scanned code lock', () => {
  let scanner: CodeScannerStore;
  let editor: InvoiceEditorStore;

  beforeEach(() => {
    TestBed.configureTestingModule({ providers: [provideHttpClient()] });
    TestBed.inject(InventoryStore).replaceProducts([soap]);
    scanner = TestBed.inject(CodeScannerStore);
    editor = TestBed.inject(InvoiceEditorStore);
  });

  const quantity = () => editor.draft().items.map((item) => item.quantity);

  it('adds a held code once and again after another code released it', () => {
    scanner.handleScannedCode('4006381333931', 'EAN13');
    scanner.handleScannedCode('4006381333931', 'EAN13');
    expect(quantity()).toEqual([1]);
    scanner.handleScannedCode('96385074', 'EAN8'); // valid but unknown: fails, yet takes the lock
    expect(scanner.qrError()).toContain('Unsupported QR format.');
    // The lock now holds 96385074, so this code is applied again and raises the line from 1 to 2.
    scanner.handleScannedCode('4006381333931', 'EAN13');
    expect(quantity()).toEqual([2]);
    expect(scanner.scanToast()).toBe(scannerMessages.quantityIncreased);
  });

  it('refuses a wrong check digit without touching the lock or the draft', () => {
    scanner.handleScannedCode('4006381333931', 'EAN13');
    // With weights 1 and 3 the first twelve digits sum to 89, so the check digit must be 1; the
    // final 2 is refused.
    scanner.handleScannedCode('4006381333932', 'EAN13');
    expect(scanner.qrError()).toBe(scannerMessages.invalidBarcode);
    expect(scanner.qrMessage()).toBe('');
    // The lock still holds this code from the first scan, so the quantity stays 1.
    scanner.handleScannedCode('4006381333931', 'EAN13');
    expect(quantity()).toEqual([1]);
  });
});

describe('camera start', () => {
  it('waits for the preview when its timer fires before the preview is drawn, then starts', async () => {
    vi.useFakeTimers();
    try {
      TestBed.configureTestingModule({ providers: [provideHttpClient()] });
      const scanner = TestBed.inject(CodeScannerStore);
      scanner.openQrScanner();
      await vi.runAllTimersAsync();
      expect(scanner.qrError()).toBe(scannerMessages.previewLoading);
      // The start runs as soon as the preview arrives (here it stops at the page's missing camera access).
      scanner.attachQrVideo(document.createElement('video'));
      await vi.runAllTimersAsync();
      expect(scanner.qrError()).not.toBe(scannerMessages.previewLoading);
      expect(scanner.qrError()).not.toBe('');
    } finally {
      // Runs even when an expectation fails, so later tests do not inherit the fake timers.
      vi.useRealTimers();
    }
  });
});
