// The editable fields of an account, as the profile screens send all of them on every save and the
// server checks them.
import { type Static, Type } from 'typebox';
import { text } from '../helpers/body-schemas';
import { maxImageDataUrlLength } from '../helpers/picked-image';

export const ProfileUpdateBody = Type.Object(
  {
    name: text(120),
    businessName: text(160),
    countryCode: Type.String({ pattern: '^\\s*[A-Za-z]{2}\\s*$' }),
    currencyCode: Type.String({ pattern: '^\\s*[A-Za-z]{3}\\s*$' }),
    businessAddress: text(500),
    businessState: text(100),
    businessStateCode: Type.String({ pattern: '^\\s*[0-9]{0,2}\\s*$' }),
    businessPhone: text(40),
    businessCategory: text(100),
    businessDescription: text(1000),
    taxId: text(40),
    invoiceSeriesPrefix: text(12),
    website: text(300),
    shopPhoto: text(maxImageDataUrlLength),
    ownerPhoto: text(maxImageDataUrlLength),
    defaultTaxRate: Type.Number({ minimum: 0, maximum: 100 }),
  },
  { additionalProperties: false },
);

export type ProfileUpdateBodyInput = Static<typeof ProfileUpdateBody>;
