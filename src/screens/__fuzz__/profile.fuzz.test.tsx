/*
 * Takes the profile screen through a sign-in with generated answers to the login, account and
 * badge calls. Each case mounts the screen signed out, fills both fields, presses the button and
 * waits for the work that follows.
 */
import { fireEvent } from '@testing-library/react-native';
import * as fc from 'fast-check';

import { settle } from '@/test/screenHarness';
import { ProfileScreen } from '@/screens/account/profile';

import { tryCases } from './cases';
import { answerAround, TIME_LIMIT } from './hostile';
import { mountScreen, screen } from './mount';

const USER = {
  username: 'anna',
  first_name: 'Анна',
  bookings_count: 2,
  favorites_count: 3,
  points_balance: 150,
  referral: { link: 'https://tundro.ru/r/anna' },
};

it(
  'the profile draws every generated sign-in, account and badge answer',
  async () => {
    const mount = mountScreen(ProfileScreen, { name: 'ProfileMain', token: null });
    const login = answerAround({ token: 'tok-fuzz', user: USER });
    const me = answerAround({ user: USER });
    const badges = answerAround({ chats: 1, notifications: 4 });
    // The three answers vary independently, so a valid login can meet an odd account or badge
    // answer in the same case.
    await tryCases(mount, fc.tuple(login, me, badges), async ([loginAnswer, meAnswer, badge]) => {
      await mount.open({
        'POST /auth/login/': loginAnswer,
        'GET /me/': meAnswer,
        'GET /badges/': badge,
        'POST /push/register/': {},
      });
      // `getByTestId` throws when the field is absent, so a case also fails if the sign-in form is
      // not drawn.
      fireEvent.changeText(screen.getByTestId('login-field'), 'anna');
      fireEvent.changeText(screen.getByTestId('password-field'), '12345678');
      fireEvent.press(screen.getByText('Войти'));
      await settle();
    });
  },
  TIME_LIMIT,
);
