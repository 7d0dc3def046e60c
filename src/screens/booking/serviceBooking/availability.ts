/*
 * Turns an untyped answer into day bounds and busy intervals whose field types can be relied on.
 */
import { isRecord, listOf, objectOf } from '@/api/read';

import type { BusyInterval, ServiceAvailability } from './types';

function textOrNull(value: unknown): string | null {
  return typeof value === 'string' ? value : null;
}

/** The availability answer read defensively: a missing busy list is an empty one. */
export function availabilityOf(value: unknown): ServiceAvailability {
  const o = objectOf(value);
  const busy: BusyInterval[] = [];
  for (const b of listOf(o.busy).filter(isRecord)) {
    // An interval without a text start cannot be placed in the day, so it is skipped; one without
    // a numeric length is kept with null hours.
    if (typeof b.start !== 'string') continue;
    busy.push({ start: b.start, hours: typeof b.hours === 'number' ? b.hours : null });
  }
  return { day_start: textOrNull(o.day_start), day_end: textOrNull(o.day_end), busy };
}
