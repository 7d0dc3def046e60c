import { dateOf, formatDateRu, isoOf, pad2 } from './format';

// The service's timestamps are ISO date-times. Anything else is unreadable,
// even where the engine's lenient parser would make "x 1" a day of 2001.
const ISO_TIME = /^\d{4}-\d{2}-\d{2}([T ]\d{2}:\d{2}(:\d{2}(\.\d+)?)?(Z|[+-]\d{2}(:?\d{2})?)?)?$/;

/** A service timestamp as a date, or null when it cannot be read. */
export function readTime(t: unknown): Date | null {
  if (typeof t !== 'string' || !ISO_TIME.test(t)) return null;
  const d = new Date(t);
  return Number.isNaN(d.getTime()) ? null : d;
}

/** Local "HH:MM". */
export function clockOf(d: Date): string {
  return `${pad2(d.getHours())}:${pad2(d.getMinutes())}`;
}

/** Local "DD.MM", with the year after a dot when asked. */
export function dayMonthOf(d: Date, withYear = false): string {
  const dm = `${pad2(d.getDate())}.${pad2(d.getMonth() + 1)}`;
  return withYear ? `${dm}.${d.getFullYear()}` : dm;
}

/** The local time of a timestamp as "HH:MM", or '' when it cannot be read. */
export function clockText(t: unknown): string {
  const d = readTime(t);
  return d ? clockOf(d) : '';
}

/** The time of a conversation's last message: its clock today, "вчера", else its day. */
export function timeLabel(t: unknown, now: Date = new Date()): string {
  const d = readTime(t);
  if (!d) return '';
  // By the calendar, not by hours: 40 hours back may be the day before yesterday.
  const day = isoOf(d);
  if (day === isoOf(now)) return clockOf(d);
  if (day === isoOf(yesterdayOf(now))) return 'вчера';
  return dayMonthOf(d);
}

/**
 * A moment as "сегодня в 14:05", "вчера в 23:50" or "8 марта в 09:00",
 * by the local calendar; '' for an unreadable one.
 */
export function dayAndClock(at: Date, now: Date = new Date()): string {
  if (Number.isNaN(at.getTime())) return '';
  const day = isoOf(at);
  const when =
    day === isoOf(now) ? 'сегодня' : day === isoOf(yesterdayOf(now)) ? 'вчера' : formatDateRu(day);
  return `${when} в ${clockOf(at)}`;
}

/** Local noon of the day before. */
function yesterdayOf(now: Date): Date {
  return new Date(now.getFullYear(), now.getMonth(), now.getDate() - 1, 12);
}

/**
 * The heading of a day in a conversation, from its local date text:
 * "Сегодня", "Вчера", else "5 января", with the year when it is another one.
 */
export function dayHeading(day: string, now: Date = new Date()): string {
  if (day === isoOf(now)) return 'Сегодня';
  if (day === isoOf(yesterdayOf(now))) return 'Вчера';
  const d = dateOf(day);
  if (Number.isNaN(d.getTime())) return day;
  const date = formatDateRu(day);
  return d.getFullYear() === now.getFullYear() ? date : `${date} ${d.getFullYear()}`;
}
