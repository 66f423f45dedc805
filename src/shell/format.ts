// Least version for the scanner to build against; the owner's branch (`api`) replaces this file.
export function formatMoney(amount: number, currencyCode = 'INR'): string {
  const code = /^[A-Z]{3}$/.test(currencyCode) ? currencyCode : 'INR';
  try {
    return new Intl.NumberFormat(undefined, { style: 'currency', currency: code }).format(amount);
  } catch {
    return `${code} ${amount.toFixed(2)}`;
  }
}
