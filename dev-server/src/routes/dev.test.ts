/*
 * Checks which requests the development routes let through, judging by origin, fetch metadata and
 * content type. Requests are injected into a server set up before each test and closed after it,
 * and the confirm cases also look in the database to see whether the booking really changed.
 */
import type { FastifyInstance } from 'fastify';

import type { Ctx } from '../context';
import { testServer } from '../testing';

let app: FastifyInstance;
let ctx: Ctx;

beforeEach(async () => {
  ({ app, ctx } = await testServer());
});
afterEach(() => app.close());

/**
 * The pending booking with the lowest id. The test server's data must hold at least one, or taking
 * `id` from the result throws.
 */
const pending = () =>
  ctx.db.prepare("SELECT id FROM bookings WHERE status = 'pending' ORDER BY id").get() as {
    id: number;
  };
const statusOf = (id: number) =>
  (ctx.db.prepare('SELECT status FROM bookings WHERE id = ?').get(id) as { status: string }).status;

const JSON_BODY = { 'content-type': 'application/json' };

describe('development routes', () => {
  // Each row gives a case name, headers, body and expected status. The origin is checked before
  // the content type, so a form from another site gets 403 and not 415.
  it.each<[string, Record<string, string>, string | undefined, number]>([
    // What any page can send without asking first: a form, or fetch with no body.
    ['another site, no body', { origin: 'https://evil.example' }, undefined, 403],
    [
      'another site, a form',
      { origin: 'https://evil.example', 'content-type': 'application/x-www-form-urlencoded' },
      'a=1',
      403,
    ],
    ['another site, JSON', { origin: 'https://evil.example', ...JSON_BODY }, '{}', 403],
    [
      'another site, by its fetch metadata',
      { 'sec-fetch-site': 'cross-site', ...JSON_BODY },
      '{}',
      403,
    ],
    ['no origin, no body', {}, undefined, 415],
    ['no origin, plain text', { 'content-type': 'text/plain' }, '{}', 415],
    ['a page of this machine, JSON', { origin: 'http://127.0.0.1:8081', ...JSON_BODY }, '{}', 200],
    ['this server’s own page, JSON', { origin: 'http://localhost:80', ...JSON_BODY }, '{}', 200],
    ['no origin (a script, a test), JSON', JSON_BODY, '{}', 200],
  ])('confirm a booking from %s', async (_case, headers, payload, status) => {
    const { id } = pending();
    const res = await app.inject({
      method: 'POST',
      url: `/__dev/bookings/${id}/confirm/`,
      headers,
      ...(payload === undefined ? {} : { payload }),
    });
    expect(res.statusCode).toBe(status);
    // A refusal must also leave the booking pending, which shows that the request was stopped
    // before the update.
    expect(statusOf(id)).toBe(status === 200 ? 'confirmed' : 'pending');
  });

  // Reading needs no JSON content type, so a request with no headers gets 200 here, where
  // confirming gets 415.
  it.each<[string, Record<string, string>, number]>([
    ['another site', { origin: 'https://evil.example' }, 403],
    ['another site, by its fetch metadata', { 'sec-fetch-site': 'cross-site' }, 403],
    ['a page of this machine', { origin: 'http://localhost:8081' }, 200],
    ['no origin', {}, 200],
  ])('read-only ones answer %s', async (_case, headers, status) => {
    for (const url of ['/__dev/client-log/', '/__dev/push-log/', '/__dev/health/']) {
      const res = await app.inject({ url, headers });
      expect(res.statusCode).toBe(status);
      if (status !== 200) expect(res.body).not.toContain('items');
    }
  });
});
