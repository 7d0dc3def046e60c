import { dayMonthOf, plural, readTime } from '@/format';

/** The age of a notification: "только что", minutes, hours, else the full date. */
export function whenLabel(t: unknown, now: Date = new Date()): string {
  const d = readTime(t);
  if (!d) return '';
  const s = (now.getTime() - d.getTime()) / 1000;
  if (s < 60) return 'только что';
  if (s < 3600) return `${Math.floor(s / 60)} мин`;
  if (s < 86_400) {
    const h = Math.floor(s / 3600);
    return `${h} ${plural(h, 'час', 'часа', 'часов')}`;
  }
  return dayMonthOf(d, true);
}
