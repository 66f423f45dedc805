import { InjectionToken, Signal, computed, signal } from '@angular/core';
import type { ViewCode } from './view-codes';
import { providedBySubsystems } from '../workspace/workspace-subsystems';

/**
 * The figures the sidebar shows beside its entries, by the keys the entries name (a missing one
 * shows 0); the subsystem that counts them provides them.
 */
export const NAVIGATION_COUNTS: InjectionToken<Signal<Readonly<Record<string, number>>>> = new InjectionToken<
  Signal<Readonly<Record<string, number>>>
>('NAVIGATION_COUNTS', {
  providedIn: 'root',
  factory: () => providedBySubsystems(NAVIGATION_COUNTS, () => computed(() => ({}))),
});

/**
 * The open section of a view whose navigation entries lead into sections, and the way into one
 * of them; the view's subsystem provides it with its code.
 */
export interface ViewSections {
  readonly view: ViewCode;
  readonly section: Signal<string>;
  open(section: string): void;
}

export const VIEW_SECTIONS = new InjectionToken<ViewSections[]>('VIEW_SECTIONS');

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

export { DISPLAY_MODE } from '../display-mode-token';
