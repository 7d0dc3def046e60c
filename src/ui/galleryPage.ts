import { quoted } from '@/format/format';

export const MAX_DOTS = 8;

/** "«Купол „Север“», фото 2 из 5"; without a title just the photo's place. */
export function photoLabel(title: string, index: number, count: number): string {
  const place = `фото ${index + 1} из ${count}`;
  return title ? `${quoted(title)}, ${place}` : `Фото ${index + 1} из ${count}`;
}

/** The page a horizontal offset shows, clamped to the photos there are. */
export function pageOf(offsetX: number, viewportWidth: number, count: number): number {
  const width = viewportWidth >= 1 ? viewportWidth : 1;
  const raw = Math.round(offsetX / width);
  const last = Math.max(0, count - 1);
  if (!Number.isFinite(raw)) return raw > 0 ? last : 0;
  return Math.min(last, Math.max(0, raw));
}

/** The key of one photo: equal addresses at different places stay distinct. */
export function photoKey(url: string, index: number): string {
  return `ph-${index}-${url.slice(-20)}`;
}
