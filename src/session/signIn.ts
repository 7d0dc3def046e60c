import { useMutation, useQueryClient } from '@tanstack/react-query';

import { apiLogin, apiRegister, badAnswer, isUser } from '@/api';
import { accountOf } from '@/api/session';

import { useAuth } from './AuthProvider';
import { refreshMe } from './me';

export type SignInRequest =
  | { mode: 'login'; login: string; password: string }
  | { mode: 'register'; login: string; password: string; email: string };

/**
 * Signs in or registers, then loads the guest's record again through the
 * session's query (`me`), which takes the service's fresh record; a failure
 * of that second step keeps the record of the first answer.
 */
export function useSignInRequest() {
  const client = useQueryClient();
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
      await refreshMe(client, accountOf(user));
    },
  });
}

/** Signs out (the push registration is withdrawn first, with the token). */
export function useSignOut() {
  const { signOut } = useAuth();
  return useMutation({ mutationFn: () => signOut() });
}
