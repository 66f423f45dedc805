// The assistant's answer when no AI provider is configured: a short pointer to the part of
// the workspace that the message is about, and a plain statement of what answered.

const topics: [RegExp, string][] = [
  [
    /\b(invoice|bill|billing)\b/i,
    'To bill a customer, press "+ New invoice" in the header and follow the four steps: customer, products, GST and review.',
  ],
  [
    /\b(scan|barcode|qr)\b/i,
    'In the invoice editor, choose "Barcode and QR bill entry" on the products step to scan a product code or a QR bill.',
  ],
  [
    /\b(gst|tax|gstr)\b/i,
    'GST rates are chosen on the GST step of the invoice editor; the GSTR-1 B2B files are prepared in the finance and compliance centre.',
  ],
  [/\b(stock|inventory|product)\b/i, 'Items, stock and storage blocks are kept in Inventory.'],
  [
    /\b(payment|paid|due|remind)/i,
    'Outstanding invoices are listed under Customers and payments; each invoice row offers a payment reminder.',
  ],
  [/\b(customer|client)\b/i, 'Customers, their dues and their details are kept under Customers.'],
];

export function chatFallbackReply(message: string): string {
  const hints = topics.filter(([pattern]) => pattern.test(message)).map(([, hint]) => hint);
  const intro = 'The AI assistant is not connected on this server, so this is the built-in help.';
  if (hints.length === 0) return `${intro} Ask about invoices, scanning, GST, stock, customers or payments.`;
  return [intro, ...hints.slice(0, 2)].join(' ');
}
