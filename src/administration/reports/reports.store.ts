import { Injectable, inject } from '@angular/core';
import { AdministrationApi } from '../administration-api';
import { downloadBlob } from '../../shell/helpers/format';
import { MessageLineStore } from '../../shell/frame/message-line.store';
import type { ExportKind } from '../administration.model';
import { reportsTexts } from './reports.texts';

/**
 * The server exports, saved under "quillmar-" and the kind. Each press sends its own request, so
 * two quick presses save two files; there is no busy flag, as nothing is recorded.
 */
@Injectable({ providedIn: 'root' })
export class ReportsStore {
  private readonly api = inject(AdministrationApi);
  private readonly messageLine = inject(MessageLineStore);

  downloadExport(kind: ExportKind): void {
    this.api.downloadExport(kind).subscribe({
      next: (file) => downloadBlob(file, `quillmar-${kind}`, { releaseAfterMs: 1000 }),
      error: () => this.messageLine.show(reportsTexts.exportFailed),
    });
  }
}
