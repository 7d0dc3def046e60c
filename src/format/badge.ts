/** Text of an unread-count pill: none for 0, the number up to 9, then "9+". */
export function badgeText(count: unknown): string | null {
  if (typeof count !== 'number' || !(count > 0)) return null;
  return count > 9 ? '9+' : String(count);
}
