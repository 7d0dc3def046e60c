/*
 * Tests sharing at two levels: the text builder alone, then a press on the real detail screen. The
 * screen loads from a fake service, and the system share call is replaced by a spy, so no sheet
 * opens.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { Share } from 'react-native';

import { SITE_ORIGIN } from '@/config/service';
import { installFakeFetch, type FakeService } from '@/test/fakeFetch';
import { DISCOVERY_STUBS, renderScreen, settle } from '@/test/screenHarness';

import { DetailScreen } from './DetailScreen';
import { glampingShareText } from './share';

describe('glampingShareText', () => {
  it.each<[string, string, string]>([
    ['Купол в лесу', 'forest-dome', 'Купол в лесу — https://tundro.ru/glamping/forest-dome'],
    [
      'Домик «Медвежий угол»',
      'bear_1',
      'Домик «Медвежий угол» — https://tundro.ru/glamping/bear_1',
    ],
  ])('%s', (title, slug, text) => {
    // The site is passed in, so these cases do not depend on the configured origin.
    expect(glampingShareText(title, slug, 'https://tundro.ru')).toBe(text);
  });
});

describe('the share button of the detail', () => {
  let fake: FakeService;
  beforeEach(() => {
    // Installed before each render, since the screen's requests need answers for the glamping and
    // the favourites.
    fake = installFakeFetch({
      'GET /glampings/forest-dome/': {
        json: { ok: true, slug: 'forest-dome', title: 'Купол в лесу', price_per_night: 5000 },
      },
      'GET /favorites/': { json: { ok: true, items: [] } },
    });
  });
  // Undoes both the fake fetch and the spy, so neither leaks into another test.
  afterEach(() => {
    fake.restore();
    jest.restoreAllMocks();
  });

  it('shares the title and the page address of the site', async () => {
    const share = jest.spyOn(Share, 'share').mockResolvedValue({ action: 'sharedAction' });
    await renderScreen(DetailScreen, {
      stubs: DISCOVERY_STUBS,
      name: 'Detail',
      params: { slug: 'forest-dome' },
    });
    fireEvent.press(screen.getByLabelText('Поделиться'));
    // The press handler does not return its promise, so pending work is given time to finish
    // first.
    await settle();
    expect(share).toHaveBeenCalledWith({
      message: `Купол в лесу — ${SITE_ORIGIN}/glamping/forest-dome`,
    });
  });
});
