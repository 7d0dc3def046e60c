/*
 * Builds the HTML pages that the app opens in a browser: payment for stays and services, a page
 * for partners and shared lists of favourites. A payment request turns the id in its address into
 * a `Payable` through one of two loaders, and must then show either the booking's secret or a
 * login that owns the booking. Signing in creates no session here; it only returns a form whose
 * address carries the secret, and the POST to that address is what pays. Every handler answers
 * through `page`, which sets the common headers and inserts the body unescaped, so the helpers
 * escape their values first.
 */
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import { isOwnOrigin, notify, originOf, type Ctx } from '../context';
import { dayMonthRu, quoteRu, rangeRu, rub } from '../dates';
import { idParam, queryText, Refusal } from '../http';
import {
  PAY_TOKEN,
  payPath,
  payPathOf,
  payTokenOpens,
  type PayBooking,
  type PayKind,
} from '../payLinks';
import { glampingPhoto } from '../records';
import { checkSignIn } from './accounts';
import { bookingRow } from './bookings';
import { favoritesOf } from './favorites';
import { serviceBookingRow, serviceById } from './services';

/**
 * The ampersand has to be replaced first: done last, it would turn the `&lt;` made from "<" into
 * `&amp;lt;`. Quotes are covered too, because results also go inside quoted attributes such as
 * `action`, `href` and `src`.
 */
export function escapeHtml(text: string): string {
  return text
    .replace(/&/g, '&amp;')
    .replace(/</g, '&lt;')
    .replace(/>/g, '&gt;')
    .replace(/"/g, '&quot;')
    .replace(/'/g, '&#39;');
}

/**
 * `page` puts this into the style element as it stands, so it must stay a constant with no request
 * or database text in it.
 */
const STYLE = `
body{margin:0;font-family:system-ui,-apple-system,Roboto,sans-serif;background:#F7F7F7;color:#17211B}
header{background:#1A4731;color:#fff;padding:20px 24px;border-radius:0 0 24px 24px}
header b{font-size:26px;font-weight:900}header b i{color:#E07912;font-style:normal}
main{max-width:560px;margin:0 auto;padding:20px}
.card{background:#fff;border:1px solid #E8E8E8;border-radius:16px;padding:18px;margin:0 0 16px}
h1{font-size:22px;margin:0 0 8px}.muted{color:#717171}.sum{font-size:26px;font-weight:800;color:#1A4731}
button,.button{display:block;width:100%;box-sizing:border-box;text-align:center;border:0;border-radius:12px;
padding:15px;background:#1A4731;color:#fff;font-size:17px;font-weight:700;text-decoration:none;cursor:pointer}
.ok{color:#166534;font-weight:700}.warn{color:#B45309;font-weight:700}
ul{list-style:none;padding:0;margin:0}li{display:flex;gap:12px;align-items:center;padding:10px 0;border-top:1px solid #E8E8E8}
li:first-child{border-top:0}li img{width:72px;height:48px;object-fit:cover;border-radius:8px}a{color:#1A4731}`;

/** A small page of the site, in the brand's look; `body` is already escaped markup. */
function page(reply: FastifyReply, title: string, body: string, status = 200): FastifyReply {
  // The title is escaped here and the body is not. A caller that escaped the title itself would
  // make the browser show the entities as text.
  const html = `<!DOCTYPE html><html lang="ru"><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1"><title>${escapeHtml(title)} — Tundro</title>
<style>${STYLE}</style></head><body><header><b>Tundro<i>.</i></b></header><main>${body}</main></body></html>`;
  // `no-store` matters because a page can hold booking details and, in its form's action, a live
  // secret; it also makes a later visit ask for the current payment state.
  return (
    reply
      .code(status)
      .type('text/html; charset=utf-8')
      .header('Cache-Control', 'no-store')
      .header('X-Content-Type-Options', 'nosniff')
      // A payment address holds its booking's secret: it goes to no other site. (Not
      // "no-referrer": browsers then send the page's own forms with the origin "null".)
      .header('Referrer-Policy', 'same-origin')
      // No other page may frame the site (a payment page least of all).
      .header('Content-Security-Policy', "frame-ancestors 'none'")
      .send(html)
  );
}

/**
 * Answers alike for a malformed id, a booking that does not exist and, after sign-in, a booking of
 * another guest, so the reply does not tell these cases apart.
 */
function missing(reply: FastifyReply): FastifyReply {
  return page(
    reply,
    'Не найдено',
    '<div class="card"><h1>Бронь не найдена</h1><p class="muted">Проверьте ссылку.</p></div>',
    404,
  );
}

/**
 * The common shape of a stay and a service booking, which lets `payRoutes` and `payPage` work
 * without knowing the table behind it. Its texts are plain; `payPage` escapes them.
 */
type Payable = {
  /** What its secret is made of. */
  booking: PayBooking;
  /** The guest whose booking it is. */
  owner: number;
  heading: string;
  details: string;
  total: number;
  /**
   * Two values steer the page, and any other string is the sentence shown to the guest as a
   * warning. The union is plain `string` to the compiler, so a misspelt 'payable' would compile
   * and appear on the page.
   */
  state: 'payable' | 'paid' | string;
};

/** The payment form posts to `action`: the booking's address with a live secret. */
function payPage(reply: FastifyReply, p: Payable, action: string, justPaid: boolean): FastifyReply {
  // The form needs no fields, since the id and the secret are both in `action`. `justPaid` changes
  // only the wording of the paid case.
  const status =
    p.state === 'payable'
      ? `<form method="post" action="${escapeHtml(action)}"><button type="submit">Оплатить картой</button></form>`
      : p.state === 'paid'
        ? `<p class="ok">${justPaid ? 'Оплата прошла. Спасибо!' : 'Эта бронь уже оплачена.'}</p><p class="muted">Вернитесь в приложение — статус брони обновится.</p>`
        : `<p class="warn">${escapeHtml(p.state)}</p>`;
  return page(
    reply,
    'Оплата',
    `<div class="card"><h1>${escapeHtml(p.heading)}</h1><p class="muted">${escapeHtml(p.details)}</p>
     <p class="sum">${escapeHtml(rub(p.total))}</p></div>${status}`,
  );
}

/** The address without a secret: the guest signs in to reach the payment form of their own booking. */
function signInPage(reply: FastifyReply, problem: string, status = 200): FastifyReply {
  // An empty `problem` means a first visit, which shows the form without a warning.
  const warning = problem ? `<p class="warn" role="alert">${escapeHtml(problem)}</p>` : '';
  // The form names no action, so the browser posts it back to the page's own address. That address
  // has no secret, which is how the POST handler knows it for a sign-in.
  return page(
    reply,
    'Вход',
    `<div class="card"><h1>Оплата брони</h1><p class="muted">Войдите в аккаунт Tundro, чтобы оплатить свою бронь.</p>${warning}
     <form method="post"><p><label>Логин<br><input name="username" autocomplete="username" required maxlength="200"></label></p>
     <p><label>Пароль<br><input name="password" type="password" autocomplete="current-password" required maxlength="200"></label></p>
     <button type="submit">Войти</button></form></div>`,
    status,
  );
}

function refused(reply: FastifyReply, heading: string, text: string, status: number): FastifyReply {
  return page(
    reply,
    'Оплата',
    `<div class="card"><h1>${escapeHtml(heading)}</h1><p class="muted">${escapeHtml(text)}</p></div>`,
    status,
  );
}

/**
 * True when the browser says the form was sent from this site's own page; a
 * request that names no origin is no browser's form and is refused.
 */
function fromOwnPage(req: FastifyRequest): boolean {
  const origin = req.headers.origin;
  return origin !== undefined && isOwnOrigin(req, origin);
}

/** One form field as text ('' when absent or repeated into a list). */
function formText(body: unknown, key: string): string {
  // `typeof null` is 'object', hence the separate test. A request without a parsed body ends up
  // like one with empty fields.
  if (typeof body !== 'object' || body === null) return '';
  const value = (body as Record<string, unknown>)[key];
  return typeof value === 'string' ? value : '';
}

/** The site's own pages that the app opens in the browser. */
export function registerSite(app: FastifyInstance, ctx: Ctx): void {
  // HTML forms post url-encoded bodies; only these pages read them, never the API.
  void app.register(async (site) => {
    site.addContentTypeParser(
      'application/x-www-form-urlencoded',
      { parseAs: 'string' },
      (_req, body, done) => {
        // Of a repeated field the last value wins: "a=1&a=2" becomes { a: '2' }. An empty body
        // gives an empty object.
        done(
          null,
          Object.fromEntries(
            new URLSearchParams(typeof body === 'string' ? body : body.toString('utf8')),
          ),
        );
      },
    );
    // Fastify keeps a parser to the instance it was added to and that instance's children, so
    // these routes must be registered on `site`; on `app` they would not get it.
    registerPayPages(site, ctx);
  });
  registerPublicPages(app, ctx);
}

function registerPayPages(app: FastifyInstance, ctx: Ctx): void {
  const stay = (id: number): Payable | null => {
    const row = bookingRow(ctx, id);
    if (!row) return null;
    // The order decides overlapping cases: a paid booking that was cancelled later still reads as
    // paid. The last sentence catches the rest, such as a confirmed booking whose payment status
    // is neither 'paid' nor 'unpaid'.
    const state =
      row.payment_status === 'paid'
        ? 'paid'
        : row.status === 'cancelled'
          ? 'Бронь отменена.'
          : row.status === 'pending'
            ? 'Бронь ещё не подтверждена хозяином. Оплата откроется после подтверждения.'
            : row.status === 'confirmed' && row.payment_status === 'unpaid'
              ? 'payable'
              : 'Эту бронь оплатить нельзя.';
    return {
      booking: row,
      owner: row.user_id,
      heading: row.title,
      details: `${rangeRu(row.check_in, row.check_out)}, гостей: ${row.guests}`,
      total: row.total_price,
      state,
    };
  };

  const service = (id: number): Payable | null => {
    const row = serviceBookingRow(ctx, id);
    if (!row) return null;
    const extra = serviceById(ctx, row.extra_id);
    // As for stays, 'paid' wins over any status. A pending service booking has no sentence of its
    // own and gets the general one.
    const state =
      row.payment_status === 'paid'
        ? 'paid'
        : row.status === 'confirmed' && row.payment_status === 'unpaid'
          ? 'payable'
          : row.status === 'cancelled'
            ? 'Бронь услуги отменена.'
            : 'Эту бронь оплатить нельзя.';
    // The service's record may be absent while its booking remains, so the heading falls back to a
    // general word.
    return {
      booking: row,
      owner: row.user_id,
      heading: extra?.title ?? 'Услуга',
      details: `${extra?.glamping_title ?? ''}, ${dayMonthRu(row.date)} в ${row.start_time}`,
      total: row.total_price,
      state,
    };
  };

  // Turns the refusal of a bad id into null, so that the handlers can answer with an HTML page.
  // Any other error is passed on.
  const id = (req: Parameters<typeof idParam>[0]): number | null => {
    try {
      return idParam(req, 'Бронь не найдена');
    } catch (err) {
      if (err instanceof Refusal) return null;
      throw err;
    }
  };

  // The same 403 serves an unknown booking and a wrong secret, so trying ids with made-up secrets
  // does not reveal which exist. The button leads to the address built from kind and id alone,
  // where the guest can sign in.
  const badLink = (reply: FastifyReply, kind: PayKind, bookingId: number) =>
    page(
      reply,
      'Оплата',
      `<div class="card"><h1>Ссылка на оплату недействительна</h1>
       <p class="muted">Откройте страницу оплаты из приложения или войдите в аккаунт.</p></div>
       <a class="button" href="${escapeHtml(payPath(kind, bookingId))}">Войти и оплатить</a>`,
      403,
    );

  /**
   * A payment page. With a live secret in its address, GET shows the booking
   * and its form's POST pays when the booking may be paid. Without one, the
   * page asks for the guest's login and password and then shows the form of
   * that guest's own booking.
   */
  const payRoutes = (
    kind: PayKind,
    load: (id: number) => Payable | null,
    pay: (id: number) => void,
  ) => {
    const path = kind === 'stay' ? '/bookings/:id/pay/' : '/bookings/services/:id/pay/';

    // GET never calls `pay`, so merely opening or preloading a link cannot pay for a booking.
    app.get(path, async (req, reply) => {
      const bookingId = id(req);
      if (bookingId === null) return missing(reply);
      const token = queryText(req, PAY_TOKEN);
      // Whether a booking exists is shown only to its secret or its signed-in guest.
      if (!token) return signInPage(reply, '');
      const p = load(bookingId);
      if (!p || !payTokenOpens(ctx, kind, p.booking, token)) return badLink(reply, kind, bookingId);
      return payPage(reply, p, payPathOf(ctx, kind, p.booking), false);
    });

    app.post(path, async (req, reply) => {
      // Comes before everything else, so a form on another site can neither pay nor try a
      // password.
      if (!fromOwnPage(req)) {
        return refused(
          reply,
          'Оплата не выполнена',
          'Откройте страницу оплаты из приложения.',
          403,
        );
      }
      const bookingId = id(req);
      if (bookingId === null) return missing(reply);
      const token = queryText(req, PAY_TOKEN);

      // Without a secret the POST is a sign-in and never pays: on success the guest gets the form
      // and still has to press its button.
      if (!token) {
        // Only the login is trimmed; spaces in a password may belong to it.
        const username = formText(req.body, 'username').trim();
        const password = formText(req.body, 'password');
        // The form's `maxlength` binds only browsers, so the limit is checked again before the
        // password check: 201 characters get a 400.
        if (!username || !password || username.length > 200 || password.length > 200) {
          return signInPage(reply, 'Введите логин и пароль', 400);
        }
        let userId: number | null;
        try {
          userId = await checkSignIn(ctx, req.ip, username, password);
        } catch (err) {
          // Only "too many attempts" becomes a page here. The header must be set before
          // `signInPage`, which sends the reply; comparing with undefined lets a wait of 0
          // through.
          if (err instanceof Refusal && err.status === 429) {
            if (err.retryAfter !== undefined) reply.header('Retry-After', String(err.retryAfter));
            return signInPage(reply, err.message, 429);
          }
          throw err;
        }
        if (userId === null) return signInPage(reply, 'Неверный логин или пароль', 401);
        // The booking is loaded only after a successful sign-in, so a failed one says nothing
        // about whether it exists.
        const p = load(bookingId);
        // Someone else's booking is "not found", as in the app.
        if (!p || p.owner !== userId) return missing(reply);
        return payPage(reply, p, payPathOf(ctx, kind, p.booking), false);
      }

      const p = load(bookingId);
      if (!p || !payTokenOpens(ctx, kind, p.booking, token)) return badLink(reply, kind, bookingId);
      // Nothing is awaited between loading the state and paying, so a second POST in the same
      // process finds 'paid' and does not pay again. In the transaction, an error thrown by `pay`
      // undoes its update.
      if (p.state === 'payable') ctx.db.transaction(() => pay(bookingId))();
      const action = payPathOf(ctx, kind, p.booking);
      // Loading again makes the page show the stored 'paid' instead of the earlier 'payable'. `p`
      // still holds the state before payment, so the first POST gets the thanks and a repeated one
      // reads that the booking is already paid.
      return payPage(reply, load(bookingId) ?? p, action, p.state === 'payable');
    });
  };

  payRoutes('stay', stay, (bookingId) => {
    // The POST handler has just loaded this booking, which is what the `!` relies on.
    const row = bookingRow(ctx, bookingId)!;
    // The update matches by id alone. That only a payable booking gets this far is ensured by the
    // POST handler, so any other caller would have to check the state itself.
    ctx.db
      .prepare(
        "UPDATE bookings SET payment_status = 'paid', paid_at = ?, hold_until = NULL WHERE id = ?",
      )
      .run(ctx.stamp(), bookingId);
    const when = `${quoteRu(row.title)}, ${rangeRu(row.check_in, row.check_out)}.`;
    notify(ctx, row.user_id, 'Бронь оплачена', when, `/bookings/${bookingId}`);
  });

  // The same precondition holds here: the state is checked before this runs, not in the statement.
  payRoutes('service', service, (bookingId) => {
    ctx.db
      .prepare(
        "UPDATE service_bookings SET payment_status = 'paid', paid_at = ?, hold_until = NULL WHERE id = ?",
      )
      .run(ctx.stamp(), bookingId);
  });
}

function registerPublicPages(app: FastifyInstance, ctx: Ctx): void {
  app.get('/partners/', async (_req, reply) =>
    page(
      reply,
      'Владельцам глэмпингов',
      `<div class="card"><h1>Tundro Партнёр</h1>
       <p>Управление объектами, календарём и заявками — в отдельном приложении «Tundro Партнёр».</p>
       <p class="muted">Оставьте заявку на подключение — мы свяжемся с вами в течение рабочего дня.</p></div>
       <a class="button" href="mailto:partners@tundro.local">Подать заявку</a>`,
    ),
  );

  // The key alone opens the list, with no sign-in.
  app.get('/favorites/shared/:key/', async (req, reply) => {
    const key = (req.params as { key?: string }).key ?? '';
    const share = ctx.db
      .prepare(
        'SELECT s.user_id, u.first_name, u.username FROM favorite_shares s JOIN users u ON u.id = s.user_id WHERE s.key = ?',
      )
      .get(key) as { user_id: number; first_name: string; username: string } | undefined;
    if (!share) {
      return page(reply, 'Не найдено', '<div class="card"><h1>Подборка не найдена</h1></div>', 404);
    }
    const origin = originOf(ctx, req);
    // Read at each request, so the page follows the owner's later changes and is no snapshot from
    // the moment of sharing.
    const items = favoritesOf(ctx, share.user_id);
    // The list goes into the page as raw markup, so each value from the records is escaped on its
    // own.
    const list = items.length
      ? `<ul>${items
          .map(
            (
              g,
            ) => `<li><img alt="" src="${escapeHtml(glampingPhoto(origin, g.slug, 1))}"><div><b>${escapeHtml(g.title)}</b>
              <div class="muted">${escapeHtml(g.region)} · ${escapeHtml(rub(g.price_per_night))} / ночь</div></div></li>`,
          )
          .join('')}</ul>`
      : '<p class="muted">Пока здесь пусто.</p>';
    // `||` rather than `??`, because an empty first name must also give way to the username.
    const who = share.first_name || share.username;
    return page(
      reply,
      'Подборка глэмпингов',
      `<div class="card"><h1>Подборка: ${escapeHtml(who)}</h1>${list}</div>`,
    );
  });
}
