import { isRecord } from '@/api/read';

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

function text(value: unknown): string {
  return typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '';
}

function num(value: unknown): number {
  const n = typeof value === 'number' ? value : typeof value === 'string' ? Number(value) : NaN;
  return Number.isFinite(n) ? n : 0;
}

function optionalNum(value: unknown): number | null {
  return value === null || value === undefined || value === '' ? null : num(value);
}

function titled(value: unknown): { title: string } {
  return { title: isRecord(value) ? text(value.title) : '' };
}

/** A stay booking read defensively: wrong or missing fields become empty values. */
export function bookingOf(value: unknown): Booking | null {
  if (!isRecord(value)) return null;
  return {
    id: num(value.id),
    slug: text(value.slug),
    title: text(value.title),
    status: text(value.status),
    status_display: text(value.status_display),
    payment_status: text(value.payment_status),
    payment_url: text(value.payment_url),
    instant_book: value.instant_book === true,
    check_in: text(value.check_in),
    check_out: text(value.check_out),
    nights: num(value.nights),
    guests: num(value.guests),
    extras: Array.isArray(value.extras) ? value.extras.map(titled) : [],
    total_price: num(value.total_price),
  };
}

export function serviceBookingOf(value: unknown): ServiceBooking | null {
  if (!isRecord(value)) return null;
  const service = isRecord(value.service) ? value.service : {};
  return {
    id: num(value.id),
    status: text(value.status),
    payment_status: text(value.payment_status),
    service: { title: text(service.title), charge_type: text(service.charge_type) },
    glamping: titled(value.glamping),
    date: text(value.date),
    start_time: text(value.start_time),
    end_time: text(value.end_time),
    hours: optionalNum(value.hours),
    people: optionalNum(value.people),
    total_price: num(value.total_price),
    paid_at: text(value.paid_at),
  };
}

/**
 * A list answer; a missing list is an empty one and unreadable items are
 * skipped. A repeated number keeps its first copy: the number keys the list.
 */
export function listOf<T extends { id: number }>(
  value: unknown,
  read: (item: unknown) => T | null,
): T[] {
  if (!Array.isArray(value)) return [];
  const seen = new Set<number>();
  const out: T[] = [];
  for (const item of value) {
    const record = read(item);
    if (!record || seen.has(record.id)) continue;
    seen.add(record.id);
    out.push(record);
  }
  return out;
}
