import { Type } from 'typebox';
import type { ProfileUpdate } from '../../../src/shell/shell.model';
import { apiError } from '../http-errors.js';
import { type FieldsOf, text } from '../request-schemas.js';

// A 1,000,000-byte picture is about 1,333,400 characters as base64, plus its data URL prefix.
export const maxPhotoLength = 1_400_000;
export const profileBodyLimit = 4 * 1024 * 1024;

/** The editable fields of an account, as the profile screens send all of them on every save. */
export const profileUpdateBody = Type.Object(
  {
    name: text(120),
    businessName: text(160),
    countryCode: Type.String({ pattern: '^\\s*([A-Za-z]{2})?\\s*$' }),
    currencyCode: Type.String({ pattern: '^\\s*([A-Za-z]{3})?\\s*$' }),
    businessAddress: text(500),
    businessState: text(100),
    businessStateCode: text(10),
    businessPhone: text(40),
    businessCategory: text(100),
    businessDescription: text(1000),
    taxId: text(40),
    invoiceSeriesPrefix: text(20),
    website: text(300),
    shopPhoto: text(maxPhotoLength),
    ownerPhoto: text(maxPhotoLength),
    defaultTaxRate: Type.Number({ minimum: 0, maximum: 100 }),
  } satisfies FieldsOf<ProfileUpdate>,
  { additionalProperties: false },
);

/**
 * The schema step would turn 12 into "12" and "12" into 12; a profile save should carry what it
 * means, so the body's own JSON types are checked before that.
 */
export function checkProfileTypes(body: unknown): void {
  if (!body || typeof body !== 'object' || Array.isArray(body)) throw apiError(400, 'Send the profile as a JSON object.', 'VALIDATION_FAILED');
  const fields = body as Record<string, unknown>;
  for (const field of Object.keys(profileUpdateBody.properties)) {
    const value = fields[field];
    if (value === undefined) continue; // the schema names missing fields
    const wanted = field === 'defaultTaxRate' ? 'number' : 'string';
    if (typeof value !== wanted || (wanted === 'number' && !Number.isFinite(value))) {
      throw apiError(400, `The field ${field} must be ${wanted === 'number' ? 'a number' : 'text'}.`, 'VALIDATION_FAILED');
    }
  }
}

const imageDataUrl = /^data:image\/[a-z0-9.+-]+;base64,[A-Za-z0-9+/]+={0,2}$/i;

/** Photos are shown as image sources, so only base64 image data URLs (or nothing) are kept. */
export function checkProfilePhotos(profile: ProfileUpdate): void {
  for (const [field, label] of [['shopPhoto', 'shop photo'], ['ownerPhoto', 'owner photo']] as const) {
    const value = profile[field];
    if (value !== '' && !imageDataUrl.test(value)) {
      throw apiError(400, `The ${label} must be a JPG, PNG or WebP image.`, 'VALIDATION_FAILED');
    }
  }
}
