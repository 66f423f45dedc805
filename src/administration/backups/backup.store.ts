/*
 * Keeps the state behind the backup card and runs its requests: the owner right, the snapshot
 * list, one selection with its preview and typed phrase, and the busy, message and error signals.
 * Entering the settings learns the owner right, and a granted right opens the list. A preview then
 * selects a snapshot, and a restore is sent only while a preview is held and the exact phrase is
 * typed. Each backup request takes a session ticket before it is sent, and an answer whose ticket
 * is no longer current changes nothing.
 */
import { Injectable, computed, inject, signal } from '@angular/core';
import { AdministrationApi } from '../administration-api';
import { SessionStore } from '../../shell/auth/session.store';
import { AccountScoped } from '../../shell/workspace/account-scoped';
import { WorkspaceDataStore } from '../../shell/workspace/workspace-data.store';
import type { RestorePreview, TenantBackup } from '../administration.model';
import { backupTexts } from './backup.texts';

/** The phrase that confirms a recovery of the snapshot: exact, case and blanks included. */
export function tenantRestorePhrase(id: number | null): string {
  // Id 42 gives "RESTORE 42". No selection gives an empty phrase, which canRestore has to rule out
  // because an untouched input is empty too.
  return id === null ? '' : `RESTORE ${id}`;
}

/** The error line of a failed backup request: the server's reason, else a sentence by status. */
export function tenantBackupFailure(failure: unknown, fallback: string): string {
  // A failure that is not an object becomes an empty answer, so it has neither body nor status and
  // ends at the fallback.
  const answer = failure && typeof failure === 'object' ? (failure as { status?: unknown; error?: unknown }) : {};
  const body = answer.error && typeof answer.error === 'object' ? (answer.error as { detail?: unknown; message?: unknown }) : {};
  // The detail wins over the message, and a blank or non-string one is passed over: a blank detail
  // with the message "Busy" gives "Busy".
  for (const text of [body.detail, body.message]) {
    if (typeof text === 'string' && text.trim() !== '') return text;
  }
  switch (answer.status) {
    case 409:
      return backupTexts.stoppedSafely;
    case 403:
      return backupTexts.ownerOnly;
    case 404:
      return backupTexts.gone;
    default:
      return fallback;
  }
}

/**
 * The workspace's snapshots and the guarded recovery. One busy flag covers every backup request.
 * Answers are checked against the signed-in account and sign-in generation (never the user
 * record, which a profile fetch replaces), and preview and restore also against the selection.
 */
@Injectable({ providedIn: 'root' })
export class BackupStore implements AccountScoped {
  private readonly api = inject(AdministrationApi);
  private readonly session = inject(SessionStore);
  private readonly data = inject(WorkspaceDataStore);

  /** null until the server has said whether this account holds the owner right. */
  private readonly ownerRightState = signal<boolean | null>(null);
  readonly ownerRight = this.ownerRightState.asReadonly();
  private readonly tenantBackupsState = signal<TenantBackup[]>([]);
  readonly tenantBackups = this.tenantBackupsState.asReadonly();
  private readonly selectedTenantBackupIdState = signal<number | null>(null);
  readonly selectedTenantBackupId = this.selectedTenantBackupIdState.asReadonly();
  private readonly tenantBackupPreviewState = signal<RestorePreview | null>(null);
  readonly tenantBackupPreview = this.tenantBackupPreviewState.asReadonly();
  private readonly tenantRestoreConfirmationState = signal('');
  readonly tenantRestoreConfirmation = this.tenantRestoreConfirmationState.asReadonly();
  private readonly tenantBackupLoadingState = signal(false);
  readonly tenantBackupLoading = this.tenantBackupLoadingState.asReadonly();
  private readonly tenantBackupMessageState = signal('');
  readonly tenantBackupMessage = this.tenantBackupMessageState.asReadonly();
  private readonly tenantBackupErrorState = signal('');
  readonly tenantBackupError = this.tenantBackupErrorState.asReadonly();
  readonly phrase = computed(() => tenantRestorePhrase(this.selectedTenantBackupId()));
  /**
   * The empty-phrase test matters: with nothing selected, phrase and input are both empty and
   * would count as a match. For id 7 only "RESTORE 7" passes; "restore 7" or a trailing blank does
   * not.
   */
  readonly canRestore = computed(
    () => !this.tenantBackupLoading() && this.phrase() !== '' && this.tenantRestoreConfirmation() === this.phrase(),
  );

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
        // Set before the list is requested, because loadTenantBackups reads this signal and
        // refuses unless it is true. A false stays until reset, since enterSettings asks only
        // while the right is null.
        this.ownerRightState.set(access.owner === true);
        if (access.owner === true) this.loadTenantBackups();
      },
      error: () => undefined, // stays unknown; the next entry asks again
    });
  }

  /**
   * Does not test the busy flag and leaves the success message alone, which restoreTenantBackup
   * relies on. Without the owner right, null included, it empties the list and sends nothing.
   */
  loadTenantBackups(): void {
    if (this.ownerRight() !== true) {
      this.tenantBackupsState.set([]);
      this.tenantBackupPreviewState.set(null);
      this.tenantBackupErrorState.set(backupTexts.ownerOnly);
      return;
    }
    const ticket = this.session.ticket();
    this.tenantBackupLoadingState.set(true);
    this.tenantBackupErrorState.set('');
    this.api.getTenantBackups().subscribe({
      next: (list) => {
        // An outdated answer returns before touching the busy flag, which may by now belong to a
        // request of the next sign-in.
        if (!ticket.current()) return;
        this.tenantBackupsState.set(list);
        this.tenantBackupLoadingState.set(false);
        const selected = this.selectedTenantBackupId();
        // With 7 selected and a new list of 9 and 8, the selection goes, and with it the preview
        // and typed phrase. A failed load keeps the old list and selection.
        if (selected !== null && !list.some((backup) => backup.id === selected)) this.clearSelection();
      },
      error: (failure: unknown) => {
        if (!ticket.current()) return;
        this.tenantBackupLoadingState.set(false);
        this.tenantBackupErrorState.set(tenantBackupFailure(failure, backupTexts.loadFailed));
      },
    });
  }

  /**
   * Without the owner right the call goes to loadTenantBackups only for its refusal: an empty list
   * and the owner-only error.
   */
  createTenantBackup(): void {
    if (this.ownerRight() !== true) {
      this.loadTenantBackups();
      return;
    }
    if (this.tenantBackupLoading()) return;
    const ticket = this.session.ticket();
    this.begin();
    this.api.createTenantBackup().subscribe({
      next: (backup) => {
        if (!ticket.current()) return;
        this.tenantBackupLoadingState.set(false);
        // The new snapshot goes first, and an entry with the same id is dropped so that ids stay
        // unique: 6 onto 5, 4 gives 6, 5, 4.
        this.tenantBackupsState.update((list) => [backup, ...list.filter((held) => held.id !== backup.id)]);
        this.tenantBackupMessageState.set(backupTexts.created(backup.recordCount));
      },
      error: (failure: unknown) => {
        if (!ticket.current()) return;
        this.tenantBackupLoadingState.set(false);
        this.tenantBackupErrorState.set(tenantBackupFailure(failure, backupTexts.createFailed));
      },
    });
  }

  /**
   * Selects the snapshot before asking, and drops the former preview and phrase so neither can
   * serve for another id. After a failure the selection stays but no preview is held, so a restore
   * is refused.
   */
  previewTenantRestore(backup: TenantBackup): void {
    if (this.ownerRight() !== true || this.tenantBackupLoading()) return;
    const id = backup.id;
    this.selectedTenantBackupIdState.set(id);
    this.tenantBackupPreviewState.set(null);
    this.tenantRestoreConfirmationState.set('');
    const ticket = this.session.ticket();
    this.begin();
    const stillFor = () => ticket.current() && this.selectedTenantBackupId() === id;
    this.api.previewTenantRestore(id).subscribe({
      next: (preview) => {
        if (!stillFor()) return;
        this.tenantBackupPreviewState.set(preview);
        this.tenantBackupLoadingState.set(false);
      },
      error: (failure: unknown) => {
        if (!stillFor()) return;
        this.tenantBackupLoadingState.set(false);
        this.tenantBackupErrorState.set(tenantBackupFailure(failure, backupTexts.previewFailed));
      },
    });
  }

  restoreTenantBackup(): void {
    const id = this.selectedTenantBackupId();
    // Tested here as well as on the button, because canRestore looks at neither the preview nor
    // the owner right.
    if (id === null || !this.tenantBackupPreview() || this.ownerRight() !== true || this.tenantBackupLoading()) return;
    const phrase = tenantRestorePhrase(id);
    const typed = this.tenantRestoreConfirmation();
    if (typed !== phrase) {
      this.tenantBackupErrorState.set(backupTexts.typeExactly(phrase));
      return;
    }
    const ticket = this.session.ticket();
    this.begin();
    const stillFor = () => ticket.current() && this.selectedTenantBackupId() === id;
    this.api.restoreTenantBackup(id, typed).subscribe({
      next: (answer) => {
        if (!stillFor()) return;
        this.tenantBackupLoadingState.set(false);
        // Survives the reload below, since loadTenantBackups clears only the error; calling begin
        // there would wipe this sentence at once.
        this.tenantBackupMessageState.set(backupTexts.restored(answer.restoredRecords));
        this.tenantRestoreConfirmationState.set('');
        this.tenantBackupPreviewState.set(null);
        this.loadTenantBackups();
        this.data.loadData();
      },
      error: (failure: unknown) => {
        if (!stillFor()) return;
        this.tenantBackupLoadingState.set(false);
        this.tenantBackupErrorState.set(tenantBackupFailure(failure, backupTexts.restoreFailed));
      },
    });
  }

  /**
   * Cancels no running request; late answers are stopped by their tickets. The null owner right
   * makes the next enterSettings ask again.
   */
  reset(): void {
    this.ownerRightState.set(null);
    this.tenantBackupsState.set([]);
    this.clearSelection();
    this.tenantBackupLoadingState.set(false);
    this.tenantBackupMessageState.set('');
    this.tenantBackupErrorState.set('');
  }

  /**
   * Shared start of create, preview and restore: marks the store busy and removes the outcome of
   * the previous request.
   */
  private begin(): void {
    this.tenantBackupLoadingState.set(true);
    this.tenantBackupMessageState.set('');
    this.tenantBackupErrorState.set('');
  }

  /**
   * The three values belong to one snapshot and are cleared together, so no preview or phrase
   * outlives its selection.
   */
  private clearSelection(): void {
    this.selectedTenantBackupIdState.set(null);
    this.tenantBackupPreviewState.set(null);
    this.tenantRestoreConfirmationState.set('');
  }

  /**
   * Kept exactly as typed, without trimming, because the comparison is exact.
   */
  setTenantRestoreConfirmation(typed: string): void {
    this.tenantRestoreConfirmationState.set(typed);
  }
}
