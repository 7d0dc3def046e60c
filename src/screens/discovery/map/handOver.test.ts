/*
 * Checks that points survive the trip from the app to the page: turned into columns, written as
 * JSON, read back as rows and filtered for placing. Both ends are the real functions, so a change
 * to the column format on one side alone fails here.
 */
import { readMapPoints, toPageColumns, type MapPoint } from '@/data/records/mapPoints';

import { handedRows, placeablePoints } from './page/clusters';

/**
 * Goes through readMapPoints, so test points have the shape the app's own reader gives them.
 */
const point = (slug: string, lat: number | null, lng: number | null, price = 4500) =>
  readMapPoints([{ slug, title: `Глэмпинг ${slug}`, lat, lng, price }])[0] as MapPoint;

/** The columns as the page gets them: written to JSON text by the app, read by the page. */
const overTheWire = (points: MapPoint[]) =>
  handedRows(JSON.parse(JSON.stringify(toPageColumns(points))));

/**
 * The fields a row must bring back; toEqual also fails on a row with a further defined field.
 */
const fields = ({ slug, title, lat, lng, price }: MapPoint) => ({ slug, title, lat, lng, price });

describe('the points handed to the page as columns', () => {
  it.each<[string, MapPoint[]]>([
    ['no points', []],
    ['one point', [point('a', 61.8, 34.3)]],
    [
      'missing coordinates',
      [point('a', null, 34.3), point('b', 61.8, null), point('c', null, null)],
    ],
    ['zero coordinates', [point('a', 0, 34.3), point('b', 61.8, 0), point('c', 0, 0)]],
    [
      'a mix, with a repeated slug and an odd price',
      [
        point('a', 61.8, 34.3),
        point('b', null, 0),
        point('a', 55.7, 37.6, 1234.5),
        point('d', -33.9, 18.4, 0),
      ],
    ],
  ])('come out as they went in: %s', (_, points) => {
    expect(overTheWire(points)).toEqual(points.map(fields));
  });

  it('place the points with coordinates, in their order, and count every one', () => {
    const points = [
      point('a', 61.8, 34.3),
      point('b', null, 34.3),
      point('c', 0, 34.3),
      point('d', 55.7, 37.6),
    ];
    // All four rows arrive; b with its null latitude and c with its zero latitude drop out only on
    // placing.
    const rows = overTheWire(points);
    expect(rows).toHaveLength(4);
    expect(placeablePoints(rows).map((p) => p.slug)).toEqual(['a', 'd']);
  });

  it.each<[string, unknown, string[]]>([
    ['short columns', { slug: ['a', 'b'], lat: [61.8], lng: [34.3, 34.3], price: [1] }, ['a']],
    ['a column that is not a list', { slug: ['a'], lat: 61.8, lng: [34.3] }, []],
    ['no slugs', { lat: [61.8], lng: [34.3] }, []],
  ])('read %s without failing', (_, columns, placed) => {
    // In the short columns b has a longitude but no latitude, so only a is placed.
    expect(placeablePoints(columns).map((p) => p.slug)).toEqual(placed);
  });
});
