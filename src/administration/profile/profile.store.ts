import { Injectable, computed, inject, signal } from '@angular/core';
import { firstValueFrom } from 'rxjs';
import { AccountScoped } from '../../shell/workspace/account-scoped';
import { ShellApi } from '../../shell/api/shell-api';
import { countriesByName } from '../../shell/helpers/country-table';
import { MessageLineStore } from '../../shell/frame/message-line.store';
import { SessionStore } from '../../shell/auth/session.store';
import { refusalText } from '../../shell/api/server-error-text';
import { ProfileUpdate, UserAccount } from '../../shell/shell.model';
import { type WorkspaceLifecycle, WorkspaceLifecycleSteps } from '../../shell/workspace/workspace-lifecycle';
import { ViewStore } from '../../shell/navigation/view.store';
import { BusinessSettingsStore } from '../settings/business-settings.store';
import { defaultFinancialYearStart } from '../finance/financial-year';
import { isAcceptablePickedImage } from '../../shell/helpers/picked-image';
import { ownerPhotoBody, profileCompletion, profileCountry, profileDraftFor, profileGstinIssue } from './profile-rules';
import { profileSavedRedirectMs, profileTexts } from './profile.texts';

/** The picked file of a file input's change, and the input itself. */
function pickedFile(event: Event): { input: HTMLInputElement | null; file: File | null } {
  const input = event.target instanceof HTMLInputElement ? event.target : null;
  return { input, file: input?.files?.[0] ?? null };
}

function readDataUrl(file: File): Promise<string> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => resolve(String(reader.result ?? ''));
    reader.onerror = () => reject(reader.error);
    reader.readAsDataURL(file);
  });
}

/** The business profile form, its photos and signature, and the financial year of the year-end pack. */
@Injectable({ providedIn: 'root' })
export class ProfileStore implements AccountScoped {
  private readonly api = inject(ShellApi);
  private readonly session = inject(SessionStore);
  private readonly view = inject(ViewStore);
  private readonly settings = inject(BusinessSettingsStore);
  private readonly lifecycleSteps = inject(WorkspaceLifecycleSteps);
  private readonly messageLine = inject(MessageLineStore);

  private readonly profileDraftState = signal<ProfileUpdate>(profileDraftFor(null));
  readonly profileDraft = this.profileDraftState.asReadonly();
  private readonly profileSavingState = signal(false);
  readonly profileSaving = this.profileSavingState.asReadonly();
  private readonly profileMessageState = signal('');
  readonly profileMessage = this.profileMessageState.asReadonly();
  private readonly ownerPhotoMenuOpenState = signal(false);
  readonly ownerPhotoMenuOpen = this.ownerPhotoMenuOpenState.asReadonly();
  private readonly showProfileSavedPopupState = signal(false);
  readonly showProfileSavedPopup = this.showProfileSavedPopupState.asReadonly();
  /** A quick owner-photo save under way; the sidebar's picker waits for it. */
  private readonly ownerPhotoSavingState = signal(false);
  readonly ownerPhotoSaving = this.ownerPhotoSavingState.asReadonly();
  readonly profileCompletion = computed(() => profileCompletion(this.profileDraft()));
  readonly taxCountries = countriesByName;
  /** Start year of the chosen financial year, as digits. */
  private readonly auditFinancialYearState = signal(String(defaultFinancialYearStart('IN', new Date())));
  readonly auditFinancialYear = this.auditFinancialYearState.asReadonly();
  private redirectTimer: ReturnType<typeof setTimeout> | null = null;

  loadProfileDraft(user: UserAccount): void {
    this.profileDraftState.set(profileDraftFor(user));
  }

  /** Opens the profile with the form refilled from the account; the sidebar entry opens it as it is. */
  openProfile(): void {
    this.view.selectView('profile');
    const user = this.session.currentUser();
    if (user) this.loadProfileDraft(user);
  }

  editProfileDraft(change: Partial<ProfileUpdate>): void {
    this.profileDraftState.update((draft) => ({ ...draft, ...change }));
  }

  changeProfileCountry(code: string): void {
    this.editProfileDraft(profileCountry(code, this.taxCountries));
  }

  toggleOwnerPhotoMenu(): void {
    this.ownerPhotoMenuOpenState.update((open) => !open);
  }

  closeOwnerPhotoMenu(): void {
    this.ownerPhotoMenuOpenState.set(false);
  }

  async selectOwnerPhoto(event: Event, saveNow = false): Promise<void> {
    const { input, file } = pickedFile(event);
    // Emptied whatever the outcome, so that the same file can be picked again.
    if (input) input.value = '';
    if (!file) return;
    if (saveNow && this.profileSaving()) return;
    const photo = await this.readImage(file, profileTexts.ownerPhotoRefused);
    if (photo === null) return;
    this.editProfileDraft({ ownerPhoto: photo });
    if (saveNow) this.saveOwnerPhoto();
  }

  async selectShopPhoto(event: Event): Promise<void> {
    const { file } = pickedFile(event);
    if (!file) return;
    const photo = await this.readImage(file, profileTexts.shopPhotoRefused);
    if (photo !== null) this.editProfileDraft({ shopPhoto: photo });
  }

  async selectOwnerSignature(event: Event): Promise<void> {
    const { input, file } = pickedFile(event);
    if (input) input.value = '';
    if (!file || !this.settings.businessSettings()) return;
    const image = await this.readImage(file, profileTexts.signatureRefused);
    const settings = this.settings.businessSettings();
    if (image === null || !settings) return;
    const signatureName = settings.signatureName || this.profileDraft().name || this.session.currentUser()?.name || '';
    this.settings.editBusinessSettings({ signatureImage: image, signatureName });
  }

  removeOwnerSignature(): void {
    this.settings.editBusinessSettings({ signatureImage: '', signatureName: '' });
  }

  /** The sidebar's upload: only the new photo is saved, on the account as it is held. */
  saveOwnerPhoto(): void {
    const user = this.session.currentUser();
    if (!user || this.profileSaving()) return;
    const ticket = this.session.ticket();
    this.ownerPhotoSavingState.set(true);
    this.api.updateProfile(ownerPhotoBody(user, this.profileDraft().ownerPhoto)).subscribe({
      next: (saved) => {
        if (!ticket.current()) return;
        this.ownerPhotoSavingState.set(false);
        this.session.setUser(saved);
        this.loadProfileDraft(saved);
        this.ownerPhotoMenuOpenState.set(false);
        this.profileMessageState.set(profileTexts.photoUpdated);
      },
      error: () => {
        if (!ticket.current()) return;
        this.ownerPhotoSavingState.set(false);
        this.messageLine.show(profileTexts.photoFailed);
      },
    });
  }

  async saveProfile(): Promise<void> {
    if (this.profileSaving()) return;
    const ticket = this.session.ticket();
    this.profileMessageState.set('');
    const draft = this.profileDraft();
    const gstinRefusal = profileGstinIssue(draft);
    if (gstinRefusal) {
      this.messageLine.show(gstinRefusal);
      return;
    }
    this.profileSavingState.set(true);
    let saved: UserAccount;
    try {
      saved = await firstValueFrom(this.api.updateProfile(draft));
    } catch (failure) {
      if (!ticket.current()) return;
      this.profileSavingState.set(false);
      // A refused value is named by the server; any other failure keeps the plain sentence.
      this.messageLine.show(refusalText(failure, profileTexts.saveFailed));
      return;
    }
    if (!ticket.current()) return;
    this.session.setUser(saved);
    this.loadProfileDraft(saved);
    this.lifecycleSteps.accountSaved(saved);
    this.profileSavingState.set(false);
    this.profileMessageState.set(profileTexts.saved);
    // The signature lives in the business settings; a save already running is followed, not skipped.
    const settingsSave = this.settings.saveBusinessSettingsAfterCurrent();
    let settingsFailure: string | null = null;
    void settingsSave.then((outcome) => {
      if (!outcome.saved) settingsFailure = outcome.failure;
    });
    this.showProfileSavedPopupState.set(true);
    this.clearRedirect();
    this.redirectTimer = setTimeout(() => {
      this.redirectTimer = null;
      this.showProfileSavedPopupState.set(false);
      if (!ticket.current() || this.view.activeView() !== 'profile') return;
      this.view.selectView('overview');
      // Opening the overview clears the error line; a settings failure known by then stays shown.
      if (settingsFailure) this.messageLine.show(settingsFailure);
    }, profileSavedRedirectMs);
  }

  /** Escape hides the notice early; the move to the overview still follows on its timer. */
  dismissProfileSavedPopup(): void {
    this.showProfileSavedPopupState.set(false);
  }

  private clearRedirect(): void {
    if (this.redirectTimer !== null) clearTimeout(this.redirectTimer);
    this.redirectTimer = null;
  }

  /** The picture as a data address, or null (with the refusal shown) for a file that is not taken. */
  private async readImage(file: File, refusal: string): Promise<string | null> {
    if (!isAcceptablePickedImage(file)) {
      this.messageLine.show(refusal);
      return null;
    }
    try {
      return await readDataUrl(file);
    } catch {
      this.messageLine.show(refusal);
      return null;
    }
  }

  /** A signed-in account brings its financial year and, on sign-in, its profile form. */
  lifecycle(): WorkspaceLifecycle {
    return {
      activate: (user) => this.auditFinancialYearState.set(String(defaultFinancialYearStart(user.countryCode, new Date()))),
      enter: (user) => this.loadProfileDraft(user),
    };
  }

  reset(): void {
    this.clearRedirect();
    this.profileDraftState.set(profileDraftFor(null));
    this.profileSavingState.set(false);
    this.profileMessageState.set('');
    this.ownerPhotoMenuOpenState.set(false);
    this.showProfileSavedPopupState.set(false);
    this.ownerPhotoSavingState.set(false);
    this.auditFinancialYearState.set(String(defaultFinancialYearStart('IN', new Date())));
  }

  setAuditFinancialYear(year: string): void {
    this.auditFinancialYearState.set(year);
  }
}
