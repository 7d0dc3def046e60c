import type { ExtraService } from '@/data/records/extra';

/** What the detail screen hands to the stay booking screen. */
export type BookingParams = {
  slug: string;
  title: string;
  cover: string | null;
  price: number;
  cleaning_fee: number | null;
  min_nights: number;
  max_guests: number;
  check_in: string;
  check_out: string;
  guests: number;
  extras: ExtraService[];
};
