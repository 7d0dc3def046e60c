import { siteUrl } from '@/config/service';
import { formatDateRu } from '@/format';

import type { Booking } from './bookings';
import type { ServiceBooking } from './serviceBooking';

type StayState = Pick<Booking, 'status' | 'payment_status'>;

/** A stay the guest may still be on the way to: waiting for the host, or confirmed. */
export function isComingStay(b: Pick<Booking, 'status'>): boolean {
  return b.status === 'pending' || b.status === 'confirmed';
}

export function isCancellable(b: StayState): boolean {
  return isComingStay(b);
}

export function isReviewable(b: StayState): boolean {
  return b.status === 'completed';
}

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

const timeText = (value: unknown) => (typeof value === 'string' ? value.trim() : '');

/**
 * "Заезд с 14:00 · выезд до 12:00", from the glamping's page (a copy read
 * back from the device, so checked again); null while a time is unknown.
 */
export function arrivalLine(
  page: { check_in_from: string; check_out_until: string } | undefined,
): string | null {
  const from = timeText(page?.check_in_from);
  const until = timeText(page?.check_out_until);
  return from && until ? `Заезд с ${from} · выезд до ${until}` : null;
}

export function extrasLine(b: Pick<Booking, 'extras'>): string | null {
  if (b.extras.length === 0) return null;
  return `+ ${b.extras.map((e) => e.title).join(', ')}`;
}

/** A service booking may be paid, and cancelled, only while confirmed and unpaid. */
export function isServiceOpen(b: Pick<ServiceBooking, 'status' | 'payment_status'>): boolean {
  return b.payment_status === 'unpaid' && b.status === 'confirmed';
}

/** "8 марта · 14:00–16:00". */
export function serviceWhen(b: Pick<ServiceBooking, 'date' | 'start_time' | 'end_time'>): string {
  const end = b.end_time ? `\u2013${b.end_time}` : '';
  return `${formatDateRu(b.date)} · ${b.start_time}${end}`;
}

/** The list line also names the duration, or else the persons. */
export function serviceWhenLine(
  b: Pick<ServiceBooking, 'date' | 'start_time' | 'end_time' | 'hours' | 'people'>,
): string {
  const units = b.hours ? ` · ${b.hours} ч` : b.people ? ` · ${b.people} чел.` : '';
  return `${serviceWhen(b)}${units}`;
}
