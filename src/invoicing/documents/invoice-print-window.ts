// The one way a printable page reaches the printer. The phone's native shell recognises exactly
// these requests (empty address, "_blank", one of the two feature texts) and prints the written
// page itself, so the feature texts must never change.

/** A4 invoice and label sheet. */
export const pagePrintFeatures = 'width=900,height=1000';
/** 72 mm thermal receipt. */
export const receiptPrintFeatures = 'width=420,height=720';

export type PrintWindowFeatures = typeof pagePrintFeatures | typeof receiptPrintFeatures;

/**
 * "now" prints right after the write; "on-load" prints once, at the window's load event or 350 ms
 * after the write, whichever comes first (the A4 page waits for its layout).
 */
export type PrintTiming = 'now' | 'on-load';

export const printFallbackDelayMs = 350;

/** Opens the print window, writes the page in one piece and prints it; false when no window opened. */
export function openPrintWindow(features: PrintWindowFeatures, html: string, timing: PrintTiming, host: Window = window): boolean {
  const printWindow = host.open('', '_blank', features);
  if (!printWindow) return false;
  // Written and closed only: the phone shell's print window has no document.open().
  printWindow.document.write(html);
  printWindow.document.close();
  let printed = false;
  const print = () => {
    if (printed) return;
    printed = true;
    printWindow.focus();
    printWindow.print();
  };
  if (timing === 'now') {
    print();
  } else {
    printWindow.addEventListener('load', print, { once: true });
    host.setTimeout(print, printFallbackDelayMs);
  }
  return true;
}
