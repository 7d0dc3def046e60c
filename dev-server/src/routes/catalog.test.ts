/*
 * Tests the catalog, map, network and detail endpoints by sending requests to a test server set up
 * anew for each test. The whole list is fetched first without a token and kept in all; filter
 * tests pick the expected glampings from it with a plain predicate and compare slugs with the
 * server's answer. Facts the list doesn't carry, such as creation dates, are read straight from
 * the database. Many checks therefore rely on what the seed data contains, and changing the seed
 * can break them.
 */
import type { FastifyInstance } from 'fastify';

import type { Ctx } from '../context';
import { addDays } from '../dates';
import { apiOf, demoToken, testServer, TODAY, type Api } from '../testing';

/**
 * A list item as the client receives it, with real booleans for the flags and null for a missing
 * rating. It types the predicates below but checks nothing at run time.
 */
type Summary = {
  slug: string;
  title: string;
  region: string;
  place: string;
  kind_display: string;
  price_per_night: number;
  guests: number;
  rating_avg: number | null;
  rating_count: number;
  instant_book: boolean;
  has_bathhouse: boolean;
  has_lake: boolean;
  has_forest: boolean;
  pets_allowed: boolean;
  is_favorite: boolean;
  cover: string;
};

/**
 * Filled by beforeEach, so these are still undefined while the describe blocks and it.each tables
 * are built; use them only inside tests, hooks and callbacks.
 */
let app: FastifyInstance;
let ctx: Ctx;
let api: Api;
let all: Summary[];

beforeEach(async () => {
  ({ app, ctx } = await testServer());
  api = apiOf(app);
  all = (await api.get('/glampings/?sort=new')).body.items;
});
// Returning the promise makes the runner wait until the app has closed.
afterEach(() => app.close());

/**
 * Sorting reduces a comparison to membership, while a duplicated item still shows. map makes a new
 * array, so the caller's order is left alone.
 */
const slugs = (items: Summary[]) => items.map((i) => i.slug).sort();

describe('catalog list', () => {
  it('lists the whole seeded catalog with every summary field, newest first', async () => {
    // The catalog may grow past 40, but the number of kinds must stay exactly 8.
    expect(all.length).toBeGreaterThanOrEqual(40);
    expect(new Set(all.map((i) => i.kind_display)).size).toBe(8);
    expect(Object.keys(all[0]!).sort()).toEqual(
      expect.arrayContaining([
        'slug',
        'title',
        'cover',
        'kind_display',
        'region',
        'place',
        'price_per_night',
        'guests',
        'rating_avg',
        'rating_count',
        'instant_book',
        'has_bathhouse',
        'has_lake',
        'has_forest',
        'pets_allowed',
        'is_favorite',
      ]),
    );
    // The expected order comes from the database, as Summary has no creation date. Comparing dates
    // rather than slugs lets glampings created at the same moment stand in either order.
    const created = ctx.db.prepare('SELECT slug, created_at FROM glampings').all() as {
      slug: string;
      created_at: string;
    }[];
    const at = new Map(created.map((r) => [r.slug, r.created_at]));
    const order = all.map((i) => at.get(i.slug)!);
    expect(order).toEqual([...order].sort().reverse());
  });

  const region = 'Карелия';
  // Each row pairs a query with a predicate that should pick the same glampings from all. The two
  // search rows hold only while no other seeded glamping has those letters in its searchable text.
  it.each<[string, (i: Summary) => boolean]>([
    [`region=${encodeURIComponent(region)}`, (i) => i.region === region],
    ['kind=yurt', (i) => i.kind_display === 'Юрта'],
    ['guests=6', (i) => i.guests >= 6],
    [
      'price_min=5000&price_max=9000',
      (i) => i.price_per_night >= 5000 && i.price_per_night <= 9000,
    ],
    ['bathhouse=1', (i) => i.has_bathhouse],
    ['lake=1', (i) => i.has_lake],
    ['pets=1', (i) => i.pets_allowed],
    ['forest=1', (i) => i.has_forest],
    ['instant=1', (i) => i.instant_book],
    ['lake=1&instant=1&guests=3', (i) => i.has_lake && i.instant_book && i.guests >= 3],
    ['search=%D0%9A%D0%90%D0%A0%D0%95%D0%9B', (i) => i.region === region], // "КАРЕЛ": any letter case
    ['search=%D0%BA%D1%83%D0%BF%D0%BE%D0%BB', (i) => i.title.startsWith('Купол')], // "купол"
  ])('?%s gives exactly the matching glampings', async (query, matches) => {
    const res = await api.get(`/glampings/?${query}&sort=new`);
    expect(res.status).toBe(200);
    const expected = all.filter(matches);
    // Without this, a filter that matches nothing in the seed would pass by agreeing with an empty
    // reply.
    expect(expected.length).toBeGreaterThan(0);
    expect(slugs(res.body.items)).toEqual(slugs(expected));
  });

  it('finds a glamping by its locality', async () => {
    const target = all[5]!;
    const res = await api.get(
      `/glampings/?search=${encodeURIComponent(target.place.toLowerCase())}`,
    );
    expect(res.body.items.map((i: Summary) => i.slug)).toContain(target.slug);
    // Search looks beyond the locality, so a result may also be there because of its title.
    expect(
      res.body.items.every(
        (i: Summary) => i.place === target.place || i.title.includes(target.place),
      ),
    ).toBe(true);
  });

  // Each predicate gets two neighbours, the earlier one first. For ratings, nulls must come last:
  // 4.9, 4.2, null passes, while 4.9, null, 4.2 fails on its second pair.
  it.each<[string, (a: Summary, b: Summary) => boolean]>([
    ['price_asc', (a, b) => a.price_per_night <= b.price_per_night],
    ['price_desc', (a, b) => a.price_per_night >= b.price_per_night],
    [
      'rating',
      (a, b) => b.rating_avg === null || (a.rating_avg !== null && a.rating_avg >= b.rating_avg),
    ],
  ])('sort=%s orders the list', async (sort, inOrder) => {
    const items: Summary[] = (await api.get(`/glampings/?sort=${sort}`)).body.items;
    expect(items).toHaveLength(all.length);
    // slice(1) shifts the index by one, so items[i] is the item just before: i = 0 compares
    // items[0] with items[1].
    items.slice(1).forEach((item, i) => expect(inOrder(items[i]!, item)).toBe(true));
  });

  it.each([
    ['/glampings/?sort=constructor', 'Неизвестный порядок сортировки'],
    ['/glampings/?sort=__proto__', 'Неизвестный порядок сортировки'],
    ['/glampings/?sort=toString', 'Неизвестный порядок сортировки'],
    ['/map/?kind=constructor', 'Неизвестный тип размещения'],
    ['/bookings/?status=constructor', 'Неизвестный статус брони'],
    ['/bookings/?status=hasOwnProperty', 'Неизвестный статус брони'],
  ])(
    'refuses %s: names inherited by every object are no sort, kind or status',
    async (url, message) => {
      // The bookings URLs need a signed-in user to get as far as the status check; the others
      // answer the same with or without a token.
      const res = await api.get(url, await demoToken(api));
      expect(res.status).toBe(400);
      expect(res.body).toEqual({ ok: false, error: 'validation', message });
    },
  );

  it('leaves out glampings with a blocked night in the range, and stays shorter than their minimum', async () => {
    const blocked = ctx.db
      .prepare(
        'SELECT g.slug, d.date FROM blocked_dates d JOIN glampings g ON g.id = d.glamping_id ORDER BY d.date LIMIT 1',
      )
      .get() as { slug: string; date: string };
    // Two nights, the second of them blocked: for a block on 10 July the stay runs from 9 to 11
    // July.
    const around = await api.get(
      `/glampings/?check_in=${addDays(blocked.date, -1)}&check_out=${addDays(blocked.date, 1)}`,
    );
    expect(around.body.items.map((i: Summary) => i.slug)).not.toContain(blocked.slug);
    // An arrival without a departure asks about that single night.
    const lone = await api.get(`/glampings/?check_in=${blocked.date}`);
    expect(lone.body.items.map((i: Summary) => i.slug)).not.toContain(blocked.slug);

    const picky = ctx.db
      .prepare('SELECT slug FROM glampings WHERE min_nights = 3 LIMIT 1')
      .get() as { slug: string };
    // Both ranges start on the same day: 2 nights fall short of the minimum of 3, and 3 nights
    // just meet it. The second request also needs those nights to be free in the seed.
    const far = addDays(TODAY, 200);
    const short = await api.get(`/glampings/?check_in=${far}&check_out=${addDays(far, 2)}`);
    expect(short.body.items.map((i: Summary) => i.slug)).not.toContain(picky.slug);
    const long = await api.get(`/glampings/?check_in=${far}&check_out=${addDays(far, 3)}`);
    expect(long.body.items.map((i: Summary) => i.slug)).toContain(picky.slug);
  });

  it('marks the caller’s favourites when a token comes along', async () => {
    const token = await demoToken(api);
    const items: Summary[] = (await api.get('/glampings/?sort=new', token)).body.items;
    const favorites: Summary[] = (await api.get('/favorites/', token)).body.items;
    expect(favorites.length).toBeGreaterThan(0);
    // Favourites marked in the list must be the same set the favourites endpoint returns. The
    // anonymous list in all must have none marked.
    expect(slugs(items.filter((i) => i.is_favorite))).toEqual(slugs(favorites));
    expect(all.some((i) => i.is_favorite)).toBe(false);
  });

  // The cases include a date in the right form that doesn't exist, and a departure on the day of
  // arrival.
  it.each([
    ['sort=cheap', 'Неизвестный порядок сортировки'],
    ['kind=igloo', 'Неизвестный тип размещения'],
    ['guests=two', 'Число гостей: ожидается целое число'],
    ['check_in=2026-02-30', 'Дата «check_in» должна быть в виде ГГГГ-ММ-ДД'],
    ['check_in=2026-07-10&check_out=2026-07-10', 'Дата выезда должна быть позже даты заезда'],
  ])('refuses ?%s', async (query, message) => {
    const res = await api.get(`/glampings/?${query}`);
    expect(res.status).toBe(400);
    expect(res.body).toEqual({ ok: false, error: 'validation', message });
  });
});

describe('regions, map and networks', () => {
  it('lists at least eight regions with their counts', async () => {
    const items: { region: string; count: number }[] = (await api.get('/regions/')).body.items;
    expect(items.length).toBeGreaterThanOrEqual(8);
    // Regions and the list both count published glampings, so the region counts must add up to the
    // length of the list.
    expect(items.reduce((sum, r) => sum + r.count, 0)).toBe(all.length);
  });

  it('puts on the map only glampings with coordinates, under the same filters', async () => {
    const points = (await api.get('/map/')).body.items;
    // Counts by lat alone, while the endpoint also wants lng and a published glamping, so the seed
    // must keep these together.
    const withCoordinates = ctx.db
      .prepare('SELECT COUNT(*) AS n FROM glampings WHERE lat IS NOT NULL')
      .get() as {
      n: number;
    };
    expect(points).toHaveLength(withCoordinates.n);
    // Needs at least one seeded glamping without coordinates, or leaving them out would go
    // untested.
    expect(points.length).toBeLessThan(all.length);
    // Unlike the list's check, this one is exact: a new map field must be added here, in
    // alphabetical place.
    expect(Object.keys(points[0]).sort()).toEqual([
      'cover',
      'instant',
      'lat',
      'lng',
      'place',
      'price',
      'rating_avg',
      'rating_count',
      'region',
      'slug',
      'title',
    ]);
    const instant = (await api.get('/map/?instant=1&lake=1')).body.items;
    expect(instant.length).toBeGreaterThan(0);
    // Map points don't say whether there is a lake, so the flags are looked up in all by slug.
    const bySlug = new Map(all.map((i) => [i.slug, i]));
    expect(
      instant.every(
        (p: { slug: string }) => bySlug.get(p.slug)?.instant_book && bySlug.get(p.slug)?.has_lake,
      ),
    ).toBe(true);
  });

  it('lists three networks, each opening with its glampings', async () => {
    const networks: { slug: string; units: number; cover: string }[] = (await api.get('/networks/'))
      .body.networks;
    expect(networks).toHaveLength(3);
    // The unit count in the overview must agree with the network's own page, both as a number and
    // as the length of its list.
    for (const n of networks) {
      const res = await api.get(`/networks/${n.slug}/`);
      expect(res.status).toBe(200);
      expect(res.body.network.units).toBe(n.units);
      expect(res.body.network.units_list).toHaveLength(n.units);
      expect(res.body.network.min_price).toBe(
        Math.min(...res.body.network.units_list.map((u: Summary) => u.price_per_night)),
      );
    }
    expect((await api.get('/networks/no-such/')).body).toEqual({
      ok: false,
      error: 'not_found',
      message: 'Сеть не найдена',
    });
  });
});

describe('detail', () => {
  it('gives the full record with host, extras, reviews and the taken nights', async () => {
    const slug = all[0]!.slug;
    const res = await api.get(`/glampings/${slug}/`);
    expect(res.status).toBe(200);
    const d = res.body;
    // The record's fields sit beside ok at the top level of the body, not under a key of their own
    // as a network's do.
    expect(d).toMatchObject({ ok: true, slug, title: all[0]!.title });
    expect(d.photos.length).toBeGreaterThanOrEqual(3);
    expect(d.photos.length).toBeLessThanOrEqual(8);
    expect(d.cover).toBe(d.photos[0]);
    expect(d.host).toEqual({ display_name: expect.any(String), about: expect.any(String) });
    expect(Array.isArray(d.amenities) && Array.isArray(d.extras) && Array.isArray(d.reviews)).toBe(
      true,
    );
    // Fixes the exact set of fields and their types, not their values. The first glamping in the
    // list must offer at least one extra.
    expect(d.extras[0]).toEqual({
      id: expect.any(Number),
      title: expect.any(String),
      description: expect.any(String),
      price: expect.any(Number),
      charge_type: expect.any(String),
      charge_display: expect.any(String),
      price_display: expect.any(String),
      bookable_standalone: expect.any(Boolean),
    });
    expect(d.blocked_dates.every((day: string) => day >= TODAY)).toBe(true);
  });

  it('counts the nights of a live booking as taken', async () => {
    // A pending request holds its nights before the host has answered, which is why one is chosen
    // here.
    const booking = ctx.db
      .prepare(
        "SELECT g.slug, b.check_in FROM bookings b JOIN glampings g ON g.id = b.glamping_id WHERE b.status = 'pending'",
      )
      .get() as { slug: string; check_in: string };
    const res = await api.get(`/glampings/${booking.slug}/`);
    expect(res.body.blocked_dates).toContain(booking.check_in);
  });

  it('answers an unknown slug with 404', async () => {
    const res = await api.get('/glampings/no-such-place/');
    expect(res.status).toBe(404);
    expect(res.body).toEqual({ ok: false, error: 'not_found', message: 'Глэмпинг не найден' });
  });

  it('serves each photo as the same PNG every time', async () => {
    // cover is an absolute URL, and inject needs only its path.
    const path = new URL(all[0]!.cover).pathname;
    const first = await app.inject({ url: path });
    expect(first.statusCode).toBe(200);
    expect(first.headers['content-type']).toBe('image/png');
    // A PNG file opens with one non-text byte followed by the letters PNG, so bytes 1 to 3 are
    // compared.
    expect(first.rawPayload.subarray(1, 4).toString()).toBe('PNG');
    expect((await app.inject({ url: path })).rawPayload.equals(first.rawPayload)).toBe(true);
    expect((await app.inject({ url: '/media/..%2Fetc.png' })).statusCode).toBe(404);
  });
});
