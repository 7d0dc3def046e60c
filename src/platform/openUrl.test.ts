/*
 * Tests the gate that web addresses pass on their way out of the app. The table asks isOpenableUrl
 * directly, and the later tests go through openUrl to see that a refusal stops before Linking and
 * that a failure of Linking reaches the caller.
 */
import { Linking } from 'react-native';

import { openUrl } from './openUrl';
import { isOpenableUrl } from './url';

describe('openUrl', () => {
  afterEach(() => {
    jest.restoreAllMocks();
  });

  it.each<[string, boolean]>([
    ['https://tundro.ru/pay/42/', true],
    ['https://tundro.ru/partners/?from=app', true],
    ['http://127.0.0.1:8080/pay/1/', true],
    ['http://localhost:8080/', true],
    ['http://10.0.2.2:8080/', true],
    ['http://tundro.ru/pay/42/', false],
    ['javascript:alert(1)', false],
    ['JavaScript:alert(1)', false],
    ['intent://scan/#Intent;scheme=zxing;end', false],
    ['file:///data/data/ru.tundro.guest/files/x', false],
    ['content://contacts/people/1', false],
    ['tel:+79990000000', false],
    ['market://details?id=x', false],
    ['tundro://glamping/x', false],
    // The map apps are reached through their own opener only.
    ['geo:61.7,30.7?q=61.7,30.7(x)', false],
    ['data:text/html,<script>1</script>', false],
    ['//tundro.ru/pay/', false],
    ['/pay/42/', false],
    [' https://tundro.ru/', false],
    ['', false],
  ])('%p openable: %p', (url, ok) => {
    expect(isOpenableUrl(url)).toBe(ok);
  });

  it('opens an allowed address', async () => {
    const spy = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    await openUrl('https://tundro.ru/pay/42/');
    expect(spy).toHaveBeenCalledWith('https://tundro.ru/pay/42/');
  });

  it.each(['javascript:alert(1)', 'intent://x#Intent;end', 'file:///etc/hosts'])(
    'refuses %p like a failed opener, without calling the system',
    async (url) => {
      const spy = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
      // Calls recorded by an earlier test would make the `not.toHaveBeenCalled` check below fail,
      // so they are dropped first.
      spy.mockClear();
      await expect(openUrl(url)).rejects.toThrow();
      expect(spy).not.toHaveBeenCalled();
    },
  );

  it('passes on a failure of the system opener', async () => {
    jest.spyOn(Linking, 'openURL').mockRejectedValue(new Error('no browser'));
    await expect(openUrl('https://tundro.ru/')).rejects.toThrow('no browser');
  });
});
