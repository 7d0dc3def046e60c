/*
 * Exercises the profile screen from the outside: it renders the real screen against a fake
 * service, presses and types as a guest would, then checks the requests sent, the texts shown and
 * the stored session. The fake service and the list of captured alerts are shared variables
 * rebuilt before each test, so routes and dialogs do not leak between tests. Replies can be held
 * back to test what happens while a request is in flight. The two small text helpers of the view
 * are tested directly with tables.
 */
import { act, fireEvent } from '@testing-library/react-native';
import { Alert } from 'react-native';

import { loadSession } from '@/api';
import { installFakeFetch, type FakeService } from '@/test/fakeFetch';
import {
  ACCOUNT_STUBS,
  GUEST,
  heldReply,
  renderScreen,
  screen,
  settle,
} from '@/test/screenHarness';

import { ProfileScreen } from './ProfileScreen';
import { avatarLetter, counterText } from './ProfileView';

/**
 * The buttons are kept with their handlers, so a test can answer a dialog by calling onPress
 * itself. The handler is optional because a cancel button may come without one.
 */
type AlertCall = {
  title: string;
  message?: string;
  buttons?: { text?: string; onPress?: () => void }[];
};

let fake: FakeService;
let alerts: AlertCall[];

// Alert.alert is replaced by a recorder, so no dialog opens and nothing is answered until a test
// does it. The badge route is set for all tests because the screen asks for badges; a test that
// needs other counts sets the route again before rendering.
beforeEach(() => {
  alerts = [];
  jest.spyOn(Alert, 'alert').mockImplementation((title, message, buttons) => {
    alerts.push({ title, message, buttons });
  });
  fake = installFakeFetch({ 'GET /badges/': { json: { ok: true, chats: 0, notifications: 0 } } });
});
// Undoes both the fake fetch and the Alert spy, which would otherwise stay in place for the next
// test.
afterEach(() => {
  fake.restore();
  jest.restoreAllMocks();
});

const calls = (path: string) => fake.requests.filter((r) => r.path === path);

describe('sign-in form', () => {
  // Walks through the order of the checks. ' an ' trims to 2 characters, under the minimum of 3,
  // so the login is reported although the password is empty and the address is bad too. With
  // 'anna' and 8 password characters those checks pass, and 'anna@mail' then fails for having no
  // dot after the at sign.
  it('shows the first problem and sends nothing', async () => {
    await renderScreen(ProfileScreen, { stubs: ACCOUNT_STUBS, token: null });
    fireEvent.press(screen.getByText('Регистрация'));
    fireEvent.changeText(screen.getByTestId('login-field'), ' an ');
    fireEvent.changeText(screen.getByTestId('email-field'), 'anna@mail');
    fireEvent.press(screen.getByText('Создать аккаунт'));
    await settle();
    expect(screen.getByText('Логин: минимум 3 символа')).toBeTruthy();
    fireEvent.changeText(screen.getByTestId('login-field'), 'anna');
    fireEvent.changeText(screen.getByTestId('password-field'), '12345678');
    fireEvent.press(screen.getByText('Создать аккаунт'));
    await settle();
    expect(screen.queryByText('Логин: минимум 3 символа')).toBeNull();
    expect(screen.getByText('Похоже, в e-mail ошибка. Проверьте адрес')).toBeTruthy();
    // Counts requests of every kind, so a refused form must leave the service untouched.
    expect(fake.requests).toHaveLength(0);
  });

  // The login and e-mail lose their outer spaces, but ' pass word ' is sent with all 11
  // characters. The registration reply has an empty first name, so seeing 'Анна' proves that the
  // record of /me/ replaced it, on screen and in the stored session.
  it('registers with trimmed texts, signs in, then takes the user record of /me/', async () => {
    fake.route('POST /auth/register/', {
      json: { ok: true, token: 'new-token', user: { username: 'anna', first_name: '' } },
    });
    fake.route('GET /me/', { json: { ok: true, user: { ...GUEST, first_name: 'Анна' } } });
    await renderScreen(ProfileScreen, { stubs: ACCOUNT_STUBS, token: null });
    fireEvent.press(screen.getByText('Регистрация'));
    fireEvent.changeText(screen.getByTestId('login-field'), '  anna ');
    fireEvent.changeText(screen.getByTestId('password-field'), ' pass word ');
    fireEvent.changeText(screen.getByTestId('email-field'), ' anna@mail.ru ');
    fireEvent.press(screen.getByText('Создать аккаунт'));
    await settle();

    const [register] = calls('/auth/register/');
    expect(JSON.parse(register?.body ?? '{}')).toEqual({
      username: 'anna',
      password: ' pass word ',
      email: 'anna@mail.ru',
    });
    // The follow-up request must already carry the token that the registration has just returned.
    expect(calls('/me/')[0]?.headers['X-Api-Token']).toBe('new-token');
    expect(screen.getByText('Анна')).toBeTruthy();
    expect((await loadSession())?.user.first_name).toBe('Анна');
  });

  // The sign-in itself succeeded, so a refused /me/ must not undo it: the name from the login
  // reply stays on screen.
  it('keeps the sign-in user when /me/ fails', async () => {
    fake.route('POST /auth/login/', {
      json: { ok: true, token: 't', user: { username: 'anna', first_name: 'Аня' } },
    });
    fake.route('GET /me/', 'refused');
    await renderScreen(ProfileScreen, { stubs: ACCOUNT_STUBS, token: null });
    fireEvent.changeText(screen.getByTestId('login-field'), 'anna');
    fireEvent.changeText(screen.getByTestId('password-field'), '12345678');
    fireEvent.press(screen.getByText('Войти'));
    await settle();
    expect(JSON.parse(calls('/auth/login/')[0]?.body ?? '{}')).toEqual({
      username: 'anna',
      password: '12345678',
    });
    expect(screen.getByText('Аня')).toBeTruthy();
  });

  it("shows the service's message and keeps the typed texts", async () => {
    fake.route('POST /auth/login/', {
      status: 401,
      json: { ok: false, message: 'Неверный логин или пароль', error: 'bad_credentials' },
    });
    await renderScreen(ProfileScreen, { stubs: ACCOUNT_STUBS, token: null });
    fireEvent.changeText(screen.getByTestId('login-field'), 'anna');
    fireEvent.changeText(screen.getByTestId('password-field'), 'wrong-pass');
    fireEvent.press(screen.getByText('Войти'));
    await settle();
    expect(screen.getByText('Неверный логин или пароль')).toBeTruthy();
    expect(screen.getByTestId('password-field').props.value).toBe('wrong-pass');
    expect(await loadSession()).toBeNull();
  });
});

describe('profile view', () => {
  // Label queries with a string match the whole label, so finding plain 'Сообщения' for 0 also
  // proves that no count was appended.
  it.each<[string, number, string | null]>([
    ['no pill for 0', 0, null],
    ['5 for 5', 5, 'Сообщения, 5'],
    ['9+ for 12', 12, 'Сообщения, 9+'],
  ])('badge: %s', async (_name, chats, label) => {
    fake.route('GET /badges/', { json: { ok: true, chats, notifications: 0 } });
    await renderScreen(ProfileScreen, { stubs: ACCOUNT_STUBS, token: 'tok' });
    if (label) expect(screen.getByLabelText(label)).toBeTruthy();
    else expect(screen.getByLabelText('Сообщения')).toBeTruthy();
  });

  // The reply is held so that the request stays pending through all three presses. The third goes
  // to the row under its busy label, and one request in total is expected.
  it('sends one push test however fast the row is pressed twice', async () => {
    const answer = heldReply({ json: { ok: true, sent: 1, devices: 2 } });
    fake.route('POST /push/test/', answer.route);
    await renderScreen(ProfileScreen, { stubs: ACCOUNT_STUBS, token: 'tok' });
    const row = screen.getByLabelText('Тестовое уведомление');
    fireEvent.press(row);
    fireEvent.press(row);
    await settle();
    expect(screen.getByText('Отправляем…')).toBeTruthy();
    fireEvent.press(screen.getByText('Отправляем…'));
    await settle();
    expect(calls('/push/test/')).toHaveLength(1);
    answer.release();
    await settle();
    expect(alerts.map((a) => a.message)).toEqual([
      'Тестовое уведомление отправлено (1 из 2). Если оно не пришло — проверьте разрешение на уведомления в настройках телефона.',
    ]);
    expect(screen.getByText('Тестовое уведомление')).toBeTruthy();
  });

  // Answers the same dialog twice: cancel must leave the session stored and the profile visible,
  // and only then does the second button end the session and bring back the form.
  it('signs out only after "Выйти" in the dialog', async () => {
    await renderScreen(ProfileScreen, { stubs: ACCOUNT_STUBS, token: 'tok' });
    fireEvent.press(screen.getByText('Выйти из аккаунта'));
    expect(alerts[0]?.title).toBe('Выйти из аккаунта?');
    expect(alerts[0]?.buttons?.map((b) => b.text)).toEqual(['Отмена', 'Выйти']);
    alerts[0]?.buttons?.[0]?.onPress?.();
    await settle();
    expect(await loadSession()).not.toBeNull();
    expect(screen.getByText('Анна')).toBeTruthy();

    // Called directly and not through fireEvent, so act is needed to have React process the
    // updates it causes.
    act(() => alerts[0]?.buttons?.[1]?.onPress?.());
    await settle();
    expect(await loadSession()).toBeNull();
    expect(screen.getByText('Войти')).toBeTruthy();
  });
});

describe('the account header', () => {
  // The first name wins over the login, the login over the guest letter, and the result is in
  // upper case, also for 'ё'.
  it.each<[string, string, string]>([
    ['Анна', 'anna', 'А'],
    ['', 'boris', 'B'],
    ['', '', 'Г'],
    ['ёлка', 'x', 'Ё'],
  ])('first name %p, login %p: letter %p', (first_name, username, letter) => {
    expect(avatarLetter({ first_name, username })).toBe(letter);
  });

  // Zero is a real count and must not turn into the fallback, whereas the string '5' is not a
  // number and does.
  it.each<[unknown, string, string]>([
    [0, '—', '0'],
    [7, '—', '7'],
    [undefined, '—', '—'],
    [undefined, '0', '0'],
    ['5', '—', '—'],
  ])('counter %p (fallback %p) reads %p', (value, fallback, shown) => {
    expect(counterText(value, fallback)).toBe(shown);
  });
});

describe('counters', () => {
  // The new count has to reach both the screen and the stored session; the latter is what a
  // restart reads.
  it('follow the user record of /me/ on every visit, and keep it across a restart', async () => {
    fake.route('GET /me/', { json: { ok: true, user: { ...GUEST, bookings_count: 7 } } });
    await renderScreen(ProfileScreen, { stubs: ACCOUNT_STUBS });
    expect(calls('/me/')[0]?.headers['X-Api-Token']).toBe('tok-1');
    // The signed-in record said 2 bookings; the service now says 7.
    expect(screen.getByText('7')).toBeTruthy();
    expect(screen.queryByText('2')).toBeNull();
    expect((await loadSession())?.user.bookings_count).toBe(7);
  });

  // The reply for /me/ is released only after the sign-out has settled. Writing it then would
  // bring the session back, so both the storage and the counters on screen must stay gone.
  it('drop an answer that comes after the guest signed out', async () => {
    const me = heldReply({ json: { ok: true, user: { ...GUEST, bookings_count: 9 } } });
    fake.route('GET /me/', me.route);
    await renderScreen(ProfileScreen, { stubs: ACCOUNT_STUBS });
    fireEvent.press(screen.getByText('Выйти из аккаунта'));
    act(() =>
      alerts
        .at(-1)
        ?.buttons?.find((b) => b.text === 'Выйти')
        ?.onPress?.(),
    );
    await settle();
    me.release();
    await settle();
    expect(await loadSession()).toBeNull();
    expect(screen.queryByText('Брони')).toBeNull();
  });
});
