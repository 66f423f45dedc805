/*
 * Lets a signed-in account read and edit itself. The handlers act on request.account.id, never on
 * an id from the body, and answer with the account row read from the database after any change.
 */
import { apiError } from '../http-errors.js';
import { ContactVerificationBody } from '@/shell/auth/contact-verification.body.js';
import type { RouteModule } from '../route-module.js';
import { findAccount, toUserAccount } from './accounts.js';
import { checkJsonTypes } from '../json-body-types.js';
import { ProfileUpdateBody } from '@/shell/auth/profile.body.js';
import { checkProfileValues, profileBodyLimit } from './profile-update.js';

/** The signed-in account: who it is, its profile, and its contact checks. */
export const profileRoutes: RouteModule = async (app, { db, settings }) => {
  app.put(
    '/auth/profile',
    {
      schema: { body: ProfileUpdateBody },
      bodyLimit: profileBodyLimit,
      preValidation: checkJsonTypes(ProfileUpdateBody, 'profile'),
    },
    async (request) => {
      const profile = request.body;
      // Must pass before the write, since the UPDATE below stores the values without further
      // checks.
      checkProfileValues(profile);
      // The placeholders are bound by position, so a new column needs its value at the same place
      // in the list below. Country and currency are trimmed and upper-cased just as the check read
      // them, so " in " is stored as "IN". Photos are stored exactly as received, in the form that
      // was checked.
      db.prepare(
        `UPDATE accounts SET name = ?, business_name = ?, country_code = ?, currency_code = ?, business_address = ?,
           business_state = ?, business_state_code = ?, business_phone = ?, business_category = ?, business_description = ?,
           tax_id = ?, invoice_series_prefix = ?, website = ?, shop_photo = ?, owner_photo = ?, default_tax_rate = ?
         WHERE id = ?`,
      ).run(
        profile.name.trim(),
        profile.businessName.trim(),
        profile.countryCode.trim().toUpperCase(),
        profile.currencyCode.trim().toUpperCase(),
        profile.businessAddress.trim(),
        profile.businessState.trim(),
        profile.businessStateCode.trim(),
        profile.businessPhone.trim(),
        profile.businessCategory.trim(),
        profile.businessDescription.trim(),
        profile.taxId.trim(),
        profile.invoiceSeriesPrefix.trim(),
        profile.website.trim(),
        profile.shopPhoto,
        profile.ownerPhoto,
        profile.defaultTaxRate,
        request.account.id,
      );
      // Reads the row again so that the answer shows the stored, trimmed values rather than the
      // submitted ones.
      return toUserAccount(findAccount(db, request.account.id)!, settings.superadminEmails);
    },
  );

  app.post('/auth/verify', { schema: { body: ContactVerificationBody } }, async (request) => {
    // A non-empty code is refused, even from a superadmin, so nobody takes it as having been
    // checked.
    if (request.body.code.trim() !== '') {
      throw apiError(400, 'Contact codes are not checked here. Leave the code empty.', 'CODE_NOT_SUPPORTED');
    }
    if (!request.account.superadmin) {
      throw apiError(403, 'Only a superadmin can mark a contact as verified without a code.', 'FORBIDDEN');
    }
    // A column name can't be a bound parameter, so it is picked from two fixed strings and no
    // request text enters the SQL. A type other than EMAIL selects the phone column.
    const column = request.body.type === 'EMAIL' ? 'email_verified' : 'phone_verified';
    db.prepare(`UPDATE accounts SET ${column} = 1 WHERE id = ?`).run(request.account.id);
    return toUserAccount(findAccount(db, request.account.id)!, settings.superadminEmails);
  });

  app.get('/auth/me', async (request) => {
    const row = findAccount(db, request.account.id);
    // The account is looked up afresh, so one that no longer exists gets a 401 instead of an empty
    // profile.
    if (!row) throw apiError(401, 'Sign in to continue.', 'UNAUTHORIZED');
    return toUserAccount(row, settings.superadminEmails);
  });
};
