/*
 * Puts a glamping's page and map point in chosen places (query cache, device storage, fake
 * service) and checks which one `useFindPlace` answers from, and whether it made a request. `find`
 * does the whole run: it signs in, stores the kept page, renders the hook, fills the cache and
 * then calls it. The sources carry different coordinates, so the result shows where it came from.
 */
import { useQueryClient, type QueryClient } from '@tanstack/react-query';
import { renderHook } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import { clearSession, saveSession } from '@/api';
import { installFakeFetch, type FakeService } from '@/test/fakeFetch';
import { GUEST } from '@/test/screenHarness';

import { DataProvider } from './DataProvider';
import { KEYS } from './keys';
import { dropOtherAccounts, OFFLINE_NAMES, writeCopy } from './offline';
import { useFindPlace } from './places';
import { readDetail } from './records/glamping';
import { readMapPoints } from './records/mapPoints';

const SLUG = 'dome-1';

/**
 * `over` is spread last, so a row can replace one field, or blank the coordinates with null.
 */
const page = (over: Record<string, unknown> = {}) =>
  readDetail({
    slug: SLUG,
    title: 'Купол',
    place: 'Сортавала',
    region: 'Карелия',
    lat: 61.7,
    lng: 30.7,
    ...over,
  });

/**
 * The first point belongs to another slug, so taking whichever comes first would fail; the second
 * differs from the page in place and coordinates.
 */
const points = readMapPoints([
  { slug: 'other', lat: 55.7, lng: 37.6, place: 'Москва', region: 'Москва' },
  { slug: SLUG, title: 'Купол', lat: 62.1, lng: 33.3, place: 'Кондопога', region: 'Карелия' },
]);

type Held = { cached?: ReturnType<typeof page>; kept?: ReturnType<typeof page>; map?: boolean };

let fake: FakeService;
afterEach(() => fake.restore());

async function find(held: Held) {
  await clearSession();
  await dropOtherAccounts(null);
  // The lookup reads a kept page only for a signed-in account, and the copy below is written under
  // this same username.
  await saveSession('tok-anna', GUEST);
  if (held.kept) await writeCopy(GUEST.username, OFFLINE_NAMES.glamping(SLUG), held.kept);
  let client: QueryClient | null = null;
  const { result } = renderHook(
    () => {
      client = useQueryClient();
      return useFindPlace();
    },
    { wrapper: ({ children }: { children: ReactNode }) => <DataProvider>{children}</DataProvider> },
  );
  // The client is known only once the hook has rendered inside the provider, so the cache is
  // filled after that and before the lookup.
  if (held.cached) client!.setQueryData(KEYS.glamping(SLUG), { value: held.cached, stored: false });
  // The filter in the key is arbitrary: the lookup goes through every map answer held.
  if (held.map) client!.setQueryData(KEYS.map('region=karelia'), points);
  // This title is the last resort; the expected "Купол" shows that a page's or point's own title
  // wins.
  return result.current(SLUG, 'Купол из брони');
}

const at = (lat: number | undefined, lng: number | undefined, place = 'Сортавала') => ({
  lat,
  lng,
  place,
  region: 'Карелия',
  title: 'Купол',
});

describe('where a glamping is, for the way there', () => {
  // Coordinates and words are picked separately: a page with null coordinates keeps its place
  // "Сортавала" but takes 62.1, 33.3 from the point. A pair of zeros counts as no coordinates, so
  // with no point both come back undefined and the place name remains.
  it.each<[string, Held, ReturnType<typeof at>]>([
    ['its page’s coordinates first', { cached: page(), map: true }, at(61.7, 30.7)],
    [
      'a page without them: the map’s point',
      { cached: page({ lat: null, lng: null }), map: true },
      at(62.1, 33.3),
    ],
    [
      'a page at 0 and no point: none, to search its place',
      { cached: page({ lat: 0, lng: 0 }) },
      at(undefined, undefined),
    ],
    ['no page: the map’s point', { map: true }, at(62.1, 33.3, 'Кондопога')],
    ['the kept page of a trip', { kept: page({ lat: 60.1 }) }, at(60.1, 30.7)],
  ])('%s, with no request', async (_label, held, expected) => {
    fake = installFakeFetch();
    expect(await find(held)).toEqual(expected);
    expect(fake.requests).toEqual([]);
  });

  it('loads the page when the device holds nothing of it', async () => {
    fake = installFakeFetch({
      [`GET /glampings/${SLUG}/`]: { json: { ok: true, ...page({ lat: 59.9 }) } },
    });
    // 59.9 instead of the usual 61.7 proves that the position came from the loaded answer.
    expect(await find({})).toEqual(at(59.9, 30.7));
    expect(fake.requests.map((r) => r.path)).toEqual([`/glampings/${SLUG}/`]);
  });

  it('fails with the load when the device holds nothing and there is no signal', async () => {
    fake = installFakeFetch({ [`GET /glampings/${SLUG}/`]: 'refused' });
    // The hook does not catch the failed load, so its caller receives the error with this message,
    // not null.
    await expect(find({})).rejects.toThrow('Нет соединения с сервером. Проверьте интернет.');
  });
});
