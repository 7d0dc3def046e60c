/*
 * Runs the favorites screen against a fake service and checks what the guest sees and which
 * requests go out. Removals are checked twice: straight after the press, when the card must
 * already be gone, and after settling, when the number of list loads tells whether a reload
 * followed. Sharing is followed from the press to the system share call or the alert. Routes are
 * replaced before the request they answer.
 */
import { fireEvent, within } from '@testing-library/react-native';
import { Alert, Share } from 'react-native';

import { installFakeFetch, type FakeService } from '@/test/fakeFetch';
import {
  ACCOUNT_STUBS,
  glampingJson,
  heldReply,
  renderScreen,
  screen,
  settle,
} from '@/test/screenHarness';

import { FavoritesScreen } from './FavoritesScreen';

// The list draws every saved glamping with a full heart whatever is_favorite says.
const glamping = (slug: string, title: string) =>
  glampingJson(slug, title, { has_bathhouse: false });

let fake: FakeService;
let saved: ReturnType<typeof glamping>[];
beforeEach(() => {
  saved = [glamping('forest-dome', 'Купол в лесу')];
  // The route is a function, so each load reads the current value of saved when it is asked, not
  // when it is installed.
  fake = installFakeFetch({ 'GET /favorites/': () => ({ json: { ok: true, items: saved } }) });
});
afterEach(() => {
  fake.restore();
  jest.restoreAllMocks();
});

/**
 * Matches the whole path, so requests to "/favorites/share/" are not counted as loads.
 */
const loads = () => fake.requests.filter((r) => r.path === '/favorites/').length;
const heart = (slug: string) =>
  within(screen.getByTestId(`card-${slug}`)).getByTestId('card-heart');

describe('FavoritesScreen', () => {
  it('removing the last one empties the list at once', async () => {
    fake.route('POST /glampings/forest-dome/favorite/', { json: { ok: true, favorited: false } });
    await renderScreen(FavoritesScreen, { stubs: ACCOUNT_STUBS, token: 'tok' });
    expect(screen.getByText('1 сохранённый объект')).toBeTruthy();
    expect(heart('forest-dome').props.accessibilityLabel).toBe('Убрать из избранного');
    fireEvent.press(heart('forest-dome'));
    // No await since the press: the list empties before the reply to the removal comes.
    expect(screen.getByText('Здесь будут ваши места')).toBeTruthy();
    expect(screen.getByText('Пока ничего не сохранено')).toBeTruthy();
    expect(screen.queryByText('Поделиться')).toBeNull();
    await settle();
    // Still the first load alone: an accepted removal needs no reload.
    expect(loads()).toBe(1);
  });

  it('a refused removal brings the card back through a quiet reload', async () => {
    fake.route('POST /glampings/forest-dome/favorite/', { status: 500, json: { message: 'Сбой' } });
    await renderScreen(FavoritesScreen, { stubs: ACCOUNT_STUBS, token: 'tok' });
    fireEvent.press(heart('forest-dome'));
    expect(screen.queryByTestId('card-forest-dome')).toBeNull();
    await settle();
    // One load on opening and one after the refusal. The service's list never lost the place, so
    // the second answer brings the card back.
    expect(loads()).toBe(2);
    expect(screen.getByTestId('card-forest-dome')).toBeTruthy();
    expect(screen.queryByText('Сбой')).toBeNull();
  });

  it('shares the link once, reading "Готовим…" meanwhile', async () => {
    const share = jest.spyOn(Share, 'share').mockResolvedValue({ action: 'sharedAction' });
    const answer = heldReply({ json: { ok: true, url: 'https://tundro.ru/f/abc/' } });
    fake.route('POST /favorites/share/', answer.route);
    await renderScreen(FavoritesScreen, { stubs: ACCOUNT_STUBS, token: 'tok' });
    const button = screen.getByRole('button', { name: 'Поделиться' });
    fireEvent.press(button);
    // Pressed through the element found earlier, since after the first press the button reads
    // "Готовим…" and a search by its old name would miss it.
    fireEvent.press(button);
    expect(screen.getByText('Готовим…')).toBeTruthy();
    await settle();
    answer.release();
    await settle();
    expect(fake.requests.filter((r) => r.path === '/favorites/share/')).toHaveLength(1);
    expect(share).toHaveBeenCalledWith({
      message: 'Моя подборка глэмпингов на Tundro: https://tundro.ru/f/abc/',
    });
    expect(screen.getByText('Поделиться')).toBeTruthy();
  });

  it('says so when the link cannot be made', async () => {
    const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
    // An ok reply with no url counts as a failure too, and with no message from the service the
    // alert shows the screen's fallback text.
    fake.route('POST /favorites/share/', { json: { ok: true } });
    await renderScreen(FavoritesScreen, { stubs: ACCOUNT_STUBS, token: 'tok' });
    fireEvent.press(screen.getByText('Поделиться'));
    await settle();
    expect(alert).toHaveBeenCalledWith('Ошибка', 'Не удалось создать ссылку', undefined);
  });

  it('signed out: invites to sign in and sends nothing', async () => {
    await renderScreen(FavoritesScreen, { stubs: ACCOUNT_STUBS, token: null });
    expect(screen.getByText('Войдите в аккаунт')).toBeTruthy();
    // Not even the list is asked for without an account.
    expect(fake.requests).toHaveLength(0);
  });
});
