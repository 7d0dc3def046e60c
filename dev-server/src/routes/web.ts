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

/**
 * Written by the build next to index.html (scripts/page-policy.mjs): what the
 * app's page loads besides its own files, by directive.
 */
export const PAGE_POLICY_FILE = '.tundro-page-policy.json';

type PageNeeds = Partial<Record<'script-src' | 'style-src' | 'img-src', string[]>>;

/** The build's list of outside sources; a missing or broken file allows none. */
function readPageNeeds(root: string): PageNeeds {
  let parsed: unknown;
  try {
    parsed = JSON.parse(fs.readFileSync(path.join(root, PAGE_POLICY_FILE), 'utf8'));
  } catch {
    return {};
  }
  if (typeof parsed !== 'object' || parsed === null) return {};
  const needs: PageNeeds = {};
  for (const name of ['script-src', 'style-src', 'img-src'] as const) {
    const list: unknown = (parsed as Record<string, unknown>)[name];
    // One source expression each: nothing that could end the directive or the header.
    if (Array.isArray(list))
      needs[name] = list.filter(
        (v): v is string => typeof v === 'string' && /^[!-~]+$/.test(v) && !/[;,]/.test(v),
      );
  }
  return needs;
}

/**
 * The app's page may run its own bundle and what the build lists (the map
 * library's files, the map page's inline scripts by hash), take styles from
 * itself, inline (react-native-web writes its styles at run time) and the
 * map's style sheets, images from itself, the tile server and data:, and talk
 * to this server only. No eval, no plug-ins, no framing.
 */
export function appPagePolicy(needs: PageNeeds): string {
  return [
    "default-src 'none'",
    ['script-src', "'self'", ...(needs['script-src'] ?? [])].join(' '),
    ['style-src', "'self'", "'unsafe-inline'", ...(needs['style-src'] ?? [])].join(' '),
    ['img-src', "'self'", 'data:', ...(needs['img-src'] ?? [])].join(' '),
    "connect-src 'self'",
    "base-uri 'none'",
    "form-action 'none'",
    "frame-ancestors 'none'",
  ].join('; ');
}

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

function sendFile(reply: FastifyReply, root: string, file: string, method: string): FastifyReply {
  const ext = path.extname(file).toLowerCase();
  reply.type(TYPES[ext] ?? 'application/octet-stream');
  reply.header('X-Content-Type-Options', 'nosniff');
  if (ext === '.html') reply.header('Content-Security-Policy', appPagePolicy(readPageNeeds(root)));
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
    if (file) return sendFile(reply, root, file, req.method);
    // A missing asset is a 404; an address without an extension is a route of the app.
    const index = path.join(root, 'index.html');
    if (path.extname(urlPath) || !fs.existsSync(index)) {
      return reply.code(404).type('text/plain; charset=utf-8').send('Не найдено');
    }
    return sendFile(reply, root, index, req.method);
  };
  // The page and the build's folders are routes too, since only routes pass the compression
  // hooks; a catch-all route would also swallow the router's own refusals of API addresses.
  for (const url of ['/', '/_expo/*', '/assets/*']) app.get(url, serve);
  app.setNotFoundHandler(serve);
}
