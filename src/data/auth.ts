import { useMutation } from '@tanstack/react-query';

import { apiLogin, apiRegister, badAnswer, fetchMe, isUser } from '@/api';
import { useAuth } from '@/session';

export type SignInRequest =
  | { mode: 'login'; login: string; password: string }
  | { mode: 'register'; login: string; password: string; email: string };

/**
 * Signs in or registers, then takes the service's fresh record of the guest
 * into the session (a second sign-in with it); a failure of that second step
 * keeps the record of the first answer.
 */
export function useSignInRequest() {
  const { signIn } = useAuth();
  return useMutation({
    mutationFn: async (request: SignInRequest) => {
      const result =
        request.mode === 'login'
          ? await apiLogin(request.login, request.password)
          : await apiRegister(request.login, request.password, request.email);
      const { token, user } = result;
      // A success without a session would leave the guest signed out without a word.
      if (typeof token !== 'string' || token === '' || !isUser(user)) {
        throw badAnswer('Не удалось войти');
      }
      await signIn(token, user);
      try {
        const me = await fetchMe();
        if (isUser(me.user)) await signIn(token, me.user);
      } catch {
        // The user record of the sign-in answer stays in use.
      }
    },
  });
}

/** Signs out (the push registration is withdrawn first, with the token). */
export function useSignOut() {
  const { signOut } = useAuth();
  return useMutation({ mutationFn: () => signOut() });
}
