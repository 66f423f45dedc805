/*
 * Connects the business profile page to two stores and keeps no form state of its own. The
 * template reads the draft through signals, and each change is handed back to the profile store.
 * The signature image is read from the business settings, while its removal goes through the
 * profile store. With OnPush, the page refreshes because these signals change.
 */
import { ChangeDetectionStrategy, Component, computed, inject } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { apiAddressSettings } from '../shell/api-address';
import { OverlayDialogComponent } from '../shell/overlay-dialog.component';
import type { ProfileUpdate } from '../shell/shell.model';
import { BusinessSettingsStore } from './business-settings.store';
import { initialsOf } from './profile-rules';
import { businessCategories, profileTexts } from './profile-texts';
import { ProfileStore } from './profile.store';

/** The account-deletion section of the privacy page on the product's own web host. */
const deleteAccountUrl = `https://${apiAddressSettings.productWebHostName}/privacy.html#delete-account`;

/** The business profile: identity, photos, signature and the account's business details. */
@Component({
  selector: 'app-profile-view',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [FormsModule, OverlayDialogComponent],
  templateUrl: './profile-view.component.html',
  styleUrl: './profile-view.component.css',
})
export class ProfileViewComponent {
  /**
   * Must stay above the fields that read this.store, because field initialisers run in order.
   */
  readonly store = inject(ProfileStore);
  private readonly settings = inject(BusinessSettingsStore);
  readonly texts = profileTexts;
  readonly categories = businessCategories;
  readonly countries = this.store.taxCountries;
  readonly deleteAccountUrl = deleteAccountUrl;
  /**
   * The signal itself is shared, not a copy of its value, so the page follows later changes to the
   * draft.
   */
  readonly draft = this.store.profileDraft;
  readonly completion = this.store.profileCompletion;
  readonly shopInitials = computed(() => initialsOf(this.draft().businessName, 'SH'));
  readonly ownerInitials = computed(() => initialsOf(this.draft().name, 'OW'));
  /**
   * Business settings can be null; the image is then an empty string, so the template always gets
   * text.
   */
  readonly signatureImage = computed(() => this.settings.businessSettings()?.signatureImage ?? '');

  edit(change: Partial<ProfileUpdate>): void {
    this.store.editProfileDraft(change);
  }

  removeSignature(event: Event): void {
    // The button sits inside the signature card's label, which would open the picker.
    event.preventDefault();
    // Keeps the click from reaching handlers further up the card.
    event.stopPropagation();
    this.store.removeOwnerSignature();
  }
}
