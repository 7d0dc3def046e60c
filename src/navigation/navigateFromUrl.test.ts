/*
 * Checks which paths navigate, and with what arguments. In the first group the container is
 * reported as ready and `navigate` is a spy, so a table of fixed paths and a property over
 * generated strings can assert on the recorded calls without a mounted navigator. The second group
 * uses the real, unmounted reference, and so depends on the first group restoring its spies after
 * each case.
 */
import * as fc from 'fast-check';

import { cleanPath, navigateFromUrl } from './navigateFromUrl';
import { navigationRef } from './navigationRef';

/**
 * In the argument order of `navigate`, so that a row can be spread straight into the assertion.
 */
type Call = [tab: string, target: { screen: string; params?: Record<string, unknown> }];

const DETAIL = (slug: string): Call => ['HomeTab', { screen: 'Detail', params: { slug } }];
const BOOKINGS: Call = ['BookingsTab', { screen: 'BookingsMain' }];
const SERVICES: Call = ['BookingsTab', { screen: 'BookingsMain', params: { tab: 'services' } }];
const CHAT = (chatId: number): Call => ['HomeTab', { screen: 'Chat', params: { chatId } }];

describe('navigateFromUrl when the container is ready', () => {
  let navigate: jest.SpyInstance;
  beforeEach(() => {
    // Without this `navigateFromUrl` returns before matching, and the rows expecting null would
    // pass without testing anything.
    jest.spyOn(navigationRef, 'isReady').mockReturnValue(true);
    navigate = jest.spyOn(navigationRef, 'navigate').mockImplementation(() => undefined);
  });
  afterEach(() => jest.restoreAllMocks());

  // The fragment is cut before the trailing slashes: '/glamping/forest-dome/#reviews/' becomes
  // '/glamping/forest-dome/' and then '/glamping/forest-dome'. A query defeats the other forms but
  // not the services one, which is matched by prefix, so '/bookings/servicesabc' opens it too.
  it.each<[string | null | undefined, Call | null]>([
    ['/glamping/forest-dome', DETAIL('forest-dome')],
    ['/glamping/forest-dome/', DETAIL('forest-dome')],
    ['/glamping/forest-dome///', DETAIL('forest-dome')],
    ['/glamping/forest-dome#reviews', DETAIL('forest-dome')],
    ['/glamping/forest-dome/#reviews/', DETAIL('forest-dome')],
    ['/glamping/Dome_2-b', DETAIL('Dome_2-b')],
    ['/glamping/forest dome', null],
    ['/glamping/', null],
    ['/glamping', null],
    ['/glamping/купол', null],
    ['/glamping/forest-dome?ref=push', null],
    ['/glamping/a/b', null],
    ['/bookings/42', BOOKINGS],
    ['/bookings/42/', BOOKINGS],
    ['/bookings/42?pay=1', null],
    ['/bookings/4a', null],
    ['/bookings/', null],
    ['/bookings/services', SERVICES],
    ['/bookings/services/17', SERVICES],
    ['/bookings/services/17/', SERVICES],
    ['/bookings/services?id=17', SERVICES],
    ['/bookings/servicesabc', SERVICES],
    ['/inbox/c/7', CHAT(7)],
    ['/inbox/c/007/', CHAT(7)],
    ['/inbox/c/7#last', CHAT(7)],
    ['/inbox/c/abc', null],
    ['/inbox/c/7?x=1', null],
    ['/inbox/c/', null],
    ['/chats/7', null],
    ['https://tundro.ru/glamping/forest-dome', null],
    ['tundro://glamping/forest-dome', null],
    ['//tundro.ru/bookings/42', null],
    ['glamping/forest-dome', null],
    ['', null],
    ['/', null],
    ['///', null],
    ['#/glamping/forest-dome', null],
    [null, null],
    [undefined, null],
  ])('%p', (url, expected) => {
    navigateFromUrl(url);
    if (expected) {
      expect(navigate).toHaveBeenCalledTimes(1);
      expect(navigate).toHaveBeenCalledWith(...expected);
    } else {
      expect(navigate).not.toHaveBeenCalled();
    }
  });

  it('never throws and only ever navigates in the four forms', () => {
    // Purely random strings would hardly ever form a valid path; joining these pieces reaches the
    // accepted forms and their near misses often.
    const pieces = fc.constantFrom(
      '/glamping/',
      '/bookings/',
      '/bookings/services',
      '/inbox/c/',
      '/',
      '#',
      '?',
      ' ',
      'https://',
      'forest-dome',
      '42',
      'абв',
    );
    const url = fc.oneof(
      fc.string(),
      fc
        .array(fc.oneof(pieces, fc.string({ maxLength: 4 })), { maxLength: 6 })
        .map((a) => a.join('')),
    );
    fc.assert(
      fc.property(url, (u) => {
        // `beforeEach` runs once for the whole property, not for each generated string, so calls
        // from earlier strings would otherwise pile up and `calls[0]` would be stale.
        navigate.mockClear();
        expect(() => navigateFromUrl(u)).not.toThrow();
        expect(navigate.mock.calls.length).toBeLessThanOrEqual(1);
        const call = navigate.mock.calls[0] as Call | undefined;
        if (!call) return;
        const [tab, { screen, params }] = call;
        // The expected arguments are checked against the cleaned path, so this ties the call to
        // `cleanPath`'s result; the cleaning itself is covered by the table above.
        const path = cleanPath(u);
        const form = `${tab} ${screen}`;
        if (form === 'HomeTab Detail') {
          expect(params).toEqual({ slug: expect.stringMatching(/^[A-Za-z0-9_-]+$/) });
          expect(path).toBe(`/glamping/${String(params?.slug)}`);
        } else if (form === 'BookingsTab BookingsMain' && params === undefined) {
          expect(path).toMatch(/^\/bookings\/\d+$/);
        } else if (form === 'BookingsTab BookingsMain') {
          expect(params).toEqual({ tab: 'services' });
          expect(path.startsWith('/bookings/services')).toBe(true);
        } else {
          expect(form).toBe('HomeTab Chat');
          expect(path).toMatch(/^\/inbox\/c\/\d+$/);
          // Both sides go through Number, so leading zeros and very long digit runs compare equal.
          expect(params).toEqual({ chatId: Number(path.slice('/inbox/c/'.length)) });
        }
      }),
      { numRuns: 2000 },
    );
  });

  it('swallows a failure of the navigation itself', () => {
    // Stands for a navigator failing after the path has matched; the error has to end in the catch
    // of `navigateFromUrl`.
    navigate.mockImplementation(() => {
      throw new Error('navigator gone');
    });
    expect(() => navigateFromUrl('/glamping/forest-dome')).not.toThrow();
  });
});

describe('navigateFromUrl before the container is ready', () => {
  it('does nothing, quietly', () => {
    // No container is mounted here: a call through the empty reference would log an error.
    expect(navigationRef.isReady()).toBe(false);
    expect(() => navigateFromUrl('/glamping/forest-dome')).not.toThrow();
    expect(() => navigateFromUrl('/inbox/c/7')).not.toThrow();
  });
});
