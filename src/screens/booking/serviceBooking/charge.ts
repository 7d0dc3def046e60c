/*
 * Works out what a service costs and what is sent to book it. The raw charge type is first
 * narrowed to one of three kinds, and the total, its note and the request body all branch on that
 * kind, so they must agree on which unit counts.
 */
import type { ServiceBookingBody } from '@/api';
import { money } from '@/format';

type Charge = 'hour' | 'person' | 'fixed';

/**
 * An unknown charge type counts as fixed, so its price is never multiplied.
 */
export function chargeOf(chargeType: string): Charge {
  if (chargeType === 'hour') return 'hour';
  if (chargeType === 'person') return 'person';
  return 'fixed';
}

export function serviceTotal(
  charge: Charge,
  price: number,
  hours: number,
  persons: number,
): number {
  // At 1500 an hour, 3 hours come to 4500, whatever `persons` holds.
  if (charge === 'hour') return price * hours;
  if (charge === 'person') return price * persons;
  return price;
}

/** The line under the total in the bottom bar. */
export function totalNote(charge: Charge, price: number, hours: number, persons: number): string {
  if (charge === 'hour') return `${hours} ч × ${money(price)}`;
  if (charge === 'person') return `${persons} чел. × ${money(price)}`;
  return 'фиксированная цена';
}

type Entries = {
  day: string;
  start: string;
  charge: Charge;
  hours: number;
  persons: number;
  comment: string;
  name: string;
  phone: string;
};

function textOrNothing(text: string): string | undefined {
  // "  Anna " gives "Anna"; spaces alone give undefined.
  const trimmed = text.trim();
  return trimmed === '' ? undefined : trimmed;
}

/** What goes to the service: units only where the charge needs them, blank texts left out. */
export function serviceBookingBody(e: Entries): ServiceBookingBody {
  return {
    date: e.day,
    start_time: e.start,
    hours: e.charge === 'hour' ? e.hours : undefined,
    people: e.charge === 'person' ? e.persons : undefined,
    comment: textOrNothing(e.comment),
    name: textOrNothing(e.name),
    phone: textOrNothing(e.phone),
  };
}
