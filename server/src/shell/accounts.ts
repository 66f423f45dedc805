/*
 * Turns rows of the accounts table into the camelCase account object sent to the client, and looks
 * such rows up by id. The role is not read from the row: it is worked out on each conversion by
 * matching the row's email against the configured superadmin list. That match is exact, so it
 * depends on stored emails having the trimmed, lower-case form that normalizeEmail gives.
 */
import type { UserAccount } from '@/shell/shell.model';
import type { Db } from '../db.js';

/** Sent with the account; the client does not read them yet. */
interface ContactChecks {
  emailVerified: boolean;
  phoneVerified: boolean;
}

export interface AccountRow {
  id: number;
  email: string;
  password_hash: string;
  name: string;
  business_name: string;
  country_code: string;
  currency_code: string;
  business_address: string;
  business_state: string;
  business_state_code: string;
  business_phone: string;
  business_category: string;
  business_description: string;
  tax_id: string;
  invoice_series_prefix: string;
  website: string;
  shop_photo: string;
  owner_photo: string;
  default_tax_rate: number;
  /**
   * A numeric flag: toUserAccount reports true for exactly 1 and false for any other value.
   */
  email_verified: number;
  phone_verified: number;
  current_login_at: string | null;
  previous_login_at: string | null;
  created_at: string;
  business_type: string;
  baseline_sales_count: number;
  baseline_sales_rate: number;
}

/** What the signed-in request knows of its account. */
export interface RequestAccount {
  id: number;
  email: string;
  superadmin: boolean;
}

/** Superadmins are named by the server's settings, never by anything an account can change. */
export function isSuperadmin(email: string, superadminEmails: readonly string[]): boolean {
  return superadminEmails.includes(email);
}

/**
 * Fields are copied one by one, which keeps password_hash out of the answer; a new column reaches
 * the client only once it is added here.
 */
export function toUserAccount(row: AccountRow, superadminEmails: string[]): UserAccount & ContactChecks {
  return {
    id: row.id,
    name: row.name,
    email: row.email,
    businessName: row.business_name,
    countryCode: row.country_code,
    currencyCode: row.currency_code,
    businessAddress: row.business_address,
    businessState: row.business_state,
    businessStateCode: row.business_state_code,
    businessPhone: row.business_phone,
    businessCategory: row.business_category,
    businessDescription: row.business_description,
    taxId: row.tax_id,
    invoiceSeriesPrefix: row.invoice_series_prefix,
    website: row.website,
    shopPhoto: row.shop_photo,
    ownerPhoto: row.owner_photo,
    defaultTaxRate: row.default_tax_rate,
    currentLoginAt: row.current_login_at,
    previousLoginAt: row.previous_login_at,
    roleCode: isSuperadmin(row.email, superadminEmails) ? 'SUPERADMIN' : 'OWNER',
    emailVerified: row.email_verified === 1,
    phoneVerified: row.phone_verified === 1,
  };
}

export function findAccount(db: Db, id: number): AccountRow | undefined {
  return db.prepare('SELECT * FROM accounts WHERE id = ?').get(id) as AccountRow | undefined;
}

export function normalizeEmail(value: unknown): string {
  return typeof value === 'string' ? value.trim().toLowerCase() : '';
}
