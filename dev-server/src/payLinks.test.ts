/*
 * Starts servers on one database file in turn and checks that a booking's payment address survives
 * a restart but changes with the key. A shared helper starts a server, reads the demo guest's
 * address, opens it and shuts the server down. Each test gets its own temporary directory, so the
 * first start there finds no key file.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import type { Options } from './context';
import { PAY_KEY_FILE, paymentKeyOf } from './payLinks';
import { apiOf, demoToken, testServer } from './testing';

let dir: string;
beforeEach(() => {
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'tundro-pay-'));
});
afterEach(() => fs.rmSync(dir, { recursive: true, force: true }));

/** The payment address of the demo guest's confirmed unpaid stay, and what its page says. */
async function demoPayment(overrides: Partial<Options>) {
  const { app } = await testServer(overrides);
  try {
    const api = apiOf(app);
    const items = (await api.get('/bookings/', await demoToken(api))).body.items as {
      status: string;
      payment_status: string;
      payment_url: string;
    }[];
    const url = new URL(
      items.find((b) => b.status === 'confirmed' && b.payment_status === 'unpaid')!.payment_url,
    );
    // The query must stay, since it carries the secret; the origin is dropped because inject needs
    // no network.
    const address = url.pathname + url.search;
    const page = await app.inject({ url: address });
    return { address, status: page.statusCode, body: page.body };
  } finally {
    await app.close();
  }
}

describe('the payment key', () => {
  it('is written beside the database on the first start, for its owner only, and kept', async () => {
    const dbFile = path.join(dir, 'tundro.db');
    const first = await demoPayment({ dbFile });
    const keyFile = path.join(dir, PAY_KEY_FILE);
    // The mask strips the file type bits: 0o100600 becomes 0o600.
    expect(fs.statSync(keyFile).mode & 0o777).toBe(0o600);

    const again = await demoPayment({ dbFile });
    expect(again.address).toBe(first.address);
    expect(again.body).toContain('Оплатить картой');

    // Another key makes other secrets: the old address no longer opens the booking.
    const rekeyed = await demoPayment({ dbFile, paymentKey: 'k'.repeat(40) });
    expect(rekeyed.address).not.toBe(first.address);
    // demoPayment has closed its server, so the old address needs another one under the same new
    // key.
    const stale = await testServer({ dbFile, paymentKey: 'k'.repeat(40) });
    expect((await stale.app.inject({ url: first.address })).statusCode).toBe(403);
    await stale.app.close();
  });

  it('refuses a setting too short to be a key', () => {
    // Five characters fall below the minimum of 32, and the length check throws before the
    // database path matters.
    expect(() => paymentKeyOf('short', ':memory:')).toThrow(/TUNDRO_PAYMENT_KEY/);
  });
});
