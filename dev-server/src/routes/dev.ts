import type { FastifyInstance, FastifyRequest } from 'fastify';

import { isLoopbackOrigin, isOwnOrigin, notify, type Ctx } from '../context';
import { quoteRu, rangeRu } from '../dates';
import { holdEnd } from '../holds';
import { idParam, notFound, ok, queryText, Refusal } from '../http';
import { bookingRow } from './bookings';

/**
 * A request a page of another site may have sent. Scripts, tests and curl send
 * no `Origin`; pages of this machine (the web build, `expo start --web` on
 * another port) send their own. A browser that sends no `Origin` (an image, a
 * script tag) still says in its fetch metadata that another site asked.
 */
function fromElsewhere(req: FastifyRequest): boolean {
  const origin = req.headers.origin;
  if (origin !== undefined) return !isLoopbackOrigin(origin) && !isOwnOrigin(req, origin);
  return req.headers['sec-fetch-site'] === 'cross-site';
}

// A JSON body is what a page elsewhere cannot send without the browser asking this server
// first (a preflight, which it answers only for this machine's pages).
const JSON_TYPE = /^application\/json\s*(;|$)/i;

/**
 * Development-only routes for tests and for whoever runs the server: what the
 * app reported, which pushes would have gone out, and the host's part in a
 * booking. Nothing here is part of the service the app talks to, and no page
 * of another site may read or change anything through them.
 */
export function registerDev(app: FastifyInstance, ctx: Ctx): void {
  void app.register(async (dev) => {
    dev.addHook('onRequest', async (req) => {
      if (fromElsewhere(req)) {
        throw new Refusal(403, 'foreign_origin', 'Запрос с другого сайта отклонён');
      }
      const reads = req.method === 'GET' || req.method === 'HEAD';
      if (!reads && !JSON_TYPE.test(req.headers['content-type'] ?? '')) {
        throw new Refusal(415, 'bad_content_type', 'Тело запроса должно быть в формате JSON');
      }
    });
    registerDevViews(dev, ctx);
    registerHostActions(dev, ctx);
  });
}

function registerDevViews(app: FastifyInstance, ctx: Ctx): void {
  const events = ctx.db.prepare(
    `SELECT id, tag, message, stack, version, platform, app, ts, received_at
     FROM client_log WHERE id > ? ORDER BY id`,
  );
  const pushes = ctx.db.prepare(
    'SELECT id, token, title, body, url, created_at FROM push_log WHERE id > ? ORDER BY id',
  );

  const after = (raw: string) => (/^\d{1,12}$/.test(raw) ? Number(raw) : 0);

  app.get('/__dev/client-log/', async (req) =>
    ok({ items: events.all(after(queryText(req, 'after'))) }),
  );
  app.get('/__dev/push-log/', async (req) =>
    ok({ items: pushes.all(after(queryText(req, 'after'))) }),
  );
  app.get('/__dev/health/', async () => ok({ today: ctx.today() }));
}

function registerHostActions(app: FastifyInstance, ctx: Ctx): void {
  // Stands in for the host's answer to a booking request (journeys and demos).
  app.post('/__dev/bookings/:id/confirm/', async (req) => {
    const row = bookingRow(ctx, idParam(req, 'Бронь не найдена'));
    if (!row) throw notFound('Бронь не найдена');
    if (row.status !== 'pending')
      throw new Refusal(409, 'not_pending', 'Бронь не ждёт подтверждения');
    ctx.db.transaction(() => {
      // The time to pay starts with the host's yes; the demo data's own bookings never run out.
      ctx.db
        .prepare(
          "UPDATE bookings SET status = 'confirmed', hold_until = CASE WHEN demo = 1 THEN NULL ELSE ? END WHERE id = ?",
        )
        .run(holdEnd(ctx), row.id);
      notify(
        ctx,
        row.user_id,
        'Бронь подтверждена',
        `Хозяин подтвердил бронь: ${quoteRu(row.title)}, ${rangeRu(row.check_in, row.check_out)}.`,
        `/bookings/${row.id}`,
      );
    })();
    return ok();
  });
}
