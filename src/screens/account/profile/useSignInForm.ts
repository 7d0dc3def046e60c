import { useCallback, useRef, useState } from 'react';

import { failureText } from '@/api/read';
import { useSignInRequest } from '@/session';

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
  const { mutateAsync: requestSignIn } = useSignInRequest();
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
      await requestSignIn(
        mode === 'login'
          ? { mode, login: name, password }
          : { mode, login: name, password, email: email.trim() },
      );
      setPassword('');
      setMode('login');
    } catch (e) {
      setError(failureText(e, 'Не удалось войти'));
    } finally {
      busyRef.current = false;
      setBusy(false);
    }
  }, [email, login, mode, password, requestSignIn]);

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
