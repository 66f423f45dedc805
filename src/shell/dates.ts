// The two days of the workspace. Pure and clock-free beyond `new Date()`, so tests pin them with
// a fake clock, and the server imports this file for the same UTC day.

/** The UTC calendar day of a moment, YYYY-MM-DD: the first ten characters of its ISO text. */
export function todayUtc(now: Date = new Date()): string {
  return now.toISOString().slice(0, 10);
}
