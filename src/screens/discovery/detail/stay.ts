import { dateOf, formatDateRu, isoOf, nightsWord } from '@/format';

import type { GlampingDetail } from '@/data/records/glamping';

/** Nights at the nightly price plus the one-off cleaning; services are not in it. */
export function stayTotalOf(
  pricePerNight: number,
  nights: number,
  cleaningFee: number | null,
): number {
  return pricePerNight * nights + (cleaningFee ?? 0);
}

export function blockedSetOf(detail: GlampingDetail | null): ReadonlySet<string> {
  return new Set(detail?.blocked_dates ?? []);
}

// No stay is longer than this; it also bounds the walk on odd input.
const MAX_WALK_DAYS = 3660;

/** True when a night from check-in up to (not including) check-out is blocked. */
export function rangeHasBlockedNight(
  checkIn: string | null,
  checkOut: string | null,
  blocked: ReadonlySet<string>,
): boolean {
  if (!checkIn || !checkOut || blocked.size === 0) return false;
  const day = dateOf(checkIn);
  if (Number.isNaN(day.getTime()) || Number.isNaN(dateOf(checkOut).getTime())) return false;
  for (let i = 0; i < MAX_WALK_DAYS; i++) {
    const iso = isoOf(day);
    if (iso >= checkOut) return false;
    if (blocked.has(iso)) return true;
    // At noon a calendar step never lands on the wrong day across a clock change.
    day.setDate(day.getDate() + 1);
  }
  return false;
}

/** The count a load sets: the one the page was opened with (else 2), within the capacity. */
export function initialGuestCount(capacity: number, wanted = 2): number {
  return Math.min(wanted, capacity);
}

/** Said while a whole range is chosen that is shorter than the glamping's minimum stay. */
export function minNightsLine(nightCount: number, minNights: number): string | null {
  return nightCount > 0 && nightCount < minNights
    ? `Минимум ${minNights} ${nightsWord(minNights)}`
    : null;
}

export const BLOCKED_NIGHT_LINE = 'В выбранных датах есть занятые ночи';

/** The booking bar's one warning: a taken night matters more than a short stay. */
export function stayWarning(blockedNight: boolean, minNights: string | null): string | null {
  return blockedNight ? BLOCKED_NIGHT_LINE : minNights;
}

export function stepGuestCount(count: number, delta: number, capacity: number): number {
  return Math.max(1, Math.min(capacity, count + delta));
}

export function locationLine(
  detail: Pick<GlampingDetail, 'kind_display' | 'region' | 'place'>,
): string {
  return [detail.kind_display, detail.region, detail.place].filter((s) => s !== '').join(' · ');
}

export function dateFieldText(checkIn: string | null, checkOut: string | null): string {
  if (checkIn && checkOut) return `${formatDateRu(checkIn)} – ${formatDateRu(checkOut)}`;
  if (checkIn) return `${formatDateRu(checkIn)} — выберите выезд`;
  return 'Выберите даты заезда';
}
