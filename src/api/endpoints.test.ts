/*
 * Pins down what each endpoint function puts on the wire and what it hands back. A table pairs a
 * call with the method, path, token header and exact body text it must produce, and one shared
 * test runs every row against a fake fetch that records requests. Those rows ignore the answer;
 * the last suite sets up answers of its own and checks that a success arrives whole and a failure
 * keeps its details. The fake service and the held token are renewed around each test, so a
 * recorded request belongs to the test that reads it.
 */
import {
  addReview,
  apiLogin,
  apiRegister,
  bookService,
  cancelBooking,
  cancelServiceBooking,
  checkPromo,
  createBooking,
  fetchBadges,
  fetchBookings,
  fetchChat,
  fetchChats,
  fetchFavorites,
  fetchGlampingDetail,
  fetchGlampings,
  fetchMapPoints,
  fetchMe,
  fetchNetworkDetail,
  fetchNetworks,
  fetchNotifications,
  fetchRegions,
  fetchServiceAvailability,
  fetchServiceBookings,
  markNotificationsRead,
  pushTest,
  registerPushToken,
  reviewHelpful,
  sendChatMessage,
  shareFavorites,
  startChat,
  toggleFavorite,
  unregisterPushToken,
  watchDates,
} from './endpoints';
import { installFakeFetch, type FakeService } from '@/test/fakeFetch';
import { setCurrentToken } from './token';

let service: FakeService;
// A new fake for each test starts with no recorded requests, which the count of one and the reads
// of the first request below depend on.
beforeEach(() => {
  service = installFakeFetch();
  // A token is held throughout, so "no token" rows prove it is left off.
  setCurrentToken('tok-1');
});
afterEach(() => {
  service.restore();
  // The token lives in its own module, outside the fake service, so restoring the service would
  // not clear it.
  setCurrentToken(null);
});

/**
 * One endpoint call and the request it must make. The path leaves out the base address but keeps
 * the query string, token says whether the X-Api-Token header must be there, and body is the exact
 * JSON text. Leaving body out is a check too: it means the request must carry none.
 */
type Row = [
  name: string,
  call: () => Promise<unknown>,
  method: string,
  path: string,
  token: boolean,
  body?: string,
];

/**
 * Several rows differ only in an edge case. Filters given as sort, then guests come out as
 * ?guests=2&sort=new, so the query does not follow the caller's order. An empty status gives the
 * same path as no status, and "a b&c" becomes a%20b%26c, as a bare & would start another
 * parameter. Blank values are not treated alike: createBooking turns a comment of two spaces into
 * "" and still sends it, bookService drops an empty comment and null people, and addReview drops a
 * host score of 0. Writes with nothing to say send {} as their body.
 */
const ROWS: Row[] = [
  ['fetchRegions', () => fetchRegions(), 'GET', '/regions/', false],
  ['fetchGlampings without filters', () => fetchGlampings(), 'GET', '/glampings/', false],
  ['fetchGlampings with empty filters', () => fetchGlampings({}), 'GET', '/glampings/', false],
  [
    'fetchGlampings with filters',
    () => fetchGlampings({ sort: 'new', guests: 2 }),
    'GET',
    '/glampings/?guests=2&sort=new',
    false,
  ],
  [
    'fetchGlampingDetail',
    () => fetchGlampingDetail('kupol-u-ozera'),
    'GET',
    '/glampings/kupol-u-ozera/',
    false,
  ],
  [
    'apiLogin',
    () => apiLogin('anna', 'p@ss word'),
    'POST',
    '/auth/login/',
    false,
    '{"username":"anna","password":"p@ss word"}',
  ],
  [
    'apiRegister',
    () => apiRegister('anna', 'secret', 'anna@example.ru'),
    'POST',
    '/auth/register/',
    false,
    '{"username":"anna","password":"secret","email":"anna@example.ru"}',
  ],
  ['fetchMe', () => fetchMe(), 'GET', '/me/', true],
  ['fetchFavorites', () => fetchFavorites(), 'GET', '/favorites/', true],
  [
    'toggleFavorite',
    () => toggleFavorite('yurta-7'),
    'POST',
    '/glampings/yurta-7/favorite/',
    true,
    '{}',
  ],
  [
    'createBooking, fields in the service order whatever the caller wrote, the entries trimmed',
    () =>
      createBooking('yurta-7', {
        extraIds: [5, 2],
        comment: '  ',
        guests: 2,
        phone: ' +7 900 000-00-00 ',
        check_out: '2026-07-05',
        name: ' Анна Петрова ',
        check_in: '2026-07-01',
      }),
    'POST',
    '/glampings/yurta-7/book/',
    true,
    '{"check_in":"2026-07-01","check_out":"2026-07-05","guests":2,"guest_name":"Анна Петрова",' +
      '"guest_phone":"+7 900 000-00-00","comment":"","extra_ids":[5,2]}',
  ],
  [
    'createBooking with an applied code, which goes last',
    () =>
      createBooking('yurta-7', {
        check_in: '2026-07-01',
        check_out: '2026-07-05',
        guests: 1,
        name: 'Анна',
        phone: '',
        comment: '',
        extraIds: [],
        promoCode: 'LETO10',
      }),
    'POST',
    '/glampings/yurta-7/book/',
    true,
    '{"check_in":"2026-07-01","check_out":"2026-07-05","guests":1,"guest_name":"Анна",' +
      '"guest_phone":"","comment":"","extra_ids":[],"promo_code":"LETO10"}',
  ],
  ['fetchBookings, all', () => fetchBookings(), 'GET', '/bookings/', true],
  ['fetchBookings, empty status', () => fetchBookings(''), 'GET', '/bookings/', true],
  [
    'fetchBookings, one status',
    () => fetchBookings('confirmed'),
    'GET',
    '/bookings/?status=confirmed',
    true,
  ],
  [
    'fetchBookings, status encoded',
    () => fetchBookings('a b&c'),
    'GET',
    '/bookings/?status=a%20b%26c',
    true,
  ],
  ['cancelBooking', () => cancelBooking(17), 'POST', '/bookings/17/cancel/', true, '{}'],
  ['fetchChats', () => fetchChats(), 'GET', '/chats/', true],
  ['fetchChat', () => fetchChat(5), 'GET', '/chats/5/', true],
  [
    'sendChatMessage',
    () => sendChatMessage(5, 'Привет!'),
    'POST',
    '/chats/5/send/',
    true,
    '{"body":"Привет!"}',
  ],
  [
    'startChat without text',
    () => startChat('yurta-7'),
    'POST',
    '/chats/start/yurta-7/',
    true,
    '{"body":""}',
  ],
  [
    'startChat with text',
    () => startChat('yurta-7', 'Здравствуйте'),
    'POST',
    '/chats/start/yurta-7/',
    true,
    '{"body":"Здравствуйте"}',
  ],
  ['fetchNotifications', () => fetchNotifications(), 'GET', '/notifications/', true],
  [
    'markNotificationsRead',
    () => markNotificationsRead(),
    'POST',
    '/notifications/read-all/',
    true,
    '{}',
  ],
  ['fetchBadges', () => fetchBadges(), 'GET', '/badges/', true],
  [
    'addReview without sub-scores',
    () => addReview('yurta-7', 5, 'Отлично'),
    'POST',
    '/glampings/yurta-7/review/',
    true,
    '{"rating":5,"body":"Отлично"}',
  ],
  [
    'addReview leaves out a zero sub-score',
    () => addReview('yurta-7', 4, '', { host: 0, clean: 5 }),
    'POST',
    '/glampings/yurta-7/review/',
    true,
    '{"rating":4,"body":"","score_clean":5}',
  ],
  [
    'addReview writes sub-scores as clean, place, host, value',
    () => addReview('yurta-7', 3, 'Норм', { value: 2, host: 3, place: 4, clean: 1 }),
    'POST',
    '/glampings/yurta-7/review/',
    true,
    '{"rating":3,"body":"Норм","score_clean":1,"score_place":4,"score_host":3,"score_value":2}',
  ],
  ['fetchMapPoints without query', () => fetchMapPoints(), 'GET', '/map/', false],
  [
    'fetchMapPoints with query',
    () => fetchMapPoints('?instant=1&lake=1'),
    'GET',
    '/map/?instant=1&lake=1',
    false,
  ],
  [
    'registerPushToken',
    () => registerPushToken('fcm-abc', 'android', 'fcm-a', '1.0.23'),
    'POST',
    '/push/register/',
    true,
    '{"token":"fcm-abc","platform":"android","device_id":"fcm-a","app_version":"1.0.23"}',
  ],
  [
    'unregisterPushToken',
    () => unregisterPushToken('fcm-abc'),
    'POST',
    '/push/unregister/',
    true,
    '{"token":"fcm-abc"}',
  ],
  ['pushTest', () => pushTest(), 'POST', '/push/test/', true, '{}'],
  [
    'checkPromo',
    () => checkPromo('yurta-7', 'LETO', 12500.5),
    'POST',
    '/glampings/yurta-7/promo-check/',
    false,
    '{"code":"LETO","amount":12500.5}',
  ],
  [
    'watchDates',
    () => watchDates('yurta-7', '2026-07-01', '2026-07-05'),
    'POST',
    '/glampings/yurta-7/watch/',
    true,
    '{"date_from":"2026-07-01","date_to":"2026-07-05"}',
  ],
  ['reviewHelpful', () => reviewHelpful(9), 'POST', '/reviews/9/helpful/', true, '{}'],
  ['shareFavorites', () => shareFavorites(), 'POST', '/favorites/share/', true, '{}'],
  ['fetchNetworks', () => fetchNetworks(), 'GET', '/networks/', false],
  [
    'fetchNetworkDetail',
    () => fetchNetworkDetail('taiga-park'),
    'GET',
    '/networks/taiga-park/',
    false,
  ],
  [
    'fetchServiceAvailability',
    () => fetchServiceAvailability(3, '2026-07-01'),
    'GET',
    '/services/3/availability/?date=2026-07-01',
    false,
  ],
  [
    'bookService with the required fields only',
    () => bookService(3, { start_time: '10:00', date: '2026-07-01' }),
    'POST',
    '/services/3/book/',
    true,
    '{"date":"2026-07-01","start_time":"10:00"}',
  ],
  [
    'bookService leaves out fields without a value',
    () =>
      bookService(3, {
        phone: '+7 900',
        name: 'Анна',
        comment: '',
        people: null,
        hours: 2,
        start_time: '10:00',
        date: '2026-07-01',
      }),
    'POST',
    '/services/3/book/',
    true,
    '{"date":"2026-07-01","start_time":"10:00","hours":2,"name":"Анна","phone":"+7 900"}',
  ],
  ['fetchServiceBookings', () => fetchServiceBookings(), 'GET', '/bookings/services/', true],
  [
    'cancelServiceBooking',
    () => cancelServiceBooking(4),
    'POST',
    '/bookings/services/4/cancel/',
    true,
    '{}',
  ],
];

describe('endpoints on the wire', () => {
  // Rest parameters: jest would take a sixth declared parameter for `done`.
  it.each(ROWS)('%s', async (...row: Row) => {
    const [, call, method, path, token, body] = row;
    // No answer is set up for these rows, so a call may well reject. Only the request matters
    // here, and the rejection is swallowed so that the checks below still run.
    await call().catch(() => undefined);
    // Catches a call that sent a second request, and also one that failed before sending anything,
    // which the catch above would otherwise hide.
    expect(service.requests).toHaveLength(1);
    const [sent] = service.requests;
    expect(sent?.method).toBe(method);
    expect(sent?.path).toBe(path);
    // Rows with token false expect undefined even though tok-1 is held. A token endpoint that
    // forgets the header and a public one that sends it both fail here.
    expect(sent?.headers['X-Api-Token']).toBe(token ? 'tok-1' : undefined);
    // The bodies are compared as text, not as parsed objects, so the order of the keys counts:
    // createBooking must write check_in first even though its row passes extraIds first. A new
    // field in a body means changing the row's text at the same position.
    expect(sent?.body).toBe(body);
  });

  it('signed out, token endpoints go without the header', async () => {
    // The setup has already stored tok-1, so it has to be cleared before the call to get the
    // signed-out case.
    setCurrentToken(null);
    await fetchMe().catch(() => undefined);
    // Stricter than the table's check: the header's name itself must be missing, where a header
    // present with the value undefined would pass there.
    expect(service.requests[0]?.headers).not.toHaveProperty('X-Api-Token');
  });
});

describe('endpoint results', () => {
  it('hand over the whole answer, payload keys at the top level', async () => {
    // The route is added to the fake already installed for this test, keyed by method and path as
    // in the table. The ok flag is part of the expected result, so the function must neither strip
    // it nor unwrap the payload.
    service.route('GET /glampings/kupol/', { json: { ok: true, slug: 'kupol', title: 'Купол' } });
    await expect(fetchGlampingDetail('kupol')).resolves.toEqual({
      ok: true,
      slug: 'kupol',
      title: 'Купол',
    });
  });

  it('pass the ApiError of a failure on unchanged', async () => {
    // The key includes the query string, so the date here has to match the one passed to the call
    // below.
    service.route('GET /services/3/availability/?date=2026-07-01', {
      status: 404,
      json: { message: 'Услуга не найдена', error: 'not_found' },
    });
    // Each field comes from a different place in the answer: message from the body's message,
    // status from the HTTP status, and code from the body's error. toMatchObject compares these
    // three and lets the error carry other properties.
    await expect(fetchServiceAvailability(3, '2026-07-01')).rejects.toMatchObject({
      message: 'Услуга не найдена',
      status: 404,
      code: 'not_found',
    });
  });
});
