import { useQuery, useQueryClient } from '@tanstack/react-query';
import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useMemo,
  useRef,
  useState,
  useSyncExternalStore,
  type ReactNode,
} from 'react';

import { clearSession, loadSession, onTokenRejected, saveSession, type User } from '@/api';
import { accountOf } from '@/api/session';
import { getAccount, getToken, subscribeToken } from '@/api/token';
import { AccountScope } from '@/data/accountScope';
import { KEYS } from '@/data/keys';
import { syncPush, teardownPush } from '@/push';

import { meSpec } from './me';

export type AuthValue = {
  user: User | null;
  token: string | null;
  /** True until the stored session has been restored at start; never true again. */
  loading: boolean;
  signIn: (token: string, user: User) => Promise<void>;
  updateUser: (user: User) => Promise<void>;
  signOut: () => Promise<void>;
};

const noop = async (): Promise<void> => undefined;

/** What a view outside any AuthProvider sees. */
export const DEFAULT_AUTH: AuthValue = {
  user: null,
  token: null,
  loading: true,
  signIn: noop,
  updateUser: noop,
  signOut: noop,
};

const AuthContext = createContext<AuthValue>(DEFAULT_AUTH);

/**
 * The session: the token is held by the session store (the device's secure
 * store and one copy in memory, which the request core reads); the user
 * record is a query of the data layer. This context shows both to screens,
 * together or not at all, and offers sign-in, user update and sign-out.
 */
export function AuthProvider({ children }: { children: ReactNode }) {
  const client = useQueryClient();
  const heldToken = useSyncExternalStore(subscribeToken, getToken);
  const account = useSyncExternalStore(subscribeToken, getAccount);
  const [loading, setLoading] = useState(true);

  const { data: record } = useQuery<User>({
    ...meSpec(account ?? ''),
    enabled: false,
  });
  // Screens never see a token without its user, nor a user without a token.
  const signedIn = !loading && heldToken !== null && record !== undefined;
  const token = signedIn ? heldToken : null;
  const user = signedIn ? record : null;

  const seed = useCallback(
    (user: User) => client.setQueryData(KEYS.me(accountOf(user)), user),
    [client],
  );

  useEffect(() => {
    let alive = true;
    loadSession().then((session) => {
      if (!alive) return;
      if (session) {
        seed(session.user);
        void syncPush();
      }
      setLoading(false);
    });
    return () => {
      alive = false;
    };
  }, [seed]);

  const signIn = useCallback(
    async (next: string, user: User) => {
      // The record first, so the token arrives with its user.
      seed(user);
      try {
        await saveSession(next, user);
      } catch (error) {
        if (getAccount() !== accountOf(user))
          client.removeQueries({ queryKey: KEYS.me(accountOf(user)) });
        throw error;
      }
      void syncPush();
    },
    [client, seed],
  );

  const updateUser = useCallback(
    async (user: User) => {
      await saveSession(getToken() ?? '', user);
      seed(user);
    },
    [seed],
  );

  // The sign-out running now, if any: a second one joins it, and a refused
  // token met on the way (the unregister call) does not start another.
  const signingOut = useRef<Promise<void> | null>(null);

  const signOut = useCallback(() => {
    signingOut.current ??= (async () => {
      try {
        // The unregister call must still carry the token, so the clear comes after.
        await teardownPush();
        await clearSession();
      } finally {
        signingOut.current = null;
      }
    })();
    return signingOut.current;
  }, []);

  // The service no longer knows the token: the same sign-out, without asking.
  useEffect(
    () =>
      onTokenRejected((rejected) => {
        if (signingOut.current || getToken() !== rejected) return;
        signOut().catch(() => undefined);
      }),
    [signOut],
  );

  const value = useMemo<AuthValue>(
    () => ({ user, token, loading, signIn, updateUser, signOut }),
    [user, token, loading, signIn, updateUser, signOut],
  );
  return (
    <AuthContext.Provider value={value}>
      <AccountScope account={loading ? undefined : signedIn ? account : null} />
      {children}
    </AuthContext.Provider>
  );
}

/** The session context of the nearest AuthProvider. */
export function useAuth(): AuthValue {
  return useContext(AuthContext);
}
