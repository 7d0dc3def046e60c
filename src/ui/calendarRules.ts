import { MONTHS_NOM, dateOf, formatDateRu, isoOf } from '@/format';

/** How far ahead a service can be booked, in days. */
export const SERVICE_HORIZON_DAYS = 180;

/** How many months a stay's date sheet shows, from today's on. */
export const STAY_CALENDAR_MONTHS = 3;

export const WEEKDAYS = ['Пн', 'Вт', 'Ср', 'Чт', 'Пт', 'Сб', 'Вс'] as const;

export type Range = { start: string | null; end: string | null };

/**
 * `checkOutOnly`: a blocked day that may still be tapped, as the check-out.
 * `taken`: a day still ahead that is refused only for being booked, not gone by.
 */
type DayLook = {
  disabled: boolean;
  edge: boolean;
  inRange: boolean;
  checkOutOnly: boolean;
  taken: boolean;
};

/** Today's local date at noon, so comparisons never straddle midnight or a clock change. */
export function todayNoon(now: Date = new Date()): Date {
  return new Date(now.getFullYear(), now.getMonth(), now.getDate(), 12, 0, 0, 0);
}

/** The first day of the month `delta` months after the month of `date`, at noon. */
export function monthStart(date: Date, delta = 0): Date {
  return new Date(date.getFullYear(), date.getMonth() + delta, 1, 12, 0, 0, 0);
}

/** The ISO date of the last day of the `months` months shown from the month of `today`. */
export function lastDayShown(today: Date, months: number = STAY_CALENDAR_MONTHS): string {
  const count = Math.max(1, Math.floor(months));
  return isoOf(new Date(today.getFullYear(), today.getMonth() + count, 0, 12, 0, 0, 0));
}

export function monthTitle(month: Date): string {
  return `${MONTHS_NOM[month.getMonth()] ?? ''} ${month.getFullYear()}`;
}

/** Empty cells before the 1st in a week that starts on Monday. */
export function leadingBlanks(month: Date): number {
  return (monthStart(month).getDay() + 6) % 7;
}

/** The date texts of every day of the month, in order. */
export function daysOf(month: Date): string[] {
  const count = new Date(month.getFullYear(), month.getMonth() + 1, 0, 12).getDate();
  return Array.from({ length: count }, (_, i) =>
    isoOf(new Date(month.getFullYear(), month.getMonth(), i + 1, 12)),
  );
}

/** The month buttons never lead to a month before today's at the top. */
export function canGoBack(firstShown: Date, today: Date): boolean {
  return monthStart(firstShown).getTime() > monthStart(today).getTime();
}

export function dayLook(
  iso: string,
  todayIso: string,
  blocked: ReadonlySet<string>,
  start: string | null | undefined,
  end: string | null | undefined,
  minDate?: string | null,
  checkOutDay?: string | null,
): DayLook {
  const checkOutOnly = !!checkOutDay && iso === checkOutDay;
  // Once it ends the chosen stay, a tap on it would begin a stay on its taken night.
  const takesTap = checkOutOnly && iso !== end;
  const gone = iso < todayIso || (!!minDate && iso < minDate);
  const taken = blocked.has(iso) && !takesTap && !gone;
  return {
    disabled: gone || (blocked.has(iso) && !takesTap),
    edge: iso === start || iso === end,
    inRange: !!start && !!end && start < iso && iso < end,
    checkOutOnly,
    // The check-out-only day keeps its own "занято" mark instead.
    taken: taken && !checkOutOnly,
  };
}

/**
 * The blocked day a stay that begins at `start` may still end on: its night is
 * taken, but the guest leaves that morning. Only the first blocked day after
 * the start qualifies; any later one would hold a taken night. With a whole
 * range chosen, it is its end when the stay ends on that day.
 */
export function checkOutOnlyDay(range: Range, blocked: ReadonlySet<string>): string | null {
  if (!range.start) return null;
  let first: string | null = null;
  for (const iso of blocked) {
    if (iso > range.start && (first === null || iso < first)) first = iso;
  }
  return !range.end || range.end === first ? first : null;
}

/**
 * What a screen reader says for a day: the full date, and "занято" for a
 * blocked one. A check-out-only day shows its number over "занято", and its
 * name starts with what it shows.
 */
export function dayLabel(iso: string, blocked: ReadonlySet<string>, checkOutOnly = false): string {
  const date = `${formatDateRu(iso)} ${iso.slice(0, 4)}`;
  if (checkOutOnly) return `${Number(iso.slice(8))} занято, ${date}: ночь занята, только выезд`;
  return blocked.has(iso) ? `${date}, занято` : date;
}

/** Range pick: a new range starts unless the pick lies after a lone start. */
export function pickRange(range: Range, picked: string): Range {
  if (range.start && !range.end && picked > range.start) return { start: range.start, end: picked };
  return { start: picked, end: null };
}

/** Single-day pick: the day, or null when it lies outside today … today + horizon. */
export function pickSingleDay(
  picked: string,
  todayIso: string,
  horizonDays: number = SERVICE_HORIZON_DAYS,
): string | null {
  const last = dateOf(todayIso);
  last.setDate(last.getDate() + horizonDays);
  return picked >= todayIso && picked <= isoOf(last) ? picked : null;
}
