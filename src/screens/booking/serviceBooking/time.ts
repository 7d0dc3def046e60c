import { SERVICE_HORIZON_DAYS } from '@/ui';

import type { BusyInterval, ServiceAvailability } from '@/data/records/availability';

export { SERVICE_HORIZON_DAYS };

// Times are hours since midnight (14:30 is 14.5). Comparisons allow for float noise.
const EPS = 1e-9;

const MAX_HOURS = 10;
export const MAX_PERSONS = 20;
export const DURATIONS = Array.from({ length: MAX_HOURS }, (_, i) => i + 1);

function pad2(n: number): string {
  return n < 10 ? `0${n}` : String(n);
}

/** 14.5 gives "14:30", 9 gives "09:00". */
export function slotLabel(h: number): string {
  const whole = Math.floor(h);
  return `${pad2(whole)}:${h > whole ? '30' : '00'}`;
}

/** Puts a time on the half-hour grid: any fraction counts as half past. */
export function hoursOf(h: number): number {
  const whole = Math.floor(h);
  return h > whole ? whole + 0.5 : whole;
}

const DAY_BOUND = /^(\d{1,2}):(\d{2})$/;

function boundOf(text: string | null | undefined, fallback: string, unreadable: number): number {
  const m = DAY_BOUND.exec(text ? text : fallback);
  return m ? Number(m[1]) + Number(m[2]) / 60 : unreadable;
}

type DayBounds = { start: number; end: number };

/** The day's first start and its end; no availability means 08:00 to 23:00. */
export function dayBoundsOf(availability: ServiceAvailability | null | undefined): DayBounds {
  return {
    start: boundOf(availability?.day_start, '08:00', 8),
    end: boundOf(availability?.day_end, '23:00', 23),
  };
}

/** "14:30" (or a chosen slot label) as hours: hour from the first two characters, minutes from the 4th and 5th. */
export function hoursOfText(text: string): number {
  return Number(text.slice(0, 2)) + Number(text.slice(3, 5)) / 60;
}

/** Start times every half hour while at least half an hour of the day is left. */
export function slotsOf({ start, end }: DayBounds): number[] {
  const slots: number[] = [];
  for (let v = start; v <= end - 0.5 + EPS; v += 0.5) slots.push(Math.round(v * 2) / 2);
  return slots;
}

function busyBounds(interval: BusyInterval): { from: number; to: number } {
  const from = hoursOf(hoursOfText(String(interval.start ?? '')));
  const length = Number(interval.hours);
  const hours = Number.isFinite(length) && length !== 0 ? length : 1;
  return { from, to: from + hours };
}

/** Whether a stretch of `length` hours from `start` touches booked time. */
export function isBusy(start: number, length: number, busy: readonly BusyInterval[]): boolean {
  const a = hoursOf(start);
  return busy.some((interval) => {
    const { from, to } = busyBounds(interval);
    return a < to - EPS && a + length > from + EPS;
  });
}

type SlotRules = {
  hourly: boolean;
  hours: number;
  bounds: DayBounds;
  busy: readonly BusyInterval[];
};

export function slotDisabled(slot: number, { hourly, hours, bounds, busy }: SlotRules): boolean {
  if (isBusy(slot, hourly ? hours : 1, busy)) return true;
  return hourly && slot + hours > bounds.end + EPS;
}

/** The longest stretch from the chosen start before the day ends or booked time begins. */
export function maxHoursOf(
  start: number | null,
  bounds: DayBounds,
  busy: readonly BusyInterval[],
): number {
  if (start === null) return MAX_HOURS;
  const a = hoursOf(start);
  let m = Math.min(MAX_HOURS, Math.floor(bounds.end - a + EPS));
  for (const interval of busy) {
    const { from } = busyBounds(interval);
    if (from > a + EPS) m = Math.min(m, Math.floor(from - a + EPS));
  }
  return Math.max(1, m);
}

export function durationDisabled(
  n: number,
  maxHours: number,
  start: number | null,
  bounds: DayBounds,
): boolean {
  if (n > maxHours) return true;
  return start !== null && hoursOf(start) + n > bounds.end + EPS;
}

/** A chosen start of an hourly service must still end within the day. */
export function startStillFits(
  start: number,
  hourly: boolean,
  hours: number,
  dayEnd: number,
): boolean {
  return !hourly || hoursOf(start) + hours <= dayEnd + EPS;
}
