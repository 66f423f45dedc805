/*
 * Connects the customer form to the shared editor store and holds no form state of its own. The
 * store's draft is exposed for reading, each edited field goes back as a change with one key, and
 * submitting passes on only whether the form is valid. Saving, messages and closing are the
 * store's work.
 */
import { ChangeDetectionStrategy, Component, computed, inject } from '@angular/core';
import { FormsModule, NgForm } from '@angular/forms';
import { MessageLineComponent } from '../../shell/frame/message-line.component';
import { OverlayDialogComponent } from '../../shell/frame/overlay-dialog.component';
import { CustomerEditorStore } from './customer-editor.store';
import { customerGroupTags, customerPhonePattern, stateCodePattern } from './customer-draft';
import type { CustomerDraft } from '../records.model';
import { CodeWordsPipe } from '../../shell/helpers/text-pipes';

/** The customer editor dialog, drawn over every view while `showCustomer` is true. */
@Component({
  selector: 'app-customer-editor-dialog',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [CodeWordsPipe, FormsModule, OverlayDialogComponent, MessageLineComponent],
  templateUrl: './customer-editor-dialog.component.html',
  styleUrl: './customer-editor-dialog.component.css',
})
export class CustomerEditorDialogComponent {
  protected readonly editor = inject(CustomerEditorStore);
  protected readonly draft = this.editor.customerDraft;
  protected readonly editing = computed(() => this.editor.editingCustomerId() !== null);
  protected readonly groupTags = customerGroupTags;
  protected readonly phonePattern = customerPhonePattern;
  protected readonly stateCodePattern = stateCodePattern;

  protected update<K extends keyof CustomerDraft>(field: K, value: CustomerDraft[K]): void {
    // The cast is needed because a computed key widens to a plain string; `K` still ties the
    // value's type to its field at the call.
    this.editor.updateCustomerDraft({ [field]: value } as Partial<CustomerDraft>);
  }

  /** A cleared number field is null: the owner removed the limit. */
  protected updateCreditLimit(value: number | string | null): void {
    // Emptiness is tested first because `Number(null)` and `Number('')` are both 0, which would
    // turn a removed limit into a limit of 0.
    this.update('creditLimit', value === null || value === '' ? null : Number(value));
  }

  protected submit(form: NgForm): void {
    this.editor.saveCustomer(form.valid ?? false);
  }
}
