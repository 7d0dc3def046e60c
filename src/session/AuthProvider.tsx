import { createContext, useContext, useEffect, useMemo, useState, type ReactNode } from 'react';

// Stand-in until the real session store lands: no stored session is found,
// so start-up ends signed out.
export type User = Record<string, unknown> & { username?: string; first_name?: string };

export type AuthValue = {
  user: User | null;
  token: string | null;
  loading: boolean;
  signIn: (token: string, user: User) => Promise<void>;
  updateUser: (user: User) => Promise<void>;
  signOut: () => Promise<void>;
};

const noop = async (): Promise<void> => undefined;

const DEFAULT_AUTH: AuthValue = {
  user: null,
  token: null,
  loading: true,
  signIn: noop,
  updateUser: noop,
  signOut: noop,
};

const AuthContext = createContext<AuthValue>(DEFAULT_AUTH);

export function AuthProvider({ children }: { children: ReactNode }) {
  const [loading, setLoading] = useState(true);
  useEffect(() => {
    let alive = true;
    Promise.resolve().then(() => {
      if (alive) setLoading(false);
    });
    return () => {
      alive = false;
    };
  }, []);
  const value = useMemo<AuthValue>(() => ({ ...DEFAULT_AUTH, loading }), [loading]);
  return <AuthContext.Provider value={value}>{children}</AuthContext.Provider>;
}

export function useAuth(): AuthValue {
  return useContext(AuthContext);
}
