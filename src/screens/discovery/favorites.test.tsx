// The guest's favorites are the truth for every heart, whatever the
// catalog's and the detail's own (token-less) answers say.
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { Alert } from 'react-native';

import { installFakeFetch, type FakeReply, type FakeService } from '@/test/fakeFetch';
import { deferred, glampingJson, heldReply, renderScreen } from '@/test/screenHarness';

import { HomeScreen } from './catalog/HomeScreen';
import { DetailScreen } from './detail/DetailScreen';

const SLUG = 'forest-dome';
/**
 * One record serves three answers: a catalog item, the base of the detail and a row of the
 * favorites list. Its own mark reads as not saved, so a full heart in these tests has to come from
 * the favorites list.
 */
const saved = glampingJson(SLUG, 'Купол в лесу');

const detailJson = {
  ok: true,
  ...saved,
  photos: [],
  network: null,
  amenities: [],
  extras: [],
  reviews: [],
  host: { display_name: 'Ольга', about: '' },
  blocked_dates: [],
  min_nights: 1,
  cleaning_fee: 0,
};

let fake: FakeService;
let alert: jest.SpyInstance;
beforeEach(() => {
  // Installed anew before each test, so a route that one test replaces does not carry over to the
  // next.
  fake = installFakeFetch({
    'GET /regions/': { json: { ok: true, items: [] } },
    'GET /networks/': { json: { ok: true, networks: [] } },
    // The catalog and the detail go without the token: the service cannot know.
    'GET /glampings/?sort=new': { json: { ok: true, items: [saved] } },
    [`GET /glampings/${SLUG}/`]: { json: detailJson },
    'GET /favorites/': { json: { ok: true, items: [saved] } },
    [`POST /glampings/${SLUG}/favorite/`]: { json: { ok: true, favorited: false } },
  });
  alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
});
afterEach(() => {
  fake.restore();
  jest.restoreAllMocks();
});

const cardHeart = () => within(screen.getByTestId(`card-${SLUG}`)).getByTestId('card-heart');
const detailHeart = () => screen.getByTestId('detail-heart');
/**
 * The load of the list does not count here: its path ends in "/favorites/", not "/favorite/".
 */
const toggles = () => fake.requests.filter((r) => r.path.endsWith('/favorite/'));

/** The catalog with the real detail screen above it, in one stack. */
async function openCatalog() {
  await renderScreen(HomeScreen, { stubs: ['Detail'], name: 'HomeMain' });
}

describe('hearts while signed in', () => {
  it('a saved glamping shows filled on its card and its detail, and one tap empties both', async () => {
    // The real detail screen takes the Detail route in place of a stub, so both hearts live in one
    // tree and can be compared.
    await renderScreen(HomeScreen, {
      stubs: [],
      name: 'HomeMain',
      more: { Detail: DetailScreen },
    });
    expect(cardHeart().props.accessibilityLabel).toBe('Убрать из избранного');

    fireEvent.press(screen.getByText('Купол в лесу'));
    await act(async () => undefined);
    await screen.findByTestId('detail-heart');
    expect(detailHeart().props.accessibilityState).toMatchObject({ selected: true });

    fireEvent.press(detailHeart());
    // Checked with no await after the press, so the heart has to turn before the service replies.
    expect(detailHeart().props.accessibilityState).toMatchObject({ selected: false });
    await act(async () => undefined);
    expect(toggles()).toHaveLength(1);
    // The catalog's card below shows the same at once.
    expect(
      within(screen.getByTestId(`card-${SLUG}`, { includeHiddenElements: true })).getByTestId(
        'card-heart',
        { includeHiddenElements: true },
      ).props.accessibilityLabel,
    ).toBe('В избранное');
  });

  it('a tap while the favorites still load waits for them and acts on what they say', async () => {
    const favorites = heldReply({ json: { ok: true, items: [saved] } });
    // Replaced before the screen mounts, because mounting it already asks for the list.
    fake.route('GET /favorites/', favorites.route);
    await openCatalog();
    // Not known yet: the card's own mark stands in.
    expect(cardHeart().props.accessibilityLabel).toBe('В избранное');
    fireEvent.press(cardHeart());
    expect(toggles()).toHaveLength(0);

    // Releasing the list lets the waiting tap go on; the second flush gives its own request time
    // to run and be answered.
    await act(async () => favorites.release());
    await act(async () => undefined);
    // It was saved, so the one request removes it.
    expect(toggles()).toHaveLength(1);
    // Still one load: the tap waited for the one under way and did not start another.
    expect(fake.requests.filter((r) => r.path === '/favorites/')).toHaveLength(1);
    expect(cardHeart().props.accessibilityLabel).toBe('В избранное');
    expect(alert).not.toHaveBeenCalled();
  });

  it('when the favorites cannot be loaded, a tap says so and sends nothing', async () => {
    fake.route('GET /favorites/', { status: 500, json: { message: 'Сбой' } });
    await openCatalog();
    // The first load has already failed with a 500 by now. Swapping the route here means a load
    // started by the tap gets this held reply, which the test then turns into a refusal.
    const again = deferred<FakeReply>();
    fake.route('GET /favorites/', () => again.promise);
    fireEvent.press(cardHeart());
    await act(async () => again.resolve('refused'));
    await act(async () => undefined);
    expect(alert).toHaveBeenCalledWith('Ошибка', 'Не удалось обновить избранное', undefined);
    // Without a known list the tap cannot tell adding from removing, so no toggle may go out.
    expect(toggles()).toHaveLength(0);
  });
});
