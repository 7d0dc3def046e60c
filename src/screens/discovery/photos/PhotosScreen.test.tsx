/*
 * Renders the viewer against a faked service and checks what a user meets: the photo the counter
 * names, the buttons that walk and close, and the room kept for the system bars. A first group
 * checks on its own how the route's raw index is cleaned. The screen tests start either on the
 * detail page, with the viewer opened over it, or straight on the viewer's route. Loads are
 * answered by the fake set up before each test, so a test that needs another answer must set its
 * route before rendering.
 */
import { fireEvent, screen, within } from '@testing-library/react-native';

import { DetailScreen } from '@/screens/discovery/detail';
import { installFakeFetch, type FakeService } from '@/test/fakeFetch';
import {
  DISCOVERY_STUBS,
  heldReply,
  renderInStack,
  renderScreen,
  roomAbove,
  roomBelow,
  settle,
} from '@/test/screenHarness';
import { SP } from '@/theme';

import { PhotosScreen } from './PhotosScreen';
import { photoIndexOf } from '@/navigation/photoIndex';

const SLUG = 'forest-dome';
const PATH = `/glampings/${SLUG}/`;
const PHOTOS = ['a', 'b', 'c'].map((n) => `https://example.test/p/${n}.png`);

const record = {
  ok: true,
  slug: SLUG,
  title: 'Купол «Север»',
  photos: PHOTOS,
  price_per_night: 5000,
  guests: 4,
  min_nights: 1,
  reviews: [],
  extras: [],
  amenities: [],
  host: { display_name: 'Ольга', about: '' },
};

/**
 * Replaced before each test, so the request log that `pageLoads` counts starts empty.
 */
let fake: FakeService;
beforeEach(() => {
  fake = installFakeFetch({
    [`GET ${PATH}`]: { json: record },
    'GET /favorites/': { json: { ok: true, items: [] } },
  });
});
afterEach(() => {
  fake.restore();
  jest.restoreAllMocks();
});

/**
 * Tries the test ID first and the accessibility label second; when neither matches,
 * `getByLabelText` throws and names the missing label.
 */
async function press(testIdOrLabel: string) {
  fireEvent.press(screen.queryByTestId(testIdOrLabel) ?? screen.getByLabelText(testIdOrLabel));
  await settle();
}

/**
 * Looked up anew on each call, since a press can render the counter again.
 */
const counter = () => screen.getByTestId('photos-counter');
const pageLoads = () => fake.requests.filter((r) => r.path === PATH).length;

describe('photoIndexOf', () => {
  // A bad index falls back to the first photo and is not pulled to the nearest one: 5 of 5 photos
  // gives 0, not 4. Without a count there is no last photo to compare with, so 12 stands, yet
  // 10,000 is still refused.
  it.each<[unknown, number | undefined, number]>([
    [2, 5, 2],
    [0, 5, 0],
    [4, 5, 4],
    [5, 5, 0],
    [-1, 5, 0],
    [1.5, 5, 0],
    [Number.NaN, 5, 0],
    ['3', 5, 3],
    ['03', 5, 3],
    ['3a', 5, 0],
    ['', undefined, 0],
    [undefined, 5, 0],
    [12, undefined, 12],
    [10_000, undefined, 0],
  ])('%p with %p photos is photo %p', (raw, count, index) => {
    expect(photoIndexOf(raw, count)).toBe(index);
  });
});

describe('the photo viewer', () => {
  it('opens from the page at the tapped photo, walks the photos and closes onto the page', async () => {
    await renderScreen(DetailScreen, {
      stubs: DISCOVERY_STUBS,
      name: 'Detail',
      params: { slug: SLUG },
      more: { Photos: PhotosScreen },
    });
    expect(pageLoads()).toBe(1);
    await press('gallery-photo-1');

    expect(counter()).toHaveTextContent('2 / 3');
    // The page's answer serves the viewer: no second request.
    expect(pageLoads()).toBe(1);
    // The detail page stays in the stack under the viewer, so the label is looked for inside the
    // viewer only.
    const viewer = within(screen.getByTestId('photos-screen'));
    expect(viewer.getAllByLabelText('«Купол „Север“», фото 2 из 3').length).toBeGreaterThan(0);

    await press('Следующее фото');
    expect(counter()).toHaveTextContent('3 / 3');
    // With three photos the last index is 2, where the next button is disabled but still on
    // screen.
    expect(screen.getByLabelText('Следующее фото')).toBeDisabled();
    await press('Предыдущее фото');
    await press('Предыдущее фото');
    expect(counter()).toHaveTextContent('1 / 3');
    expect(screen.getByLabelText('Предыдущее фото')).toBeDisabled();

    await press('Закрыть');
    expect(screen.queryByTestId('photos-screen')).toBeNull();
    expect(screen.getByTestId('detail-topbar')).toBeTruthy();
  });

  it.each<[string, number, string]>([
    ['the asked photo', 2, '3 / 3'],
    ['the first photo for a number past the last', 7, '1 / 3'],
  ])('opened from its address loads the page and shows %s', async (_, index, shown) => {
    // The answer is held back so that the spinner can be seen before the record arrives.
    const held = heldReply({ json: record });
    fake.route(`GET ${PATH}`, held.route);
    await renderInStack(PhotosScreen, 'Photos', { slug: SLUG, index });
    expect(screen.getByTestId('photos-loading')).toBeTruthy();
    held.release();
    await settle();
    expect(counter()).toHaveTextContent(shown);
  });

  // The viewer is a Modal, a window of its own drawn from the top of the screen:
  // the shell's band (and its top inset of 0) is not above it there.
  it.each([
    { top: 24, bottom: 48, left: 0, right: 0 },
    { top: 50, bottom: 24, left: 0, right: 0 },
  ])(
    'keeps the close button below the status bar and the counter above the navigation bar: %j',
    async (insets) => {
      // The two cases swap which bar is the larger, so padding that mixed up top and bottom would
      // fail one of them.
      await renderScreen(PhotosScreen, {
        stubs: DISCOVERY_STUBS,
        name: 'Photos',
        params: { slug: SLUG, index: 1 },
        insets,
      });
      expect(counter()).toHaveTextContent('2 / 3');
      expect(roomAbove(screen.getByTestId('photos-close'))).toBeGreaterThanOrEqual(
        insets.top + SP.s,
      );
      expect(roomBelow(counter())).toBeGreaterThanOrEqual(insets.bottom + SP.s);
    },
  );

  it('shows a failed load with its message, and a retry loads again', async () => {
    fake.route(`GET ${PATH}`, { status: 500, json: { ok: false, message: 'Сервис устал' } });
    await renderInStack(PhotosScreen, 'Photos', { slug: SLUG, index: 1 });
    expect(screen.getByText('Не удалось загрузить')).toBeTruthy();
    expect(screen.getByText('Сервис устал')).toBeTruthy();

    // The good answer must be in place before the press, because the retry sends its request from
    // there.
    fake.route(`GET ${PATH}`, { json: record });
    fireEvent.press(screen.getByText('Повторить'));
    await settle();
    expect(counter()).toHaveTextContent('2 / 3');
    // The failed load and the retry both count.
    expect(pageLoads()).toBe(2);
  });
});
