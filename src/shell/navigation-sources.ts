import { InjectionToken, Signal, computed, signal } from '@angular/core';
import type { FinanceSection, NavCount } from './navigation-entries';
import { providedBySubsystems } from './workspace-subsystems';

/** The figures the sidebar shows beside its entries; the records subsystem provides them. */
export const NAVIGATION_COUNTS: InjectionToken<Signal<Record<NavCount, number>>> = new InjectionToken<Signal<Record<NavCount, number>>>('NAVIGATION_COUNTS', {
  providedIn: 'root',
  factory: () => providedBySubsystems(NAVIGATION_COUNTS, () => computed(() => ({ invoices: 0, customers: 0, products: 0 }))),
});

/** The open section of the finance view and the way into one of those the entries name; administration provides it. */
export interface FinanceSections {
  readonly section: Signal<string>;
  open(section: FinanceSection): void;
}

export const FINANCE_SECTIONS: InjectionToken<FinanceSections> = new InjectionToken<FinanceSections>('FINANCE_SECTIONS', {
  providedIn: 'root',
  factory: () => providedBySubsystems(FINANCE_SECTIONS, () => ({ section: signal('overview').asReadonly(), open: () => undefined })),
});

/** The owner's corner of the sidebar: its photo menu, the quick photo save and the way into the profile; administration provides it. */
export interface OwnerProfile {
  readonly menuOpen: Signal<boolean>;
  toggleMenu(): void;
  closeMenu(): void;
  /** True while a photo cannot be uploaded (a save of the profile is under way). */
  readonly photoUploadDisabled: Signal<boolean>;
  /** A photo picked in the sidebar, checked and saved at once. */
  choosePhoto(event: Event): void;
  /** Opens the business profile with its form refilled from the account. */
  open(): void;
}

/** The owner's corner before administration has arrived: a closed menu that does nothing. */
export const noOwnerProfile: OwnerProfile = {
  menuOpen: signal(false).asReadonly(),
  toggleMenu: () => undefined,
  closeMenu: () => undefined,
  photoUploadDisabled: signal(false).asReadonly(),
  choosePhoto: (event: Event) => {
    if (event.target instanceof HTMLInputElement) event.target.value = '';
  },
  open: () => undefined,
};

export const OWNER_PROFILE: InjectionToken<OwnerProfile> = new InjectionToken<OwnerProfile>('OWNER_PROFILE', {
  providedIn: 'root',
  factory: () => providedBySubsystems(OWNER_PROFILE, () => noOwnerProfile),
});

export { DISPLAY_MODE } from './display-mode-token';
