/*
 * Loads, extends and saves the account's block list as one JSON document guarded by a revision
 * number. A load must succeed first, since adding and saving are refused until ready is true.
 * addInventoryBlock then appends a label, and persistInventoryBlockState sends the whole list with
 * the revision it is based on. Loads and saves remember the epoch and account they began under and
 * drop their answer when either has changed. A failed save puts the former list back, and a 409
 * also reloads the document.
 */
import { HttpErrorResponse } from '@angular/common/http';
import { Injectable, inject, signal } from '@angular/core';
import { AccountScoped } from '../../shell/workspace/account-scoped';
import { ShellApi } from '../../shell/api/shell-api';
import { MessageLineStore } from '../../shell/frame/message-line.store';
import { SessionStore } from '../../shell/auth/session.store';
import { UserAccount } from '../../shell/shell.model';
import { readJson, removeKey } from '../../shell/helpers/storage';
import { storageKeys } from '../../shell/helpers/storage-keys';
import { CommerceStore } from '../business-tools/commerce.store';
import { inventoryBlockMessages } from './inventory.texts';
import { ProductWizardStore } from './product-wizard.store';
import {
  defaultInventoryBlocks,
  inventoryBlocksDocumentKey,
  inventoryBlocksPayload,
  nextInventoryBlockLabel,
  normalizeInventoryBlocks,
  parseInventoryBlocksPayload,
} from './inventory-block-rules';

export { defaultInventoryBlocks } from './inventory-block-rules';
export { inventoryBlockMessages } from './inventory.texts';

/** The account's storage-block list, kept on the server as a revisioned document. */
@Injectable({ providedIn: 'root' })
export class InventoryBlocksStore implements AccountScoped {
  private readonly api = inject(ShellApi);
  private readonly session = inject(SessionStore);
  private readonly commerce = inject(CommerceStore);
  private readonly wizard = inject(ProductWizardStore);
  private readonly messageLine = inject(MessageLineStore);

  private readonly blocks = signal(defaultInventoryBlocks());
  private readonly loading = signal(false);
  private readonly ready = signal(false);
  private readonly saving = signal(false);
  private readonly revision = signal(0);
  readonly inventoryBlocks = this.blocks.asReadonly();
  readonly inventoryBlocksLoading = this.loading.asReadonly();
  readonly inventoryBlocksReady = this.ready.asReadonly();
  readonly inventoryBlocksSaving = this.saving.asReadonly();
  readonly inventoryBlocksRevision = this.revision.asReadonly();
  /**
   * Raised by each load and by reset. The account id alone would not tell two loads of the same
   * user apart: if the first began at 1 and the second at 2, the first answer finds 1 against 2
   * and is dropped.
   */
  private inventoryBlocksLoadEpoch = 0;

  /**
   * The id in the key keeps accounts on one device apart: user 7 gets the prefix followed by 7,
   * and a null id gets 'signed-out'.
   */
  inventoryBlocksLocalKey(userId: number | null = this.session.accountId()): string {
    return `${storageKeys.inventoryBlocksPrefix}${userId ?? 'signed-out'}`;
  }

  /** An older device copy of the list (never written by this client). */
  readInventoryBlocksLocal(userId: number): string[] | null {
    return normalizeInventoryBlocks(readJson<unknown>(this.inventoryBlocksLocalKey(userId)));
  }

  loadInventoryBlockState(user: UserAccount): void {
    const epoch = ++this.inventoryBlocksLoadEpoch;
    this.blocks.set(defaultInventoryBlocks());
    this.revision.set(0);
    this.loading.set(false);
    this.ready.set(false);
    this.saving.set(false);
    // Used only if the server reports revision 0; a copy that fails the list rules is null and is
    // ignored.
    const local = this.readInventoryBlocksLocal(user.id);
    const still = () => epoch === this.inventoryBlocksLoadEpoch && this.session.accountId() === user.id;
    this.loading.set(true);
    this.api.getWorkspaceState(inventoryBlocksDocumentKey).subscribe({
      next: (state) => {
        if (!still()) return;
        this.revision.set(state.revision);
        this.loading.set(false);
        // Above 0 the server holds a document, and it wins over the device copy.
        if (state.revision > 0) {
          const blocks = parseInventoryBlocksPayload(state.payload);
          // Returning with ready still false leaves the default list on show but blocks saving, so
          // it cannot overwrite the stored document.
          if (!blocks) {
            this.messageLine.show(inventoryBlockMessages.invalidStored);
            return;
          }
          this.blocks.set(blocks);
          this.ready.set(true);
          // Removed only after the server's list was accepted, so that the old copy is not carried
          // over later.
          removeKey(this.inventoryBlocksLocalKey(user.id));
          return;
        }
        // Ready has to be true, and the local list set, before the save below:
        // persistInventoryBlockState returns at once when not ready and sends whatever list is
        // current.
        this.ready.set(true);
        if (local) {
          this.blocks.set(local);
          this.persistInventoryBlockState(defaultInventoryBlocks(), true, '');
        }
      },
      error: () => {
        if (!still()) return;
        this.loading.set(false);
        this.ready.set(false);
        this.messageLine.show(inventoryBlockMessages.loadFailed);
      },
    });
  }

  addInventoryBlock(): void {
    // Not ready while nothing is running means the last load or save failed, hence the separate
    // 'unavailable' message.
    if (!this.inventoryBlocksReady() || this.inventoryBlocksSaving()) {
      const busy = this.inventoryBlocksLoading() || this.inventoryBlocksSaving();
      this.messageLine.show(busy ? inventoryBlockMessages.stillLoading : inventoryBlockMessages.unavailable);
      return;
    }
    const before = this.inventoryBlocks();
    const label = nextInventoryBlockLabel(before);
    if (label === null) {
      this.messageLine.show(inventoryBlockMessages.full);
      return;
    }
    // Shown before the server confirms it. A new array is set, so `before` stays unchanged and can
    // serve as the fallback.
    this.blocks.set([...before, label]);
    this.persistInventoryBlockState(before, false, label);
  }

  /**
   * Saves the current list; `fallback` is put back when the save fails, `carried` tells a carried
   * device copy from an added block, and `labelToOpen` (when not empty) is opened once it is saved.
   */
  persistInventoryBlockState(fallback: string[], carried: boolean, labelToOpen: string): void {
    if (!this.inventoryBlocksReady() || this.inventoryBlocksSaving()) return;
    const userId = this.session.accountId();
    const epoch = this.inventoryBlocksLoadEpoch;
    const still = () => epoch === this.inventoryBlocksLoadEpoch && this.session.accountId() === userId;
    this.saving.set(true);
    // The revision names the version this list was built on: loaded at 3, the save sends 3, and an
    // answer of 4 is what the next save sends.
    const body = { payload: inventoryBlocksPayload(this.inventoryBlocks()), expectedRevision: this.inventoryBlocksRevision() };
    this.api.saveWorkspaceState(inventoryBlocksDocumentKey, body).subscribe({
      next: (answer) => {
        if (!still()) return;
        this.saving.set(false);
        this.revision.set(answer.revision);
        removeKey(this.inventoryBlocksLocalKey(userId));
        this.commerce.showMessage(carried ? inventoryBlockMessages.carried : inventoryBlockMessages.saved);
        if (labelToOpen) this.wizard.openInventoryBlock(labelToOpen);
      },
      error: (failure: unknown) => {
        if (!still()) return;
        this.saving.set(false);
        // Put back before the status is looked at, so the unsaved label is gone in both branches
        // below.
        this.blocks.set(fallback);
        const user = this.session.currentUser();
        // A 409 is a conflict with the stored state, so list and revision are fetched again. The
        // added label is not retried; the user has to add it anew.
        if (failure instanceof HttpErrorResponse && failure.status === 409 && user) {
          this.messageLine.show(inventoryBlockMessages.conflict);
          this.loadInventoryBlockState(user);
          return;
        }
        // Blocks further adds until a load succeeds again.
        this.ready.set(false);
        this.messageLine.show(inventoryBlockMessages.saveFailed);
      },
    });
  }

  /**
   * Requests under way are not cancelled; the raised epoch makes their answers return early. The
   * loading and saving flags are cleared here because such an answer returns before it would clear
   * them.
   */
  reset(): void {
    this.blocks.set(defaultInventoryBlocks());
    this.loading.set(false);
    this.ready.set(false);
    this.saving.set(false);
    this.revision.set(0);
    this.inventoryBlocksLoadEpoch++;
  }
}
