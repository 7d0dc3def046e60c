/*
 * Checks how the detail reader treats a poor answer. Optional fields that are missing or mistyped
 * fall back to empty values, but an answer without a slug or title must throw, so that the load
 * fails instead of showing a blank glamping.
 */
import { readDetail } from './glamping';

describe('readDetail', () => {
  it('reads an answer with missing and mistyped fields without failing', () => {
    const d = readDetail({
      slug: 'dome-1',
      title: 'Купол у озера',
      photos: ['a.png', 7, ''],
      cleaning_fee: null,
      guests: '4',
      reviews: [{ id: 3, rating: 5 }, { rating: 4 }, 'x'],
      extras: [{ id: 1, title: 'Баня', price: 3000 }, { title: 'без id' }],
      amenities: [{ slug: 'wifi', name: 'Wi-Fi' }, { slug: 'wifi', name: 'Wi-Fi' }, {}],
      network: { name: 'без slug' },
      host: null,
    });
    // The text '4' is not converted to a number, so guests takes its default of 1, as does the
    // absent min_nights. A network without a slug becomes null, and the amenity list keeps one
    // "wifi" and drops the nameless entry.
    expect(d).toMatchObject({
      slug: 'dome-1',
      title: 'Купол у озера',
      photos: ['a.png'],
      cover: null,
      cleaning_fee: null,
      guests: 1,
      min_nights: 1,
      network: null,
      host: { display_name: '', about: '' },
      is_favorite: false,
      blocked_dates: [],
      amenities: [{ slug: 'wifi', name: 'Wi-Fi' }],
    });
    // A review or extra needs a numeric id to be kept; the fields it lacks are then filled in.
    expect(d.reviews.map((r) => [r.id, r.photos, r.helpful_count, r.score_clean])).toEqual([
      [3, [], 0, null],
    ]);
    expect(d.extras.map((e) => e.id)).toEqual([1]);
  });

  it.each<[string, unknown]>([
    ['a non-object answer', null],
    ['an answer with no slug', { title: 'Купол' }],
    ['an answer with no title', { slug: 'dome-1', title: '' }],
  ])('takes %s for no glamping at all', (_label, raw) => {
    expect(() => readDetail(raw)).toThrow('Сервис прислал непонятный ответ. Попробуйте позже.');
  });

  // Each coordinate is read on its own, and an unusable one is undefined rather than 0, since 0 is
  // a real coordinate.
  it.each<[string, unknown, unknown, number | undefined, number | undefined]>([
    ['both given', 61.70512, 30.6871, 61.70512, 30.6871],
    ['both null', null, null, undefined, undefined],
    ['texts', '61.7', '30.6', undefined, undefined],
    ['one missing', 61.7, undefined, 61.7, undefined],
  ])('reads the coordinates as optional numbers: %s', (_label, lat, lng, wantLat, wantLng) => {
    const d = readDetail({ slug: 'dome-1', title: 'Купол', lat, lng });
    expect([d.lat, d.lng]).toEqual([wantLat, wantLng]);
  });
});
