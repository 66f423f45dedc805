/** The UTC calendar day of the moment as YYYY-MM-DD: what screens fill into dates by themselves. */
export function todayUtc(now: Date = new Date()): string {
  return now.toISOString().slice(0, 10);
}
