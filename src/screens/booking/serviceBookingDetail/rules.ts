import { siteUrl } from '@/config/service';

import type { ServiceBooking } from '@/data/records/serviceBooking';

/** The answer's payment path right after booking, else the standard one. */
export function servicePayAddress(booking: Pick<ServiceBooking, 'id'>, payUrl?: string): string {
  return siteUrl(payUrl ? payUrl : `/bookings/services/${booking.id}/pay/`);
}

type DetailRows = { hours: string | null; persons: string | null; paid: string | null };

/** Which optional rows the booking card shows, by the service's charge. */
export function detailRows(
  b: Pick<ServiceBooking, 'service' | 'hours' | 'people' | 'paid_at'>,
  formatDate: (iso: string) => string,
): DetailRows {
  const charge = b.service.charge_type;
  return {
    hours: charge === 'hour' && b.hours ? `${b.hours} ч подряд` : null,
    persons: charge === 'person' ? `${b.people ?? 0} чел.` : null,
    paid: b.paid_at ? `Оплачено ${formatDate(b.paid_at.slice(0, 10))}` : null,
  };
}
