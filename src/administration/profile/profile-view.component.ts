/*
 * Gives the profile template its data and passes its actions on. The draft, completion figure and
 * country list come straight from the profile store, and edits return there as partial changes
 * that the store merges into the draft. Initials are derived here from the draft, so they follow
 * typing before anything is saved. The signature belongs to the business settings, which the
 * profile store edits when it is removed.
 */
import { ChangeDetectionStrategy, Component, computed, inject } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { apiAddressSettings } from '../../shell/api/api-address';
import { OverlayDialogComponent } from '../../shell/frame/overlay-dialog.component';
import type { ProfileUpdate } from '../../shell/shell.model';
import { BusinessSettingsStore } from '../settings/business-settings.store';
import { initialsOf } from './profile-rules';
import { businessCategories, profileTexts } from './profile.texts';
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
   * Comes first because later field initialisers read this.store as soon as they run.
   */
  protected readonly store = inject(ProfileStore);
  private readonly settings = inject(BusinessSettingsStore);
  protected readonly texts = profileTexts;
  protected readonly categories = businessCategories;
  protected readonly countries = this.store.taxCountries;
  protected readonly deleteAccountUrl = deleteAccountUrl;
  protected readonly draft = this.store.profileDraft;
  protected readonly completion = this.store.profileCompletion;
  /**
   * Takes the first two characters of the trimmed name, not one per word: Rao Traders gives RA,
   * and a blank name gives SH.
   */
  protected readonly shopInitials = computed(() => initialsOf(this.draft().businessName, 'SH'));
  protected readonly ownerInitials = computed(() => initialsOf(this.draft().name, 'OW'));
  /**
   * Empty text stands for both no settings yet and no signature.
   */
  protected readonly signatureImage = computed(() => this.settings.businessSettings()?.signatureImage ?? '');

  /**
   * Changes only the draft; nothing reaches the server until the store saves.
   */
  protected edit(change: Partial<ProfileUpdate>): void {
    this.store.editProfileDraft(change);
  }

  protected removeSignature(event: Event): void {
    // The button sits inside the signature card's label, which would open the picker.
    event.preventDefault();
    event.stopPropagation();
    // Clears the signature name along with the image, in the settings draft rather than the
    // profile draft.
    this.store.removeOwnerSignature();
  }
}
