import type { FastifyInstance } from 'fastify';

import type { Ctx } from '../context';
import { ok, queryText } from '../http';

/**
 * Development-only views for tests and for whoever runs the server: what the
 * app reported and which pushes would have gone out. Nothing here is part of
 * the service the app talks to.
 */
export function registerDev(app: FastifyInstance, ctx: Ctx): void {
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
