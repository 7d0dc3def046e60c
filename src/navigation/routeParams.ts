import { guestsOf } from '@/config/filters';

import { boundedRangeOf, rangeOf } from './detailParams';
import { photoIndexOf } from './photoIndex';

// The readers and writers of the route table's parameters: what an address
// carries, read strictly, and what a route writes into its address. The map's
// filters are the filter table's (@/config/filters).

export type Params = Record<string, unknown>;

/** A slug (a glamping's, a network's): ASCII letters, digits, "_" and "-". The one pattern of it. */
export const SLUG = '[A-Za-z0-9_-]+';
/** A record's number in a path. */
export const NUMBER = '\\d+';

const SLUG_FORM = new RegExp(`^${SLUG}$`);

/** Whether a text is one slug, also one path segment of ours (a tundro:// link's host). */
export function isSlug(value: unknown): value is string {
  return typeof value === 'string' && SLUG_FORM.test(value);
}

/** A whole number from 1 up, given as a number or as digits (an address's query). */
function countOf(value: unknown): number | null {
  const n =
    typeof value === 'number'
      ? value
      : typeof value === 'string' && /^\d{1,15}$/.test(value)
        ? Number(value)
        : NaN;
  return Number.isSafeInteger(n) && n >= 1 ? n : null;
}

export const slugOf = (params: Params | undefined) => (isSlug(params?.slug) ? params.slug : null);

/**
 * The days of a stay as an address gives them (`lastDay` set: only a range
 * ending by it) or as the app writes one (null: any range in order).
 */
function stayRangeOf(params: Params, lastDay: string | null): [string, string] | null {
  return lastDay === null
    ? rangeOf(params.in, params.out)
    : boundedRangeOf(params.in, params.out, lastDay);
}

/** A glamping's slug with the stay it was opened for: a whole range and a count, or none of each. */
export function detailParams(params: Params | undefined, lastDay: string | null) {
  if (typeof params?.slug !== 'string') return undefined;
  const kept: Params = { slug: params.slug };
  const range = stayRangeOf(params, lastDay);
  if (range) {
    kept.in = range[0];
    kept.out = range[1];
  }
  const guests = guestsOf(params.guests);
  if (guests !== null) kept.guests = guests;
  return kept;
}

/** A stay's parameters read strictly: a slug, two real days in order and a count. */
export function bookingParams(params: Params | undefined, lastDay: string | null) {
  const slug = slugOf(params);
  const range = params ? stayRangeOf(params, lastDay) : null;
  const guests = guestsOf(params?.guests);
  if (!slug || !range || guests === null) return undefined;
  return { slug, in: range[0], out: range[1], guests };
}

export function serviceBookingParams(params: Params | undefined) {
  const slug = slugOf(params);
  const serviceId = countOf(params?.serviceId);
  return slug && serviceId !== null ? { slug, serviceId } : undefined;
}

/** A service booking by its number; the payment path and the "just made" flag stay out of the address. */
export function serviceBookingDetailParams(params: Params | undefined) {
  const id = countOf(params?.id);
  return id === null ? undefined : { id };
}

/** A photo number of the wrong form opens the first photo. */
export function photosParams(params: Params | undefined) {
  return typeof params?.slug === 'string'
    ? { slug: params.slug, index: photoIndexOf(params.index) }
    : undefined;
}

export function chatParams(params: Params | undefined) {
  return typeof params?.chatId === 'number' && Number.isSafeInteger(params.chatId)
    ? { chatId: params.chatId }
    : undefined;
}
