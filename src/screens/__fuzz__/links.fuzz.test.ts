/*
 * Property test of the link handler: generated urls go into `navigateFromUrl` while a spied
 * navigation ref records what would be opened. The generator mixes random strings, known prefixes
 * joined to odd slugs and tails, and values that are missing or point at another host. For each
 * url the property checks that nothing throws, that at most one navigation happens, and that its
 * target agrees with the url it came from.
 */
import * as fc from 'fast-check';

import { navigateFromUrl } from '@/navigation/navigateFromUrl';
import { navigationRef } from '@/navigation/navigationRef';

import { BAD_TEXTS, RUNS } from './hostile';

// Texts a notification's data could carry to open something it should not.
const HOSTILE_SLUGS = [
  ...BAD_TEXTS,
  '../bookings/1',
  '..%2F..%2Fbookings',
  'forest-dome/../../inbox/c/1',
  'forest-dome?x=1',
  'forest-dome\n',
  'forest-dome%00',
  'fоrest-dome', // a Cyrillic "о"
  'javascript:alert(1)',
  '__proto__',
  'constructor',
  '//evil.example/x',
  '\\\\evil\\x',
];

const PREFIXES = ['/glamping/', '/bookings/', '/bookings/services', '/inbox/c/', ''] as const;

const links = fc.oneof(
  fc.string({ unit: 'binary', maxLength: 60 }),
  fc
    .tuple(
      fc.constantFrom(...PREFIXES),
      fc.oneof(fc.constantFrom(...HOSTILE_SLUGS), fc.string({ unit: 'grapheme', maxLength: 20 })),
      fc.constantFrom('', '/', '#x', '?q=1', '///'),
    )
    .map(([prefix, slug, tail]) => `${prefix}${slug}${tail}`),
  fc.constantFrom(undefined, null, 'https://evil.example/glamping/forest-dome'),
);

type Target = { screen: string; params?: Record<string, unknown> };

describe('deep links from hostile notifications', () => {
  let navigate: jest.SpyInstance;
  beforeEach(() => {
    jest.spyOn(navigationRef, 'isReady').mockReturnValue(true);
    navigate = jest.spyOn(navigationRef, 'navigate').mockImplementation(() => undefined);
  });
  afterEach(() => jest.restoreAllMocks());

  it('never throw and open only the four known screens with plain parameters', () => {
    fc.assert(
      fc.property(links, (url) => {
        // `beforeEach` runs once per test, not once per generated url, so without this the calls
        // of earlier urls would add up and break the count below.
        navigate.mockClear();
        expect(() => navigateFromUrl(url as string | null | undefined)).not.toThrow();
        expect(navigate.mock.calls.length).toBeLessThanOrEqual(1);
        const call = navigate.mock.calls[0] as [string, Target] | undefined;
        if (!call) return;
        const [tab, target] = call;
        const slug = target.params?.slug;
        const chatId = target.params?.chatId;
        if (target.screen === 'Detail') {
          expect(tab).toBe('HomeTab');
          expect(slug).toMatch(/^[A-Za-z0-9_-]+$/);
          // The slug has just been held to letters, digits, `_` and `-`, so it goes into the
          // pattern unescaped. `/glamping/forest-dome///` and `/glamping/forest-dome#x` fit;
          // `/glamping/forest-dome?q=1` must not open the screen.
          expect(url).toMatch(new RegExp(`^/glamping/${String(slug)}/*(#.*)?$`));
        } else if (target.screen === 'Chat') {
          expect(tab).toBe('HomeTab');
          expect(Number.isInteger(chatId)).toBe(true);
        } else {
          expect(tab).toBe('BookingsTab');
          expect(target.screen).toBe('BookingsMain');
          expect(String(url)).toMatch(/^\/bookings\//);
        }
      }),
      { numRuns: RUNS * 10 },
    );
  });

  it('a navigator that fails on a link leaves the app where it is', () => {
    navigate.mockImplementation(() => {
      throw new Error('not handled');
    });
    expect(() => navigateFromUrl('/glamping/forest-dome')).not.toThrow();
  });
});
