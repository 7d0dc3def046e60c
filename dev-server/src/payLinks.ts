import { createHmac, randomBytes, timingSafeEqual } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';

import type { Ctx } from './context';

/**
 * Payment addresses carry a secret of their booking: whoever holds the address
 * may pay, nobody who only guesses a booking's number. The secret is not kept
 * anywhere: it is an HMAC of the booking (its kind, its id and the moment it
 * took its nights or hours) under the server's payment key, so every read of
 * a booking hands out the same address and no read writes.
 */
export type PayKind = 'stay' | 'service';

/** What a booking's secret is made of. */
export type PayBooking = { id: number; created_at: string };

/** The query key of the secret. */
export const PAY_TOKEN = 'token';

/** The key file written beside a database file on the first start. */
export const PAY_KEY_FILE = 'payment.key';

/** Shorter keys are refused: the secret is only as strong as its key. */
const MIN_KEY_LENGTH = 32;

/**
 * The payment key: the setting when given, else the key file beside the
 * database (written on the first start, readable by its owner only), else,
 * for a database in memory, a random key that lives as long as the server.
 */
export function paymentKeyOf(setting: string | null, dbFile: string): Buffer {
  if (setting) {
    if (setting.length < MIN_KEY_LENGTH)
      throw new Error(`TUNDRO_PAYMENT_KEY: at least ${MIN_KEY_LENGTH} characters`);
    return Buffer.from(setting, 'utf8');
  }
  if (dbFile === ':memory:') return randomBytes(32);
  const file = path.join(path.dirname(path.resolve(dbFile)), PAY_KEY_FILE);
  try {
    // "wx": a second server starting at the same moment reads the first one's key.
    fs.writeFileSync(file, `${randomBytes(32).toString('hex')}\n`, { mode: 0o600, flag: 'wx' });
  } catch (err) {
    if ((err as NodeJS.ErrnoException).code !== 'EEXIST') throw err;
  }
  const key = fs.readFileSync(file, 'utf8').trim();
  if (key.length < MIN_KEY_LENGTH) throw new Error(`${file}: the payment key is too short`);
  return Buffer.from(key, 'utf8');
}

/** The payment page's path without its secret: the fallback that asks the guest to sign in. */
export function payPath(kind: PayKind, bookingId: number): string {
  return kind === 'stay' ? `/bookings/${bookingId}/pay/` : `/bookings/services/${bookingId}/pay/`;
}

function paySecret(ctx: Ctx, kind: PayKind, booking: PayBooking): string {
  return createHmac('sha256', ctx.payKey)
    .update(`${kind}\n${booking.id}\n${booking.created_at}`)
    .digest('hex');
}

/** The payment path with its secret, for the booking's own guest. */
export function payPathOf(ctx: Ctx, kind: PayKind, booking: PayBooking): string {
  return `${payPath(kind, booking.id)}?${PAY_TOKEN}=${paySecret(ctx, kind, booking)}`;
}

/** True when the secret is the one of this booking. */
export function payTokenOpens(
  ctx: Ctx,
  kind: PayKind,
  booking: PayBooking,
  token: string,
): boolean {
  const expected = Buffer.from(paySecret(ctx, kind, booking));
  const given = Buffer.from(token);
  return given.length === expected.length && timingSafeEqual(given, expected);
}
