/*
 * Lets a signed-in guest list saved glampings, toggle one, get a share link, and leave a watch on
 * a range of dates. Every handler starts with requireUser, and the rows it reads or writes are
 * keyed by that user's id. The state they share sits in the database, so nothing is remembered
 * between requests in memory. favoritesOf takes a bare user id instead of a request, which lets it
 * list any user's selection without a session.
 */
import type { FastifyInstance } from 'fastify';

import { originOf, requireUser, type Ctx } from '../context';
import { randomKey } from '../crypto';
import { dayMonthRu, nightsBetween, quoteRu } from '../dates';
import { bodyOf, invalid, notFound, ok, readDate, slugParam } from '../http';
import { glampingBySlug, SUMMARY_COLUMNS, summaryRecord, type SummaryRow } from '../records';

/** Glampings a user keeps, newest first. */
export function favoritesOf(ctx: Ctx, userId: number): SummaryRow[] {
  // is_favorite can be the constant 1 because each joined row comes from this user's own
  // favorites. An unpublished glamping drops out of the list while its favorites row stays, so it
  // reappears once published again.
  return ctx.db
    .prepare(
      `SELECT ${SUMMARY_COLUMNS}, 1 AS is_favorite FROM favorites f JOIN glampings g ON g.id = f.glamping_id
       WHERE f.user_id = ? AND g.published = 1 ORDER BY f.created_at DESC, g.id`,
    )
    .all(userId) as SummaryRow[];
}

export function registerFavorites(app: FastifyInstance, ctx: Ctx): void {
  // Prepared once at registration and reused by the toggle below, so the favorites table has to
  // exist before this function runs.
  const find = ctx.db.prepare('SELECT 1 FROM favorites WHERE user_id = ? AND glamping_id = ?');
  const add = ctx.db.prepare(
    'INSERT INTO favorites (user_id, glamping_id, created_at) VALUES (?, ?, ?)',
  );
  const remove = ctx.db.prepare('DELETE FROM favorites WHERE user_id = ? AND glamping_id = ?');

  app.get('/api/v1/favorites/', async (req) => {
    const user = requireUser(ctx, req);
    const origin = originOf(ctx, req);
    return ok({ items: favoritesOf(ctx, user.id).map((row) => summaryRecord(origin, row)) });
  });

  app.post('/api/v1/glampings/:slug/favorite/', async (req) => {
    const user = requireUser(ctx, req);
    const glamping = glampingBySlug(ctx, slugParam(req));
    if (!glamping) throw notFound('Глэмпинг не найден');
    // The stored row alone decides the direction: a first post adds, a second removes. The lookup
    // and the write run without an await between them, so two requests in this process can't both
    // see the same state.
    if (find.get(user.id, glamping.id)) {
      remove.run(user.id, glamping.id);
      return ok({ favorited: false });
    }
    add.run(user.id, glamping.id, ctx.stamp());
    return ok({ favorited: true });
  });

  app.post('/api/v1/favorites/share/', async (req) => {
    const user = requireUser(ctx, req);
    // One stable link per guest; the page always shows the current selection.
    let share = ctx.db.prepare('SELECT key FROM favorite_shares WHERE user_id = ?').get(user.id) as
      { key: string } | undefined;
    if (!share) {
      share = { key: randomKey(12) };
      ctx.db
        .prepare('INSERT INTO favorite_shares (key, user_id) VALUES (?, ?)')
        .run(share.key, user.id);
    }
    return ok({ url: `${originOf(ctx, req)}/favorites/shared/${share.key}/` });
  });

  app.post('/api/v1/glampings/:slug/watch/', async (req) => {
    const user = requireUser(ctx, req);
    const glamping = glampingBySlug(ctx, slugParam(req));
    if (!glamping) throw notFound('Глэмпинг не найден');
    const body = bodyOf(req);
    const from = readDate(body, 'date_from', 'Укажите первую дату');
    const to = readDate(body, 'date_to', 'Укажите последнюю дату');
    if (to <= from) throw invalid('Дата выезда должна быть позже даты заезда');
    // Only the end is compared with today, so a range already under way is accepted: on the 10th,
    // the 8th to the 12th passes and the 8th to the 9th is refused.
    if (to < ctx.today()) throw invalid('Эти даты уже прошли');
    if (nightsBetween(from, to) > 60) throw invalid('Следить можно не больше чем за 60 ночами');
    // A row that breaks a uniqueness rule of the table is skipped without an error, and the guest
    // still gets the same message.
    ctx.db
      .prepare(
        'INSERT OR IGNORE INTO watches (user_id, glamping_id, date_from, date_to, created_at) VALUES (?, ?, ?, ?, ?)',
      )
      .run(user.id, glamping.id, from, to, ctx.stamp());
    return ok({
      message: `Сообщим, как только освободятся даты с ${dayMonthRu(from)} по ${dayMonthRu(to)}: ${quoteRu(glamping.title)}.`,
    });
  });
}
