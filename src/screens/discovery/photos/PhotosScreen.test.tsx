import { fireEvent, screen, within } from '@testing-library/react-native';
import type { ReactTestInstance } from 'react-test-renderer';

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

async function press(testIdOrLabel: string) {
  fireEvent.press(screen.queryByTestId(testIdOrLabel) ?? screen.getByLabelText(testIdOrLabel));
  await settle();
}

const counter = () => screen.getByTestId('photos-counter');
const pageLoads = () => fake.requests.filter((r) => r.path === PATH).length;

describe('photoIndexOf', () => {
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
    const viewer = within(screen.getByTestId('photos-screen'));
    expect(viewer.getAllByLabelText('«Купол „Север“», фото 2 из 3').length).toBeGreaterThan(0);

    await press('Следующее фото');
    expect(counter()).toHaveTextContent('3 / 3');
    expect(screen.getByLabelText('Следующее фото')).toBeDisabled();
    await press('Предыдущее фото');
    await press('Предыдущее фото');
    expect(counter()).toHaveTextContent('1 / 3');
    expect(screen.getByLabelText('Предыдущее фото')).toBeDisabled();

    await press('Закрыть');
    expect(screen.queryByTestId('photos-screen')).toBeNull();
    expect(screen.getByTestId('detail-topbar')).toBeTruthy();
  });

  it.each<[string, number, string, number]>([
    ['the asked photo', 2, '3 / 3', 2],
    ['the first photo for a number past the last', 7, '1 / 3', 0],
    ['the first photo for the number of photos', 3, '1 / 3', 0],
  ])('opened from its address loads the page and shows %s', async (_, index, shown, written) => {
    const held = heldReply({ json: record });
    fake.route(`GET ${PATH}`, held.route);
    const view = await renderInStack(PhotosScreen, 'Photos', { slug: SLUG, index });
    expect(screen.getByTestId('photos-loading')).toBeTruthy();
    // Until the photos are known, the asked number stands.
    expect(view.params()).toEqual({ slug: SLUG, index });
    held.release();
    await settle();
    expect(counter()).toHaveTextContent(shown);
    // The address names the photo shown.
    expect(view.params()).toEqual({ slug: SLUG, index: written });
  });

  // The viewer is a Modal, a window of its own drawn from the top of the screen:
  // the shell's band (and its top inset of 0) is not above it there.
  it.each([
    { top: 24, bottom: 48, left: 0, right: 0 },
    { top: 50, bottom: 24, left: 0, right: 0 },
  ])(
    'keeps the close button below the status bar and the counter above the navigation bar: %j',
    async (insets) => {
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

    fake.route(`GET ${PATH}`, { json: record });
    fireEvent.press(screen.getByText('Повторить'));
    await settle();
    expect(counter()).toHaveTextContent('2 / 3');
    expect(pageLoads()).toBe(2);
  });
});

type At = [x: number, y: number];
type Track = {
  touchActive: boolean;
  startPageX: number;
  startPageY: number;
  startTimeStamp: number;
  currentPageX: number;
  currentPageY: number;
  currentTimeStamp: number;
  previousPageX: number;
  previousPageY: number;
  previousTimeStamp: number;
};

/**
 * Fingers on the pager as the responder system hands them to a PanResponder:
 * each event with its touches and the touch history the responder keeps (react-native 0.85.3,
 * Libraries/Interaction/PanResponder.js:330-366 reads it for the speed).
 */
function fingersOn(pager: ReactTestInstance) {
  let time = 1000;
  const touchBank: Track[] = [];
  const touchHistory = {
    numberActiveTouches: 0,
    indexOfSingleActiveTouch: 0,
    mostRecentTimeStamp: 0,
    touchBank,
  };
  const record = (points: At[], step: number) => {
    time += step;
    points.forEach(([x, y], id) => {
      const track = touchBank[id];
      if (!track?.touchActive) {
        touchBank[id] = {
          touchActive: true,
          startPageX: x,
          startPageY: y,
          startTimeStamp: time,
          currentPageX: x,
          currentPageY: y,
          currentTimeStamp: time,
          previousPageX: x,
          previousPageY: y,
          previousTimeStamp: time,
        };
        return;
      }
      Object.assign(track, {
        previousPageX: track.currentPageX,
        previousPageY: track.currentPageY,
        previousTimeStamp: track.currentTimeStamp,
        currentPageX: x,
        currentPageY: y,
        currentTimeStamp: time,
      });
    });
    touchHistory.numberActiveTouches = points.length;
    touchHistory.mostRecentTimeStamp = time;
  };
  // A touch's location is measured from the view it is on: the pager when the
  // fingers come down, after that whatever view lies under the finger
  // (react-native 0.85.3, ReactAndroid/.../uimanager/JSTouchDispatcher.kt:153-166
  // finds it again on every move; .../events/TouchesHelper.kt:43-66), here the
  // previous-photo button with its corner at (300, 1200). Page places hold throughout.
  const event = (points: At[], [x, y]: At, onPager = false) => {
    const [dx, dy] = onPager ? [0, 0] : [300, 1200];
    return {
      nativeEvent: {
        touches: points.map(([px, py], identifier) => ({
          identifier,
          locationX: px - dx,
          locationY: py - dy,
          pageX: px,
          pageY: py,
          timestamp: time,
        })),
        locationX: x - dx,
        locationY: y - dy,
        pageX: x,
        pageY: y,
        timestamp: time,
      },
      touchHistory,
    };
  };
  const down = (points: At[]) => {
    record(points, 16);
    fireEvent(pager, 'responderGrant', event(points, points[0]!, true));
  };
  const up = (at: At) => {
    time += 16;
    touchBank.forEach((track) => (track.touchActive = false));
    touchHistory.numberActiveTouches = 0;
    touchHistory.mostRecentTimeStamp = time;
    fireEvent(pager, 'responderRelease', event([], at));
  };
  /** The fingers from one place to another in even steps over `ms`. */
  const drag = async (from: At[], to: At[], ms = 200) => {
    const steps = 8;
    down(from);
    let last = from;
    for (let i = 1; i <= steps; i++) {
      last = from.map(([x, y], n) => [
        x + ((to[n]![0] - x) * i) / steps,
        y + ((to[n]![1] - y) * i) / steps,
      ]);
      record(last, ms / steps);
      fireEvent(pager, 'responderMove', event(last, last[0]!));
    }
    up(last[0]!);
    await settle();
  };
  return {
    drag,
    /** Taps, each `gap` ms after the one before. */
    taps: async (places: At[], gap = 80) => {
      for (const at of places) {
        down([at]);
        up(at);
        time += gap;
      }
      await settle();
    },
    /** Two fingers about the centre, from one distance apart to another. */
    pinch: (from: number, to: number) =>
      drag(
        [
          [375 - from / 2, 667],
          [375 + from / 2, 667],
        ],
        [
          [375 - to / 2, 667],
          [375 + to / 2, 667],
        ],
      ),
  };
}

// The test renderer lays nothing out: the pager is the window's size, 750 × 1334.
describe("the viewer's gestures", () => {
  async function open(index: number) {
    const view = await renderInStack(PhotosScreen, 'Photos', { slug: SLUG, index });
    return { view, fingers: fingersOn(screen.getByTestId('photos-pager')) };
  }

  it('a swipe turns the photo, a short slow one springs back, and the address follows', async () => {
    const { view, fingers } = await open(1);
    await fingers.drag([[600, 600]], [[200, 600]]);
    expect(counter()).toHaveTextContent('3 / 3');
    expect(view.params()).toEqual({ slug: SLUG, index: 2 });

    // Past the last photo the row only gives a little.
    await fingers.drag([[600, 600]], [[100, 600]]);
    expect(counter()).toHaveTextContent('3 / 3');

    await fingers.drag([[300, 600]], [[400, 600]], 800);
    expect(counter()).toHaveTextContent('3 / 3');

    await fingers.drag([[200, 600]], [[600, 600]]);
    expect(counter()).toHaveTextContent('2 / 3');
    expect(view.params()).toEqual({ slug: SLUG, index: 1 });

    // After the buttons, a swipe goes on from the photo they showed.
    await press('Предыдущее фото');
    expect(counter()).toHaveTextContent('1 / 3');
    await fingers.drag([[600, 600]], [[200, 600]]);
    expect(counter()).toHaveTextContent('2 / 3');
  });

  type Fingers = ReturnType<typeof fingersOn>;
  it.each<[string, (f: Fingers) => Promise<void>, (f: Fingers) => Promise<void>]>([
    [
      'a double tap',
      (f) =>
        f.taps([
          [375, 667],
          [380, 660],
        ]),
      (f) =>
        f.taps([
          [375, 667],
          [375, 667],
        ]),
    ],
    ['a pinch', (f) => f.pinch(100, 300), (f) => f.pinch(300, 100)],
  ])(
    'zoomed by %s, a sideways drag pans the photo instead of turning it; zoomed out, it turns',
    async (_, zoomIn, zoomOut) => {
      const { view, fingers } = await open(1);
      await zoomIn(fingers);
      for (const [from, to] of [
        [700, 50],
        [50, 700],
      ] as const) {
        await fingers.drag([[from, 600]], [[to, 600]]);
        expect(counter()).toHaveTextContent('2 / 3');
        expect(view.params()).toEqual({ slug: SLUG, index: 1 });
      }

      await zoomOut(fingers);
      await fingers.drag([[600, 600]], [[200, 600]]);
      expect(counter()).toHaveTextContent('3 / 3');
    },
  );

  it.each<[string, At[], number]>([
    [
      'far apart',
      [
        [100, 300],
        [600, 1000],
      ],
      80,
    ],
    [
      'slow',
      [
        [375, 667],
        [375, 667],
      ],
      500,
    ],
  ])('two taps %s do not zoom: the drag after them turns the photo', async (_, places, gap) => {
    const { fingers } = await open(1);
    await fingers.taps(places, gap);
    await fingers.drag([[600, 600]], [[200, 600]]);
    expect(counter()).toHaveTextContent('3 / 3');
  });
});
