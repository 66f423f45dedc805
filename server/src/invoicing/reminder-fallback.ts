// The server's own payment reminder, written from the invoice when no AI provider answers.
import type { AiReminder } from '@/records/records.model';

/**
 * Text fields may be empty, which means the fact is missing: findReminderInvoice turns null
 * columns into '' and writeReminderFromInvoice picks other wording for them.
 */
export interface ReminderInvoice {
  invoiceNumber: string;
  customerName: string;
  businessName: string;
  issueDate: string;
  dueDate: string;
  status: string;
  currencyCode: string;
  amountDue: number;
}

/**
 * Intl.NumberFormat throws on a malformed currency code, so anything but three capital letters,
 * the empty string included, is replaced by INR first. If formatting still throws, the catch
 * writes the code and two decimals, as in "INR 1250.00".
 */
function money(amount: number, currencyCode: string): string {
  const code = /^[A-Z]{3}$/.test(currencyCode) ? currencyCode : 'INR';
  try {
    return new Intl.NumberFormat('en-IN', { style: 'currency', currency: code }).format(amount);
  } catch {
    return `${code} ${amount.toFixed(2)}`;
  }
}

const openings: Record<string, string> = {
  polite: 'I hope you are doing well. This is a polite reminder',
  friendly: 'Hope all is well! Just a friendly reminder',
  firm: 'This is a reminder',
};

export function writeReminderFromInvoice(invoice: ReminderInvoice, tone: string, source: string): AiReminder {
  // A tone with no entry, such as "urgent", gets the polite opening.
  const opening = openings[tone] ?? openings['polite'];
  const number = invoice.invoiceNumber || 'your invoice';
  // Each date fragment brings its own leading space, so a missing date leaves no gap: invoice A-7
  // without either date reads "for invoice A-7 is due."
  const due = invoice.dueDate
    ? invoice.status === 'OVERDUE'
      ? ` was due on ${invoice.dueDate}`
      : ` is due on ${invoice.dueDate}`
    : ' is due';
  const issued = invoice.issueDate ? ` dated ${invoice.issueDate}` : '';
  const lines = [
    `Dear ${invoice.customerName || 'Customer'},`,
    '',
    `${opening} that payment of ${money(invoice.amountDue, invoice.currencyCode)} for invoice ${number}${issued}${due}.`,
    '',
    'If you have already made the payment, please ignore this message. Otherwise, we would be grateful if you could arrange it at your earliest convenience.',
    '',
    'Thank you for your business.',
  ];
  if (invoice.businessName) lines.push('', invoice.businessName);
  return { subject: `Payment reminder for invoice ${number}`, message: lines.join('\n'), source };
}
