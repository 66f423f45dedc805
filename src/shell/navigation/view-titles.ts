// The greeting and login times the home view's header shows; each view's own heading is declared by its subsystem.

export function greetingFor(moment: Date): string {
  const hour = moment.getHours();
  if (hour < 12) return 'Good morning';
  if (hour < 17) return 'Good afternoon';
  return 'Good evening';
}

export function formatLoginTime(moment: string | null | undefined): string {
  if (!moment) return 'First login';
  const date = new Date(moment);
  if (Number.isNaN(date.getTime())) return 'First login';
  return new Intl.DateTimeFormat(undefined, { dateStyle: 'medium', timeStyle: 'short' }).format(date);
}
