import type { BusyInterval, ServiceAvailability } from './types';

function textOrNull(value: unknown): string | null {
  return typeof value === 'string' ? value : null;
}

/** The availability answer read defensively: a missing busy list is an empty one. */
export function availabilityOf(value: unknown): ServiceAvailability {
  const o = typeof value === 'object' && value !== null ? (value as Record<string, unknown>) : {};
  const busy: BusyInterval[] = [];
  if (Array.isArray(o.busy)) {
    for (const item of o.busy as unknown[]) {
      if (typeof item !== 'object' || item === null) continue;
      const b = item as Record<string, unknown>;
      if (typeof b.start !== 'string') continue;
      busy.push({ start: b.start, hours: typeof b.hours === 'number' ? b.hours : null });
    }
  }
  return { day_start: textOrNull(o.day_start), day_end: textOrNull(o.day_end), busy };
}
