/*
 * Draws the backup card from the backup store's signals and sends every click back to that store
 * or to the reports store, keeping no state of its own. The owner right decides the main part:
 * null shows the checking note, false the owner-required note, and true the snapshot list with its
 * actions. A held preview adds the review section, where typing the phrase enables the restore
 * button. The CSV exports stand outside that switch, so they are offered whatever the owner right
 * is.
 */
import { DecimalPipe } from '@angular/common';
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { BackupStore } from './backup.store';
import { ReportsStore } from '../reports/reports.store';
import { backupCounts, backupExports, backupTexts } from './backup.texts';
import { CodeWordsPipe, CountPipe, MomentPipe } from '../../shell/helpers/text-pipes';

/** Snapshots of the workspace, the previewed and typed-phrase recovery, and the portable exports. */
@Component({
  selector: 'app-tenant-backup-card',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [CountPipe, CodeWordsPipe, MomentPipe, FormsModule, DecimalPipe],
  template: `
    <div class="head">
      <div>
        <h3 id="backup-heading">{{ t.title }}</h3>
        <p class="line">{{ t.line }}</p>
      </div>
      @if (store.ownerRight() === true) {
        <div class="actions">
          <button type="button" [disabled]="store.tenantBackupLoading()" (click)="store.loadTenantBackups()">{{ t.refresh }}</button>
          <button type="button" class="primary" [disabled]="store.tenantBackupLoading()" (click)="store.createTenantBackup()">
            {{ store.tenantBackupLoading() ? t.working : t.backUpNow }}
          </button>
        </div>
      }
    </div>
    @switch (store.ownerRight()) {
      @case (null) {
        <div class="note-box" role="status"><strong>{{ t.checkingTitle }}</strong><span>{{ t.checkingLine }}</span></div>
      }
      @case (false) {
        <div class="note-box"><strong>{{ t.ownerRequiredTitle }}</strong><span>{{ t.ownerRequiredLine }}</span></div>
      }
      @default {
        <p class="line">{{ t.keepsLatest }}</p>
        @if (store.tenantBackupMessage()) {
          <p class="success-note" role="status">{{ store.tenantBackupMessage() }}</p>
        }
        @if (store.tenantBackupError()) {
          <p class="error-note" role="alert">{{ store.tenantBackupError() }}</p>
        }
        @if (store.tenantBackups().length) {
          <ul class="snapshots" aria-label="Verified snapshots">
            @for (backup of store.tenantBackups(); track backup.id) {
              <li [class.selected]="backup.id === store.selectedTenantBackupId()" [attr.aria-current]="backup.id === store.selectedTenantBackupId() || null">
                <div class="about">
                  <strong>{{ backup.createdAt | moment }}</strong>
                  <span>{{ backup.recordCount | count: 'record' }} · {{ backup.sizeBytes | number }} bytes</span>
                  <span>{{ backup.status | words }} · Integrity {{ backup.sha256.slice(0, 12) }}…</span>
                  @if (backup.lastError) {
                    <span class="error-note">{{ backup.lastError }}</span>
                  }
                </div>
                <button type="button" [disabled]="store.tenantBackupLoading() || backup.status === 'FAILED'" (click)="store.previewTenantRestore(backup)">
                  {{ t.previewRecovery }}
                </button>
              </li>
            }
          </ul>
        } @else {
          <p class="line">{{ t.noSnapshotsBefore }}<strong>{{ t.backUpNow }}</strong>{{ t.noSnapshotsAfter }}</p>
        }
        @if (store.tenantBackupPreview(); as preview) {
          <section class="review" aria-labelledby="review-heading">
            <p class="eyebrow">{{ t.verifiedSnapshot }}{{ preview.id }}</p>
            <h4 id="review-heading">{{ t.reviewHeading }}</h4>
            <p class="total">{{ preview.totalRecords | count: 'record' }}</p>
            <dl class="counts">
              @for (count of counts; track count[0]) {
                <div><dt>{{ count[1] }}</dt><dd>{{ preview[count[0]] }}</dd></div>
              }
            </dl>
            <p class="warning"><strong>{{ t.safetyRule }}</strong>{{ t.safetyLine }}</p>
            <label>
              <span>Type <strong>{{ store.phrase() }}</strong> exactly </span>
              <input name="tenantRestoreConfirmation" autocomplete="off" spellcheck="false" [placeholder]="store.phrase()"
                [ngModel]="store.tenantRestoreConfirmation()" (ngModelChange)="store.setTenantRestoreConfirmation($event)" />
            </label>
            <button type="button" class="danger" [disabled]="!store.canRestore()" (click)="store.restoreTenantBackup()">
              {{ store.tenantBackupLoading() ? t.verifying : t.restoreButton }}
            </button>
          </section>
        }
      }
    }
    <section class="exports" aria-labelledby="exports-heading">
      <h4 id="exports-heading">{{ t.exportsTitle }}</h4>
      <p class="line">{{ t.exportsLine }}</p>
      <div class="actions">
        @for (entry of exports; track entry[0]) {
          <button type="button" (click)="reports.downloadExport(entry[0])">{{ entry[1] }}</button>
        }
      </div>
    </section>
  `,
  styleUrl: '../settings/settings-card.css',
  styles: `
    .head { display: flex; flex-wrap: wrap; justify-content: space-between; gap: 12px; }
    .actions { display: flex; flex-wrap: wrap; gap: 8px; align-items: center; }
    button { min-height: 44px; padding: 0 16px; border: 1px solid #d6d9e2; border-radius: 12px; background: #fff; font: inherit; font-weight: 700; cursor: pointer; }
    button:disabled { opacity: 0.6; cursor: not-allowed; }
    .primary { border: 0; }
    .danger { background: #b42318; color: #fff; border: 0; justify-self: start; }
    .note-box { display: grid; gap: 4px; padding: 12px; border-radius: 12px; background: #f5f6fa; }
    .error-note { color: #b42318; font-weight: 700; margin: 0; }
    .snapshots { list-style: none; margin: 0; padding: 0; display: grid; gap: 8px; }
    .snapshots li { display: flex; flex-wrap: wrap; justify-content: space-between; align-items: center; gap: 8px; padding: 10px 12px; border: 1px solid #e3e5ec; border-radius: 12px; }
    .snapshots li.selected { border-color: var(--color-night); background: #f1f4ff; }
    .about { display: grid; gap: 2px; min-width: 0; font-size: 13px; overflow-wrap: anywhere; }
    .review { display: grid; gap: 10px; padding: 12px; border: 1px solid #f1c1bc; border-radius: 12px; }
    .review h4, .exports h4, .eyebrow, .total { margin: 0; }
    .counts { display: grid; grid-template-columns: repeat(3, minmax(0, 1fr)); gap: 8px; margin: 0; }
    .counts div { padding: 6px 8px; background: #f5f6fa; border-radius: 8px; }
    .counts dt { font-size: 12px; color: #5b6275; }
    .counts dd { margin: 0; font-weight: 800; }
    .warning { margin: 0; color: #7a2e0e; }
    .exports { display: grid; gap: 8px; }
    @media (max-width: 600px) { .counts { grid-template-columns: repeat(2, minmax(0, 1fr)); } }
  `,
})
export class TenantBackupCardComponent {
  /**
   * Source of nearly everything shown. Its single busy flag disables refresh, create, preview and
   * restore together and also changes the labels of the create and restore buttons, so
   * "Working..." appears during a list refresh too. A snapshot with status FAILED is listed with
   * its lastError, but its preview button stays disabled. The phrase input shows the store's value
   * and reports each edit through setTenantRestoreConfirmation; when the store clears the phrase,
   * for instance on a new preview, the field empties as well. Snapshot rows are tracked by id, so
   * the store's list must not hold the same id twice.
   */
  protected readonly store = inject(BackupStore);
  /**
   * Used only for the export buttons. Their downloads do not go through the backup store, so its
   * busy flag does not disable them and its message and error lines do not report on them.
   */
  protected readonly reports = inject(ReportsStore);
  /**
   * Makes the module constant reachable from the template, which can read only members of the
   * class. The labels come from here, apart from a few words written directly in the markup, such
   * as "Integrity" and "bytes".
   */
  protected readonly t = backupTexts;
  /**
   * Sets the order and labels of the numbers in the review section. For the pair "customers" and
   * "Customers" the template prints the label and then preview.customers. The first entry also
   * serves as the tracking key, so it has to be unique. The total above these numbers is the
   * preview's own totalRecords and is not added up here.
   */
  protected readonly counts = backupCounts;
  /**
   * One button for each pair: the one labelled "Product report" calls downloadExport with
   * "products.csv". The file name is the tracking key too, so two buttons cannot share one.
   */
  protected readonly exports = backupExports;
}
