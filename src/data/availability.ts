/*
 * Describes the request for a service's hours on one day and hands it to the shared screen query,
 * turning the raw answer into a record on the way.
 */
import { fetchServiceAvailability } from '@/api';

import { KEYS } from './keys';
import { availabilityOf, type ServiceAvailability } from './records/availability';
import { useScreenQuery, type QuerySpec } from './screenQuery';

export function availabilitySpec(serviceId: number, date: string): QuerySpec<ServiceAvailability> {
  return {
    queryKey: KEYS.availability(serviceId, date),
    // The signal aborts when the query is cancelled.
    queryFn: async ({ signal }) =>
      availabilityOf(await fetchServiceAvailability(serviceId, date, signal)),
  };
}

/** A service's free hours on one day; `date` null asks for nothing. */
export function useAvailability(serviceId: number, date: string | null) {
  return useScreenQuery(date === null ? null : availabilitySpec(serviceId, date), {
    fallbackError: '',
  });
}
