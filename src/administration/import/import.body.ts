// The body of a CSV import's preview and apply, as the client sends it and the server checks it.
import { type Static, Type } from 'typebox';
import { oneOf } from '../../shell/helpers/body-schemas';

/** Pasted text up to this many characters; the server's body limit leaves room for the JSON around it. */
export const maxImportCsvLength = 1_000_000;

export const ImportBody = Type.Object({
  type: oneOf(['CUSTOMERS', 'PRODUCTS']),
  csv: Type.String({ maxLength: maxImportCsvLength }),
  /** The block that imported products without a block column of their own are kept in. */
  storageBlock: Type.Optional(Type.String({ pattern: '^[A-Za-z]{1,3}$' })),
});

export type ImportBodyInput = Static<typeof ImportBody>;
