// Least version of the shared formatting helpers: only the calendar-day text the invoice draft needs.
// Placeholder: the owner of this file (branch `api`) replaces it with the full set.

/** The moment's calendar day in the device's time zone, as YYYY-MM-DD. */
export function toDateInput(moment: Date): string {
  const month = String(moment.getMonth() + 1).padStart(2, '0');
  const day = String(moment.getDate()).padStart(2, '0');
  return `${moment.getFullYear()}-${month}-${day}`;
}
