// The body of a backup's restore, as the client sends it and the server checks it. Whether the
// confirmation names the backup is the server's check, answered in words.
import { type Static, Type } from 'typebox';
import { text } from '../../shell/helpers/body-schemas';

export const BackupRestoreBody = Type.Object({ confirmation: text(60) });

export type BackupRestoreBodyInput = Static<typeof BackupRestoreBody>;
