/*
 * Checks loading, saving and clearing of the session against three places that must agree: the
 * token in the keystore, the user in plain storage and the token held in memory. Tests seed or
 * break one store, then look at the holder, the stores and sometimes the header of a real request
 * call. Several leave a promise pending on purpose, because the held token must change before any
 * storage work finishes.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import * as SecureStore from 'expo-secure-store';

import { secureStorage } from '@/platform/secureStorage';
import { storage } from '@/platform/storage';

import { installFakeFetch } from '@/test/fakeFetch';
import { request } from './request';
import { clearSession, loadSession, saveSession, TOKEN_KEY, USER_KEY, type User } from './session';
import { getToken, setCurrentToken } from './token';

/**
 * The theme field is not named in User, so it shows that unknown fields survive storage.
 */
const ANNA: User = { username: 'anna', first_name: 'Анна', points_balance: 120, theme: 'dark' };

/**
 * Null leaves an entry absent while '' writes an empty one, so both cases can be tested. Writing
 * to the stores directly leaves the held token untouched.
 */
async function seed(token: string | null, userText: string | null): Promise<void> {
  if (token !== null) await secureStorage.setItem(TOKEN_KEY, token);
  if (userText !== null) await storage.setItem(USER_KEY, userText);
}

beforeEach(async () => {
  await AsyncStorage.clear();
  // The token is kept apart from AsyncStorage, so it needs its own removal.
  await secureStorage.removeItem(TOKEN_KEY);
  setCurrentToken(null);
});

describe('loadSession', () => {
  it('restores a stored session whole and holds its token', async () => {
    await seed('tok-1', JSON.stringify(ANNA));
    await expect(loadSession()).resolves.toEqual({ token: 'tok-1', user: ANNA });
    expect(getToken()).toBe('tok-1');
  });

  it.each<[string, string | null, string | null]>([
    ['token without user', 'tok-1', null],
    ['user without token', null, JSON.stringify(ANNA)],
    ['empty token', '', JSON.stringify(ANNA)],
    ['empty user', 'tok-1', ''],
    ['user not JSON', 'tok-1', '{"username":"anna"'],
    ['user JSON but not a record', 'tok-1', 'null'],
  ])('%s: signed out, no token held', async (_, token, userText) => {
    await seed(token, userText);
    await expect(loadSession()).resolves.toBeNull();
    // Even with 'tok-1' stored, nothing may be held: loadSession sets the token only once the user
    // record has proved readable.
    expect(getToken()).toBeNull();
  });

  it('a failing store means signed out, not a failure', async () => {
    await seed('tok-1', JSON.stringify(ANNA));
    // A single failed read is enough; it comes before the token would be held.
    jest.spyOn(storage, 'getItem').mockRejectedValueOnce(new Error('disk'));
    await expect(loadSession()).resolves.toBeNull();
    expect(getToken()).toBeNull();
  });
});

describe('saveSession', () => {
  it('a request made right after the call, before it finishes, carries the new token', async () => {
    const service = installFakeFetch();
    try {
      // Not awaited, so the request below starts while the save is still running. It carries
      // 'tok-new' because saveSession sets the holder before its first await.
      const saving = saveSession('tok-new', ANNA);
      await request('GET', '/me/', undefined, true).catch(() => undefined);
      await saving;
      expect(service.requests[0]?.headers['X-Api-Token']).toBe('tok-new');
    } finally {
      service.restore();
    }
  });

  it('keeps the token in the keystore under a legal name, the user in the plain store', async () => {
    await saveSession('tok-1', ANNA);
    expect(SecureStore.setItemAsync).toHaveBeenCalledWith('tundro_token', 'tok-1');
    await expect(storage.getItem(TOKEN_KEY)).resolves.toBeNull();
    await expect(storage.getItem(USER_KEY)).resolves.toBe(JSON.stringify(ANNA));
    await expect(loadSession()).resolves.toEqual({ token: 'tok-1', user: ANNA });
  });

  it('fails when the store fails', async () => {
    jest.spyOn(storage, 'setItem').mockRejectedValueOnce(new Error('disk full'));
    await expect(saveSession('tok-1', ANNA)).rejects.toThrow('disk full');
  });

  // Crosses the entry that is refused with the token held before. When the user entry fails,
  // 'tok-new' is already in the keystore and must be replaced by 'tok-old', or removed if there
  // was none.
  it.each<[string, 'token' | 'user', string | null]>([
    ['the keystore refuses the token, signed in before', 'token', 'tok-old'],
    ['the keystore refuses the token, signed out before', 'token', null],
    ['the user entry is refused after the token was written, signed in before', 'user', 'tok-old'],
    ['the user entry is refused after the token was written, signed out before', 'user', null],
  ])('%s: the session before comes back, held and stored', async (_, refused, before) => {
    // Saved before the refusal is set up, so this first save goes through.
    if (before) await saveSession(before, ANNA);
    const refusing = refused === 'token' ? secureStorage : storage;
    // Refuses one write only: restoring 'tok-old' goes through secureStorage.setItem again and
    // must succeed.
    jest.spyOn(refusing, 'setItem').mockRejectedValueOnce(new Error('refused'));
    await expect(saveSession('tok-new', ANNA)).rejects.toThrow('refused');

    expect(getToken()).toBe(before);
    await expect(secureStorage.getItem(TOKEN_KEY)).resolves.toBe(before);
    const service = installFakeFetch();
    try {
      await request('GET', '/me/', undefined, true).catch(() => undefined);
      // A missing header reads as undefined, not null, hence the conversion.
      expect(service.requests[0]?.headers['X-Api-Token']).toBe(before ?? undefined);
    } finally {
      service.restore();
    }
  });
});

describe('clearSession', () => {
  it('drops the token at once and removes both entries', async () => {
    await saveSession('tok-1', ANNA);
    const clearing = clearSession();
    // Checked before the removal is awaited: a call started right after sign-out must not carry
    // the old token.
    expect(getToken()).toBeNull();
    await clearing;
    await expect(secureStorage.getItem(TOKEN_KEY)).resolves.toBeNull();
    await expect(storage.getItem(USER_KEY)).resolves.toBeNull();
    await expect(loadSession()).resolves.toBeNull();
  });

  it('fails when the store fails, with the token already dropped', async () => {
    await saveSession('tok-1', ANNA);
    // The holder is cleared before either store is touched, so a failed removal reaches the caller
    // but leaves no token in use.
    jest.spyOn(storage, 'removeItem').mockRejectedValueOnce(new Error('disk'));
    await expect(clearSession()).rejects.toThrow('disk');
    expect(getToken()).toBeNull();
  });
});
