/*
 * Decides from a booking's fields which actions it allows and how it is worded. The functions keep
 * no state and take only the fields they read, so a partial record is enough. Chip looks come from
 * tables keyed by status, with a fallback for strings the tables lack.
 */
import { siteUrl } from '@/api/config';
import { C, formatDateRu } from '@/theme';

import type { Booking } from '@/data/records/bookings';
import type { ServiceBooking } from '@/data/records/serviceBooking';

type StayState = Pick<Booking, 'status' | 'payment_status'>;

/**
 * Payment plays no part here, so a paid stay can still be cancelled, unlike a service booking.
 */
export function isCancellable(b: StayState): boolean {
  return b.status === 'pending' || b.status === 'confirmed';
}

export function isReviewable(b: StayState): boolean {
  return b.status === 'completed';
}

/**
 * Both conditions are needed: a pending stay is unpaid too, but can't be paid yet.
 */
export function isPayable(b: StayState): boolean {
  return b.payment_status === 'unpaid' && b.status === 'confirmed';
}

export function showsInstant(b: Pick<Booking, 'status' | 'instant_book'>): boolean {
  return b.instant_book && b.status === 'confirmed';
}

/** The booking's own payment page, else the standard one on the site. */
export function stayPayAddress(b: Pick<Booking, 'id' | 'payment_url'>): string {
  return b.payment_url ? b.payment_url : siteUrl(`/bookings/${b.id}/pay/`);
}

export function extrasLine(b: Pick<Booking, 'extras'>): string | null {
  // Null lets the caller leave the line out instead of showing a bare plus. Extras titled A and B
  // give "+ A, B".
  if (b.extras.length === 0) return null;
  return `+ ${b.extras.map((e) => e.title).join(', ')}`;
}

/** A service booking may be paid, and cancelled, only while confirmed and unpaid. */
export function isServiceOpen(b: Pick<ServiceBooking, 'status' | 'payment_status'>): boolean {
  return b.payment_status === 'unpaid' && b.status === 'confirmed';
}

/** "8 марта · 14:00–16:00". */
export function serviceWhen(b: Pick<ServiceBooking, 'date' | 'start_time' | 'end_time'>): string {
  // Without an end time the dash goes too, leaving just the start, such as "14:00".
  const end = b.end_time ? `\u2013${b.end_time}` : '';
  return `${formatDateRu(b.date)} · ${b.start_time}${end}`;
}

/** The list line also names the duration, or else the persons. */
export function serviceWhenLine(
  b: Pick<ServiceBooking, 'date' | 'start_time' | 'end_time' | 'hours' | 'people'>,
): string {
  // Hours win when both are set: 2 hours and 3 persons give " · 2 ч". Zero counts as absent, just
  // like null.
  const units = b.hours ? ` · ${b.hours} ч` : b.people ? ` · ${b.people} чел.` : '';
  return `${serviceWhen(b)}${units}`;
}

export type ChipLook = { label: string; fg: string; bg: string };

/**
 * Named separately because this look and the unpaid one below serve both as table entries and as
 * fallbacks.
 */
const SERVICE_CONFIRMED: ChipLook = { label: 'Подтверждено', fg: C.confirmed, bg: C.confirmedBg };
const SERVICE_UNPAID: ChipLook = { label: 'Не оплачено', fg: C.pending, bg: C.pendingBg };

const SERVICE_STATUS: Readonly<Record<string, ChipLook>> = {
  confirmed: SERVICE_CONFIRMED,
  cancelled: { label: 'Отменено', fg: C.cancelled, bg: C.cancelledBg },
  completed: { label: 'Завершено', fg: C.completed, bg: C.completedBg },
};

const SERVICE_PAY: Readonly<Record<string, ChipLook>> = {
  unpaid: SERVICE_UNPAID,
  paid: { label: 'Оплачено', fg: C.confirmed, bg: C.confirmedBg },
  refunded: { label: 'Возврат', fg: C.cancelled, bg: C.cancelledBg },
};

// Own keys only: a status such as "constructor" must not reach Object.prototype.
function lookOf(table: Readonly<Record<string, ChipLook>>, key: string, fallback: ChipLook) {
  // A key missing from the table gives undefined, which ?? turns into the fallback, so the result
  // is always a look that can be drawn.
  return (Object.prototype.hasOwnProperty.call(table, key) ? table[key] : undefined) ?? fallback;
}

/** Any other status shows as confirmed. */
export function serviceStatusLook(status: string): ChipLook {
  return lookOf(SERVICE_STATUS, status, SERVICE_CONFIRMED);
}

/** Any other payment state shows as unpaid. */
export function servicePayLook(paymentStatus: string): ChipLook {
  return lookOf(SERVICE_PAY, paymentStatus, SERVICE_UNPAID);
}

/**
 * as const keeps the keys as literal types, so StatusFilter follows this list and a new chip
 * widens it.
 */
export const STATUS_FILTERS = [
  { key: '', label: 'Все' },
  { key: 'pending', label: 'Ожидают' },
  { key: 'confirmed', label: 'Подтверждены' },
  { key: 'completed', label: 'Завершены' },
  { key: 'cancelled', label: 'Отменены' },
] as const;

export type StatusFilter = (typeof STATUS_FILTERS)[number]['key'];
