/*
 * Runs `request` against a fake fetch and checks both ends of a call: the method, headers and body
 * that go out, and the value or error that comes back. Replies are registered under a "METHOD
 * /path/" key. A reply given as a function runs while the call is in flight, so a test can swap
 * the token or abort the signal between sending and answering. The held token is state shared with
 * the token module, so it is set before a call starts and cleared before each test.
 */
import { BASE_URL } from '@/config/service';
import { installFakeFetch, type FakeReply, type FakeService } from '@/test/fakeFetch';
import {
  ApiError,
  BAD_BODY_CODE,
  NO_CONNECTION_MESSAGE,
  isUnanswered,
  request,
  type ApiErrorKind,
} from './request';
import { onTokenRejected, setCurrentToken } from './token';

let service: FakeService;
// The held token outlives a test: the rejected-token rows below can leave 'tok-1' or 'tok-2'
// behind, so each test starts again from none.
beforeEach(() => {
  service = installFakeFetch();
  setCurrentToken(null);
});
afterEach(() => service.restore());

describe('request outcomes', () => {
  // `ok` is tested for truthiness, so 1 passes while null and '' do not. Without it the payload is
  // dropped, not passed on: `{ ok: false, items: [1] }` resolves as `{ ok: true }`. Unparsable
  // text and a top-level array end the same way.
  it.each<[string, FakeReply, object]>([
    ['ok with payload', { json: { ok: true, items: [1, 2] } }, { ok: true, items: [1, 2] }],
    ['ok of any true value', { json: { ok: 1, user: 'a' } }, { ok: 1, user: 'a' }],
    ['payload without ok', { json: { items: [1] } }, { ok: true }],
    ['ok false', { json: { ok: false, items: [1] } }, { ok: true }],
    ['ok null', { json: { ok: null, items: [1] } }, { ok: true }],
    ['ok empty text', { json: { ok: '', items: [1] } }, { ok: true }],
    ['204 without a body', { status: 204 }, { ok: true }],
    ['200 with HTML', { text: '<html>hi</html>' }, { ok: true }],
    ['200 with cut-off JSON', { text: '{"ok":true,"items":[' }, { ok: true }],
    ['200 with a JSON array', { json: [{ ok: true }] }, { ok: true }],
    ['201 with payload', { status: 201, json: { ok: true, id: 7 } }, { ok: true, id: 7 }],
  ])('a success (%s) resolves as the caller may read it', async (_, reply, expected) => {
    service.route('GET /x/', reply);
    // Strict equality also rejects a key present with the value undefined, which a plain `toEqual`
    // would let through.
    await expect(request('GET', '/x/')).resolves.toStrictEqual(expected);
  });

  // Message and code fall back separately: the 403 row keeps its code 'forbidden' but gets a
  // message built from the status. An empty or non-text field counts as absent, and an `ok: true`
  // in the body cannot turn a failing status into a success.
  it.each<[string, FakeReply, string, number, string]>([
    [
      '400 with message and code',
      { status: 400, json: { message: 'Неверный пароль', error: 'bad_credentials' } },
      'Неверный пароль',
      400,
      'bad_credentials',
    ],
    ['400 with message only', { status: 400, json: { message: 'Занято' } }, 'Занято', 400, 'error'],
    [
      '409 with empty message and code',
      { status: 409, json: { message: '', error: '' } },
      'Ошибка сервера (409)',
      409,
      'error',
    ],
    [
      '403 even with ok true',
      { status: 403, json: { ok: true, error: 'forbidden' } },
      'Ошибка сервера (403)',
      403,
      'forbidden',
    ],
    ['500 with HTML', { status: 500, text: '<h1>Bad</h1>' }, 'Ошибка сервера (500)', 500, 'error'],
    ['502 without body', { status: 502 }, 'Ошибка сервера (502)', 502, 'error'],
    [
      '400 with a non-text message',
      { status: 400, json: { message: { ru: 'x' }, error: 5 } },
      'Ошибка сервера (400)',
      400,
      'error',
    ],
  ])('a failure (%s) becomes an ApiError', async (_, reply, message, status, code) => {
    service.route('POST /x/', reply);
    // The catch turns the rejection into a value. Had the call resolved, `error` would be the
    // plain result object and the instance check would fail.
    const error: unknown = await request('POST', '/x/', {}).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(ApiError);
    expect(error).toMatchObject({ name: 'ApiError', message, status, code });
  });

  it('a refused connection fails with the no-connection message, status 0 and code "network"', async () => {
    service.route('GET /x/', 'refused');
    const error: unknown = await request('GET', '/x/').catch((e: unknown) => e);
    expect(error).toBeInstanceOf(ApiError);
    expect(error).toMatchObject({
      name: 'ApiError',
      message: NO_CONNECTION_MESSAGE,
      status: 0,
      code: 'network',
    });
    // The check above uses the same constant as the code, so only this literal notices a change in
    // the wording.
    expect(NO_CONNECTION_MESSAGE).toBe('Нет соединения с сервером. Проверьте интернет.');
  });
});

describe('the kind of a failure', () => {
  // Used by the timeout row alone. An aborted controller stays aborted, so a second such row would
  // need its own.
  const timedOut = new AbortController();
  const cases: [string, FakeReply | 'refused' | 'timeout', ApiErrorKind, number][] = [
    ['fetch rejects (no connection)', 'refused', 'network', 0],
    ['the time limit runs out', 'timeout', 'timeout', 0],
    ['401', { status: 401, json: { message: 'Войдите', error: 'auth_required' } }, 'auth', 401],
    ['401 for a dead token', { status: 401, json: { error: 'bad_token' } }, 'auth', 401],
    ['404', { status: 404, json: { message: 'Не найдено', error: 'not_found' } }, 'not_found', 404],
    ['404 with HTML', { status: 404, text: '<h1>404</h1>' }, 'not_found', 404],
    ['400', { status: 400, json: { message: 'Неверный пароль' } }, 'refused', 400],
    ['403', { status: 403, json: { error: 'forbidden' } }, 'refused', 403],
    ['409', { status: 409, json: { message: 'Даты заняты' } }, 'refused', 409],
    ['429', { status: 429 }, 'refused', 429],
    ['500 with HTML', { status: 500, text: '<h1>Bad</h1>' }, 'server', 500],
    ['503', { status: 503 }, 'server', 503],
    ['302 (an answer of no failure class)', { status: 302, text: '' }, 'bad_answer', 302],
  ];
  it.each(cases)('%s is %s', async (_, reply, kind, status) => {
    service.route('GET /x/', () => {
      if (reply !== 'timeout') return reply;
      // What AbortSignal.timeout aborts with once the limit has passed.
      timedOut.abort(new DOMException('signal timed out', 'TimeoutError'));
      // A success is handed back after the abort, yet the row expects a timeout: the abort
      // outweighs the reply.
      return { json: { ok: true } };
    });
    const signal = reply === 'timeout' ? timedOut.signal : undefined;
    const error: unknown = await request('GET', '/x/', undefined, false, signal).catch(
      (e: unknown) => e,
    );
    expect(error).toBeInstanceOf(ApiError);
    // `kind` is what separates the first two rows: both carry status 0, the same message and the
    // code 'network'.
    expect(error).toMatchObject({ kind, status });
    // Only a call that got no answer may fall back on a copy kept on the device.
    expect(isUnanswered(error)).toBe(kind === 'network' || kind === 'timeout');
  });

  it('a call its caller aborted (not timed out) fails with the abort, not an ApiError', async () => {
    const controller = new AbortController();
    const reason = new Error('newer load');
    service.route('GET /x/', () => {
      controller.abort(reason);
      return { json: { ok: true } };
    });
    // Compared by identity: the caller gets back the very reason it aborted with, since a reason
    // not named 'TimeoutError' is rethrown untouched.
    await expect(request('GET', '/x/', undefined, false, controller.signal)).rejects.toBe(reason);
  });

  it('a body that cannot be written is refused, and not a lost connection', async () => {
    const cyclic: Record<string, unknown> = {};
    cyclic.self = cyclic;
    // The kind has to be passed explicitly, because an ApiError with status 0 defaults to
    // 'network'.
    await expect(request('POST', '/x/', cyclic)).rejects.toMatchObject({ kind: 'refused' });
  });
});

describe('a token the service no longer knows', () => {
  const badToken = {
    status: 401,
    json: { message: 'Сессия истекла. Войдите снова', error: 'bad_token' },
  };
  // The columns after the reply are: whether the call carries the token, the token held when the
  // answer arrives, and whether the handler is told. Every call starts with 'tok-1' held. In the
  // second and third rows `request` still reports 'tok-1' as rejected, but it is no longer the
  // held token, so the handler stays silent and a newer sign-in survives a late answer.
  it.each<[string, FakeReply, boolean, string | null, boolean]>([
    ['401 bad_token for the token held', badToken, true, 'tok-1', true],
    ['401 bad_token after the token changed', badToken, true, 'tok-2', false],
    ['401 bad_token after sign-out', badToken, true, null, false],
    ['401 bad_token for a call sent without the token', badToken, false, 'tok-1', false],
    [
      '401 of another code',
      { status: 401, json: { error: 'auth_required' } },
      true,
      'tok-1',
      false,
    ],
    ['403 bad_token', { status: 403, json: { error: 'bad_token' } }, true, 'tok-1', false],
  ])('%s: session context told = %p', async (_, reply, auth, heldAtAnswer, told) => {
    const handler = jest.fn();
    const stop = onTokenRejected(handler);
    try {
      setCurrentToken('tok-1');
      service.route('GET /me/', () => {
        // Runs after `request` has read 'tok-1', which imitates a sign-out or a new sign-in during
        // the call.
        setCurrentToken(heldAtAnswer);
        return reply;
      });
      const error: unknown = await request('GET', '/me/', undefined, auth).catch((e: unknown) => e);
      expect(error).toBeInstanceOf(ApiError);
      expect(handler.mock.calls).toEqual(told ? [['tok-1']] : []);
    } finally {
      // In `finally`, so that a failed expectation does not leave this handler registered for the
      // next row.
      stop();
    }
  });
});

describe('a body JSON cannot write', () => {
  const cyclic: Record<string, unknown> = { name: 'a' };
  cyclic.self = cyclic;
  // The cycle and the BigInt make `JSON.stringify` throw a TypeError, while an error from `toJSON`
  // passes through as it is. All three must end in the same ApiError.
  it.each<[string, unknown]>([
    ['a cycle', cyclic],
    ['a BigInt', { amount: BigInt(1) }],
    [
      'a throwing toJSON',
      {
        toJSON: () => {
          throw new RangeError('no');
        },
      },
    ],
  ])(
    '(%s) fails as an ApiError of its own, not a lost connection, and sends nothing',
    async (_, body) => {
      const error: unknown = await request('POST', '/x/', body).catch((e: unknown) => e);
      expect(error).toBeInstanceOf(ApiError);
      expect(error).toMatchObject({ name: 'ApiError', status: 0, code: BAD_BODY_CODE });
      expect((error as ApiError).code).not.toBe('network');
      expect((error as ApiError).message).not.toBe('');
      // The body is written before fetch is called, so the log stays empty.
      expect(service.requests).toEqual([]);
    },
  );
});

describe('what request sends', () => {
  it.each<[string, string | null, boolean, string | undefined]>([
    ['auth call with a token', 'tok-1', true, 'tok-1'],
    ['auth call without a token', null, true, undefined],
    ['auth call with an empty token', '', true, undefined],
    ['plain call while a token is held', 'tok-1', false, undefined],
  ])('%s', async (_, held, auth, expected) => {
    setCurrentToken(held);
    // No reply is registered here and the outcome is dropped: only the recorded request matters.
    await request('GET', '/me/', undefined, auth).catch(() => undefined);
    const [sent] = service.requests;
    expect(sent?.headers['X-Api-Token']).toBe(expected);
  });

  it('a GET has no body but still the fixed headers', async () => {
    await request('GET', '/regions/?a=1').catch(() => undefined);
    // Comparing the whole list also proves that a single request went out and that no token header
    // was added.
    expect(service.requests).toEqual([
      {
        method: 'GET',
        path: '/regions/?a=1',
        headers: { 'Content-Type': 'application/json', 'User-Agent': 'TundroApp/1.0 (Android)' },
        body: undefined,
      },
    ]);
  });

  it('sends an empty object as {} to BASE_URL followed by the path', async () => {
    // The recorded path lacks the base address, so the full URL is read from a spy laid over the
    // fake, which still records the call.
    const fetchSpy = jest.spyOn(globalThis, 'fetch');
    await request('POST', '/push/test/', {}).catch(() => undefined);
    expect(String(fetchSpy.mock.calls[0]?.[0])).toBe(`${BASE_URL}/push/test/`);
    expect(service.requests[0]?.body).toBe('{}');
  });

  it('reads the token when the call starts, so a call begun before sign-out keeps it', async () => {
    setCurrentToken('tok-old');
    // Deliberately not awaited: an async function runs synchronously up to its first await, so the
    // token is read before the next line clears it. Reading it any later in `request` would lose
    // the header.
    const pending = request('GET', '/me/', undefined, true);
    setCurrentToken(null);
    await pending.catch(() => undefined);
    expect(service.requests[0]?.headers['X-Api-Token']).toBe('tok-old');
  });
});
