import { InjectionToken, Provider, Type } from '@angular/core';
import { ACCOUNT_SCOPED, AccountScoped } from '../workspace/account-scoped';
import type { ViewCode } from './view-codes';

/**
 * What a view loads on entry, provided with its subsystem's code on sign-in (the view itself is
 * declared up front, view-declarations.ts). A view without one loads nothing of its own.
 */
export interface ViewEntry {
  code: ViewCode;
  /**
   * Runs in an injection context, so it can `inject()` the store it calls:
   * `enter: () => inject(CustomerStore).loadCustomers()`.
   */
  enter: () => void;
}

export const VIEW_ENTRIES = new InjectionToken<ViewEntry[]>('VIEW_ENTRIES');

/** Registers the entry loaders of views; each subsystem calls this from its own provide function. */
export function provideViewEntries(...entries: ViewEntry[]): Provider[] {
  return entries.map((entry) => ({ provide: VIEW_ENTRIES, multi: true, useValue: entry }));
}

/** Registers stores that hold per-account state, so that sign-out resets them. */
export function provideAccountScoped(...stores: Type<AccountScoped>[]): Provider[] {
  return stores.map((store) => ({ provide: ACCOUNT_SCOPED, multi: true, useExisting: store }));
}
