/*
 * Renders the store's current toast text as a polite status message and nothing at all while that
 * text is empty. The component keeps no text or timer of its own; it reads `scanToast()` from the
 * injected store.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { CodeScannerStore } from './code-scanner.store';

/** The confirmation after a scanned product, shown inside the editor's form. */
@Component({
  selector: 'app-scan-toast',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    @if (scanner.scanToast(); as text) {
      <div class="scan-toast" role="status"><span aria-hidden="true">✓</span> {{ text }}</div>
    }
  `,
  styles: `
    .scan-toast { position: sticky; bottom: 12px; display: inline-flex; gap: 8px; align-items: center; padding: 10px 14px;
      border-radius: 999px; background: #17643a; color: #fff; font-weight: 600; box-shadow: 0 6px 18px rgba(0, 0, 0, 0.18); }
  `,
})
export class ScanToastComponent {
  /**
   * Protected, not private, because the template reads it.
   */
  protected readonly scanner = inject(CodeScannerStore);
}
