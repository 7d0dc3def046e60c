import {
  listOf,
  numberOf,
  numberOrNull,
  objectOf,
  recordsOf,
  requiredRecord,
  requiredText,
  textOf,
  textsOf,
} from '@/api/read';

import type { GlampingSummary } from '@/data/records/summary';

import type { ExtraService } from './extra';

export type NetworkRef = { slug: string; name: string };

export type Amenity = { slug: string; name: string };

export type HostInfo = { display_name: string; about: string };

export type Review = {
  id: number;
  author: string;
  created_at: string;
  rating: number;
  body: string;
  /**
   * The four part scores are null when the answer has no number for them, which keeps "not scored"
   * apart from a score of 0.
   */
  score_clean: number | null;
  score_place: number | null;
  score_host: number | null;
  score_value: number | null;
  photos: string[];
  owner_reply: string;
  helpful_voted: boolean;
  helpful_count: number;
};

/** The full record of one glamping, as the detail endpoint sends it. */
export type GlampingDetail = {
  slug: string;
  title: string;
  photos: string[];
  cover: string | null;
  kind_display: string;
  region: string;
  place: string;
  rating_avg: number | null;
  rating_count: number;
  network: NetworkRef | null;
  classification: string;
  registry_number: string;
  registry_url: string;
  instant_book: boolean;
  has_bathhouse: boolean;
  has_lake: boolean;
  has_forest: boolean;
  pets_allowed: boolean;
  price_per_night: number;
  cleaning_fee: number | null;
  guests: number;
  min_nights: number;
  check_in_from: string;
  check_out_until: string;
  description: string;
  amenities: Amenity[];
  extras: ExtraService[];
  reviews: Review[];
  host: HostInfo;
  is_favorite: boolean;
  blocked_dates: string[];
  /** Where it stands, when the service says (the way there opens the map apps at it). */
  lat?: number;
  lng?: number;
};

/**
 * A network without a slug counts as none, even if it has a name. One with a slug but no name is
 * kept with an empty name.
 */
function readNetwork(raw: unknown): NetworkRef | null {
  const o = objectOf(raw);
  const slug = textOf(o.slug);
  return slug ? { slug, name: textOf(o.name) } : null;
}

function readAmenities(raw: unknown): Amenity[] {
  const seen = new Set<string>();
  const out: Amenity[] = [];
  for (const item of listOf(raw)) {
    const o = objectOf(item);
    const name = textOf(o.name);
    // The slug keys the pill; a missing one falls back to the name.
    const slug = textOf(o.slug) || name;
    // An item needs a name to be shown, so a slug alone is not enough. Because the slug may be the
    // name, two items that both lack a slug but share a name also count as repeats, and the first
    // is kept.
    if (!name || seen.has(slug)) continue;
    seen.add(slug);
    out.push({ slug, name });
  }
  return out;
}

/**
 * Null tells recordsOf to leave the item out. The id has no fallback, since a made-up one could be
 * shared by several extras; an id sent as text, such as "5", is refused too.
 */
export function readExtra(raw: unknown): ExtraService | null {
  const o = objectOf(raw);
  if (typeof o.id !== 'number') return null;
  return {
    id: o.id,
    title: textOf(o.title),
    description: textOf(o.description),
    price: numberOf(o.price),
    charge_type: textOf(o.charge_type),
    charge_display: textOf(o.charge_display),
    price_display: textOf(o.price_display),
    bookable_standalone: o.bookable_standalone === true,
  };
}

export function readReview(raw: unknown): Review | null {
  const o = objectOf(raw);
  // Same rule as for extras: without a numeric id the review is dropped, while any other missing
  // field just becomes empty, zero, false or null.
  if (typeof o.id !== 'number') return null;
  return {
    id: o.id,
    author: textOf(o.author),
    created_at: textOf(o.created_at),
    rating: numberOf(o.rating),
    body: textOf(o.body),
    score_clean: numberOrNull(o.score_clean),
    score_place: numberOrNull(o.score_place),
    score_host: numberOrNull(o.score_host),
    score_value: numberOrNull(o.score_value),
    photos: textsOf(o.photos),
    owner_reply: textOf(o.owner_reply),
    helpful_voted: o.helpful_voted === true,
    helpful_count: numberOf(o.helpful_count),
  };
}

/**
 * Reads the detail answer. One without the glamping's `slug` and `title` (a
 * login page of the Wi-Fi, say) is no glamping at all: the load fails,
 * rather than draw a bookable "new listing" at 0 ₽.
 */
export function readDetail(raw: unknown): GlampingDetail {
  const o = requiredRecord(raw);
  const host = objectOf(o.host);
  const cover = textOf(o.cover);
  return {
    slug: requiredText(o.slug),
    title: requiredText(o.title),
    photos: textsOf(o.photos),
    cover: cover || null,
    kind_display: textOf(o.kind_display),
    region: textOf(o.region),
    place: textOf(o.place),
    rating_avg: numberOrNull(o.rating_avg),
    rating_count: numberOf(o.rating_count),
    network: readNetwork(o.network),
    classification: textOf(o.classification),
    registry_number: textOf(o.registry_number),
    registry_url: textOf(o.registry_url),
    instant_book: o.instant_book === true,
    has_bathhouse: o.has_bathhouse === true,
    has_lake: o.has_lake === true,
    has_forest: o.has_forest === true,
    pets_allowed: o.pets_allowed === true,
    price_per_night: numberOf(o.price_per_night),
    cleaning_fee: numberOrNull(o.cleaning_fee),
    // A capacity below 1 would leave the guest stepper with no valid value.
    guests: Math.max(1, Math.floor(numberOf(o.guests, 1))),
    min_nights: Math.max(1, Math.floor(numberOf(o.min_nights, 1))),
    check_in_from: textOf(o.check_in_from),
    check_out_until: textOf(o.check_out_until),
    description: textOf(o.description),
    amenities: readAmenities(o.amenities),
    extras: recordsOf(o.extras, readExtra),
    reviews: recordsOf(o.reviews, readReview),
    host: { display_name: textOf(host.display_name), about: textOf(host.about) },
    is_favorite: o.is_favorite === true,
    blocked_dates: textsOf(o.blocked_dates),
    lat: optionalNumber(o.lat),
    lng: optionalNumber(o.lng),
  };
}

/** A number the service may leave out (or send as null): absent then, never 0. */
function optionalNumber(value: unknown): number | undefined {
  return numberOrNull(value) ?? undefined;
}

/** The glamping as a list item, for the favorites list when it is saved from its page. */
export function summaryOfDetail(d: GlampingDetail): GlampingSummary {
  // Fields are copied by name, so a new summary field must be added here as well. Only the cover
  // changes: null becomes an empty text. is_favorite is taken from the record as it stands, so its
  // value is the one held at the time of the call.
  return {
    slug: d.slug,
    title: d.title,
    cover: d.cover ?? '',
    kind_display: d.kind_display,
    region: d.region,
    place: d.place,
    price_per_night: d.price_per_night,
    guests: d.guests,
    rating_avg: d.rating_avg,
    rating_count: d.rating_count,
    instant_book: d.instant_book,
    has_bathhouse: d.has_bathhouse,
    has_lake: d.has_lake,
    has_forest: d.has_forest,
    pets_allowed: d.pets_allowed,
    is_favorite: d.is_favorite,
  };
}
