/*
 * Keeps the block list and its flags at their starting values: loading an account only calls
 * reset, so no request is sent, the user is not read and ready stays false.
 */
import { Injectable, signal } from '@angular/core';
import { AccountScoped } from '../shell/account-scoped';
import { UserAccount } from '../shell/shell.model';

export function defaultInventoryBlocks(): string[] {
  // 65 is the character code of A, so index 0 gives A and index 25 gives Z; each call builds a new
  // array.
  return Array.from({ length: 26 }, (_, i) => String.fromCharCode(65 + i));
}

/**
 * Least version for the sign-in branch: the workspace branch owns this store and the load of
 * the account's saved block list.
 */
@Injectable({ providedIn: 'root' })
export class InventoryBlocksStore implements AccountScoped {
  readonly inventoryBlocks = signal(defaultInventoryBlocks());
  readonly inventoryBlocksLoading = signal(false);
  readonly inventoryBlocksReady = signal(false);
  readonly inventoryBlocksSaving = signal(false);
  readonly inventoryBlocksRevision = signal(0);
  private inventoryBlocksLoadEpoch = 0;

  loadInventoryBlockState(_user: UserAccount): void {
    this.reset();
  }

  reset(): void {
    this.inventoryBlocks.set(defaultInventoryBlocks());
    this.inventoryBlocksLoading.set(false);
    this.inventoryBlocksReady.set(false);
    this.inventoryBlocksSaving.set(false);
    this.inventoryBlocksRevision.set(0);
    this.inventoryBlocksLoadEpoch++;
  }
}
