// The finance and compliance centre's fixed texts, used exactly as written here.
import type { FinanceSection } from './finance.store';

/**
 * Ties display text to a section of the store. Because the code is typed as FinanceSection, a
 * change to that type is checked against this table at compile time, while name and description
 * are plain strings that nothing checks.
 */
export interface FinanceSectionEntry {
  code: FinanceSection;
  name: string;
  description: string;
}

/**
 * Gives each section code used here one entry; a duplicate code would compile, so uniqueness has
 * to be kept by hand. The readonly array type stops callers from pushing or sorting in place, but
 * only at compile time, since nothing freezes the array at run time.
 */
export const financeSections: readonly FinanceSectionEntry[] = [
  { code: 'overview', name: 'Overview', description: 'Cash, tax and compliance position' },
  { code: 'transactions', name: 'Transactions', description: 'Sales, purchases and payments' },
  { code: 'expenses', name: 'Expenses', description: 'Controlled expense records' },
  { code: 'cash', name: 'Cash & bank', description: 'Cash book and reconciliation' },
  { code: 'accounting', name: 'Accounting', description: 'Ledgers and financial statements' },
  { code: 'gst', name: 'GST Center', description: 'Returns, reconciliation and tax' },
  { code: 'itr', name: 'ITR Preparation', description: 'Year-end tax preparation pack' },
  { code: 'calendar', name: 'Compliance Calendar', description: 'Deadlines and reminders' },
  { code: 'documents', name: 'Document Vault', description: 'Receipts, returns and evidence' },
];

/** A card of fixed text: its mark, title and line. */
export interface FinanceCard {
  /**
   * Short text shown as the card's badge. It is not a key: '01' occurs in several of the lists
   * below, so a mark identifies a card at most within its own list.
   */
  mark: string;
  title: string;
  line: string;
}

/**
 * Adds to a card the section it stands for, so the target is carried as data and need not be
 * derived from the title or the mark.
 */
export interface FinanceShortcut extends FinanceCard {
  code: FinanceSection;
}

/**
 * Covers six of the nine sections; overview, expenses and cash have no shortcut. Each title
 * repeats the name held in financeSections for the same code, so renaming a section means changing
 * both places. The lines differ from the descriptions on purpose of space only in wording, and are
 * not shared.
 */
export const overviewShortcuts: readonly FinanceShortcut[] = [
  { mark: '01', title: 'Transactions', line: 'Unified sales, purchase and payment register.', code: 'transactions' },
  { mark: '02', title: 'Accounting', line: 'Ledgers, trial balance and financial statements.', code: 'accounting' },
  { mark: '03', title: 'GST Center', line: 'Returns, reconciliation, HSN/SAC and tax validation.', code: 'gst' },
  { mark: '04', title: 'ITR Preparation', line: 'Financial-year package for owner and CA review.', code: 'itr' },
  { mark: '05', title: 'Compliance Calendar', line: 'Deadlines, reminders and filing status.', code: 'calendar' },
  { mark: '06', title: 'Document Vault', line: 'Invoices, receipts, returns and acknowledgements.', code: 'documents' },
];

/**
 * The const assertion keeps the order and the exact strings in the type, a readonly tuple of four
 * literals, so changing a step also changes the type that users of the constant see.
 */
export const dataFlowSteps = ['Billing', 'Transactions', 'Accounting', 'GST & ITR'] as const;

/**
 * The marks '01' to '04' are written by hand and do not come from the index, so inserting or
 * moving a card means renumbering those after it.
 */
export const expenseCards: readonly FinanceCard[] = [
  { mark: '01', title: 'Operating expenses', line: 'Rent, utilities, salaries and daily operating costs.' },
  { mark: '02', title: 'Purchase expenses', line: 'Vendor bills, input tax and payment status.' },
  { mark: '03', title: 'Evidence', line: 'Receipt, document number and approval trail.' },
  { mark: '04', title: 'Controls', line: 'Role permissions, duplicate checks and audit history.' },
];

export const cashCards: readonly FinanceCard[] = [
  { mark: '₹', title: 'Cash book', line: 'Daily opening, receipts, payments and closing balance.' },
  { mark: 'BK', title: 'Bank book', line: 'Bank transactions with reference matching.' },
  { mark: 'RC', title: 'Reconciliation', line: 'Match bank entries with invoices and bills.' },
  { mark: 'CF', title: 'Cash flow', line: 'Operating, investing and financing movement.' },
];

/**
 * The ampersands in this list are plain characters of a TypeScript string. An HTML entity written
 * here would appear literally under Angular's text interpolation.
 */
export const accountingCards: readonly FinanceCard[] = [
  { mark: 'GL', title: 'Chart of accounts', line: 'Assets, liabilities, income and expenses.' },
  { mark: 'LD', title: 'Customer & vendor ledgers', line: 'Every debit, credit and settlement.' },
  { mark: 'JR', title: 'Journal entries', line: 'Controlled adjustments with an audit trail.' },
  { mark: 'TB', title: 'Trial balance', line: 'Debit and credit validation before reporting.' },
  { mark: 'P&L', title: 'Profit and loss', line: 'Revenue, direct cost and operating profit.' },
  { mark: 'BS', title: 'Balance sheet', line: 'Assets, liabilities and owner equity.' },
];

/**
 * Like dataFlowSteps, a readonly tuple whose order is the order of the steps.
 */
export const itrSteps = ['Income', 'Expenses', 'Tax review', 'CA export'] as const;

export const itrCards: readonly FinanceCard[] = [
  { mark: '01', title: 'Business income', line: 'Sales and other income by financial year.' },
  { mark: '02', title: 'Deductions', line: 'Allowable and disallowable expense review.' },
  { mark: '03', title: 'Assets & depreciation', line: 'Asset register and depreciation schedule.' },
  { mark: '04', title: 'TDS & advance tax', line: 'Payments, certificates and reconciliation inputs.' },
  { mark: '05', title: 'Tax computation', line: 'Reviewable calculation with source references.' },
  { mark: '06', title: 'CA-ready package', line: 'P&L, balance sheet and supporting documents.' },
];

/**
 * Describes a recurring duty by how often it returns, not by a date. Both cadence and action are
 * free strings, so the compiler does not catch a misspelt 'Monthly' or 'Review'.
 */
export interface CalendarEntry {
  cadence: string;
  title: string;
  line: string;
  action: string;
}

/**
 * Runs from the most frequent duty to the least. No due date is stored or worked out here; the
 * lines only speak of the applicable one.
 */
export const complianceCalendar: readonly CalendarEntry[] = [
  {
    cadence: 'Monthly',
    title: 'GST return preparation',
    line: 'Review GSTR-1 and GSTR-3B data before the applicable due date.',
    action: 'Review',
  },
  {
    cadence: 'Quarterly',
    title: 'TDS and advance-tax review',
    line: 'Track applicable payments and supporting certificates.',
    action: 'Prepare',
  },
  { cadence: 'Yearly', title: 'ITR preparation', line: 'Close books, reconcile statements and prepare the CA package.', action: 'Plan' },
];

export const documentCards: readonly FinanceCard[] = [
  { mark: 'INV', title: 'Sales invoices', line: 'Customer invoices and credit/debit notes.' },
  { mark: 'PUR', title: 'Purchase bills', line: 'Vendor bills and input-tax evidence.' },
  { mark: 'REC', title: 'Receipts', line: 'Expense receipts and payment references.' },
  { mark: 'GST', title: 'GST returns', line: 'Exports, acknowledgements and reconciliations.' },
  { mark: 'ITR', title: 'Income tax', line: 'AIS, 26AS, TDS and computation documents.' },
  { mark: 'BNK', title: 'Bank statements', line: 'Statements used for reconciliation.' },
];

/**
 * GstCenterComponent hands this same array to its template. Of the four kinds, GstReturnStore
 * requests only GSTR-1 data; the entries themselves carry text and no link to that store.
 */
export const returnKinds: readonly FinanceCard[] = [
  { mark: 'G1', title: 'GSTR-1', line: 'B2B, B2C, notes and HSN/SAC summary.' },
  { mark: '3B', title: 'GSTR-3B', line: 'Output tax, ITC and liability preparation.' },
  { mark: '2B', title: 'GSTR-2B reconciliation', line: 'Match supplier tax credit with purchase records.' },
  { mark: 'ITC', title: 'Input-tax credit', line: 'Eligible, blocked and unmatched tax tracking.' },
];

/**
 * The const assertion makes the properties readonly and their types the exact strings. The year is
 * spelled out in both financialYear and calendarTag, with an en dash instead of a hyphen, so the
 * two have to change together.
 */
export const financeTexts = {
  expensesNote:
    'Business expenses and Quillmar corporate expenses remain in separate ledgers. Platform administrators cannot silently mix customer books with Quillmar’s own accounts.',
  gstClosingNote:
    'Quillmar prepares filing-ready records but never marks a return Filed without verified provider confirmation or an acknowledgement number.',
  financialYear: '2026–27',
  calendarTag: 'India · FY 2026–27',
  itrTag: 'CA-ready · not filed automatically',
} as const;
