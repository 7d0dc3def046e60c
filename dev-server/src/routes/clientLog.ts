/*
 * Stores each posted diagnostic event in `client_log`, cut to fixed field lengths, and now and
 * then deletes the oldest rows.
 */
import type { FastifyInstance } from 'fastify';

import type { Ctx } from '../context';
import { bodyOf, ok, type Json } from '../http';

const KEEP = 2000;

/**
 * Missing and null values become an empty string; other non-strings are kept as JSON, so `{a: 1}`
 * is stored as `{"a":1}`.
 */
function field(body: Json, key: string, max: number): string {
  const raw = body[key];
  if (raw === undefined || raw === null) return '';
  return (typeof raw === 'string' ? raw : JSON.stringify(raw)).slice(0, max);
}

/** The app's diagnostic events; the app never reads the answer. */
export function registerClientLog(app: FastifyInstance, ctx: Ctx): void {
  const insert = ctx.db.prepare(
    `INSERT INTO client_log (tag, message, stack, version, platform, app, ts, received_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  // Works on ids: with a newest id of 5000 and 2000 to keep, ids up to 3000 go.
  const trim = ctx.db.prepare(
    'DELETE FROM client_log WHERE id <= (SELECT MAX(id) FROM client_log) - ?',
  );

  app.post('/api/v1/client-log/', async (req) => {
    const body = bodyOf(req);
    const info = insert.run(
      field(body, 'tag', 100) || 'unknown',
      field(body, 'message', 2000),
      field(body, 'stack', 8000),
      field(body, 'version', 40),
      field(body, 'platform', 40),
      field(body, 'app', 40),
      field(body, 'ts', 40),
      ctx.stamp(),
    );
    // Trimming on every hundredth id spares most inserts the extra DELETE.
    if (Number(info.lastInsertRowid) % 100 === 0) trim.run(KEEP);
    return ok();
  });
}
