import type { BookingBody } from '@/api';

import type { Stay } from './types';

type Entries = {
  guests: number;
  name: string;
  phone: string;
  comment: string;
  extraIds: number[];
  promoCode: string | null;
};

/** The stay booking body, fields in the service's order; an applied code goes last. */
export function stayBookingBody(
  params: Pick<Stay, 'check_in' | 'check_out'>,
  e: Entries,
): BookingBody {
  const body: BookingBody = {
    check_in: params.check_in,
    check_out: params.check_out,
    guests: e.guests,
    guest_name: e.name.trim(),
    guest_phone: e.phone.trim(),
    comment: e.comment.trim(),
    extra_ids: e.extraIds,
  };
  // The guest books at the price shown, so the service must know the code too.
  return e.promoCode ? { ...body, promo_code: e.promoCode } : body;
}
