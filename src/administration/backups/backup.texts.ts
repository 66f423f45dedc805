// The backup card's own sentences.
import { countOf } from '../../shell/helpers/format';
import { backupsKept } from './backup-policy';

/**
 * Shared by the card's template and the store, which picks its error and success sentences here.
 * Some entries are fragments whose leading or trailing blank matters: the template joins
 * noSnapshotsBefore, backUpNow and noSnapshotsAfter into "No verified snapshots yet. Select Back
 * up now to create the first one."
 */
export const backupTexts = {
  title: 'Automatic Backup and Safe Recovery',
  line: 'Recovery is owner-only, previewed first and allowed only into an empty workspace.',
  keepsLatest: `Keeps your ${backupsKept} latest backups; the oldest is removed when you make another.`,
  refresh: 'Refresh',
  backUpNow: 'Back up now',
  working: 'Working...',
  checkingTitle: 'Checking owner access',
  checkingLine: 'Quillmar is verifying private backup permissions for this account.',
  ownerRequiredTitle: 'Owner approval required',
  ownerRequiredLine: 'Invited members cannot view snapshots or restore business data.',
  ownerOnly: 'Only the business owner can manage backups or restore data.',
  loadFailed: 'Backups could not be loaded.',
  createFailed: 'The backup could not be created.',
  previewFailed: 'The backup preview could not be verified.',
  restoreFailed: 'Recovery failed safely. Existing workspace data was not changed.',
  stoppedSafely:
    'Recovery stopped safely because this workspace is not empty or the backup could not be verified. Existing data was not changed.',
  gone: 'This backup is no longer available. Refresh the snapshot list.',
  // The store passes the recordCount of the snapshot the server has just returned.
  created: (records: number) => `Verified backup created with ${countOf(records, 'record')}.`,
  // Takes the restoredRecords of the server's answer, not the total shown in the preview.
  restored: (records: number) => `${countOf(records, 'record')} restored and verified.`,
  // For snapshot 42 this reads "Type RESTORE 42 exactly to confirm this recovery."
  typeExactly: (phrase: string) => `Type ${phrase} exactly to confirm this recovery.`,
  previewRecovery: 'Preview recovery',
  noSnapshotsBefore: 'No verified snapshots yet. Select ',
  noSnapshotsAfter: ' to create the first one.',
  verifiedSnapshot: 'Verified snapshot ',
  reviewHeading: 'Review before recovery',
  safetyRule: 'Safety rule:',
  safetyLine: ' recovery will stop before writing anything unless this workspace is completely empty. Existing data is never overwritten.',
  restoreButton: 'Restore verified snapshot',
  verifying: 'Verifying...',
  exportsTitle: 'Portable CSV exports',
  exportsLine: 'Use these for review and spreadsheet work; they are not a full account recovery archive.',
} as const;

/**
 * Each pair holds a field of the restore preview and its label. The card reads the number as
 * preview[count[0]], so the first entry must stay a field name; "as const" keeps it a literal type
 * that can index the preview.
 */
export const backupCounts = [
  ['customers', 'Customers'],
  ['invoices', 'Invoices'],
  ['products', 'Products'],
  ['vendors', 'Vendors'],
  ['purchases', 'Purchases'],
  ['workspaceStates', 'Workspace records'],
] as const;

/**
 * The first entry is handed to the reports store's downloadExport, the second is the button's
 * label.
 */
export const backupExports = [
  ['backup.csv', 'Full backup CSV'],
  ['products.csv', 'Product report'],
  ['tax-summary.csv', 'GST/VAT report'],
] as const;
