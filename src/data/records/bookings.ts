import {
  isRecord,
  listOf,
  numberOf,
  numberOrNull,
  recordsOf,
  requiredList,
  requiredNumber,
  requiredRecord,
  textOf,
} from '@/api/read';

import type { ServiceBooking } from './serviceBooking';

/** One stay booking, as the service returns it. */
export type Booking = {
  id: number;
  slug: string;
  title: string;
  /** "pending", "confirmed", "completed", "cancelled"; others are shown as they come. */
  status: string;
  status_display: string;
  /** "unpaid" while payment is due. */
  payment_status: string;
  /** Full address of the payment page; may be empty. */
  payment_url: string;
  instant_book: boolean;
  check_in: string;
  check_out: string;
  nights: number;
  guests: number;
  extras: { title: string }[];
  total_price: number;
};

function titled(value: unknown): { title: string } {
  return { title: isRecord(value) ? textOf(value.title) : '' };
}

/** A stay booking read defensively: wrong or missing fields become empty values. */
export function bookingOf(value: unknown): Booking | null {
  return isRecord(value) ? readBooking(value) : null;
}

function readBooking(value: Record<string, unknown>): Booking {
  return {
    id: numberOf(value.id),
    slug: textOf(value.slug),
    title: textOf(value.title),
    status: textOf(value.status),
    status_display: textOf(value.status_display),
    payment_status: textOf(value.payment_status),
    payment_url: textOf(value.payment_url),
    instant_book: value.instant_book === true,
    check_in: textOf(value.check_in),
    check_out: textOf(value.check_out),
    nights: numberOf(value.nights),
    guests: numberOf(value.guests),
    extras: listOf(value.extras).map(titled),
    total_price: numberOf(value.total_price),
  };
}

export function serviceBookingOf(value: unknown): ServiceBooking | null {
  return isRecord(value) ? readServiceBooking(value) : null;
}

function readServiceBooking(value: Record<string, unknown>): ServiceBooking {
  const service = isRecord(value.service) ? value.service : {};
  return {
    id: numberOf(value.id),
    status: textOf(value.status),
    payment_status: textOf(value.payment_status),
    service: { title: textOf(service.title), charge_type: textOf(service.charge_type) },
    glamping: titled(value.glamping),
    date: textOf(value.date),
    start_time: textOf(value.start_time),
    end_time: textOf(value.end_time),
    hours: numberOrNull(value.hours),
    people: numberOrNull(value.people),
    total_price: numberOf(value.total_price),
    paid_at: textOf(value.paid_at),
  };
}

/** The stays of a list answer; an answer without its list is a failed load. */
export function readStays(answer: { items?: unknown }): Booking[] {
  return recordsOf(requiredList(answer.items), bookingOf);
}

/** The service bookings of a list answer; an answer without its list is a failed load. */
export function readServiceBookings(answer: { service_bookings?: unknown }): ServiceBooking[] {
  return recordsOf(requiredList(answer.service_bookings), serviceBookingOf);
}

/** The stay a booking answers with: a record with its number, else the answer is unreadable. */
export function requiredBooking(value: unknown): Booking {
  const record = requiredRecord(value);
  requiredNumber(record.id);
  return readBooking(record);
}

/** Likewise the service booking a write answers with. */
export function requiredServiceBooking(value: unknown): ServiceBooking {
  const record = requiredRecord(value);
  requiredNumber(record.id);
  return readServiceBooking(record);
}
