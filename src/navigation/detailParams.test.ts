/*
 * Checks, row by row, what detailParamsFor carries from the catalog's filters to the params of a
 * glamping's page. Each row holds a name, the filters and the params expected beside the slug. The
 * day is passed in rather than read from the clock, so the results are the same on any date.
 */
import { detailParamsFor } from './detailParams';

/**
 * Bounds a range on both sides: a check-in on 14 March drops it, and the date sheet's last day, 31
 * May, is counted from here.
 */
const TODAY = '2026-03-15';
const ANY = { checkIn: null, checkOut: null, guests: 0 };

describe('the route to a glamping from the catalog’s filters', () => {
  it.each<[string, object | undefined, object]>([
    ['no filters', undefined, {}],
    ['nothing chosen', ANY, {}],
    [
      'a whole range',
      { ...ANY, checkIn: '2026-03-20', checkOut: '2026-03-23' },
      { in: '2026-03-20', out: '2026-03-23' },
    ],
    [
      'a range from today',
      { ...ANY, checkIn: TODAY, checkOut: '2026-03-16' },
      { in: TODAY, out: '2026-03-16' },
    ],
    ['a range begun yesterday', { ...ANY, checkIn: '2026-03-14', checkOut: '2026-03-16' }, {}],
    ['a lone check-in', { ...ANY, checkIn: '2026-03-20' }, {}],
    ['guests set', { ...ANY, guests: 3 }, { guests: 3 }],
    ['guests and a lone check-in', { ...ANY, guests: 12, checkIn: '2026-03-20' }, { guests: 12 }],
    ['a day that is not a date', { ...ANY, checkIn: '2026-03-32', checkOut: '2026-04-02' }, {}],
    // The date sheet shows March to May: a stay may end on 31 May, not later.
    [
      'a range ending on the sheet’s last day',
      { ...ANY, checkIn: '2026-05-29', checkOut: '2026-05-31' },
      { in: '2026-05-29', out: '2026-05-31' },
    ],
    [
      'a range ending past the sheet',
      { ...ANY, checkIn: '2026-05-31', checkOut: '2026-06-01' },
      {},
    ],
    [
      'a range of decades',
      { ...ANY, checkIn: '2026-05-10', checkOut: '2099-03-11', guests: 2 },
      { guests: 2 },
    ],
  ])('%s', (_, filters, carried) => {
    // An expected {} means that in, out and guests all stay unset.
    expect(detailParamsFor('forest-dome', filters, TODAY)).toEqual({
      slug: 'forest-dome',
      ...carried,
    });
  });
});
