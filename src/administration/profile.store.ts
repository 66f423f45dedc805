import { Injectable, signal } from '@angular/core';
import { AccountScoped } from '../shell/account-scoped';
import { ProfileUpdate, UserAccount } from '../shell/shell.model';
import { defaultFinancialYearStart } from './financial-year';

/** The business-profile form filled from an account; an account without a value gets the default. */
export function profileDraftFor(user: Partial<UserAccount> | null): ProfileUpdate {
  const text = (value: string | null | undefined) => value ?? '';
  const rate = user?.defaultTaxRate;
  return {
    name: text(user?.name),
    businessName: text(user?.businessName),
    countryCode: user?.countryCode || 'IN',
    currencyCode: user?.currencyCode || 'INR',
    businessAddress: text(user?.businessAddress),
    businessState: text(user?.businessState),
    businessStateCode: text(user?.businessStateCode),
    businessPhone: text(user?.businessPhone),
    businessCategory: text(user?.businessCategory),
    businessDescription: text(user?.businessDescription),
    taxId: text(user?.taxId),
    invoiceSeriesPrefix: user?.invoiceSeriesPrefix || 'INV',
    website: text(user?.website),
    shopPhoto: text(user?.shopPhoto),
    ownerPhoto: text(user?.ownerPhoto),
    defaultTaxRate: rate === null || rate === undefined ? 18 : Number(rate),
  };
}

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

  loadProfileDraft(user: UserAccount): void {
    this.profileDraft.set(profileDraftFor(user));
  }

  reset(): void {
    this.profileDraft.set(profileDraftFor(null));
    this.profileSaving.set(false);
    this.profileMessage.set('');
    this.ownerPhotoMenuOpen.set(false);
    this.showProfileSavedPopup.set(false);
    this.auditFinancialYear.set(String(defaultFinancialYearStart('IN', new Date())));
  }
}
