/*
 * Runs resolveOrigin over a table of settings and expected origins. Accepted rows keep scheme,
 * host and port and lose any path; refused ones, such as plain http to a network address, embedded
 * credentials or a missing scheme, give DEFAULT_ORIGIN.
 */
import { DEFAULT_ORIGIN, resolveOrigin } from './origin';

describe('resolveOrigin', () => {
  it.each<[string | undefined, string]>([
    [undefined, DEFAULT_ORIGIN],
    ['', DEFAULT_ORIGIN],
    ['https://tundro.ru', 'https://tundro.ru'],
    ['https://staging.tundro.ru/', 'https://staging.tundro.ru'],
    ['https://tundro.ru/api/v1', 'https://tundro.ru'],
    ['http://127.0.0.1:8080', 'http://127.0.0.1:8080'],
    ['http://localhost:8080/', 'http://localhost:8080'],
    ['http://10.0.2.2:8080', 'http://10.0.2.2:8080'],
    ['http://[::1]:8080', 'http://[::1]:8080'],
    // plain http anywhere else would send the token in the clear
    ['http://tundro.ru', DEFAULT_ORIGIN],
    ['http://192.168.1.5:8080', DEFAULT_ORIGIN],
    ['http://10.0.2.3', DEFAULT_ORIGIN],
    ['ftp://tundro.ru', DEFAULT_ORIGIN],
    ['https://user:pw@tundro.ru', DEFAULT_ORIGIN],
    ['tundro.ru', DEFAULT_ORIGIN],
  ])('%p gives %p', (raw, origin) => {
    expect(resolveOrigin(raw)).toBe(origin);
  });
});
