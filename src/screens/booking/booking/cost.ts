import { dateOf, formatDateRu, nightsBetween, nightsWord } from '@/format';

import type { Stay } from './stay';

type ExtraLike = { id: number; price: number; charge_type: string };

/** Nights between the two dates, at least one (an unreadable date counts as one night). */
export function nightCount(checkIn: string, checkOut: string): number {
  const nights = nightsBetween(checkIn, checkOut);
  return Number.isFinite(nights) ? Math.max(1, nights) : 1;
}

/** How many times a service's price is charged in a stay. */
function chargeMultiplier(chargeType: string, guests: number, nights: number): number {
  if (chargeType === 'person') return guests;
  if (chargeType === 'night') return nights;
  // "hour" and fixed-price services count once with a stay.
  return 1;
}

export function extraCost(extra: ExtraLike, guests: number, nights: number): number {
  return extra.price * chargeMultiplier(extra.charge_type, guests, nights);
}

/** Sum over the selected services, taken in the order of the list. */
export function extrasTotal(
  extras: readonly ExtraLike[],
  selected: ReadonlySet<number> | readonly number[],
  guests: number,
  nights: number,
): number {
  const ids = new Set(selected);
  let sum = 0;
  for (const extra of extras) if (ids.has(extra.id)) sum += extraCost(extra, guests, nights);
  return sum;
}

export type Cost = {
  nights: number;
  staySubtotal: number;
  cleaningFee: number;
  extrasTotal: number;
  amountBeforeDiscount: number;
  discount: number;
  total: number;
};

type CostedStay = Pick<Stay, 'price' | 'cleaning_fee' | 'check_in' | 'check_out'> & {
  extras: readonly ExtraLike[];
};

/** The whole cost of a stay; sums stay unrounded, display rounds. */
export function costOf(
  stay: CostedStay,
  guests: number,
  selected: ReadonlySet<number> | readonly number[],
  discount: number = 0,
): Cost {
  const nights = nightCount(stay.check_in, stay.check_out);
  const staySubtotal = stay.price * nights;
  const cleaningFee = stay.cleaning_fee ?? 0;
  const extras = extrasTotal(stay.extras, selected, guests, nights);
  const amountBeforeDiscount = staySubtotal + cleaningFee + extras;
  return {
    nights,
    staySubtotal,
    cleaningFee,
    extrasTotal: extras,
    amountBeforeDiscount,
    discount,
    total: amountBeforeDiscount - discount,
  };
}

/** The stay is shorter than the glamping allows. */
export function belowMinimum(minNights: number, nights: number): boolean {
  return minNights > 0 && nights < minNights;
}

export function minimumText(minNights: number): string {
  return `Минимум ${minNights} ${nightsWord(minNights)}`;
}

// The hour the guest may arrive from when the glamping names none as a time of day.
const USUAL_CHECK_IN = '15:00';
const TIME_OF_DAY = /^([01]\d|2[0-3]):([0-5]\d)$/;

/** The glamping's check-in time as its page shows it ("16:00"), or 15:00 when it is no time of day. */
export function checkInTime(checkInFrom: string): string {
  return TIME_OF_DAY.test(checkInFrom) ? checkInFrom : USUAL_CHECK_IN;
}

/** The hint under the cost: the minimum stay and the arrival time, either may be empty. */
export function hintText(
  minNights: number,
  checkIn: string,
  checkInFrom: string,
  now: Date = new Date(),
): string {
  const minimum = minNights > 1 ? `${minimumText(minNights)}. ` : '';
  const time = checkInTime(checkInFrom);
  const [hours, minutes] = time.split(':').map(Number);
  const arrival = dateOf(checkIn);
  arrival.setHours(hours ?? 15, minutes ?? 0, 0, 0);
  // An unreadable date gives NaN, which never counts as "not yet passed".
  const before = now.getTime() < arrival.getTime();
  return before ? `${minimum}Заезд ${formatDateRu(checkIn)} после ${time}.` : minimum;
}
