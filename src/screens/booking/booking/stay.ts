import type { ExtraService } from '@/data/records/extra';
import type { GlampingDetail } from '@/data/records/glamping';
import type { SharedParamList } from '@/navigation/types';

/** The stay the form books: the route's dates and count with the glamping's own terms. */
export type Stay = {
  slug: string;
  title: string;
  cover: string | null;
  price: number;
  cleaning_fee: number | null;
  min_nights: number;
  /** When guests may arrive, as the glamping's page says it. */
  check_in_from: string;
  max_guests: number;
  check_in: string;
  check_out: string;
  guests: number;
  extras: ExtraService[];
};

/** The stay of a route over a glamping's page; the count kept within the glamping's capacity. */
export function stayOf(detail: GlampingDetail, params: SharedParamList['Booking']): Stay {
  const capacity = Math.max(1, detail.guests);
  return {
    slug: detail.slug || params.slug,
    title: detail.title,
    cover: detail.cover,
    price: detail.price_per_night,
    cleaning_fee: detail.cleaning_fee,
    min_nights: detail.min_nights,
    check_in_from: detail.check_in_from,
    max_guests: capacity,
    check_in: params.in,
    check_out: params.out,
    guests: Math.min(capacity, Math.max(1, Math.floor(params.guests) || 1)),
    extras: Array.isArray(detail.extras) ? detail.extras : [],
  };
}
