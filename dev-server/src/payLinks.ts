import type { Ctx } from './context';
import { newToken, tokenHash } from './crypto';

/**
 * Payment addresses carry a secret of their booking: whoever holds the address
 * may pay, nobody who only guesses a booking's number. Secrets are kept as
 * their hash only, like the access tokens, and each record handed to its guest
 * carries a fresh one.
 */
export type PayKind = 'stay' | 'service';

/** Live addresses kept per booking; older ones stop opening the form. */
const KEEP = 20;

/** The query key of the secret. */
export const PAY_TOKEN = 'token';

/** The payment page's path without its secret: the fallback that asks the guest to sign in. */
export function payPath(kind: PayKind, bookingId: number): string {
  return kind === 'stay' ? `/bookings/${bookingId}/pay/` : `/bookings/services/${bookingId}/pay/`;
}

/** A new payment path with its secret, for the booking's own guest. */
export function issuePayPath(ctx: Ctx, kind: PayKind, bookingId: number): string {
  const token = newToken();
  ctx.db.transaction(() => {
    ctx.db
      .prepare('INSERT INTO pay_links (hash, kind, booking_id) VALUES (?, ?, ?)')
      .run(tokenHash(token), kind, bookingId);
    ctx.db
      .prepare(
        `DELETE FROM pay_links WHERE kind = ? AND booking_id = ? AND rowid NOT IN
           (SELECT rowid FROM pay_links WHERE kind = ? AND booking_id = ? ORDER BY rowid DESC LIMIT ?)`,
      )
      .run(kind, bookingId, kind, bookingId, KEEP);
  })();
  return `${payPath(kind, bookingId)}?${PAY_TOKEN}=${token}`;
}

/** True when the secret is a live one of this booking. */
export function payTokenOpens(ctx: Ctx, kind: PayKind, bookingId: number, token: string): boolean {
  if (!token) return false;
  return !!ctx.db
    .prepare('SELECT 1 FROM pay_links WHERE hash = ? AND kind = ? AND booking_id = ?')
    .get(tokenHash(token), kind, bookingId);
}
