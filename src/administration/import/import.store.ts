/*
 * Keeps the import's inputs, the last answer, a loading flag and a success message in private
 * signals with read-only views. A preview stores the server's answer, whose accepted count opens
 * applying; applying sends the inputs again, stores the new answer and reloads the records it
 * touched. Both share the loading flag, so one request runs at a time. Each takes a session ticket
 * first, and an answer whose ticket is no longer current is dropped without touching the state.
 */
import { Injectable, computed, inject, signal } from '@angular/core';
import { AccountScoped } from '../../shell/workspace/account-scoped';
import { AdministrationApi } from '../administration-api';
import { MessageLineStore } from '../../shell/frame/message-line.store';
import { SessionStore } from '../../shell/auth/session.store';
import { WorkspaceDataStore } from '../../shell/workspace/workspace-data.store';
import { InventoryStore, defaultInventoryBlocks } from '../../records';
import type { ImportResult, ImportType } from '../administration.model';
import { importSamples, importTexts } from './import.texts';

/**
 * Pasted CSV for customers or products. The server parses and checks it twice: once for the
 * preview, and again when applying, so a preview is never taken as a promise.
 */
@Injectable({ providedIn: 'root' })
export class ImportStore implements AccountScoped {
  private readonly api = inject(AdministrationApi);
  private readonly session = inject(SessionStore);
  private readonly data = inject(WorkspaceDataStore);
  private readonly inventory = inject(InventoryStore);
  private readonly messageLine = inject(MessageLineStore);

  private readonly importTypeState = signal<ImportType>('CUSTOMERS');
  readonly importType = this.importTypeState.asReadonly();
  private readonly importCsvState = signal('');
  readonly importCsv = this.importCsvState.asReadonly();
  /** The block that imported products without one of their own are kept in. */
  private readonly importBlockState = signal('A');
  readonly importBlock = this.importBlockState.asReadonly();
  readonly blocks = defaultInventoryBlocks();
  readonly sample = computed(() => importSamples[this.importType()]);
  private readonly importPreviewState = signal<ImportResult | null>(null);
  readonly importPreview = this.importPreviewState.asReadonly();
  private readonly importLoadingState = signal(false);
  readonly importLoading = this.importLoadingState.asReadonly();
  private readonly importMessageState = signal('');
  readonly importMessage = this.importMessageState.asReadonly();
  /**
   * No preview yet counts as 0 accepted rows.
   */
  readonly canApply = computed(() => !this.importLoading() && (this.importPreview()?.acceptedRows ?? 0) > 0);

  previewImport(): void {
    if (this.importCsv().trim() === '') {
      this.messageLine.show(importTexts.emptyText);
      return;
    }
    if (this.importLoading()) return;
    // Taken before the request leaves, so the handlers can tell whether the session that asked is
    // still the current one.
    const ticket = this.session.ticket();
    this.importLoadingState.set(true);
    // Clears the last import's success line so that it does not stand beside a new preview.
    this.importMessageState.set('');
    this.api.previewImport(this.importType(), this.importCsv(), this.blockFor(this.importType())).subscribe({
      next: (answer) => {
        if (!ticket.current()) return;
        this.importPreviewState.set(answer);
        this.importLoadingState.set(false);
      },
      error: () => {
        if (!ticket.current()) return;
        // The previous preview stays, so a failed request does not take away an earlier good
        // answer.
        this.importLoadingState.set(false);
        this.messageLine.show(importTexts.previewFailed);
      },
    });
  }

  /**
   * Sends type, text and block as they stand now, which may differ from what was previewed; the
   * server's second check decides what is accepted.
   */
  applyImport(): void {
    if ((this.importPreview()?.acceptedRows ?? 0) <= 0) {
      this.messageLine.show(importTexts.previewFirst);
      return;
    }
    if (this.importLoading()) return;
    const ticket = this.session.ticket();
    // Held in a constant because the type can be changed while the request runs; the message and
    // the reload must match what was sent.
    const kind = this.importType();
    this.importLoadingState.set(true);
    this.api.applyImport(kind, this.importCsv(), this.blockFor(kind)).subscribe({
      next: (answer) => {
        if (!ticket.current()) return;
        // The apply answer has the same shape as a preview, so the card shows its accepted rows
        // and issues in the same place.
        this.importPreviewState.set(answer);
        this.importLoadingState.set(false);
        this.importMessageState.set(importTexts.imported(answer.acceptedRows, kind));
        if (kind === 'PRODUCTS') this.inventory.loadAdvancedData();
        else this.data.loadData();
      },
      error: () => {
        if (!ticket.current()) return;
        this.importLoadingState.set(false);
        this.messageLine.show(importTexts.applyFailed);
      },
    });
  }

  /**
   * Customers get undefined, which fits the body's optional storageBlock; the chosen block is kept
   * for a switch back to products.
   */
  private blockFor(kind: ImportType): string | undefined {
    return kind === 'PRODUCTS' ? this.importBlock() : undefined;
  }

  reset(): void {
    this.importTypeState.set('CUSTOMERS');
    this.importCsvState.set('');
    this.importBlockState.set('A');
    this.importPreviewState.set(null);
    // A dropped answer does not clear the flag itself, so without this line a reset during a
    // request would leave both actions blocked.
    this.importLoadingState.set(false);
    this.importMessageState.set('');
  }

  setImportType(type: ImportType): void {
    this.importTypeState.set(type);
  }

  setImportBlock(block: string): void {
    this.importBlockState.set(block);
  }

  setImportCsv(csv: string): void {
    this.importCsvState.set(csv);
  }
}
