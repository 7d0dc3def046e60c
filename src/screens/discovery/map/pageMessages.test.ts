/*
 * Checks how one message text from the map page is folded into the screen's state. Cases compare
 * by identity where the very same state object must come back, and by value where a changed copy
 * is expected. The fixtures are shared between cases, so the reducer must copy the state and never
 * write into it.
 */
import { applyPageMessage, type PageState } from './pageMessages';

type Point = { slug: string; title: string };
const dome: Point = { slug: 'forest-dome', title: 'Купол в лесу' };
const barrel: Point = { slug: 'lake-barrel', title: 'Бочка у озера' };
const POINTS = [dome, barrel];

const fresh: PageState<Point> = { pageLoaded: false, selected: null, libraryFailed: false };
const loadedWithDome: PageState<Point> = { pageLoaded: true, selected: dome, libraryFailed: false };

describe('applyPageMessage', () => {
  // `toBe` rather than `toEqual`: an equal copy would not do. The rows starting from
  // `loadedWithDome` show that neither the selection nor the flag is lost; the one without a type
  // names another point's slug, which would select the barrel if it were taken for a pin.
  it.each<[string, PageState<Point>, unknown]>([
    ['text that is not JSON', fresh, '{"type":"ready"'],
    ['JSON that reads as nothing', fresh, 'null'],
    ['a bare JSON value', fresh, '"ready"'],
    ['another type', loadedWithDome, '{"type":"zoom","level":5}'],
    ['no type at all', loadedWithDome, '{"slug":"lake-barrel"}'],
    ['something that is not text', fresh, { type: 'ready' }],
  ])('ignores %s', (_, state, data) => {
    expect(applyPageMessage(state, data, POINTS)).toBe(state);
  });

  it.each(['{"type":"html_loaded"}', '{"type":"ready","count":3}'])(
    '%s marks the page loaded and keeps the selection',
    (data) => {
      const selectedBefore = { pageLoaded: false, selected: dome, libraryFailed: false };
      expect(applyPageMessage(selectedBefore, data, POINTS)).toEqual({
        pageLoaded: true,
        selected: dome,
        libraryFailed: false,
      });
    },
  );

  it.each<[string, string, Point | null]>([
    ['a known slug selects its point', '{"type":"pin","slug":"lake-barrel"}', barrel],
    ['an unknown slug clears the selection', '{"type":"pin","slug":"gone"}', null],
    ['a pin without a slug clears it too', '{"type":"pin"}', null],
  ])('%s', (_, data, selected) => {
    // The missing slug is read as an empty string, which matches neither point, so it ends in null
    // like the unknown one.
    const next = applyPageMessage(loadedWithDome, data, POINTS);
    expect(next.selected).toBe(selected);
    expect(next.pageLoaded).toBe(true);
  });

  it.each<[string, PageState<Point>, PageState<Point>]>([
    ['marks a page still loading failed', fresh, { ...fresh, libraryFailed: true }],
    ['changes nothing once the page has loaded', loadedWithDome, loadedWithDome],
  ])('library_failed %s', (_, state, next) => {
    expect(applyPageMessage(state, '{"type":"library_failed"}', POINTS)).toEqual(next);
  });

  it('a page that reports itself loaded after all clears the failure', () => {
    const failed = { ...fresh, libraryFailed: true };
    expect(applyPageMessage(failed, '{"type":"html_loaded"}', POINTS)).toEqual({
      ...fresh,
      pageLoaded: true,
    });
  });

  it('the echo of the selected pin changes nothing, which ends the exchange', () => {
    // The lookup finds `dome`, the object already selected, so the state itself is returned.
    const echo = '{"type":"pin","slug":"forest-dome"}';
    expect(applyPageMessage(loadedWithDome, echo, POINTS)).toBe(loadedWithDome);
  });
});
