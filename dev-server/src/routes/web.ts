import fs from 'node:fs';
import path from 'node:path';

import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import type { Ctx } from '../context';
import { notFound, sendRefusal, targetPath } from '../http';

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

function sendFile(reply: FastifyReply, root: string, file: string): FastifyReply {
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
  // Said for GET and HEAD alike; compression, when it applies to both, takes it off again.
  reply.header('Content-Length', fs.statSync(file).size);
  return reply.send(fs.createReadStream(file));
}

/** Written by the build next to index.html (scripts/start.mjs): the origin the bundle calls. */
export const BUILD_STAMP_FILE = '.tundro-build.json';

/** The origin the build in root was made for, or null when it does not say. */
export function buildOrigin(root: string): string | null {
  try {
    const stamp: unknown = JSON.parse(fs.readFileSync(path.join(root, BUILD_STAMP_FILE), 'utf8'));
    const origin = (stamp as { origin?: unknown } | null)?.origin;
    if (typeof origin !== 'string') return null;
    const url = new URL(origin);
    return (url.protocol === 'http:' || url.protocol === 'https:') && url.origin === origin
      ? origin
      : null;
  } catch {
    return null;
  }
}

// Names this machine answers to in its own browser.
const LOOPBACK = /^(localhost|127\.\d{1,3}\.\d{1,3}\.\d{1,3}|\[::1\])(:\d{1,5})?$/i;

/**
 * The web build at "/", with the app's page for every other address it may
 * route itself; the function that sends that page.
 */
export function registerWeb(
  app: FastifyInstance,
  ctx: Ctx,
): (req: FastifyRequest, reply: FastifyReply) => FastifyReply {
  const root = ctx.opts.webRoot ? path.resolve(ctx.opts.webRoot) : null;
  const builtFor = root ? buildOrigin(root) : null;
  const builtHost = builtFor ? new URL(builtFor).host : null;

  const serve = (req: FastifyRequest, reply: FastifyReply) => {
    const target = targetPath(req.url);
    const urlPath = target.split('?')[0] ?? '/';
    if (urlPath.startsWith('/api/') || (req.method !== 'GET' && req.method !== 'HEAD')) {
      return sendRefusal(reply, notFound('Адрес не найден'));
    }
    // The bundle calls the origin it was built for, and the page's policy lets it call only
    // its own: opened by another name of this machine ("localhost" for "127.0.0.1"), every
    // call would be refused. The build's own name is where the page works.
    const host = req.headers.host ?? '';
    if (builtFor && builtHost && LOOPBACK.test(host) && host.toLowerCase() !== builtHost) {
      return reply.redirect(`${builtFor}${target}`, 307);
    }
    if (!root) {
      return reply
        .code(404)
        .type('text/plain; charset=utf-8')
        .send('Веб-сборка приложения не подключена');
    }
    const file = fileInRoot(root, urlPath);
    if (file) return sendFile(reply, root, file);
    // A missing asset is a 404; an address without an extension is a route of the app.
    const index = path.join(root, 'index.html');
    if (path.extname(urlPath) || !fs.existsSync(index)) {
      return reply.code(404).type('text/plain; charset=utf-8').send('Не найдено');
    }
    return sendFile(reply, root, index);
  };
  // The page and the build's folders are routes too, since only routes pass the compression
  // hooks; a catch-all route would also swallow the router's own refusals of API addresses.
  for (const url of ['/', '/_expo/*', '/assets/*']) app.get(url, serve);
  app.setNotFoundHandler(serve);
  return serve;
}
