// The most photos a glamping's page could hold; a longer number is not an index.
const MAX_INDEX = 9999;

/**
 * The photo an address or a route asks for: a whole number from 0, below
 * `count` when it is known. Anything else opens the first photo.
 */
export function photoIndexOf(raw: unknown, count?: number): number {
  const index = typeof raw === 'string' && /^\d{1,4}$/.test(raw) ? Number(raw) : raw;
  if (typeof index !== 'number' || !Number.isInteger(index) || index < 0 || index > MAX_INDEX) {
    return 0;
  }
  return count === undefined || index < count ? index : 0;
}
