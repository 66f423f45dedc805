/*
 * Connects the scan box to the shared scanner store, which does the scanning and changes the
 * draft. The panel's own part is to open or close the scanner and to supply the video element for
 * the camera picture.
 */
import { ChangeDetectionStrategy, Component, ElementRef, effect, inject, viewChild } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { CodeScannerStore } from './code-scanner.store';
import type { ScanMode } from './code-reader';

/** The "Barcode and QR bill entry" box of the editor's products step. */
@Component({
  selector: 'app-code-scanner-panel',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [FormsModule],
  templateUrl: './code-scanner-panel.component.html',
  styleUrl: './code-scanner-panel.component.css',
})
export class CodeScannerPanelComponent {
  protected readonly scanner = inject(CodeScannerStore);
  private readonly qrVideo = viewChild<ElementRef<HTMLVideoElement>>('qrVideo');

  protected readonly modes: { mode: ScanMode; label: string }[] = [
    { mode: 'auto', label: 'Auto' },
    { mode: 'qr', label: 'QR / Data Matrix' },
    { mode: 'barcode', label: 'Barcode' },
  ];
  protected readonly pastePlaceholder = '{"customerId":1,"taxRate":18,"items":[{"description":"Product","quantity":1,"unitPrice":500}]}';

  constructor() {
    // The query yields undefined while the video is not drawn, so the store gets null then and the
    // element once it appears, which may set off a waiting camera start.
    effect(() => this.scanner.attachQrVideo(this.qrVideo()?.nativeElement ?? null));
  }

  protected toggleScanner(): void {
    if (this.scanner.qrScannerOpen()) this.scanner.closeQrScanner();
    else this.scanner.openQrScanner();
  }
}
