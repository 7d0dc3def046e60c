/*
 * Serves the guest's side of chats with glamping hosts and plays the host by answering from canned
 * replies. Starting a chat with text and sending into an existing one both end in `guestSays`,
 * which stores the message and schedules at most one pending answer per chat. That answer is
 * stored as an unread message and also announced through `notify`. Routes that take a chat id go
 * through `ownChat`, so a guest reaches just their own chats, and opening a chat clears its unread
 * count.
 */
import type { FastifyInstance } from 'fastify';

import { notify, originOf, requireUser, type Ctx } from '../context';
import { bodyOf, idParam, invalid, notFound, ok, readText, slugParam, type Json } from '../http';
import { coverOf, glampingBySlug } from '../records';

/**
 * Order matters, because the first matching pattern wins. The patterns are word stems matched
 * anywhere and in either case, so "Можно забронировать баню?" hits "брон" and gets the calendar
 * answer, not the bath one.
 */
const REPLIES: [RegExp, string][] = [
  [
    /дат|свобод|брон|календар/i,
    'Здравствуйте! Календарь на странице актуален: если день не отмечен как занятый, смело бронируйте.',
  ],
  [
    /заезд|выезд|заех|ранн|поздн/i,
    'Заезд с 15:00, выезд до 12:00. Если нужно иначе — напишите, постараемся подстроиться.',
  ],
  [
    /бан|чан|парн/i,
    'Баню растопим к нужному часу — её можно заказать в разделе услуг на странице объекта.',
  ],
  [
    /собак|кош|питом/i,
    'С питомцами можно, если это указано в удобствах. Возьмите с собой лежанку и миску.',
  ],
  [
    /дорог|доех|парков|трансфер/i,
    'Дорога хорошая, парковка у домика. Могу прислать точку на карте.',
  ],
];
const DEFAULT_REPLY = 'Спасибо за сообщение! Отвечу подробнее в течение часа.';

/** What the host "says" to a guest's message. */
export function hostReplyTo(text: string): string {
  return REPLIES.find(([pattern]) => pattern.test(text))?.[1] ?? DEFAULT_REPLY;
}

/**
 * Carries `user_id` for the ownership check and `created_at` as the sort time of a chat without
 * messages, besides the fields that are shown.
 */
type ChatRow = {
  id: number;
  user_id: number;
  created_at: string;
  slug: string;
  title: string;
  photo_count: number;
  other_name: string;
};

/**
 * Ends without a WHERE so that callers can append their own filter or wrap it as a subquery. A
 * null or empty host name becomes "Хозяин".
 */
const CHAT_SELECT = `SELECT c.id, c.user_id, c.created_at, g.slug, g.title, g.photo_count,
  COALESCE(NULLIF(h.display_name, ''), 'Хозяин') AS other_name
  FROM chats c JOIN glampings g ON g.id = c.glamping_id JOIN hosts h ON h.id = g.host_id`;

type MessageRow = { id: number; body: string; from_guest: number; created_at: string };

const messageRecord = (m: MessageRow): Json => ({
  id: m.id,
  body: m.body,
  mine: m.from_guest === 1,
  created_at: m.created_at,
});

export function registerChats(app: FastifyInstance, ctx: Ctx): void {
  // Ids of chats whose answer is scheduled but not yet written. It is held in memory, so a restart
  // forgets it.
  const pendingReplies = new Set<number>();
  const insertMessage = ctx.db.prepare(
    'INSERT INTO messages (chat_id, from_guest, body, read_by_guest, created_at) VALUES (?, ?, ?, ?, ?)',
  );

  // A chat that doesn't exist and one that belongs to someone else give the same error, so the
  // answer doesn't tell which ids are taken.
  const ownChat = (userId: number, chatId: number): ChatRow => {
    const chat = ctx.db.prepare(`${CHAT_SELECT} WHERE c.id = ?`).get(chatId) as ChatRow | undefined;
    if (!chat || chat.user_id !== userId) throw notFound('Чат не найден');
    return chat;
  };

  /** A guest's message: stored at once, answered by the host a moment later. */
  const guestSays = (chat: ChatRow, text: string): MessageRow => {
    // The guest's own message is stored as already read, which keeps it out of the unread state.
    const info = insertMessage.run(chat.id, 1, text, 1, ctx.stamp());
    if (!pendingReplies.has(chat.id)) {
      pendingReplies.add(chat.id);
      ctx.later(() => {
        // Cleared before the answer is written, so the next message can schedule a new one even if
        // a step below throws.
        pendingReplies.delete(chat.id);
        // Looks up the latest message instead of using `text`, since more may have arrived during
        // the delay. "Есть баня?" followed by "А парковка?" gets one answer, about parking.
        const last = ctx.db
          .prepare(
            'SELECT body FROM messages WHERE chat_id = ? AND from_guest = 1 ORDER BY id DESC LIMIT 1',
          )
          .get(chat.id) as { body: string } | undefined;
        const reply = hostReplyTo(last?.body ?? '');
        // Stored as unread, so it counts in the chat list until the guest opens the chat.
        insertMessage.run(chat.id, 0, reply, 0, ctx.stamp());
        notify(
          ctx,
          chat.user_id,
          `Новое сообщение от хозяина: ${chat.other_name}`,
          reply,
          `/inbox/c/${chat.id}`,
        );
      }, ctx.opts.hostReplyDelayMs);
    }
    return ctx.db
      .prepare('SELECT id, body, from_guest, created_at FROM messages WHERE id = ?')
      .get(info.lastInsertRowid) as MessageRow;
  };

  // The `required` message is passed just for sending; a chat may be started without any text.
  const readMessage = (body: Json, required: boolean): string =>
    readText(body, 'body', { max: 4000, ...(required ? { required: 'Напишите сообщение' } : {}) });

  app.post('/api/v1/chats/start/:slug/', async (req) => {
    const user = requireUser(ctx, req);
    const glamping = glampingBySlug(ctx, slugParam(req));
    if (!glamping) throw notFound('Глэмпинг не найден');
    const text = readMessage(bodyOf(req), false);
    // The chat may exist already, and an ignored insert gives no usable row id, so the id is
    // selected afterwards in both cases.
    ctx.db
      .prepare('INSERT OR IGNORE INTO chats (user_id, glamping_id, created_at) VALUES (?, ?, ?)')
      .run(user.id, glamping.id, ctx.stamp());
    const { id } = ctx.db
      .prepare('SELECT id FROM chats WHERE user_id = ? AND glamping_id = ?')
      .get(user.id, glamping.id) as { id: number };
    // Without text the chat is opened but nothing is stored and no host answer is scheduled.
    if (text) guestSays(ownChat(user.id, id), text);
    return ok({ chat_id: id });
  });

  app.get('/api/v1/chats/', async (req) => {
    const user = requireUser(ctx, req);
    const origin = originOf(ctx, req);
    // The outer SELECT lets the rows be sorted by the computed `last_at`. A chat with no messages
    // falls back to its creation time there, and equal times are ordered by the newer chat id.
    const rows = ctx.db
      .prepare(
        `SELECT * FROM (
           SELECT x.*,
             (SELECT COUNT(*) FROM messages m WHERE m.chat_id = x.id AND m.from_guest = 0 AND m.read_by_guest = 0) AS unread,
             (SELECT body FROM messages m WHERE m.chat_id = x.id ORDER BY m.id DESC LIMIT 1) AS last_body,
             COALESCE((SELECT created_at FROM messages m WHERE m.chat_id = x.id ORDER BY m.id DESC LIMIT 1), x.created_at) AS last_at
           FROM (${CHAT_SELECT} WHERE c.user_id = ?) x
         ) ORDER BY last_at DESC, id DESC`,
      )
      .all(user.id) as (ChatRow & { unread: number; last_body: string | null; last_at: string })[];
    return ok({
      items: rows.map((r) => ({
        id: r.id,
        other_name: r.other_name,
        glamping: { slug: r.slug, title: r.title, cover: coverOf(origin, r) },
        unread: r.unread,
        last_body: r.last_body ?? '',
        last_at: r.last_at,
      })),
    });
  });

  app.get('/api/v1/chats/:id/', async (req) => {
    const user = requireUser(ctx, req);
    const chat = ownChat(user.id, idParam(req, 'Чат не найден'));
    // Reading and marking run with no await between them, so a host answer cannot slip in and be
    // marked as read without being in this list.
    const messages = ctx.db
      .prepare(
        'SELECT id, body, from_guest, created_at FROM messages WHERE chat_id = ? ORDER BY id',
      )
      .all(chat.id) as MessageRow[];
    ctx.db
      .prepare('UPDATE messages SET read_by_guest = 1 WHERE chat_id = ? AND read_by_guest = 0')
      .run(chat.id);
    return ok({
      chat: {
        id: chat.id,
        other_name: chat.other_name,
        glamping: { slug: chat.slug, title: chat.title, cover: coverOf(originOf(ctx, req), chat) },
      },
      messages: messages.map(messageRecord),
    });
  });

  app.post('/api/v1/chats/:id/send/', async (req) => {
    const user = requireUser(ctx, req);
    const chat = ownChat(user.id, idParam(req, 'Чат не найден'));
    const text = readMessage(bodyOf(req), true);
    // Stops an empty text before it is stored or triggers an answer.
    if (!text) throw invalid('Напишите сообщение');
    return ok({ message: messageRecord(guestSays(chat, text)) });
  });
}
