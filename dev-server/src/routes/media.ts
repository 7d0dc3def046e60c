import os from 'node:os';
import path from 'node:path';

import type { FastifyInstance } from 'fastify';

import type { Ctx } from '../context';
import { PhotoStore, PhotoStoreBusy } from '../photoStore';

const KEY = /^([a-z0-9-]{1,100})\.png$/;

/** Narrower copies a photo is also drawn at (`?w=`), for places that show it small. */
export const PHOTO_WIDTHS: readonly number[] = [240, 360, 480];

/** Address of a generated photo. */
export function photoUrl(origin: string, key: string): string {
  return `${origin}/media/${key}.png`;
}

/** Where drawn photos are kept: beside the database file, or in the system's temporary folder. */
function photoFolder(ctx: Ctx): string {
  if (ctx.opts.photoCacheDir) return ctx.opts.photoCacheDir;
  const { dbFile } = ctx.opts;
  return dbFile === ':memory:'
    ? path.join(os.tmpdir(), 'tundro-photos')
    : path.join(path.dirname(path.resolve(dbFile)), 'photos');
}

/**
 * True when the key names a photo of a record the database holds: a glamping's
 * (g-{slug}-{n}), a review's (r-{id}-{n}) or a network's cover (n-{slug}).
 * Any other name would be drawn and kept for nothing.
 */
export function isKnownPhoto(ctx: Ctx, key: string): boolean {
  const glamping = /^g-(.+)-(\d{1,3})$/.exec(key);
  if (glamping) {
    return !!ctx.db
      .prepare('SELECT 1 FROM glampings WHERE slug = ? AND ? BETWEEN 1 AND photo_count')
      .get(glamping[1], Number(glamping[2]));
  }
  const review = /^r-(\d{1,12})-(\d{1,3})$/.exec(key);
  if (review) {
    return !!ctx.db
      .prepare('SELECT 1 FROM reviews WHERE id = ? AND ? BETWEEN 1 AND photo_count')
      .get(Number(review[1]), Number(review[2]));
  }
  const network = /^n-(.+)$/.exec(key);
  if (network) return !!ctx.db.prepare('SELECT 1 FROM networks WHERE slug = ?').get(network[1]);
  return false;
}

/** Generated photos, drawn on first request off the request path and kept. */
export function registerMedia(app: FastifyInstance, ctx: Ctx): void {
  const store = new PhotoStore(photoFolder(ctx));
  app.addHook('onClose', async () => store.close());

  app.get('/media/:file', async (req, reply) => {
    const file = (req.params as { file?: string }).file ?? '';
    const key = KEY.exec(file)?.[1];
    if (!key || !isKnownPhoto(ctx, key)) {
      return reply.code(404).type('text/plain; charset=utf-8').send('Не найдено');
    }
    const width = Number((req.query as { w?: unknown }).w);
    let png: Buffer;
    try {
      // Any other width gets the full photo.
      png = await store.get(PHOTO_WIDTHS.includes(width) ? `${key}@${width}` : key);
    } catch (err) {
      if (!(err instanceof PhotoStoreBusy)) throw err;
      return reply
        .code(503)
        .header('Retry-After', '1')
        .type('text/plain; charset=utf-8')
        .send('Сервер занят, попробуйте позже');
    }
    return reply.type('image/png').header('Cache-Control', 'public, max-age=86400').send(png);
  });
}
