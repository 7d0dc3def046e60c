/*
 * Chooses between the sign-in form and the profile, depending on whether the session has a token
 * and a user. It owns the requests and dialogs, and passes plain values and callbacks down, so the
 * two views hold no request logic. Signing in or out changes the session, which switches the view
 * without any navigation.
 */
import { useCallback } from 'react';

import { failureText } from '@/api/read';
import { useBadges, usePushTest } from '@/data';
import { useAppNavigation } from '@/navigation/hooks';
import { useFocusReload } from '@/navigation/useFocusReload';
import { showAlert } from '@/platform/alert';
import { useAuth, useRefreshUser, useSignOut } from '@/session';

import { ProfileView } from './ProfileView';
import { SignInForm } from './SignInForm';
import { useSignInForm } from './useSignInForm';

export function ProfileScreen() {
  const { user, token } = useAuth();
  const navigation = useAppNavigation();
  const form = useSignInForm();
  // Fresh counters on every visit, and the user record's counts with them.
  const badges = useBadges();
  const refreshUser = useRefreshUser();
  useFocusReload(refreshUser);
  const signOut = useSignOut();

  const pushTest = usePushTest();
  const doPushTest = useCallback(() => {
    // The row stays pressable while it reads as busy, so presses made during a pending request are
    // dropped here.
    if (pushTest.isPending) return;
    pushTest.mutate(undefined, {
      onSuccess: ({ sent, devices }) => {
        // A successful reply can still have reached no device: sent at 1 of 2 devices reports the
        // numbers, sent at 0 explains how to register one.
        if (sent > 0) {
          showAlert(
            'Tundro',
            `Тестовое уведомление отправлено (${sent} из ${devices}). ` +
              'Если оно не пришло — проверьте разрешение на уведомления в настройках телефона.',
          );
        } else {
          showAlert(
            'Tundro',
            'Активных устройств нет — войдите в аккаунт и разрешите уведомления (или перезайдите в приложение).',
          );
        }
      },
      onError: (e) =>
        showAlert('Tundro', failureText(e, 'Не удалось отправить тестовое уведомление.')),
    });
  }, [pushTest]);

  const doLogout = useCallback(() => {
    showAlert('Выйти из аккаунта?', 'Избранное и брони останутся на сервере.', [
      { text: 'Отмена', style: 'cancel' },
      { text: 'Выйти', style: 'destructive', onPress: () => signOut.mutate() },
    ]);
  }, [signOut]);

  // This return must stay below all the hooks, since React needs them called in the same order
  // whether the guest is signed in or not.
  if (!token || !user) return <SignInForm form={form} />;
  return (
    <ProfileView
      user={user}
      badges={badges}
      pushBusy={pushTest.isPending}
      onPushTest={doPushTest}
      onLogout={doLogout}
      onNavigate={(target) => navigation.navigate(target)}
    />
  );
}
