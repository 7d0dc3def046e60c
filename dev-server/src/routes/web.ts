import fs from 'node:fs';
import path from 'node:path';

import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import type { Ctx } from '../context';
import { notFound, sendRefusal } from '../http';

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.webp': 'image/webp',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.txt': 'text/plain; charset=utf-8',
};

/** A file inside root for a URL path, or null; never a path outside root. */
export function fileInRoot(root: string, urlPath: string): string | null {
  let decoded: string;
  try {
    decoded = decodeURIComponent(urlPath);
  } catch {
    return null;
  }
  if (decoded.includes('\0')) return null;
  const target = path.resolve(root, `.${path.posix.normalize(`/${decoded}`)}`);
  if (target !== root && !target.startsWith(root + path.sep)) return null;
  try {
    return fs.statSync(target).isFile() ? target : null;
  } catch {
    return null;
  }
}

function sendFile(reply: FastifyReply, file: string, method: string): FastifyReply {
  const ext = path.extname(file).toLowerCase();
  reply.type(TYPES[ext] ?? 'application/octet-stream');
  // Hashed bundles may be kept; the page itself is always asked for afresh.
  reply.header(
    'Cache-Control',
    file.includes(`${path.sep}_expo${path.sep}`)
      ? 'public, max-age=31536000, immutable'
      : 'no-cache',
  );
  if (method === 'HEAD') return reply.send();
  return reply.send(fs.createReadStream(file));
}

/** The web build at "/", with the app's page for every other address it may route itself. */
export function registerWeb(app: FastifyInstance, ctx: Ctx): void {
  const root = ctx.opts.webRoot ? path.resolve(ctx.opts.webRoot) : null;

  const serve = (req: FastifyRequest, reply: FastifyReply) => {
    const urlPath = req.url.split('?')[0] ?? '/';
    if (urlPath.startsWith('/api/') || (req.method !== 'GET' && req.method !== 'HEAD')) {
      return sendRefusal(reply, notFound('Адрес не найден'));
    }
    if (!root) {
      return reply
        .code(404)
        .type('text/plain; charset=utf-8')
        .send('Веб-сборка приложения не подключена');
    }
    const file = fileInRoot(root, urlPath);
    if (file) return sendFile(reply, file, req.method);
    // A missing asset is a 404; an address without an extension is a route of the app.
    const index = path.join(root, 'index.html');
    if (path.extname(urlPath) || !fs.existsSync(index)) {
      return reply.code(404).type('text/plain; charset=utf-8').send('Не найдено');
    }
    return sendFile(reply, index, req.method);
  };
  // The page and the build's folders are routes too, since only routes pass the compression
  // hooks; a catch-all route would also swallow the router's own refusals of API addresses.
  for (const url of ['/', '/_expo/*', '/assets/*']) app.get(url, serve);
  app.setNotFoundHandler(serve);
}
