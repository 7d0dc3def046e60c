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
