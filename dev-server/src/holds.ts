import { notify, type Ctx } from './context';
import { dayMonthRu, quoteRu, rangeRu } from './dates';
import { Refusal } from './http';

/** Unpaid bookings (waiting for the host or for the money) a guest may hold at once. */
export const MAX_UNPAID = 3;

/** When the time to pay for a booking confirmed now runs out (epoch milliseconds). */
export function holdEnd(ctx: Ctx): number {
  return ctx.opts.now().getTime() + ctx.opts.holdMinutes * 60_000;
}

/** When a request made now stops waiting for the host (epoch milliseconds). */
export function pendingEnd(ctx: Ctx): number {
  return ctx.opts.now().getTime() + ctx.opts.pendingHours * 3_600_000;
}

/**
 * Gives the guests' requests that were waiting for the host before requests
 * ran out (a database from before) their time from now. The demo data's stay exempt.
 */
export function datePendingRequests(ctx: Ctx): void {
  ctx.db
    .prepare(
      "UPDATE bookings SET hold_until = ? WHERE status = 'pending' AND demo = 0 AND hold_until IS NULL",
    )
    .run(pendingEnd(ctx));
}

/**
 * Refuses a guest's next booking while they hold MAX_UNPAID unpaid ones. The
 * demo data's bookings are not the guest's doing and do not count.
 */
export function refuseOverUnpaidLimit(ctx: Ctx, userId: number): void {
  const { n } = ctx.db
    .prepare(
      `SELECT (SELECT COUNT(*) FROM bookings WHERE user_id = ? AND demo = 0
                 AND status IN ('pending', 'confirmed') AND payment_status = 'unpaid')
            + (SELECT COUNT(*) FROM service_bookings WHERE user_id = ? AND demo = 0
                 AND status IN ('pending', 'confirmed') AND payment_status = 'unpaid') AS n`,
    )
    .get(userId, userId) as { n: number };
  if (n >= MAX_UNPAID) {
    throw new Refusal(
      409,
      'too_many_unpaid',
      `У вас уже ${MAX_UNPAID} неоплаченные брони. Оплатите или отмените одну из них, чтобы забронировать ещё`,
    );
  }
}

type ExpiredStay = {
  id: number;
  user_id: number;
  title: string;
  check_in: string;
  check_out: string;
};
type ExpiredService = {
  id: number;
  user_id: number;
  title: string;
  date: string;
  start_time: string;
};

/**
 * Cancels the confirmed bookings whose time to pay has run out and the
 * requests the host left unanswered for too long, frees their nights and
 * hours, and tells each guest why. Cheap when nothing has run out:
 * one look at a small index per table.
 */
export function holdSweeper(ctx: Ctx): () => void {
  const stays = ctx.db.prepare(
    `SELECT b.id, b.user_id, g.title, b.check_in, b.check_out FROM bookings b
     JOIN glampings g ON g.id = b.glamping_id
     WHERE b.hold_until IS NOT NULL AND b.hold_until <= ?
       AND b.status = 'confirmed' AND b.payment_status = 'unpaid'`,
  );
  const requests = ctx.db.prepare(
    `SELECT b.id, b.user_id, g.title, b.check_in, b.check_out FROM bookings b
     JOIN glampings g ON g.id = b.glamping_id
     WHERE b.hold_until IS NOT NULL AND b.hold_until <= ? AND b.status = 'pending'`,
  );
  const services = ctx.db.prepare(
    `SELECT s.id, s.user_id, e.title, s.date, s.start_time FROM service_bookings s
     JOIN extras e ON e.id = s.extra_id
     WHERE s.hold_until IS NOT NULL AND s.hold_until <= ?
       AND s.status = 'confirmed' AND s.payment_status = 'unpaid'`,
  );
  const cancelStay = ctx.db.prepare(
    "UPDATE bookings SET status = 'cancelled', hold_until = NULL WHERE id = ?",
  );
  const cancelService = ctx.db.prepare(
    "UPDATE service_bookings SET status = 'cancelled', hold_until = NULL WHERE id = ?",
  );
  const release = ctx.db.transaction((now: number) => {
    const cancelStays = (expired: ExpiredStay[], why: string) => {
      for (const b of expired) {
        cancelStay.run(b.id);
        notify(
          ctx,
          b.user_id,
          'Бронь отменена',
          `${quoteRu(b.title)}, ${rangeRu(b.check_in, b.check_out)}: ${why}, даты снова свободны.`,
          `/bookings/${b.id}`,
        );
      }
    };
    cancelStays(stays.all(now) as ExpiredStay[], 'время на оплату истекло');
    cancelStays(requests.all(now) as ExpiredStay[], 'хозяин не ответил на заявку вовремя');
    for (const s of services.all(now) as ExpiredService[]) {
      cancelService.run(s.id);
      notify(
        ctx,
        s.user_id,
        'Бронь отменена',
        `${quoteRu(s.title)}, ${dayMonthRu(s.date)} в ${s.start_time}: время на оплату истекло.`,
        '/bookings/services',
      );
    }
  });
  return () => release(ctx.opts.now().getTime());
}
