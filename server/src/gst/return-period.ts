// The month a return is prepared for, and the financial year (April to March) it falls in.

export interface ReturnPeriod {
  /** YYYY-MM */
  text: string;
  year: number;
  month: number;
  /** The return's period as the portal writes it: MMYYYY. */
  fp: string;
  /** "June 2025" */
  label: string;
  firstDay: string;
  lastDay: string;
  financialYear: { firstDay: string; lastDay: string; label: string };
}

const monthNames = [
  'January',
  'February',
  'March',
  'April',
  'May',
  'June',
  'July',
  'August',
  'September',
  'October',
  'November',
  'December',
];

const two = (value: number) => String(value).padStart(2, '0');

function daysInMonth(year: number, month: number): number {
  if (month === 2) return (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0 ? 29 : 28;
  return [4, 6, 9, 11].includes(month) ? 30 : 31;
}

/** The period of a YYYY-MM text, or null for anything else (month 00 or 13 included). */
export function parseReturnPeriod(text: unknown): ReturnPeriod | null {
  if (typeof text !== 'string') return null;
  const match = /^(\d{4})-(\d{2})$/.exec(text);
  if (!match) return null;
  const year = Number(match[1]);
  const month = Number(match[2]);
  if (month < 1 || month > 12) return null;
  const days = daysInMonth(year, month);
  const startYear = month >= 4 ? year : year - 1;
  return {
    text,
    year,
    month,
    fp: `${two(month)}${year}`,
    label: `${monthNames[month - 1]} ${year}`,
    firstDay: `${text}-01`,
    lastDay: `${text}-${two(days)}`,
    financialYear: {
      firstDay: `${startYear}-04-01`,
      lastDay: `${startYear + 1}-03-31`,
      label: `${startYear}-${two((startYear + 1) % 100)}`,
    },
  };
}
