import { guestsOf } from '@/config/filters';
import { dateOf, isoOf } from '@/format';
import { lastDayShown } from '@/ui/calendarRules';

import type { SharedParamList } from './types';

export type DetailParams = SharedParamList['Detail'];

/** The stay a glamping's page may be opened with: both days, or neither. */
export type CarriedStay = {
  checkIn: string | null;
  checkOut: string | null;
  guests: number | null;
};

const ISO_DAY = /^\d{4}-\d{2}-\d{2}$/;

function isDay(value: unknown): value is string {
  return typeof value === 'string' && ISO_DAY.test(value) && !Number.isNaN(dateOf(value).getTime());
}

/** Check-in and check-out when both are real days in order; else null. */
export function rangeOf(checkIn: unknown, checkOut: unknown): [string, string] | null {
  return isDay(checkIn) && isDay(checkOut) && checkIn < checkOut ? [checkIn, checkOut] : null;
}

/**
 * The last day a stay carried into a glamping's page (by an address, from the
 * catalog) may end on: the last day its date sheet shows. A range beyond it
 * would stand on the page and the form with nights nobody could pick there.
 */
export function lastCarriedDay(todayIso: string = isoOf(new Date())): string {
  return lastDayShown(dateOf(todayIso));
}

/** A range as `rangeOf` reads it, and only when it ends by `lastDay`. */
export function boundedRangeOf(
  checkIn: unknown,
  checkOut: unknown,
  lastDay: string,
): [string, string] | null {
  const range = rangeOf(checkIn, checkOut);
  return range && range[1] <= lastDay ? range : null;
}

/**
 * What a page carries, read strictly: a range starting before `todayIso` is
 * dropped (an old address, a history restored the next day), one ending after
 * the date sheet's last day too, and a lone day.
 */
export function carriedStay(
  params: { in?: unknown; out?: unknown; guests?: unknown } | undefined,
  todayIso: string = isoOf(new Date()),
): CarriedStay {
  const range = boundedRangeOf(params?.in, params?.out, lastCarriedDay(todayIso));
  const current = range && range[0] >= todayIso ? range : null;
  return {
    checkIn: current?.[0] ?? null,
    checkOut: current?.[1] ?? null,
    guests: guestsOf(params?.guests),
  };
}

/**
 * The route to a glamping from a list the catalog's filters chose: their
 * whole range when it does not start in the past, and their guest count
 * when one is set (0 means any). Nothing else of the filters goes along.
 */
export function detailParamsFor(
  slug: string,
  filters: { checkIn?: unknown; checkOut?: unknown; guests?: unknown } | null | undefined,
  todayIso: string = isoOf(new Date()),
): DetailParams {
  const params: DetailParams = { slug };
  const stay = carriedStay(
    { in: filters?.checkIn, out: filters?.checkOut, guests: filters?.guests },
    todayIso,
  );
  if (stay.checkIn && stay.checkOut) {
    params.in = stay.checkIn;
    params.out = stay.checkOut;
  }
  if (stay.guests !== null) params.guests = stay.guests;
  return params;
}
