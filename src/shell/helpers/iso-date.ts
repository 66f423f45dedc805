import { todayUtc } from './today-utc';

const isoDateShape = /^\d{4}-\d{2}-\d{2}$/;

/**
 * True for a real calendar date written YYYY-MM-DD. The text is read and written back in UTC, so
 * the answer never depends on the device's time zone, and a day past the month's end (which the
 * date parser would roll over) fails the round trip.
 */
export function isIsoDate(value: unknown): boolean {
  if (typeof value !== 'string' || !isoDateShape.test(value)) return false;
  const moment = new Date(`${value}T00:00:00Z`);
  if (Number.isNaN(moment.getTime())) return false;
  return todayUtc(moment) === value;
}

/** The calendar day `days` after a YYYY-MM-DD day (before it when negative), counted in UTC. */
export function addUtcDays(day: string, days: number): string {
  return todayUtc(new Date(Date.parse(`${day}T00:00:00Z`) + days * 86_400_000));
}

const isoMomentShape = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}(:\d{2}(\.\d{1,9})?)?(Z|[+-]\d{2}:\d{2})$/;

/** True for a moment written as an ISO date and time with its zone (Z or an offset), on a real calendar date. */
export function isIsoMoment(value: unknown): boolean {
  return typeof value === 'string' && isoMomentShape.test(value) && isIsoDate(value.slice(0, 10)) && Number.isFinite(Date.parse(value));
}
