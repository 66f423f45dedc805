/*
 * Holds the profile form and its flags as writable signals shared by the whole app. The form is
 * replaced as a whole when an account is loaded, and reset puts every signal back to its starting
 * value. The financial year starts from the Indian rule and today's date.
 */
import { Injectable, signal } from '@angular/core';
import { AccountScoped } from '../shell/account-scoped';
import { ProfileUpdate, UserAccount } from '../shell/shell.model';
import { defaultFinancialYearStart } from './financial-year';
import { profileDraftFor } from './profile-rules';

/** The business profile form and the financial year of the year-end pack. */
@Injectable({ providedIn: 'root' })
export class ProfileStore implements AccountScoped {
  readonly profileDraft = signal<ProfileUpdate>(profileDraftFor(null));
  readonly profileSaving = signal(false);
  readonly profileMessage = signal('');
  readonly ownerPhotoMenuOpen = signal(false);
  readonly showProfileSavedPopup = signal(false);
  /** Start year of the chosen financial year, as digits. */
  readonly auditFinancialYear = signal(String(defaultFinancialYearStart('IN', new Date())));

  /**
   * Replaces the whole draft, so edits not yet saved are lost.
   */
  loadProfileDraft(user: UserAccount): void {
    this.profileDraft.set(profileDraftFor(user));
  }

  /**
   * The store is provided in root and outlives an account, so a signal left out here would carry
   * its value into the next one.
   */
  reset(): void {
    this.profileDraft.set(profileDraftFor(null));
    this.profileSaving.set(false);
    this.profileMessage.set('');
    this.ownerPhotoMenuOpen.set(false);
    this.showProfileSavedPopup.set(false);
    this.auditFinancialYear.set(String(defaultFinancialYearStart('IN', new Date())));
  }
}
