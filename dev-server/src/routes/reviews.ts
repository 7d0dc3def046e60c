/*
 * Publishes guests' reviews of glampings and counts "helpful" votes on them. Publishing either
 * inserts a review or overwrites the guest's earlier one, then refreshes the glamping's rating in
 * the same transaction. Voting is a toggle, and the count is read from the votes table each time.
 */
import type { FastifyInstance } from 'fastify';

import { requireUser, type Ctx } from '../context';
import { bodyOf, idParam, notFound, ok, readInt, readText, slugParam } from '../http';
import { glampingBySlug, refreshRating } from '../records';

/**
 * The order must match the score columns in both SQL statements below, because the values are
 * spread into them by position.
 */
const SCORES = ['score_clean', 'score_place', 'score_host', 'score_value'] as const;

export function registerReviews(app: FastifyInstance, ctx: Ctx): void {
  app.post('/api/v1/glampings/:slug/review/', async (req) => {
    const user = requireUser(ctx, req);
    const glamping = glampingBySlug(ctx, slugParam(req));
    if (!glamping) throw notFound('Глэмпинг не найден');
    const body = bodyOf(req);
    const rating = readInt(body, 'rating', {
      min: 1,
      max: 5,
      required: 'Поставьте оценку от 1 до 5 звёзд',
      range: 'Поставьте оценку от 1 до 5 звёзд',
    });
    const text = readText(body, 'body', { max: 2000 });
    // Unlike the overall rating, these have no `required` message, only one for values outside 1
    // to 5.
    const scores = SCORES.map((key) =>
      readInt(body, key, { min: 1, max: 5, range: 'Оценки — от 1 до 5' }),
    );
    // Copied into the review, so a later change of name shows there only after the guest publishes
    // again. An empty first name falls back to the username.
    const author = user.first_name || user.username;

    // One review per guest and glamping: publishing again replaces it.
    const existing = ctx.db
      .prepare('SELECT id FROM reviews WHERE glamping_id = ? AND user_id = ?')
      .get(glamping.id, user.id) as { id: number } | undefined;
    // The review and the recalculated rating are saved together or not at all. The trailing `()`
    // is what runs the transaction.
    const id = ctx.db.transaction(() => {
      let reviewId: number;
      if (existing) {
        // Also renews `created_at`, so a replaced review carries the date of its latest text.
        ctx.db
          .prepare(
            `UPDATE reviews SET author = ?, rating = ?, body = ?, score_clean = ?, score_place = ?, score_host = ?,
               score_value = ?, created_at = ? WHERE id = ?`,
          )
          .run(author, rating, text, ...scores, ctx.stamp(), existing.id);
        reviewId = existing.id;
      } else {
        const info = ctx.db
          .prepare(
            `INSERT INTO reviews (glamping_id, user_id, author, rating, body, score_clean, score_place, score_host,
               score_value, created_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
          )
          .run(glamping.id, user.id, author, rating, text, ...scores, ctx.stamp());
        reviewId = Number(info.lastInsertRowid);
      }
      refreshRating(ctx, glamping.id);
      return reviewId;
    })();
    return ok({ created: !existing, id });
  });

  app.post('/api/v1/reviews/:id/helpful/', async (req) => {
    const user = requireUser(ctx, req);
    const id = idParam(req, 'Отзыв не найден');
    if (!ctx.db.prepare('SELECT 1 FROM reviews WHERE id = ?').get(id))
      throw notFound('Отзыв не найден');
    // Deleting first shows whether a vote existed: one removed row means the vote is withdrawn,
    // none means it has to be added.
    const voted = ctx.db.transaction(() => {
      const had = ctx.db
        .prepare('DELETE FROM review_votes WHERE review_id = ? AND user_id = ?')
        .run(id, user.id);
      if (had.changes > 0) return false;
      ctx.db
        .prepare('INSERT INTO review_votes (review_id, user_id) VALUES (?, ?)')
        .run(id, user.id);
      return true;
    })();
    // Read after the transaction, so the count already reflects this request.
    const count = ctx.db
      .prepare('SELECT COUNT(*) AS n FROM review_votes WHERE review_id = ?')
      .get(id) as { n: number };
    return ok({ voted, count: count.n });
  });
}
