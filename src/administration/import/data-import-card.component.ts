/*
 * Draws the import controls and passes each choice and keystroke to the store, which holds all the
 * state; the card keeps none of its own. The template reads the store's signals, so the view
 * refreshes under OnPush when a request ends. Preview is disabled only while a request runs,
 * whereas Apply also needs a preview with at least one accepted row. The block selector appears
 * for products alone, since customers are sent without a block.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { FormsModule } from '@angular/forms';
import type { ImportResult } from '../administration.model';
import { ImportStore } from './import.store';
import { importIssuesShown, importTexts } from './import.texts';

/** Customers or products from pasted CSV: a server preview of what would be accepted, then the import. */
@Component({
  selector: 'app-data-import-card',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [FormsModule],
  template: `
    <h3 id="import-heading">{{ t.title }}</h3>
    <p class="line">{{ t.line }}</p>
    <div class="toolbar">
      <select name="importType" aria-label="Records to import" [ngModel]="store.importType()" (ngModelChange)="store.setImportType($event)">
        @for (kind of t.kinds; track kind[0]) {
          <option [value]="kind[0]">{{ kind[1] }}</option>
        }
      </select>
      <button type="button" [disabled]="store.importLoading()" (click)="store.previewImport()">{{ t.preview }}</button>
      <button type="button" class="primary" [disabled]="!store.canApply()" (click)="store.applyImport()">{{ t.apply }}</button>
    </div>
    <p class="columns">{{ t.columns }}<code>{{ store.sample().columns }}</code></p>
    @if (store.importType() === 'PRODUCTS') {
      <label class="block">{{ t.blockLabel }}
        <select name="importBlock" [ngModel]="store.importBlock()" (ngModelChange)="store.setImportBlock($event)">
          @for (block of store.blocks; track block) {
            <option [value]="block">{{ block }}</option>
          }
        </select>
      </label>
      <p class="line">{{ t.blockLine }}</p>
    }
    <textarea name="importCsv" rows="6" spellcheck="false" [attr.aria-label]="t.csvLabel" [placeholder]="store.sample().sample" [ngModel]="store.importCsv()" (ngModelChange)="store.setImportCsv($event)"></textarea>
    @if (store.importPreview(); as preview) {
      <div class="result" role="status">
        <strong>{{ preview.acceptedRows }}{{ t.accepted }}</strong>
        <span>{{ issues(preview).length }}{{ t.issues }}</span>
        @for (issue of issues(preview).slice(0, shown); track $index) {
          <span class="issue">{{ issue }}</span>
        }
      </div>
    }
    @if (store.importMessage()) {
      <p class="success-note" role="status">{{ store.importMessage() }}</p>
    }
  `,
  styleUrl: '../settings/settings-card.css',
  styles: `
    .toolbar { display: flex; flex-wrap: wrap; gap: 8px; align-items: center; }
    .toolbar select { width: auto; min-width: 140px; }
    .toolbar button { min-height: 44px; padding: 0 16px; border: 1px solid #d6d9e2; border-radius: 12px; background: #fff; font: inherit; font-weight: 700; cursor: pointer; }
    .toolbar .primary { border: 0; background: var(--color-night); color: #fff; }
    .toolbar button:disabled { opacity: 0.6; cursor: not-allowed; }
    textarea { font-family: ui-monospace, monospace; font-size: 13px; }
    .columns { margin: 0; font-size: 13px; overflow-wrap: anywhere; }
    .block { display: flex; gap: 8px; align-items: center; font-weight: 700; }
    .block select { width: auto; min-width: 80px; }
    .result { display: grid; gap: 4px; padding: 10px 12px; border-radius: 12px; background: #f5f6fa; font-size: 14px; overflow-wrap: anywhere; }
    .issue { color: #b42318; }
  `,
})
export class DataImportCardComponent {
  /**
   * Provided in root, so the pasted text, preview and message outlive this card and are still
   * there when it is drawn again, until the store is reset. Protected is the narrowest access a
   * template can still read.
   */
  protected readonly store = inject(ImportStore);
  /**
   * A class field because a template can reach only members of its component, not imported
   * constants.
   */
  protected readonly t = importTexts;
  /**
   * Limits the list, not the count: with 10 issues the card says 10 and shows the first 4. The
   * rows are tracked by position, so two issues with the same text do not clash.
   */
  protected readonly shown = importIssuesShown;

  /** The answer's issues; an answer without the list has none. */
  protected issues(preview: ImportResult): readonly string[] {
    // The type describes what the server should send but is not checked at run time. Without this
    // test an answer lacking the list would throw in the template, at the length or the slice, and
    // the accepted count would not be drawn either.
    return Array.isArray(preview.errors) ? preview.errors : [];
  }
}
