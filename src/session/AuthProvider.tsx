import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useMemo,
  useRef,
  useState,
  type ReactNode,
} from 'react';

import { clearSession, loadSession, onTokenRejected, saveSession, type User } from '@/api';
import { syncPush, teardownPush } from '@/push';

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

type AuthState = Pick<AuthValue, 'user' | 'token' | 'loading'>;

export function AuthProvider({ children }: { children: ReactNode }) {
  // One state object, so screens never see a token without its user.
  const [state, setState] = useState<AuthState>({ user: null, token: null, loading: true });
  // updateUser needs the token of the latest sign-in even before a redraw.
  const tokenRef = useRef<string | null>(null);

  useEffect(() => {
    let alive = true;
    loadSession().then((session) => {
      if (!alive) return;
      if (session) {
        tokenRef.current = session.token;
        setState({ token: session.token, user: session.user, loading: false });
        void syncPush();
      } else {
        setState((s) => ({ ...s, loading: false }));
      }
    });
    return () => {
      alive = false;
    };
  }, []);

  const signIn = useCallback(async (token: string, user: User) => {
    await saveSession(token, user);
    tokenRef.current = token;
    setState((s) => ({ ...s, token, user }));
    void syncPush();
  }, []);

  const updateUser = useCallback(async (user: User) => {
    await saveSession(tokenRef.current ?? '', user);
    setState((s) => ({ ...s, user }));
  }, []);

  // The sign-out running now, if any: a second one joins it, and a refused
  // token met on the way (the unregister call) does not start another.
  const signingOut = useRef<Promise<void> | null>(null);

  const signOut = useCallback(() => {
    signingOut.current ??= (async () => {
      try {
        // The unregister call must still carry the token, so the clear comes after.
        await teardownPush();
        await clearSession();
        tokenRef.current = null;
        setState((s) => ({ ...s, token: null, user: null }));
      } finally {
        signingOut.current = null;
      }
    })();
    return signingOut.current;
  }, []);

  // The service no longer knows the token: the same sign-out, without asking.
  useEffect(
    () =>
      onTokenRejected((token) => {
        if (signingOut.current || tokenRef.current !== token) return;
        signOut().catch(() => undefined);
      }),
    [signOut],
  );

  const value = useMemo<AuthValue>(
    () => ({ ...state, signIn, updateUser, signOut }),
    [state, signIn, updateUser, signOut],
  );
  return <AuthContext.Provider value={value}>{children}</AuthContext.Provider>;
}

/** The session context of the nearest AuthProvider. */
export function useAuth(): AuthValue {
  return useContext(AuthContext);
}
