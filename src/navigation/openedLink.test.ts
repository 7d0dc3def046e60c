import { pathOfOpenedLink } from './openedLink';

describe('pathOfOpenedLink', () => {
  it.each<[string, unknown, string | null]>([
    // The site's own origin: its path, without the query and the fragment.
    ['https://tundro.ru', 'https://tundro.ru/glamping/forest-dome', '/glamping/forest-dome'],
    [
      'https://tundro.ru',
      'https://tundro.ru/glamping/forest-dome/?utm=1#top',
      '/glamping/forest-dome/',
    ],
    // An app link opens the glamping alone; the stay in its address stays on the site.
    [
      'https://tundro.ru',
      'https://tundro.ru/glamping/forest-dome?in=2026-07-01&out=2026-07-04&guests=3',
      '/glamping/forest-dome',
    ],
    ['https://tundro.ru', 'HTTPS://Tundro.RU/inbox/c/7', '/inbox/c/7'],
    ['https://tundro.ru', 'https://tundro.ru:443/inbox/c/7', '/inbox/c/7'],
    ['https://tundro.ru', 'https://tundro.ru', '/'],
    ['http://127.0.0.1:8080', 'http://127.0.0.1:8080/glamping/a', '/glamping/a'],
    // Another scheme, host or port is not the site.
    ['https://tundro.ru', 'http://tundro.ru/glamping/forest-dome', null],
    ['https://tundro.ru', 'https://tundro.ru:8443/glamping/forest-dome', null],
    ['https://tundro.ru', 'https://evil.example/glamping/forest-dome', null],
    ['https://tundro.ru', 'https://tundro.ru.evil.example/glamping/forest-dome', null],
    ['https://tundro.ru', 'https://evil.example/https://tundro.ru/glamping/x', null],
    ['https://tundro.ru', 'https://tundro.ru@evil.example/glamping/forest-dome', null],
    ['https://tundro.ru', 'https://user@tundro.ru/glamping/forest-dome', null],
    ['https://tundro.ru', 'https://tundro.ru\\@evil.example/glamping/x', null],
    ['http://127.0.0.1:8080', 'http://127.0.0.1/glamping/a', null],
    // The app's own scheme: its host and path.
    ['https://tundro.ru', 'tundro://glamping/forest-dome', '/glamping/forest-dome'],
    ['https://tundro.ru', 'TUNDRO://bookings/services/3?x=1', '/bookings/services/3'],
    ['https://tundro.ru', 'tundro://bookings', '/bookings'],
    ['https://tundro.ru', 'tundro:///glamping/forest-dome', null],
    ['https://tundro.ru', 'tundro://user@glamping/forest-dome', null],
    // Not a link at all.
    ['https://tundro.ru', '/glamping/forest-dome', null],
    ['https://tundro.ru', 'intent://glamping/forest-dome#Intent;scheme=tundro;end', null],
    ['https://tundro.ru', 'javascript://tundro.ru/%0aalert(1)', null],
    ['https://tundro.ru', '', null],
    ['https://tundro.ru', null, null],
    ['https://tundro.ru', 42, null],
  ])('on %s, %p is %p', (origin, url, path) => {
    expect(pathOfOpenedLink(url, origin)).toBe(path);
  });
});
