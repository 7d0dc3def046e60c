import { isRecord, requiredList, requiredRecord, unreadableAnswer } from '@/api/read';

/** One stretch of a day that is already booked. */
export type BusyInterval = {
  /** "HH:MM" with a two-digit hour. */
  start: string;
  /** 0 or absent counts as one hour. */
  hours?: number | null;
};

/** A service's bounds and booked stretches for one day. */
export type ServiceAvailability = {
  /** "H:MM" or "HH:MM"; empty or absent means 08:00. */
  day_start?: string | null;
  /** "H:MM" or "HH:MM"; empty or absent means 23:00. */
  day_end?: string | null;
  busy?: BusyInterval[] | null;
};

/** A bound of the day: a text, or nothing (then the default hour stands). */
function boundOf(value: unknown): string | null {
  if (value === undefined || value === null) return null;
  if (typeof value !== 'string') throw unreadableAnswer();
  return value;
}

/**
 * The availability answer. A missing bound is the default hour and a missing
 * busy list an empty one, but an answer with none of the three (the bare
 * success of a Wi-Fi login page) or with one of the wrong type is a failed
 * load: a whole free day made up of nothing would offer taken hours.
 */
export function availabilityOf(value: unknown): ServiceAvailability {
  const o = requiredRecord(value);
  if (o.day_start === undefined && o.day_end === undefined && o.busy === undefined) {
    throw unreadableAnswer();
  }
  const busy: BusyInterval[] = [];
  for (const b of (o.busy === undefined || o.busy === null ? [] : requiredList(o.busy)).filter(
    isRecord,
  )) {
    if (typeof b.start !== 'string') continue;
    busy.push({ start: b.start, hours: typeof b.hours === 'number' ? b.hours : null });
  }
  return { day_start: boundOf(o.day_start), day_end: boundOf(o.day_end), busy };
}
