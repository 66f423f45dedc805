// The body the settings card sends, as the client sends it and the server checks it.
import { type Static, Type } from 'typebox';
import { isoDatePattern, money, oneOf, text } from '../../shell/helpers/body-schemas';
import { maxImageDataUrlLength } from '../../shell/helpers/picked-image';

/** Any other key (the record's id, its flags) is dropped by the server. */
export const BusinessSettingsBody = Type.Object(
  {
    invoicePrefix: Type.String({ minLength: 1, maxLength: 20, pattern: '^[A-Za-z0-9/_-]+$' }),
    nextInvoiceNumber: Type.Integer({ minimum: 1, maximum: 999999999 }),
    defaultDueDays: Type.Integer({ minimum: 0, maximum: 3650 }),
    defaultTaxCountry: Type.String({ pattern: '^[A-Za-z]{2}$' }),
    defaultCurrencyCode: Type.String({ pattern: '^[A-Za-z]{3}$' }),
    paymentTerms: text(1000),
    footerText: text(1000),
    signatureName: text(120),
    /** An image data address, or empty. */
    signatureImage: text(maxImageDataUrlLength),
    logoPosition: oneOf(['LEFT', 'RIGHT', 'CENTER', 'NONE']),
    templateLayout: oneOf(['A4', 'THERMAL_58MM', 'THERMAL_80MM', 'COMPACT']),
    templateColor: Type.String({ pattern: '^#[0-9a-fA-F]{6}$' }),
    fontSize: oneOf(['SMALL', 'NORMAL', 'LARGE']),
    previousRevenue: money({ minimum: 0 }),
    revenueBaselineDate: Type.String({ pattern: isoDatePattern }),
    baselineSalesCount: Type.Integer({ minimum: 0 }),
    baselineSalesRate: money({ minimum: 0 }),
  },
  { additionalProperties: false },
);

export type BusinessSettingsBodyInput = Static<typeof BusinessSettingsBody>;
