/*
 * Runs a password sign-in through the session hooks, inside the data and session providers,
 * against a fake service. The mutation logs in, saves the session and then asks for the record
 * again, while the device registers for push. The test checks that each request goes out once and
 * which record is shown in the end.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, renderHook, waitFor } from '@testing-library/react-native';
import * as Notifications from 'expo-notifications';
import type { ReactNode } from 'react';

import { TOKEN_KEY } from '@/api/session';
import { getAccount, setCurrentToken } from '@/api/token';
import { DataProvider } from '@/data';
import { secureStorage } from '@/platform/secureStorage';
import { installFakeFetch, notTripPrefetch, type FakeService } from '@/test/fakeFetch';

import { AuthProvider, useAuth, useSignInRequest } from '.';

const SIGNED_IN = { username: 'anna', first_name: 'Аня' };

let service: FakeService;
beforeEach(async () => {
  jest.clearAllMocks();
  await AsyncStorage.clear();
  await secureStorage.removeItem(TOKEN_KEY);
  setCurrentToken(null);
});
afterEach(() => service.restore());

function Providers({ children }: { children: ReactNode }) {
  return (
    <DataProvider>
      <AuthProvider>{children}</AuthProvider>
    </DataProvider>
  );
}

describe('a sign-in', () => {
  // The login answer names the guest 'Аня'. A fresh record for `anna` replaces it with 'Анна'; one
  // for `boris` fails the account check in `meSpec`, `refreshMe` swallows the error, and 'Аня'
  // stays.
  it.each<[string, { username: string; first_name: string }, string]>([
    ['the fresh record of the account', { username: 'anna', first_name: 'Анна' }, 'Анна'],
    [
      'a record of another name, which is not taken',
      { username: 'boris', first_name: 'Борис' },
      'Аня',
    ],
  ])('asks for the record once and registers the device once: %s', async (_, fresh, shownName) => {
    service = installFakeFetch({
      'POST /auth/login/': { json: { ok: true, token: 'tok-1', user: SIGNED_IN } },
      'GET /me/': { json: { ok: true, user: fresh } },
      'POST /push/register/': { json: { ok: true } },
    });
    // A standing grant, not a one-time one, so a repeated push sync would be granted too.
    jest
      .mocked(Notifications.getPermissionsAsync)
      .mockResolvedValue({ status: 'granted', granted: true } as never);
    const { result } = renderHook(() => ({ auth: useAuth(), signIn: useSignInRequest() }), {
      wrapper: Providers,
    });
    await waitFor(() => expect(result.current.auth.loading).toBe(false));
    await act(() =>
      result.current.signIn.mutateAsync({ mode: 'login', login: 'anna', password: 'secret1' }),
    );
    await waitFor(() => expect(service.requests.map((r) => r.path)).toContain('/push/register/'));
    // Leaves time for a duplicate request to show up before the list is compared.
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
    // Sorted because push sync is not awaited and its order against `/me/` is not fixed; a
    // repeated path would still fail the comparison.
    expect(
      service.requests
        .filter(notTripPrefetch)
        .map((r) => r.path)
        .sort(),
    ).toEqual(['/auth/login/', '/me/', '/push/register/']);
    expect(result.current.auth.user?.first_name).toBe(shownName);
    expect(getAccount()).toBe('anna');
  });
});
