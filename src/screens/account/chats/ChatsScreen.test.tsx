/*
 * Renders the conversations screen against a fake service and checks what a guest sees signed in,
 * signed out and without a connection. Before each test the fake is given the same three
 * conversations; the offline tests then replace that route with a refusal. Navigation is checked
 * through stub screens that print the route's name and parameters.
 */
import { fireEvent, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { installFakeFetch, type FakeService } from '@/test/fakeFetch';
import { ACCOUNT_STUBS, renderScreen, renderWithSession, screen } from '@/test/screenHarness';

import { ChatsScreen } from './ChatsScreen';

/**
 * Texts are built from the id, so each row can be told apart. The default empty cover leads to the
 * placeholder, and `last_at` is deliberately no time, as no test here looks at the time label.
 */
const entry = (id: number, unread: number, last_body: string, cover = '') => ({
  id,
  other_name: `Хозяин ${id}`,
  glamping: { title: `Глэмпинг ${id}`, cover },
  unread,
  last_body,
  last_at: 'не время',
});

let fake: FakeService;
beforeEach(() => {
  // One row per case: a count of one digit with a cover, a count past nine, and nothing unread
  // with an empty last message.
  fake = installFakeFetch({
    'GET /chats/': {
      json: {
        ok: true,
        items: [
          entry(1, 3, 'Ждём вас', 'https://tundro.ru/p/1.png'),
          entry(2, 12, 'Баня готова'),
          entry(3, 0, ''),
        ],
      },
    },
  });
});
// Without this the fake would stay installed for whatever runs next.
afterEach(() => fake.restore());

/**
 * Styles arrive as nested arrays, so they are flattened to the weight that wins. `getByText`
 * throws unless exactly one element matches, so the text must be unique on the screen.
 */
const weightOf = (text: string) =>
  StyleSheet.flatten(screen.getByText(text).props.style).fontWeight;

describe('ChatsScreen', () => {
  it('draws unread counts, previews and placeholders, and opens a conversation', async () => {
    await renderScreen(ChatsScreen, { stubs: ACCOUNT_STUBS, token: 'tok', name: 'ChatsMain' });
    const first = within(screen.getByTestId('chat-1'));
    expect(first.getByText('3')).toBeTruthy();
    expect(first.queryByTestId('chat-cover-placeholder')).toBeNull();
    expect(weightOf('Ждём вас')).toBe('700');
    expect(within(screen.getByTestId('chat-2')).getByText('9+')).toBeTruthy();
    const third = within(screen.getByTestId('chat-3'));
    expect(third.getByTestId('chat-cover-placeholder')).toBeTruthy();
    // Row 3 has `unread` 0, so no weight is passed and the text keeps its preset's own.
    expect(weightOf('Нет сообщений')).toBe('400');

    fireEvent.press(screen.getByTestId('chat-2'));
    expect(screen.getByText('→ Chat {"chatId":2,"title":"Хозяин 2"}')).toBeTruthy();
  });

  it('signed out: keeps the header, invites to sign in and sends nothing', async () => {
    await renderScreen(ChatsScreen, { stubs: ACCOUNT_STUBS, token: null, name: 'ChatsMain' });
    // The title sits in the top bar, outside the part that changes with the session.
    expect(screen.getByText('Сообщения')).toBeTruthy();
    expect(screen.getByText('Войдите в аккаунт')).toBeTruthy();
    expect(fake.requests).toHaveLength(0);
  });

  it('without a connection shows the list kept on the device, under the banner', async () => {
    // This visit loads the list and leaves it on the device; unmounting drops the screen's own
    // state before the second start.
    const first = await renderScreen(ChatsScreen, { stubs: ACCOUNT_STUBS, name: 'ChatsMain' });
    first.unmount();
    // The next start, with no signal.
    fake.route('GET /chats/', 'refused');
    await renderWithSession(ChatsScreen, 'ChatsMain');
    expect(screen.getByText('Нет сети — показаны сохранённые данные')).toBeTruthy();
    expect(within(screen.getByTestId('chat-2')).getByText('Баня готова')).toBeTruthy();
  });

  it('without a connection and nothing kept, says so with "Повторить"', async () => {
    fake.route('GET /chats/', 'refused');
    // The very first load is refused here, so there is no kept list to fall back on and the error
    // takes the banner's place.
    await renderScreen(ChatsScreen, { stubs: ACCOUNT_STUBS, name: 'ChatsMain' });
    expect(screen.getByText('Нет соединения с сервером. Проверьте интернет.')).toBeTruthy();
    expect(screen.getByText('Повторить')).toBeTruthy();
    expect(screen.queryByTestId('offline-banner')).toBeNull();
  });
});
