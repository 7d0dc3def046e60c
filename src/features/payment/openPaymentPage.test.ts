/*
 * Checks that only an address of the site's own origin reaches the platform's opener, and that any
 * other shows one alert instead.
 */
import { Linking } from 'react-native';

import { SITE_ORIGIN } from '@/config/service';

import * as alert from '@/platform/alert';
import { openPaymentPage } from './openPaymentPage';

afterEach(() => jest.restoreAllMocks());

// The tests run against the default origin setting.
const site = new URL(SITE_ORIGIN);

describe('openPaymentPage', () => {
  // Port 443 is the default for https, so writing it out keeps the origin the same. In the
  // user-name row the site stands before the "@", and the real host is what follows it.
  it.each<[string, string, boolean]>([
    ['a page of the site', `${SITE_ORIGIN}/bookings/7/pay/`, true],
    ['the site with its port written out', `${site.protocol}//${site.hostname}:443/pay/`, true],
    ['another host', 'https://pay.example.com/bookings/7/pay/', false],
    ['a sub-domain of the site', `${site.protocol}//pay.${site.hostname}/b/7`, false],
    ['the site on another port', `${site.protocol}//${site.hostname}:8443/pay/`, false],
    ['the site over plain http', `http://${site.host}/pay/`, false],
    [
      'the site as a user name of another host',
      `${site.protocol}//${site.host}@evil.example/`,
      false,
    ],
    ['not an address', 'bookings/7/pay/', false],
  ])('%s: opens = %p', async (_, url, opens) => {
    const opened = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    // `openURL` may already be a mock, which `spyOn` then returns with the calls of earlier rows.
    opened.mockClear();
    const shown = jest.spyOn(alert, 'showAlert').mockImplementation(() => undefined);
    await openPaymentPage(url);
    expect(opened.mock.calls).toEqual(opens ? [[url]] : []);
    expect(shown.mock.calls).toEqual(
      opens ? [] : [['Ошибка', 'Не удалось открыть страницу оплаты']],
    );
  });
});
