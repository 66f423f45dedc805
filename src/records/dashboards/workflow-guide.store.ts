/*
 * Holds one private open flag, which the guide reads as a read-only signal, and turns a stage into
 * a screen: the kind returned by workflowTarget decides between the invoice modal and a view
 * change.
 */
import { Injectable, inject, signal } from '@angular/core';
import { InvoiceEditorStore } from '../../invoicing';
import { AccountScoped } from '../../shell/workspace/account-scoped';
import { ViewStore } from '../../shell/navigation/view.store';
import { workflowTarget } from './overview-rules';

/** The business workflow guide over every view, and the jump from each stage to its screen. */
@Injectable({ providedIn: 'root' })
export class WorkflowGuideStore implements AccountScoped {
  private readonly view = inject(ViewStore);
  private readonly invoiceEditor = inject(InvoiceEditorStore);

  private readonly open = signal(false);
  readonly businessWorkflowOpen = this.open.asReadonly();

  openBusinessWorkflow(): void {
    this.open.set(true);
  }

  closeBusinessWorkflow(): void {
    this.open.set(false);
  }

  openWorkflowStage(stage: string): void {
    // Closed first, because the guide covers the full page that the jump leads to. A kind other
    // than invoice or promotions takes the last branch, with its own view and group.
    this.open.set(false);
    const target = workflowTarget(stage);
    if (target.kind === 'invoice') this.invoiceEditor.openInvoiceModal();
    else if (target.kind === 'promotions') this.view.selectView('promotions');
    else this.view.selectView(target.view, target.group);
  }

  reset(): void {
    this.open.set(false);
  }
}
