// The coded stop of the editor's gates and of the save, as the failure banner shows it.
import type { InvoiceFailure } from '../invoice.model';

export type InvoiceStep = 1 | 2 | 3 | 4;

export function clampInvoiceStep(step: number): InvoiceStep {
  const whole = Number.isFinite(step) ? Math.trunc(step) : 1;
  return Math.min(4, Math.max(1, whole)) as InvoiceStep;
}

export function invoiceFailure(stage: string, code: string, detail: string, nextAction: string, retryable = false): InvoiceFailure {
  return { stage, code, detail, nextAction, retryable, draftSafe: true };
}
