/*
 * Chooses between the sign-in form and the profile, and owns what the profile needs beyond the
 * session: the badge counts, the state of the test push and the sign-out dialog. The user and
 * token come from useAuth, so signing in or out switches the view, and a token change while the
 * screen has focus reloads or clears the counts. ProfileView draws all this and reports presses
 * back through callbacks.
 */
import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useRef, useState } from 'react';

import { fetchBadges, pushTest } from '@/api';
import { failureText, numberOf } from '@/api/read';
import { useAppNavigation } from '@/navigation/hooks';
import { showAlert } from '@/platform/alert';
import { useAuth } from '@/session';

import { ProfileView, type Badges } from './ProfileView';
import { SignInForm } from './SignInForm';
import { useSignInForm } from './useSignInForm';

function readBadges(answer: { chats?: unknown; notifications?: unknown }): Badges {
  return { chats: numberOf(answer.chats), notifications: numberOf(answer.notifications) };
}

export function ProfileScreen() {
  const { user, token, signOut } = useAuth();
  const navigation = useAppNavigation();
  // Called even when signed in, because a hook cannot stand behind the early return below.
  const form = useSignInForm();
  const [badges, setBadges] = useState<Badges | null>(null);
  const [pushBusy, setPushBusy] = useState(false);
  // Guards doPushTest. A ref changes at once, whereas pushBusy is seen only after a render, so a
  // quick second press could still find it false.
  const pushBusyRef = useRef(false);

  // Fresh counters on every visit; an answer that comes after the screen lost
  // focus or the token changed belongs to a visit that is over.
  useFocusEffect(
    useCallback(() => {
      // Clears the counts so that the next user does not start with those of the last one.
      if (!token) {
        setBadges(null);
        return undefined;
      }
      let current = true;
      // A failed load is ignored and leaves the earlier counts in place.
      fetchBadges().then(
        (answer) => {
          if (current) setBadges(readBadges(answer));
        },
        () => undefined,
      );
      return () => {
        current = false;
      };
    }, [token]),
  );

  const doPushTest = useCallback(async () => {
    if (pushBusyRef.current) return;
    pushBusyRef.current = true;
    setPushBusy(true);
    try {
      const answer = await pushTest();
      const sent = numberOf(answer.sent);
      if (sent > 0) {
        showAlert(
          'Tundro',
          `Тестовое уведомление отправлено (${sent} из ${numberOf(answer.devices)}). ` +
            'Если оно не пришло — проверьте разрешение на уведомления в настройках телефона.',
        );
      } else {
        showAlert(
          'Tundro',
          'Активных устройств нет — войдите в аккаунт и разрешите уведомления (или перезайдите в приложение).',
        );
      }
    } catch (e) {
      showAlert('Tundro', failureText(e, 'Не удалось отправить тестовое уведомление.'));
    } finally {
      // Runs after success and failure alike; otherwise one failed push would block the row for
      // good.
      pushBusyRef.current = false;
      setPushBusy(false);
    }
  }, []);

  const doLogout = useCallback(() => {
    showAlert('Выйти из аккаунта?', 'Избранное и брони останутся на сервере.', [
      { text: 'Отмена', style: 'cancel' },
      {
        text: 'Выйти',
        style: 'destructive',
        onPress: () => {
          // A rejected sign-out is swallowed here, so it raises no unhandled rejection and shows
          // no message.
          signOut().catch(() => undefined);
        },
      },
    ]);
  }, [signOut]);

  if (!token || !user) return <SignInForm form={form} />;
  return (
    <ProfileView
      user={user}
      badges={badges}
      pushBusy={pushBusy}
      onPushTest={() => void doPushTest()}
      onLogout={doLogout}
      onNavigate={(target) => navigation.navigate(target)}
    />
  );
}
