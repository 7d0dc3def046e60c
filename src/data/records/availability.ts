import { isRecord, listOf, objectOf } from '@/api/read';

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

function textOrNull(value: unknown): string | null {
  return typeof value === 'string' ? value : null;
}

/** The availability answer read defensively: a missing busy list is an empty one. */
export function availabilityOf(value: unknown): ServiceAvailability {
  const o = objectOf(value);
  const busy: BusyInterval[] = [];
  for (const b of listOf(o.busy).filter(isRecord)) {
    if (typeof b.start !== 'string') continue;
    busy.push({ start: b.start, hours: typeof b.hours === 'number' ? b.hours : null });
  }
  return { day_start: textOrNull(o.day_start), day_end: textOrNull(o.day_end), busy };
}
