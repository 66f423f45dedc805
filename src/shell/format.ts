// Least version for the invoice documents and share messages to build against; the shell's own
// helpers (branch `api`) replace this file with the full set.

/** Money as text in the device's locale, the currency's own decimals, halves away from zero. */
export function formatMoney(amount: number, currencyCode: string): string {
  const currency = /^[A-Za-z]{3}$/.test(currencyCode) ? currencyCode.toUpperCase() : 'INR';
  return new Intl.NumberFormat(undefined, { style: 'currency', currency }).format(amount);
}

const htmlEntities: Record<string, string> = {
  '&': '&amp;',
  '<': '&lt;',
  '>': '&gt;',
  '"': '&quot;',
  "'": '&#039;',
};

export function escapeHtml(text: string | null | undefined): string {
  return (text ?? '').replace(/[&<>"']/g, (character) => htmlEntities[character]);
}
