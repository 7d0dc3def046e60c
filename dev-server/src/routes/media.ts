import type { FastifyInstance } from 'fastify';

import type { Ctx } from '../context';
import { landscapePng } from '../photos';

const KEY = /^([a-z0-9-]{1,100})\.png$/;
const CACHE_LIMIT = 300;

/** Address of a generated photo. */
export function photoUrl(origin: string, key: string): string {
  return `${origin}/media/${key}.png`;
}

/** Generated photos, drawn on first request and kept in memory. */
export function registerMedia(app: FastifyInstance, _ctx: Ctx): void {
  const cache = new Map<string, Buffer>();

  app.get('/media/:file', async (req, reply) => {
    const file = (req.params as { file?: string }).file ?? '';
    const key = KEY.exec(file)?.[1];
    if (!key) return reply.code(404).type('text/plain; charset=utf-8').send('Не найдено');
    let png = cache.get(key);
    if (!png) {
      png = landscapePng(key);
      if (cache.size >= CACHE_LIMIT) cache.delete(cache.keys().next().value ?? '');
      cache.set(key, png);
    }
    return reply.type('image/png').header('Cache-Control', 'public, max-age=86400').send(png);
  });
}
