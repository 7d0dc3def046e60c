import { useCallback, useRef, useState } from 'react';

import { apiLogin, apiRegister, fetchMe, isUser } from '@/api';
import { failureText } from '@/api/read';
import { useAuth } from '@/session';

import { checkSignIn, type AuthMode } from './signInCheck';

export type SignInForm = {
  mode: AuthMode;
  setMode: (mode: AuthMode) => void;
  login: string;
  setLogin: (text: string) => void;
  password: string;
  setPassword: (text: string) => void;
  email: string;
  setEmail: (text: string) => void;
  busy: boolean;
  error: string | null;
  submit: () => Promise<void>;
};

/**
 * The state of the sign-in form, held by the screen so that the typed texts
 * outlive the profile view that replaces the form after a sign-in.
 */
export function useSignInForm(): SignInForm {
  const { signIn } = useAuth();
  const [mode, setMode] = useState<AuthMode>('login');
  const [login, setLogin] = useState('');
  const [password, setPassword] = useState('');
  const [email, setEmail] = useState('');
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState<string | null>(null);
  // A second press before the button has redrawn as busy must not send again.
  const busyRef = useRef(false);

  const submit = useCallback(async () => {
    if (busyRef.current) return;
    setError(null);
    const problem = checkSignIn({ mode, login, password, email });
    if (problem) {
      setError(problem);
      return;
    }
    busyRef.current = true;
    setBusy(true);
    try {
      const name = login.trim();
      const result =
        mode === 'login'
          ? await apiLogin(name, password)
          : await apiRegister(name, password, email.trim());
      const { token, user } = result;
      // A success without a session would leave the guest signed out without a word.
      if (typeof token !== 'string' || token === '' || !isUser(user)) {
        throw new Error('Не удалось войти');
      }
      await signIn(token, user);
      try {
        const me = await fetchMe();
        if (isUser(me.user)) await signIn(token, me.user);
      } catch {
        // The user record of the sign-in answer stays in use.
      }
      setPassword('');
      setMode('login');
    } catch (e) {
      setError(failureText(e, 'Не удалось войти'));
    } finally {
      busyRef.current = false;
      setBusy(false);
    }
  }, [email, login, mode, password, signIn]);

  return {
    mode,
    setMode,
    login,
    setLogin,
    password,
    setPassword,
    email,
    setEmail,
    busy,
    error,
    submit,
  };
}
