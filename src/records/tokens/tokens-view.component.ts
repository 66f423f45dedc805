/*
 * Connects the queue's template to the store and holds no state of its own. The template reads the
 * store's signals, the fixed texts and the status options from here, and a status choice goes
 * straight on to the store, which sends the request and updates the list.
 */
import { DatePipe } from '@angular/common';
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { FormsModule } from '@angular/forms';
import type { ServiceToken, ServiceTokenStatus } from '../records.model';
import { tokenStatusOptions } from './token-rules';
import { TokensStore } from './tokens.store';
import { tokenTexts } from './token.texts';

/** The orders-and-tokens view: the next number, the issue form and today's live queue. */
@Component({
  selector: 'app-tokens-view',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [FormsModule, DatePipe],
  templateUrl: './tokens-view.component.html',
  styleUrl: './tokens-view.component.css',
})
export class TokensViewComponent {
  protected readonly store = inject(TokensStore);
  protected readonly texts = tokenTexts;
  protected readonly statusOptions = tokenStatusOptions;

  protected changeStatus(token: ServiceToken, status: ServiceTokenStatus): void {
    this.store.changeTokenStatus(token, status);
  }

  /**
   * Null and undefined become an empty string, so a template can pass an optional field.
   */
  protected lower(text: string | null | undefined): string {
    return (text ?? '').toLowerCase();
  }
}
