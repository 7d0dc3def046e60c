import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { openDb } from '../db';
import { apiOf, demoToken, testServer } from '../testing';

let dir: string;
beforeEach(() => {
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'tundro-seed-'));
});
afterEach(() => fs.rmSync(dir, { recursive: true, force: true }));

const counts = (file: string) => {
  const db = openDb(file);
  const n = (table: string) =>
    (db.prepare(`SELECT COUNT(*) AS n FROM ${table}`).get() as { n: number }).n;
  const result = { glampings: n('glampings'), users: n('users'), bookings: n('bookings') };
  db.close();
  return result;
};

describe('the demo seed', () => {
  it('leaves nothing when it fails half-way, and the next start seeds in full', async () => {
    const file = path.join(dir, 'tundro.db');
    // The disk "fills up" when the seed comes to the demo guest's bookings, well after the catalog.
    const db = openDb(file);
    db.exec(`CREATE TRIGGER full_disk BEFORE INSERT ON bookings
             BEGIN SELECT RAISE(ABORT, 'database or disk is full'); END`);
    db.close();
    // Matched by its message: the native module's error class may come from another test file's
    // module registry (jest workers run several files), and then it is no Error of this one.
    await expect(testServer({ dbFile: file })).rejects.toMatchObject({
      message: expect.stringContaining('database or disk is full'),
    });
    expect(counts(file)).toEqual({ glampings: 0, users: 0, bookings: 0 });

    const repaired = openDb(file);
    repaired.exec('DROP TRIGGER full_disk');
    repaired.close();
    const { app } = await testServer({ dbFile: file });
    const api = apiOf(app);
    const bookings = (await api.get('/bookings/', await demoToken(api))).body.items;
    await app.close();
    expect(bookings).toHaveLength(6);
    expect(counts(file)).toEqual({ glampings: 48, users: 1, bookings: 6 });
  });
});

describe('the demo data’s texts', () => {
  it('gives no two reviews of a glamping the same text', async () => {
    const { app, ctx } = await testServer();
    const repeated = ctx.db
      .prepare(
        `SELECT glamping_id, body, COUNT(*) AS n FROM reviews WHERE body != ''
         GROUP BY glamping_id, body HAVING n > 1`,
      )
      .all();
    await app.close();
    expect(repeated).toEqual([]);
  });

  it('writes the skeletons of a database from an earlier rule again, so look-alikes of its logins are refused', async () => {
    const file = path.join(dir, 'tundro.db');
    await (await testServer({ dbFile: file })).app.close();
    // As an earlier rule left it: a skeleton that "dem0" did not share, and no version mark.
    const db = openDb(file);
    db.exec("UPDATE users SET username_skeleton = 'demo-old'");
    db.exec("DELETE FROM meta WHERE key = 'skeleton_version'");
    db.close();
    const { app } = await testServer({ dbFile: file });
    const res = await apiOf(app).post('/auth/register/', {
      username: 'dem0',
      password: 'password2',
      email: 'zero@example.ru',
    });
    await app.close();
    expect(res.status).toBe(409);
  });

  it('never puts a title after a preposition, where it would have to be declined', async () => {
    const { app, ctx } = await testServer();
    const api = apiOf(app);
    const demo = await demoToken(api);
    // The host's answer to the seeded request adds its own text.
    const pending = ctx.db.prepare("SELECT id FROM bookings WHERE status = 'pending'").get() as {
      id: number;
    };
    await app.inject({
      method: 'POST',
      url: `/__dev/bookings/${pending.id}/confirm/`,
      headers: { 'content-type': 'application/json' },
      payload: '{}',
    });
    const texts = (await api.get('/notifications/', demo)).body.items.map(
      (n: { text: string }) => n.text,
    ) as string[];
    await app.close();
    expect(texts.length).toBeGreaterThan(3);
    expect(texts.filter((text) => /(^|\s)(в|во|о|об|на|из|у|к|для|с)\s«/i.test(text))).toEqual([]);
  });
});
