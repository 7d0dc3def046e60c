/*
 * Tests both ends of the early answers: the request core taking one over from the global slot, and
 * the inline script that fills that slot. The first suite puts answers into the slot by hand and
 * tells them from the fake service's by their items, "ранний" for early and "сам" for the app's
 * own request. The second runs the script's text against a made-up window, location and fetch, so
 * it touches neither the real slot nor the fake service.
 */
import { installFakeFetch, type FakeService } from '@/test/fakeFetch';

import { BASE_URL } from '@/config/service';
import { EARLY_SLOT, earlyScript } from './early';
import { request } from './request';
import { setCurrentToken } from './token';

const slots = globalThis as unknown as Record<
  string,
  Record<string, Promise<Response>> | undefined
>;

function answer(status: number, json: unknown): Promise<Response> {
  return Promise.resolve({
    status,
    ok: status >= 200 && status <= 299,
    text: async () => JSON.stringify(json),
  } as unknown as Response);
}

/** Leaves an answer on its way for a path, as the page's script does. */
function early(path: string, response: Promise<Response>) {
  // A rejected answer sits in the slot before request() reaches it; this handler keeps it from
  // being reported as unhandled, while the stored promise still rejects for whoever takes it.
  response.catch(() => undefined);
  // The key is the whole address, base included, because takeEarlyAnswer looks the answer up by
  // the exact URL of the call.
  slots[EARLY_SLOT] = { ...slots[EARLY_SLOT], [`${BASE_URL}${path}`]: response };
}

let service: FakeService;
beforeEach(() => {
  service = installFakeFetch({
    'GET /regions/': { json: { ok: true, items: ['сам'] } },
    'POST /regions/': { json: { ok: true, items: ['сам'] } },
  });
  setCurrentToken(null);
});
afterEach(() => {
  service.restore();
  delete slots[EARLY_SLOT];
  setCurrentToken(null);
});

describe('an answer already on its way', () => {
  it('is taken over instead of asking again, and only once', async () => {
    early('/regions/', answer(200, { ok: true, items: ['ранний'] }));
    await expect(request('GET', '/regions/')).resolves.toEqual({ ok: true, items: ['ранний'] });
    expect(service.requests).toHaveLength(0);
    // The first call deleted the slot's entry, so the same address now goes to the service.
    await expect(request('GET', '/regions/')).resolves.toEqual({ ok: true, items: ['сам'] });
    expect(service.requests).toHaveLength(1);
  });

  // Rows hold functions, so a rejected promise is made inside its own test, right before early()
  // attaches a handler.
  it.each<[string, () => Promise<Response>]>([
    ['failed', () => Promise.reject(new TypeError('Failed to fetch'))],
    ['refused by the service', () => answer(429, { message: 'Слишком часто' })],
    ['answered with a server error', () => answer(500, {})],
  ])('that %s is simply sent again', async (_, response) => {
    early('/regions/', response());
    await expect(request('GET', '/regions/')).resolves.toEqual({ ok: true, items: ['сам'] });
    expect(service.requests.map((r) => `${r.method} ${r.path}`)).toEqual(['GET /regions/']);
  });

  it.each<[string, () => Promise<unknown>]>([
    ['a call with the token', () => request('GET', '/regions/', undefined, true)],
    ['a write', () => request('POST', '/regions/', {})],
  ])('is not taken by %s', async (_, call) => {
    // Without a held token the first row would have none to send, and would look like a plain read
    // that may take the answer.
    setCurrentToken('t-1');
    early('/regions/', answer(200, { ok: true, items: ['ранний'] }));
    await expect(call()).resolves.toEqual({ ok: true, items: ['сам'] });
    expect(service.requests).toHaveLength(1);
    // Refusal comes before the delete in takeEarlyAnswer, so the answer is still there for a plain
    // read.
    expect(slots[EARLY_SLOT]?.[`${BASE_URL}/regions/`]).toBeDefined();
  });
});

describe('the page’s script', () => {
  const PATHS = ['/regions/', '/glampings/?sort=new'];

  /** Runs the script as the page would at an address; the requests it started, by address. */
  function run(pathname: string) {
    const started: string[] = [];
    const win: Record<string, unknown> = {};
    const fetch = (url: string) => {
      started.push(url);
      // Failing each fetch also runs the catch that the script attaches to its requests.
      return Promise.reject(new TypeError('offline'));
    };
    new Function('window', 'location', 'fetch', earlyScript(BASE_URL, PATHS))(
      win,
      { pathname },
      fetch,
    );
    return { started, slot: win[EARLY_SLOT] as Record<string, unknown> | undefined };
  }

  it('starts the first screen’s reads at the catalog’s address and leaves them by address', () => {
    const { started, slot } = run('/');
    const urls = PATHS.map((p) => `${BASE_URL}${p}`);
    expect(started).toEqual(urls);
    expect(Object.keys(slot ?? {})).toEqual(urls);
  });

  it.each(['/favorites', '/glamping/forest-dome', '/map'])('starts nothing at %s', (pathname) => {
    // Off the catalog's address the script returns before it creates the slot, hence undefined and
    // not an empty object.
    expect(run(pathname)).toEqual({ started: [], slot: undefined });
  });
});
