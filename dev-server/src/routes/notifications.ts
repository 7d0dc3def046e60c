/*
 * Shows a guest's notifications, marks them read, and keeps the list of devices that receive
 * pushes. Each handler resolves the user first and limits its main query to that user's id.
 * Registration is the involved part: it moves a token to the current guest and then trims that
 * guest's devices to MAX_DEVICES, all in one transaction.
 */
import type { FastifyInstance } from 'fastify';

import { requireUser, sendPushes, type Ctx } from '../context';
import { bodyOf, ok, readText } from '../http';

/** Devices a guest may have registered at once. */
export const MAX_DEVICES = 10;
/** A push service's device token is well under this. */
const MAX_TOKEN = 512;

export function registerNotifications(app: FastifyInstance, ctx: Ctx): void {
  app.get('/api/v1/notifications/', async (req) => {
    const user = requireUser(ctx, req);
    const rows = ctx.db
      .prepare(
        `SELECT id, verb, text, url, is_read, created_at FROM notifications
         WHERE user_id = ? ORDER BY created_at DESC, id DESC LIMIT 100`,
      )
      .all(user.id) as {
      id: number;
      verb: string;
      text: string;
      url: string;
      is_read: number;
      created_at: string;
    }[];
    // Counted over all of the guest's rows, not just the 100 listed: with 130 unread, the answer
    // has 100 items and unread is 130.
    const unread = ctx.db
      .prepare('SELECT COUNT(*) AS n FROM notifications WHERE user_id = ? AND is_read = 0')
      .get(user.id) as { n: number };
    return ok({ items: rows.map((r) => ({ ...r, is_read: r.is_read === 1 })), unread: unread.n });
  });

  app.post('/api/v1/notifications/read-all/', async (req) => {
    const user = requireUser(ctx, req);
    // The is_read = 0 condition makes the change count mean newly read rows, so a repeated call
    // reports 0.
    const info = ctx.db
      .prepare('UPDATE notifications SET is_read = 1 WHERE user_id = ? AND is_read = 0')
      .run(user.id);
    return ok({ marked: info.changes });
  });

  app.post('/api/v1/push/register/', async (req) => {
    const user = requireUser(ctx, req);
    const body = bodyOf(req);
    const token = readText(body, 'token', {
      max: MAX_TOKEN,
      required: 'Не передан токен устройства',
    });
    const platform = readText(body, 'platform', { max: 20, required: 'Не указана платформа' });
    const deviceId = readText(body, 'device_id', { max: 200 });
    const appVersion = readText(body, 'app_version', { max: 40 });
    // A device token belongs to whoever registered it last (an account change on the same
    // phone), and a guest keeps the devices registered last: the oldest go.
    ctx.db.transaction(() => {
      // Deleting before inserting gives a token registered again the highest rowid, so it counts
      // as the newest device in the trim below.
      ctx.db.prepare('DELETE FROM push_devices WHERE token = ?').run(token);
      ctx.db
        .prepare(
          `INSERT INTO push_devices (token, user_id, platform, device_id, app_version, updated_at)
           VALUES (?, ?, ?, ?, ?, ?)`,
        )
        .run(token, user.id, platform, deviceId, appVersion, ctx.stamp());
      // Runs after the insert so the new device is counted: a guest with ten who adds an eleventh
      // loses the one with the lowest rowid.
      ctx.db
        .prepare(
          `DELETE FROM push_devices WHERE user_id = ? AND rowid NOT IN
             (SELECT rowid FROM push_devices WHERE user_id = ? ORDER BY rowid DESC LIMIT ?)`,
        )
        .run(user.id, user.id, MAX_DEVICES);
    })();
    return ok();
  });

  app.post('/api/v1/push/unregister/', async (req) => {
    const user = requireUser(ctx, req);
    const token = readText(bodyOf(req), 'token', {
      max: MAX_TOKEN,
      required: 'Не передан токен устройства',
    });
    // Matching the user as well keeps a guest from removing a token now held by another account;
    // that case answers ok with removed 0.
    const info = ctx.db
      .prepare('DELETE FROM push_devices WHERE token = ? AND user_id = ?')
      .run(token, user.id);
    return ok({ removed: info.changes });
  });

  app.post('/api/v1/push/test/', async (req) => {
    const user = requireUser(ctx, req);
    const sent = sendPushes(ctx, user.id, 'Tundro', 'Тестовое уведомление', '/bookings/');
    return ok({ sent, devices: sent });
  });
}
