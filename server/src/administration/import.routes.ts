/*
 * Imports customers or products from CSV text, with a preview that only reports and an apply that
 * writes. Both run the same check, which parses the text, turns rows into cells by header name and
 * separates accepted records from error messages. Rows with issues are left out while the others
 * still go in. Apply repeats the check inside its transaction, inserts the accepted records, notes
 * opening stock for products and ends with one audit entry.
 */
import { parse } from 'csv-parse/sync';
import type { Db } from '../db.js';
import { ImportBody, maxImportCsvLength } from '@/administration/import/import.body.js';
import type { RouteModule } from '../route-module.js';
import type { RequestAccount } from '../shell/accounts.js';
import { bookOnce } from '../shell/book-once.js';
import { recordStockMovement } from '../records/stock-movements.js';
import { roundStock } from '../records/stock-quantity.js';
import { isEmailAddress } from '@/shell/auth/email-address';
import { defaultStorageBlock } from '@/records/inventory/product-rules.js';
import { customerPhonePattern } from '@/records/customers/customer-draft';
import { customerTaxFields } from '../gst/customer-gstin.js';
import { isWholePaise } from '@/shell/helpers/round-money.js';
import { recordAudit } from './audit-log.js';

/**
 * Counts data rows only; the header is not included.
 */
const maxImportRows = 5000;
const maxAmount = 1_000_000_000_000;
/** The issues an answer lists; the count beyond them is still told. */
const maxIssuesListed = 200;

type Cells = Record<string, string>;
/**
 * Errors are messages, not rows. One customer row can add several, so the two lengths need not add
 * up to the number of rows read.
 */
interface Checked<T> {
  accepted: T[];
  errors: string[];
}

/**
 * The field names double as the @ parameters of the customer insert, so renaming one means
 * changing the statement too.
 */
interface CustomerImport {
  name: string;
  email: string;
  phone: string;
  company: string;
  gstin: string;
  address: string;
  state: string;
  stateCode: string;
}
/**
 * Also spread into its insert by field name. The numeric fields have already been parsed and
 * range-checked when a record of this type is accepted.
 */
interface ProductImport {
  name: string;
  barcode: string;
  category: string;
  itemType: string;
  classificationCode: string;
  storageBlock: string;
  price: number;
  taxRate: number;
  stockQuantity: number;
  lowStockThreshold: number;
}

/** Header names compared without case, blanks, dashes or underscores: "State code" is stateCode. */
const key = (header: string) => header.toLowerCase().replace(/[\s_-]+/g, '');

/** The rows of the text as cells by header, or the reason the text cannot be read as CSV. */
function readRows(csv: string): { rows: Cells[] } | { unreadable: string } {
  let records: string[][];
  try {
    // Rows may be shorter or longer than the header without failing the parse. The bom option
    // strips a leading byte order mark, which would otherwise stick to the first header name and
    // keep it from matching.
    records = parse(csv, { bom: true, skip_empty_lines: true, relax_column_count: true, trim: true }) as string[][];
  } catch (failure) {
    return { unreadable: `The CSV could not be read: ${failure instanceof Error ? failure.message : 'malformed text'}.` };
  }
  const [header, ...data] = records;
  if (!header) return { unreadable: 'The CSV has no header row.' };
  const names = header.map(key);
  // A short row gets empty text for its missing cells, and cells beyond the header are dropped. If
  // two headers reduce to the same name, the later column wins.
  return { rows: data.map((cells) => Object.fromEntries(names.map((name, i) => [name, cells[i] ?? '']))) };
}

/**
 * Returns the first non-empty cell among the given names, so an empty "phone" column falls through
 * to "mobile". The names must be in the reduced form that key produces, such as "statecode".
 */
function cell(row: Cells, ...names: string[]): string {
  for (const name of names) if (row[name] !== undefined && row[name] !== '') return row[name];
  return '';
}

/**
 * The group makes both anchors apply to the whole pattern, even if it contains alternatives.
 */
const customerPhone = new RegExp(`^(?:${customerPhonePattern})$`);

/**
 * Only reads from the database, so the preview can use it as well. A row is compared both with
 * stored customers and with rows accepted earlier in the same text.
 */
function checkCustomers(db: Db, accountId: number, rows: Cells[]): Checked<CustomerImport> {
  const taken = db.prepare("SELECT 1 FROM customers WHERE account_id = ? AND email <> '' AND lower(email) = lower(?)");
  const gstinTaken = db.prepare("SELECT name FROM customers WHERE account_id = ? AND gstin <> '' AND upper(gstin) = ?");
  // These hold what the text itself has used so far, since its rows are not in the database while
  // the check runs.
  const seen = new Set<string>();
  const seenGstins = new Map<string, string>();
  const result: Checked<CustomerImport> = { accepted: [], errors: [] };
  rows.forEach((row, index) => {
    // Index 0 is the first row after the header, so it is reported as "Row 2".
    const at = `Row ${index + 2}`;
    const typed: CustomerImport = {
      name: cell(row, 'name', 'customername').slice(0, 160),
      email: cell(row, 'email', 'emailaddress'),
      phone: cell(row, 'phone', 'mobile').slice(0, 40),
      company: cell(row, 'company', 'businessname').slice(0, 160),
      gstin: cell(row, 'gstin', 'gst').toUpperCase(),
      address: cell(row, 'address').slice(0, 500),
      state: cell(row, 'state').slice(0, 120),
      stateCode: cell(row, 'statecode').slice(0, 4),
    };
    const email = typed.email.toLowerCase();
    const tax = customerTaxFields(typed);
    // The tax fields replace the typed ones when the check succeeds. When it fails, the typed
    // values serve only the remaining checks, because the tax issue already keeps the row out.
    const customer = 'fields' in tax ? { ...typed, ...tax.fields } : typed;
    // Finds the name of whoever holds this GSTIN, looking at earlier rows first and stored
    // customers second. An empty GSTIN is never treated as a duplicate.
    const holder =
      customer.gstin === ''
        ? undefined
        : (seenGstins.get(customer.gstin) ?? (gstinTaken.get(accountId, customer.gstin) as { name: string } | undefined)?.name);
    // Every issue of the row is told, so one pass over the file shows all there is to correct.
    const issues = [
      customer.name === '' ? 'Enter the customer name.' : null,
      customer.email !== '' && (customer.email.length > 254 || !isEmailAddress(customer.email))
        ? `"${customer.email.slice(0, 80)}" is not a valid email address.`
        : email !== '' && (seen.has(email) || taken.get(accountId, email))
          ? `Another customer already uses ${customer.email}.`
          : null,
      customer.phone !== '' && !customerPhone.test(customer.phone) ? `"${customer.phone.slice(0, 40)}" is not a valid phone number.` : null,
      'issue' in tax ? tax.issue : holder !== undefined ? `GSTIN ${customer.gstin} is already on the customer ${holder}.` : null,
    ].filter((issue): issue is string => issue !== null);
    if (issues.length > 0) for (const issue of issues) result.errors.push(`${at}: ${issue}`);
    else {
      // Only accepted rows claim their email and GSTIN. If a row is refused for its phone number,
      // a later row with the same email can still be accepted.
      if (email !== '') seen.add(email);
      if (customer.gstin !== '') seenGstins.set(customer.gstin, customer.name);
      result.accepted.push(customer);
    }
  });
  return result;
}

// A plain decimal, thousands commas allowed: Number() would also read "0x10" as 16, "1e3" as
// 1000 and "Infinity", none of which a spreadsheet shows as a price or a quantity.
const plainDecimal = /^(\d+(\.\d*)?|\.\d+)$/;

/**
 * Returns the number, or a message when the text is refused, so callers tell the two apart by
 * typeof. "1,250.50" gives 1250.5, empty text gives 0, and "-5" is refused because the pattern has
 * no sign.
 */
function amount(text: string, label: string, { whole = false, max = maxAmount, paise = false } = {}): number | string {
  const digits = text.trim().replace(/,/g, '');
  if (digits === '') return 0;
  const value = plainDecimal.test(digits) ? Number(digits) : Number.NaN;
  // The upper bound is inclusive: a tax rate of 100 passes and 100.5 does not.
  if (!Number.isFinite(value) || value > max || (whole && !Number.isInteger(value))) return `${label} must be a number from 0 to ${max}.`;
  if (paise && !isWholePaise(value)) return `${label} must be an amount with at most two decimals.`;
  return value;
}

/**
 * Reports only the first issue of a row, unlike the customer check. Names and barcodes are not
 * compared with each other or with stored products, so the same item on two rows is accepted
 * twice.
 */
function checkProducts(rows: Cells[], fallbackBlock: string): Checked<ProductImport> {
  const result: Checked<ProductImport> = { accepted: [], errors: [] };
  rows.forEach((row, index) => {
    const at = `Row ${index + 2}`;
    const name = cell(row, 'name', 'productname', 'itemname');
    // The raw text is kept because amount reads an empty cell as 0. Testing the text lets a
    // missing price be refused while a typed 0 is accepted.
    const priceText = cell(row, 'price', 'unitprice', 'sellingprice');
    const price = amount(priceText, 'Price', { paise: true });
    const taxRate = amount(cell(row, 'taxrate', 'gstrate', 'tax'), 'Tax rate', { max: 100 });
    const stockQuantity = amount(cell(row, 'stockquantity', 'stock', 'quantity'), 'Stock');
    const lowStockThreshold = amount(cell(row, 'lowstockthreshold', 'lowstock'), 'Low stock threshold');
    const itemType = (cell(row, 'itemtype', 'type') || 'PRODUCT').toUpperCase();
    const storageBlock = cell(row, 'storageblock', 'block').toUpperCase() || fallbackBlock;
    // Any string among the four parsed amounts is an error message, and the first one found is
    // used. The storage block test also covers the fallback block, so an unsuitable fallback
    // refuses the rows that rely on it.
    const issue =
      name === ''
        ? 'Enter the item name.'
        : name.length > 200
          ? 'The item name is longer than 200 characters.'
          : priceText === ''
            ? 'Enter the price.'
            : ([price, taxRate, stockQuantity, lowStockThreshold].find((v): v is string => typeof v === 'string') ??
              (itemType !== 'PRODUCT' && itemType !== 'SERVICE'
                ? 'The item type must be PRODUCT or SERVICE.'
                : !/^([A-Z]{1,3})?$/.test(storageBlock)
                  ? 'A storage block is one to three letters.'
                  : null));
    // Without an issue all four amounts are known to be numbers, which is what the casts below
    // rely on.
    if (issue) result.errors.push(`${at}: ${issue}`);
    else
      result.accepted.push({
        name,
        barcode: cell(row, 'barcode').slice(0, 120),
        category: cell(row, 'category').slice(0, 120),
        itemType,
        classificationCode: cell(row, 'classificationcode', 'hsn', 'hsncode', 'sac').slice(0, 16),
        storageBlock,
        price: price as number,
        taxRate: taxRate as number,
        stockQuantity: roundStock(stockQuantity as number),
        lowStockThreshold: lowStockThreshold as number,
      });
  });
  return result;
}

/**
 * The kind tells apply which insert to use and also supplies the word in the audit details.
 */
type Outcome = { kind: 'customers'; checked: Checked<CustomerImport> } | { kind: 'products'; checked: Checked<ProductImport> };

interface ImportRequest {
  type: 'CUSTOMERS' | 'PRODUCTS';
  csv: string;
  storageBlock?: string;
}

/**
 * Shared by preview and apply so that both judge the text by the same rules. Unreadable text or
 * too many rows refuses the whole import, whereas a bad row costs only itself.
 */
function check(db: Db, account: RequestAccount, { type, csv, storageBlock }: ImportRequest): Outcome | { unreadable: string } {
  const read = readRows(csv);
  if ('unreadable' in read) return read;
  if (read.rows.length > maxImportRows)
    return { unreadable: `The CSV has ${read.rows.length} rows; import at most ${maxImportRows} at a time.` };
  // The requested storage block applies only to products whose row names none. It is upper-cased
  // because the block pattern accepts capitals only.
  return type === 'CUSTOMERS'
    ? { kind: 'customers', checked: checkCustomers(db, account.id, read.rows) }
    : { kind: 'products', checked: checkProducts(read.rows, (storageBlock ?? defaultStorageBlock).toUpperCase()) };
}

function answer(accepted: number, errors: string[]) {
  // The slice is a copy, so adding the closing line leaves the caller's list unchanged. With 250
  // errors the answer holds 200 of them and "…and 50 more issues."
  const listed = errors.slice(0, maxIssuesListed);
  if (errors.length > listed.length) listed.push(`…and ${errors.length - listed.length} more issues.`);
  return { acceptedRows: accepted, errors: listed };
}

export const importRoutes: RouteModule = async (app, { db }) => {
  // The limit is in bytes and a UTF-8 character can take four, hence the factor. The extra 1024
  // leaves room for the rest of the body.
  const route = { bodyLimit: maxImportCsvLength * 4 + 1024, schema: { body: ImportBody } };

  app.post('/import/preview', route, async (request) => {
    const outcome = check(db, request.account, request.body);
    // Unreadable text is answered as zero accepted rows with the reason in the list, not as a
    // failed request.
    if ('unreadable' in outcome) return answer(0, [outcome.unreadable]);
    return answer(outcome.checked.accepted.length, outcome.checked.errors);
  });

  const insertCustomer =
    db.prepare(`INSERT INTO customers (account_id, name, email, phone, company, gstin, address, state, state_code, created_at)
    VALUES (@accountId, @name, @email, @phone, @company, @gstin, @address, @state, @stateCode, @createdAt)`);
  const insertProduct =
    db.prepare(`INSERT INTO products (account_id, name, barcode, category, item_type, classification_code, storage_block,
    price, tax_rate, stock_quantity, low_stock_threshold, created_at)
    VALUES (@accountId, @name, @barcode, @category, @itemType, @classificationCode, @storageBlock, @price, @taxRate, @stockQuantity, @lowStockThreshold, @createdAt)`);

  app.post('/import/apply', route, async (request, reply) =>
    bookOnce(db, request, reply, () => {
      const account = request.account;
      // Checked again inside the transaction, so rows accepted at the preview are written all or not at all.
      return db.transaction(() => {
        // Rows are judged against the data as it stands now, so a customer added since the preview
        // can turn an accepted row into an error.
        const outcome = check(db, account, request.body);
        if ('unreadable' in outcome) return answer(0, [outcome.unreadable]);
        // Taken once, so all rows of one import carry the same creation time.
        const createdAt = new Date().toISOString();
        if (outcome.kind === 'customers') {
          for (const customer of outcome.checked.accepted) insertCustomer.run({ ...customer, accountId: account.id, createdAt });
        } else {
          for (const product of outcome.checked.accepted) {
            const id = Number(insertProduct.run({ ...product, accountId: account.id, createdAt }).lastInsertRowid);
            // The quantity is already on the product row; this adds the matching movement. An
            // opening stock of 12 passes 12 in both places, and a product with no stock gets no
            // movement.
            if (product.stockQuantity !== 0)
              recordStockMovement(db, account.id, id, product.name, product.stockQuantity, 'OPENING_BALANCE', product.stockQuantity);
          }
        }
        const accepted = outcome.checked.accepted.length;
        // An import that accepted nothing leaves no audit entry. The target id is null because one
        // entry stands for many records.
        if (accepted > 0) {
          recordAudit(db, account, {
            action: 'IMPORT_APPLIED',
            module: 'import',
            targetType: request.body.type,
            targetId: null,
            details: `${accepted} ${outcome.kind} imported.`,
          });
        }
        // The refused rows' messages go back with the count, so the caller can see which rows were
        // left out.
        return answer(accepted, outcome.checked.errors);
      })();
    }),
  );
};
