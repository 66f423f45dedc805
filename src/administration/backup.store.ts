/*
 * Lists, creates, previews and restores workspace snapshots, and words the failures. enterSettings
 * learns the owner right and starts the listing; the other requests do not go out until that right
 * is true. A restore needs a selected snapshot, its loaded preview and the typed phrase, so
 * previewTenantRestore comes before restoreTenantBackup. List, selection, preview, confirmation,
 * busy flag and the two text lines are signals shared by the methods, and reset empties them.
 */
import { Injectable, computed, inject, signal } from '@angular/core';
import { ApiService } from '../shell/api.service';
import { SessionStore } from '../shell/session.store';
import { AccountScoped } from '../shell/account-scoped';
import { WorkspaceDataStore } from '../shell/workspace-data.store';
import type { RestorePreview, TenantBackup } from './administration.model';
import { backupTexts } from './backup.texts';

/** The phrase that confirms a recovery of the snapshot: exact, case and blanks included. */
export function tenantRestorePhrase(id: number | null): string {
  return id === null ? '' : `RESTORE ${id}`;
}

/** The error line of a failed backup request: the server's reason, else a sentence by status. */
export function tenantBackupFailure(failure: unknown, fallback: string): string {
  // A failure that is not an object is read as an empty answer and ends in the fallback.
  const answer = failure && typeof failure === 'object' ? (failure as { status?: unknown; error?: unknown }) : {};
  const body = answer.error && typeof answer.error === 'object' ? (answer.error as { detail?: unknown; message?: unknown }) : {};
  // A detail wins over a message, and a text of blanks is passed over. Status 409 with the message
  // 'Server says why.' gives that text; 409 with an empty body gives the stoppedSafely sentence.
  for (const text of [body.detail, body.message]) {
    if (typeof text === 'string' && text.trim() !== '') return text;
  }
  switch (answer.status) {
    case 409: return backupTexts.stoppedSafely;
    case 403: return backupTexts.ownerOnly;
    case 404: return backupTexts.gone;
    default: return fallback;
  }
}

/**
 * The workspace's snapshots and the guarded recovery. One busy flag covers every backup request.
 * Answers are checked against the signed-in account and sign-in generation (never the user
 * record, which a profile fetch replaces), and preview and restore also against the selection.
 */
@Injectable({ providedIn: 'root' })
export class BackupStore implements AccountScoped {
  private readonly api = inject(ApiService);
  private readonly session = inject(SessionStore);
  private readonly data = inject(WorkspaceDataStore);

  /** null until the server has said whether this account holds the owner right. */
  readonly ownerRight = signal<boolean | null>(null);
  readonly tenantBackups = signal<TenantBackup[]>([]);
  readonly selectedTenantBackupId = signal<number | null>(null);
  readonly tenantBackupPreview = signal<RestorePreview | null>(null);
  readonly tenantRestoreConfirmation = signal('');
  readonly tenantBackupLoading = signal(false);
  readonly tenantBackupMessage = signal('');
  readonly tenantBackupError = signal('');
  readonly phrase = computed(() => tenantRestorePhrase(this.selectedTenantBackupId()));
  /**
   * An untouched confirmation would equal the phrase when no snapshot is selected, so an empty
   * phrase is ruled out. The preview is checked by restoreTenantBackup itself.
   */
  readonly canRestore = computed(() => !this.tenantBackupLoading() && this.phrase() !== '' && this.tenantRestoreConfirmation() === this.phrase());

  /** The settings view's entry: learns the owner right when not yet known, then lists the snapshots. */
  enterSettings(): void {
    if (this.ownerRight() === true) {
      this.loadTenantBackups();
      return;
    }
    // A superadmin's owner right is never established: its card keeps waiting for it.
    if (this.ownerRight() !== null || this.session.isSuperadmin()) return;
    const ticket = this.session.ticket('backup-access');
    this.api.getBackupAccess().subscribe({
      next: (access) => {
        if (!ticket.current()) return;
        this.ownerRight.set(access.owner === true);
        if (access.owner === true) this.loadTenantBackups();
      },
      error: () => undefined, // stays unknown; the next entry asks again
    });
  }

  loadTenantBackups(): void {
    // Also covers a right not yet known: the list is emptied and no request goes out.
    if (this.ownerRight() !== true) {
      this.tenantBackups.set([]);
      this.tenantBackupPreview.set(null);
      this.tenantBackupError.set(backupTexts.ownerOnly);
      return;
    }
    const ticket = this.session.ticket();
    // Raises the flag without begin(), so a success message already shown, such as the one after a
    // restore, stays through the reload.
    this.tenantBackupLoading.set(true);
    this.tenantBackupError.set('');
    this.api.getTenantBackups().subscribe({
      next: (list) => {
        if (!ticket.current()) return;
        this.tenantBackups.set(list);
        this.tenantBackupLoading.set(false);
        const selected = this.selectedTenantBackupId();
        // With snapshot 7 selected and a new list holding just 8, the selection, preview and typed
        // phrase go together, since they belong to a snapshot that is no longer listed.
        if (selected !== null && !list.some((backup) => backup.id === selected)) this.clearSelection();
      },
      error: (failure: unknown) => {
        if (!ticket.current()) return;
        this.tenantBackupLoading.set(false);
        this.tenantBackupError.set(tenantBackupFailure(failure, backupTexts.loadFailed));
      },
    });
  }

  createTenantBackup(): void {
    if (this.ownerRight() !== true) {
      // Sends nothing without the right; the call is made for its owner sentence.
      this.loadTenantBackups();
      return;
    }
    if (this.tenantBackupLoading()) return;
    const ticket = this.session.ticket();
    this.begin();
    this.api.createTenantBackup().subscribe({
      next: (backup) => {
        if (!ticket.current()) return;
        this.tenantBackupLoading.set(false);
        // Filtering by id first keeps the new snapshot from standing twice: 2 returned into [3, 2]
        // gives [2, 3].
        this.tenantBackups.update((list) => [backup, ...list.filter((held) => held.id !== backup.id)]);
        this.tenantBackupMessage.set(backupTexts.created(backup.recordCount));
      },
      error: (failure: unknown) => {
        if (!ticket.current()) return;
        this.tenantBackupLoading.set(false);
        this.tenantBackupError.set(tenantBackupFailure(failure, backupTexts.createFailed));
      },
    });
  }

  previewTenantRestore(backup: TenantBackup): void {
    if (this.ownerRight() !== true || this.tenantBackupLoading()) return;
    const id = backup.id;
    this.selectedTenantBackupId.set(id);
    // The old preview and phrase are dropped before the request, so neither can be taken for the
    // newly selected snapshot.
    this.tenantBackupPreview.set(null);
    this.tenantRestoreConfirmation.set('');
    const ticket = this.session.ticket();
    this.begin();
    // A list load may clear the selection while the preview is under way; the preview's answer is
    // then dropped, and that load has already lowered the busy flag.
    const stillFor = () => ticket.current() && this.selectedTenantBackupId() === id;
    this.api.previewTenantRestore(id).subscribe({
      next: (preview) => {
        if (!stillFor()) return;
        this.tenantBackupPreview.set(preview);
        this.tenantBackupLoading.set(false);
      },
      error: (failure: unknown) => {
        if (!stillFor()) return;
        this.tenantBackupLoading.set(false);
        this.tenantBackupError.set(tenantBackupFailure(failure, backupTexts.previewFailed));
      },
    });
  }

  restoreTenantBackup(): void {
    const id = this.selectedTenantBackupId();
    if (id === null || !this.tenantBackupPreview() || this.ownerRight() !== true || this.tenantBackupLoading()) return;
    const phrase = tenantRestorePhrase(id);
    const typed = this.tenantRestoreConfirmation();
    // Compared again here, so a call that does not go by canRestore still cannot send a wrong
    // phrase.
    if (typed !== phrase) {
      this.tenantBackupError.set(backupTexts.typeExactly(phrase));
      return;
    }
    const ticket = this.session.ticket();
    this.begin();
    const stillFor = () => ticket.current() && this.selectedTenantBackupId() === id;
    this.api.restoreTenantBackup(id, typed).subscribe({
      next: (answer) => {
        if (!stillFor()) return;
        this.tenantBackupLoading.set(false);
        this.tenantBackupMessage.set(backupTexts.restored(answer.restoredRecords));
        this.tenantRestoreConfirmation.set('');
        // Without a preview the guard above blocks a second restore until the snapshot has been
        // previewed anew; the selection itself stays.
        this.tenantBackupPreview.set(null);
        this.loadTenantBackups();
        this.data.loadData();
      },
      error: (failure: unknown) => {
        if (!stillFor()) return;
        this.tenantBackupLoading.set(false);
        this.tenantBackupError.set(tenantBackupFailure(failure, backupTexts.restoreFailed));
      },
    });
  }

  reset(): void {
    // Back to unknown, not false, so that the next entry can ask again for whoever is signed in
    // then.
    this.ownerRight.set(null);
    this.tenantBackups.set([]);
    this.clearSelection();
    this.tenantBackupLoading.set(false);
    this.tenantBackupMessage.set('');
    this.tenantBackupError.set('');
  }

  /**
   * Raises the busy flag and clears both lines. The caller's answer handlers must lower the flag,
   * or later requests stay blocked.
   */
  private begin(): void {
    this.tenantBackupLoading.set(true);
    this.tenantBackupMessage.set('');
    this.tenantBackupError.set('');
  }

  private clearSelection(): void {
    this.selectedTenantBackupId.set(null);
    this.tenantBackupPreview.set(null);
    this.tenantRestoreConfirmation.set('');
  }
}
