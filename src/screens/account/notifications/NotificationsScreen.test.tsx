/*
 * Checks the notifications screen against a fake service: marking all as read, a failed marking,
 * when the link shows, retrying a failed load, and the signed-out view. The fake starts with no
 * routes, so a test that loads the list sets its answer before rendering. Row state is read from
 * the screen by counting unread dots.
 */
import { fireEvent } from '@testing-library/react-native';

import { installFakeFetch, notTripPrefetch, type FakeService } from '@/test/fakeFetch';
import { ACCOUNT_STUBS, renderScreen, screen, settle } from '@/test/screenHarness';

import { NotificationsScreen } from './NotificationsScreen';

/**
 * The empty `text` means a row shows only its verb and time, so tests find rows by verb.
 */
const item = (id: number, verb: string, is_read: boolean) => ({
  id,
  verb,
  text: '',
  is_read,
  created_at: new Date().toISOString(),
});

let fake: FakeService;
beforeEach(() => {
  fake = installFakeFetch();
});
afterEach(() => fake.restore());

/**
 * `queryAll` gives an empty array where `getAll` would throw, so zero dots can be counted.
 */
const unreadDots = () => screen.queryAllByTestId('unread-dot').length;

/**
 * The count and the rows are set separately, so a test can make them disagree. Calling it again
 * replaces the route for later requests.
 */
function answer(unread: number, items: ReturnType<typeof item>[]) {
  fake.route('GET /notifications/', { json: { ok: true, unread, items } });
}

describe('NotificationsScreen', () => {
  it('marks all read: every row takes the read look and the link goes, nothing reloads', async () => {
    answer(2, [item(1, 'Бронь подтверждена', false), item(2, 'Новое сообщение', false)]);
    fake.route('POST /notifications/read-all/', { json: { ok: true } });
    await renderScreen(NotificationsScreen, { stubs: ACCOUNT_STUBS, token: 'tok' });
    expect(unreadDots()).toBe(2);
    fireEvent.press(screen.getByText('Прочитать все'));
    // Lets the marking request finish and the screen update before the dots are counted again.
    await settle();
    expect(unreadDots()).toBe(0);
    expect(screen.queryByText('Прочитать все')).toBeNull();
    // The list route still answers with two unread rows, so a reload would bring the dots back;
    // the single GET confirms the rows changed locally. The filter keeps unrelated prefetch
    // requests out of the comparison.
    expect(fake.requests.filter(notTripPrefetch).map((r) => `${r.method} ${r.path}`)).toEqual([
      'GET /notifications/',
      'POST /notifications/read-all/',
    ]);
  });

  it('changes nothing when marking fails', async () => {
    answer(1, [item(1, 'Бронь подтверждена', false)]);
    fake.route('POST /notifications/read-all/', { status: 500, json: { message: 'Сбой' } });
    await renderScreen(NotificationsScreen, { stubs: ACCOUNT_STUBS, token: 'tok' });
    fireEvent.press(screen.getByText('Прочитать все'));
    await settle();
    expect(unreadDots()).toBe(1);
    // The link stays, so the guest can try again, and the service's message is not shown.
    expect(screen.getByText('Прочитать все')).toBeTruthy();
    expect(screen.queryByText('Сбой')).toBeNull();
  });

  // Each case sets the count against the rows: 0 hides the link despite an unread row, and 1 shows
  // it although every row is read.
  it.each<[string, number, boolean, boolean]>([
    ['unread 0 with an unread row', 0, false, false],
    ['unread 1 with every row read', 1, true, true],
  ])('the link follows the count, not the rows: %s', async (_name, unread, isRead, shown) => {
    answer(unread, [item(1, 'Новости', isRead)]);
    await renderScreen(NotificationsScreen, { stubs: ACCOUNT_STUBS, token: 'tok' });
    expect(screen.queryByText('Прочитать все') !== null).toBe(shown);
  });

  it('shows a failure with a retry that loads again', async () => {
    fake.route('GET /notifications/', 'refused');
    await renderScreen(NotificationsScreen, { stubs: ACCOUNT_STUBS, token: 'tok' });
    expect(screen.getByText('Нет соединения с сервером. Проверьте интернет.')).toBeTruthy();
    // The new answer must be in place before the press, because the press sends the next request.
    answer(0, []);
    fireEvent.press(screen.getByText('Повторить'));
    await settle();
    expect(screen.getByText('Уведомлений нет')).toBeTruthy();
  });

  it('signed out: invites to sign in and sends nothing', async () => {
    await renderScreen(NotificationsScreen, { stubs: ACCOUNT_STUBS, token: null });
    expect(screen.getByText('Войдите в аккаунт')).toBeTruthy();
    expect(screen.queryByText('Прочитать все')).toBeNull();
    fireEvent.press(screen.getByText('Войти или создать аккаунт'));
    expect(screen.getByText('→ ProfileTab {}')).toBeTruthy();
    // Unfiltered, unlike the check above: signed out, not even a prefetch may go out.
    expect(fake.requests).toHaveLength(0);
  });
});
