import zlib from 'node:zlib';

import compress from '@fastify/compress';
import rateLimit from '@fastify/rate-limit';
import Fastify, {
  type FastifyError,
  type FastifyInstance,
  type FastifyReply,
  type FastifyRequest,
} from 'fastify';

import { createCtx, DEFAULT_OPTIONS, isLoopbackOrigin, type Ctx, type Options } from './context';
import { openDb } from './db';
import { datePendingRequests, holdSweeper } from './holds';
import { Refusal, sendRefusal, targetPath, TOO_MANY_ATTEMPTS } from './http';
import { registerAccounts } from './routes/accounts';
import { registerAppLinks } from './routes/appLinks';
import { registerBookings } from './routes/bookings';
import { registerCatalog } from './routes/catalog';
import { registerChats } from './routes/chats';
import { registerClientLog } from './routes/clientLog';
import { registerDev } from './routes/dev';
import { registerFavorites } from './routes/favorites';
import { registerMedia } from './routes/media';
import { registerNotifications } from './routes/notifications';
import { registerReviews } from './routes/reviews';
import { registerServices } from './routes/services';
import { registerSite } from './routes/site';
import { registerWeb } from './routes/web';
import { seedDemo } from './seed/seed';

export type Server = { app: FastifyInstance; ctx: Ctx };

/** Fastify's own failures, in the service's envelope and in Russian. */
function refusalOfFastifyError(err: FastifyError): Refusal | null {
  switch (err.code) {
    case 'FST_ERR_CTP_BODY_TOO_LARGE':
      return new Refusal(413, 'too_large', 'Слишком большой запрос');
    case 'FST_ERR_CTP_INVALID_MEDIA_TYPE':
      return new Refusal(415, 'bad_content_type', 'Тело запроса должно быть в формате JSON');
    case 'FST_ERR_CTP_INVALID_CONTENT_LENGTH':
      return new Refusal(400, 'bad_request', 'Некорректный запрос');
    default:
      return null;
  }
}

export async function buildServer(overrides: Partial<Options> = {}): Promise<Server> {
  const opts: Options = { ...DEFAULT_OPTIONS, ...overrides };
  const db = openDb(opts.dbFile);
  const ctx = createCtx(db, opts);
  if (opts.seed) {
    try {
      await seedDemo(ctx);
    } catch (err) {
      db.close();
      throw err;
    }
  }

  datePendingRequests(ctx);

  // The web build's page, once it is registered: what a page address gets even when the
  // router cannot read it.
  let appPage: ((req: FastifyRequest, reply: FastifyReply) => unknown) | null = null;
  const app = Fastify({
    logger: opts.logger,
    bodyLimit: opts.bodyLimit,
    routerOptions: { ignoreTrailingSlash: true },
    // HEAD is answered by the GET route itself (below), so it passes the same compression.
    exposeHeadRoutes: false,
    // The router's own refusals (an address it cannot read, a path segment
    // too long to be any slug) in the envelope too.
    frameworkErrors: (err, req, reply) => {
      // A page address with a broken escape (a link cut short) is still the app's page:
      // it shows the catalog, not JSON as text.
      const pageAddress =
        (req.method === 'GET' || req.method === 'HEAD') && !targetPath(req.url).startsWith('/api/');
      if (err.code === 'FST_ERR_BAD_URL' && pageAddress && appPage) {
        void appPage(req, reply);
        return;
      }
      const refusal =
        err.code === 'FST_ERR_MAX_PARAM_LENGTH'
          ? new Refusal(414, 'uri_too_long', 'Слишком длинный адрес запроса')
          : new Refusal(400, 'bad_url', 'Некорректный адрес запроса');
      void sendRefusal(reply, refusal);
    },
  });

  // Fastify's own HEAD routes drop the answer before compression sees it, and so answer
  // another length and no Content-Encoding: every GET route takes HEAD as well, and HEAD
  // then says what GET would send.
  app.addHook('onRoute', (route) => {
    if (route.method === 'GET') route.method = ['GET', 'HEAD'];
  });

  // The web app's bundle and the API's lists shrink to a fraction; brotli at a middle
  // quality, since answers are compressed as they go out.
  await app.register(compress, {
    encodings: ['br', 'gzip'],
    brotliOptions: { params: { [zlib.constants.BROTLI_PARAM_QUALITY]: 5 } },
  });
  // Only the routes that ask for it (registration) are rate-limited.
  await app.register(rateLimit, {
    global: false,
    errorResponseBuilder: (_req, context) =>
      new Refusal(429, 'too_many_attempts', TOO_MANY_ATTEMPTS, Math.ceil(context.ttl / 1000)),
  });

  // Confirmed bookings whose time to pay ran out give their dates back before anyone looks.
  const releaseExpiredHolds = holdSweeper(ctx);
  app.addHook('onRequest', async (req) => {
    if (!targetPath(req.url).startsWith('/media/')) releaseExpiredHolds();
  });
  // And when nobody looks, within a minute, so that the guest hears of it.
  const sweeps = setInterval(releaseExpiredHolds, 60_000);
  sweeps.unref();

  // The API takes JSON alone: plain text is what a page elsewhere could send without asking
  // first. The site's own forms are read where their pages are (routes/site.ts).
  app.removeContentTypeParser('text/plain');
  // Empty bodies read as {}, broken JSON is refused before any handler runs.
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (req, body, done) => {
    // The body is read as UTF-8: one declared in another charset would be read as other text.
    const charset = /;\s*charset\s*=\s*"?([^";\s]*)/i.exec(req.headers['content-type'] ?? '')?.[1];
    if (charset !== undefined && !/^utf-?8$/i.test(charset)) {
      done(
        new Refusal(415, 'bad_charset', 'Тело запроса должно быть в кодировке UTF-8'),
        undefined,
      );
      return;
    }
    const text = typeof body === 'string' ? body : body.toString('utf8');
    if (!text.trim()) {
      done(null, {});
      return;
    }
    try {
      done(null, JSON.parse(text));
    } catch {
      done(new Refusal(400, 'bad_json', 'Некорректный JSON в теле запроса'), undefined);
    }
  });

  // CORS for pages on this machine only (expo start --web on another port).
  app.addHook('onRequest', async (req, reply) => {
    const origin = req.headers.origin;
    if (origin && isLoopbackOrigin(origin)) {
      reply.header('Access-Control-Allow-Origin', origin);
      reply.header('Vary', 'Origin');
      if (req.method === 'OPTIONS') {
        reply
          .header('Access-Control-Allow-Methods', 'GET, POST, OPTIONS')
          .header('Access-Control-Allow-Headers', 'Content-Type, X-Api-Token, User-Agent')
          .header('Access-Control-Max-Age', '600')
          .code(204)
          .send();
      }
    }
  });

  app.setErrorHandler((err: FastifyError | Refusal, req, reply) => {
    if (err instanceof Refusal) return sendRefusal(reply, err);
    const mapped = refusalOfFastifyError(err);
    if (mapped) return sendRefusal(reply, mapped);
    const status = err.statusCode ?? 500;
    if (status < 500)
      return sendRefusal(reply, new Refusal(status, 'bad_request', 'Некорректный запрос'));
    req.log.error(err);
    return sendRefusal(reply, new Refusal(500, 'server_error', 'Внутренняя ошибка сервера'));
  });

  // How long the server itself took, for the browser's network panel and the benchmark.
  const started = new WeakMap<object, bigint>();
  app.addHook('onRequest', async (req) => {
    started.set(req.raw, process.hrtime.bigint());
  });
  app.addHook('onSend', async (req, reply, payload) => {
    const from = started.get(req.raw);
    if (from !== undefined) {
      reply.header(
        'Server-Timing',
        `app;dur=${(Number(process.hrtime.bigint() - from) / 1e6).toFixed(2)}`,
      );
    }
    return payload;
  });

  app.addHook('onClose', async () => {
    clearInterval(sweeps);
    ctx.close();
    db.close();
  });

  registerClientLog(app, ctx);
  registerAccounts(app, ctx);
  registerCatalog(app, ctx);
  registerFavorites(app, ctx);
  registerBookings(app, ctx);
  registerServices(app, ctx);
  registerReviews(app, ctx);
  registerChats(app, ctx);
  registerNotifications(app, ctx);
  registerMedia(app, ctx);
  registerSite(app, ctx);
  registerAppLinks(app, ctx);
  registerDev(app, ctx);
  appPage = registerWeb(app, ctx);

  await app.ready();
  return { app, ctx };
}
