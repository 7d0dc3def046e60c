/*
 * Drives the chat screen on a fake clock against a fake service that answers with whatever
 * `messages` holds when asked. A test makes the host write by putting a new array there and moving
 * the clock by 4 seconds, one polling period. No real layout happens here, so the tests report the
 * list's size, content height and scroll position by hand. Bubbles go through a counting wrapper,
 * which shows which of them a poll has drawn again. The groups cover polling, sending, signing in,
 * day headings, following the end of the conversation, and drafts.
 */
import { CommonActions } from '@react-navigation/native';
import { act, fireEvent, within } from '@testing-library/react-native';
import { FlatList, KeyboardAvoidingView } from 'react-native';

import { installFakeFetch, type FakeService } from '@/test/fakeFetch';
import {
  ACCOUNT_STUBS,
  advance,
  heldReply,
  renderScreen,
  screen,
  settle,
} from '@/test/screenHarness';

import { BLOCK_SIZE, type Block, type ChatItem } from './blocks';
import { ChatScreen } from './ChatScreen';

// Counts the drawings of each bubble, by message number.
const mockDrawn = new Map<number, number>();
// Jest lifts this call above the imports, so the factory may refer only to outside names that
// begin with `mock`, and it loads React itself. `mockDrawn` is first read when a bubble is drawn,
// by which time it has been set.
jest.mock('./Bubble', () => {
  const actual = jest.requireActual('./Bubble');
  const { createElement, memo } = jest.requireActual('react');
  return {
    Bubble: memo(function CountedBubble(props: { message: { id: number } }) {
      // The wrapper is memoised as the real bubble is, so the count goes up when the message
      // passed in is a different object and not on every drawing of the list.
      mockDrawn.set(props.message.id, (mockDrawn.get(props.message.id) ?? 0) + 1);
      return createElement(actual.Bubble, props);
    }),
  };
});

const CHAT = { other_name: 'Илья', glamping: { slug: 'forest-dome', title: 'Купол в лесу' } };
/**
 * All share one time, and so one day. Tests about days spread the result and put their own
 * `created_at` over it.
 */
const msg = (id: number, body: string, mine = false) => ({
  id,
  body,
  mine,
  created_at: '2025-03-10T10:05:00+03:00',
});

let fake: FakeService;
let messages: ReturnType<typeof msg>[];

beforeEach(() => {
  jest.useFakeTimers();
  messages = [msg(1, 'Здравствуйте!')];
  // The reply is a function, so each poll sees the array `messages` points to at that moment.
  fake = installFakeFetch({
    'GET /chats/7/': () => ({ json: { ok: true, chat: CHAT, messages } }),
  });
});
afterEach(() => {
  fake.restore();
  jest.useRealTimers();
});

/**
 * The first load is counted too: after one full period the number is 2.
 */
const polls = () => fake.requests.filter((r) => r.method === 'GET' && r.path === '/chats/7/');

const open = () =>
  renderScreen(ChatScreen, {
    stubs: ACCOUNT_STUBS,
    token: 'tok-1',
    name: 'Chat',
    params: { chatId: 7, title: 'Хозяин' },
  });

describe('ChatScreen polling', () => {
  it('loads at once, again every 4 s, and stops when the screen goes', async () => {
    const view = await open();
    expect(polls()).toHaveLength(1);
    expect(polls()[0]?.headers['X-Api-Token']).toBe('tok-1');
    // One millisecond short of the period, then the last one: together they pin the interval to
    // exactly 4 seconds.
    await advance(3999);
    expect(polls()).toHaveLength(1);
    await advance(1);
    expect(polls()).toHaveLength(2);
    await advance(4000);
    expect(polls()).toHaveLength(3);
    view.unmount();
    // Five periods: a timer still running after the unmount would bring the count from 3 to 8.
    await advance(20_000);
    expect(polls()).toHaveLength(3);
  });

  it('shows a host message that arrives while the screen is open, with no action', async () => {
    await open();
    expect(screen.getByText('Здравствуйте!')).toBeTruthy();
    messages = [...messages, msg(2, 'Да, свободно с пятницы')];
    await advance(4000);
    expect(screen.getByText('Да, свободно с пятницы')).toBeTruthy();
  });

  it('draws a conversation longer than one cell of the list in the service order', async () => {
    // Three more than one cell holds, so the conversation needs a second run and the order across
    // the border between them is tested.
    messages = Array.from({ length: BLOCK_SIZE + 3 }, (_, i) => msg(i + 1, `Сообщение ${i + 1}`));
    await open();
    messages = [...messages, msg(99, `Сообщение ${BLOCK_SIZE + 4}`)];
    await advance(4000);
    await layOut();
    // The list's data is read as well as the drawn text: the first shows how messages were split
    // into cells, the second what the guest gets to see.
    const list = screen.UNSAFE_getByType(FlatList);
    expect(list.props.inverted).toBeFalsy();
    const cells = list.props.data as ChatItem[];
    // One day: its heading is the first cell, over the first run.
    expect(cells[0]).toMatchObject({ kind: 'day' });
    // The return type of the filter narrows the cells to message runs, so that `messages` can be
    // read from them without a cast.
    const runs = cells
      .filter((c): c is Block => c.kind === 'messages')
      .map((b) => b.messages.map((m) => m.body));
    // Joined together, the runs must give the service's list exactly: nothing lost, doubled or
    // moved where one run ends and the next begins.
    expect(runs.flat()).toEqual(messages.map((m) => m.body));
    const shown = screen.getAllByText(/^Сообщение \d+$/).map((t) => t.props.children);
    expect(shown).toEqual(messages.map((m) => m.body));
  });

  it('skips a tick while the previous load is still running', async () => {
    const answer = heldReply({ json: { ok: true, chat: CHAT, messages } });
    fake.route('GET /chats/7/', answer.route);
    await open();
    // Three ticks pass while the first load hangs. Without the skip there would be four requests
    // by now, and a slow answer could arrive after a newer one.
    await advance(12_000);
    expect(polls()).toHaveLength(1);
    answer.release();
    await settle();
    await advance(4000);
    expect(polls()).toHaveLength(2);
  });

  it('a poll with one new message draws only that bubble', async () => {
    messages = [msg(1, 'Здравствуйте!'), msg(2, 'Свободно ли 8 марта?', true)];
    await open();
    // Opening the screen draws both bubbles, so the counts are emptied to leave just what the
    // polls cause.
    mockDrawn.clear();
    await advance(4000);
    expect(polls()).toHaveLength(2);
    // A poll that brings the same conversation must draw no bubble. On a long thread a redraw
    // every 4 seconds would be costly.
    expect([...mockDrawn.keys()]).toEqual([]);
    messages = [...messages, msg(3, 'Да, свободно')];
    await advance(4000);
    expect(screen.getByText('Да, свободно')).toBeTruthy();
    expect([...mockDrawn.keys()]).toEqual([3]);
  });

  it('names the host after the load, the title param before it', async () => {
    // Held back so that the time before the first answer can be looked at: until then the title
    // param is the one name the screen has.
    const answer = heldReply({ json: { ok: true, chat: CHAT, messages } });
    fake.route('GET /chats/7/', answer.route);
    await open();
    expect(screen.getByText('Хозяин')).toBeTruthy();
    answer.release();
    await settle();
    expect(screen.queryByText('Хозяин')).toBeNull();
    expect(screen.getByText('Илья')).toBeTruthy();
    fireEvent.press(screen.getByText('Купол в лесу'));
    expect(screen.getByText('→ Detail {"slug":"forest-dome"}')).toBeTruthy();
  });

  it('shows a failed load in place of the list until a poll succeeds', async () => {
    fake.route('GET /chats/7/', { status: 500, json: { message: 'Сервер занят' } });
    await open();
    expect(screen.getByText('Сервер занят')).toBeTruthy();
    fake.route('GET /chats/7/', { json: { ok: true, chat: CHAT, messages } });
    // No tap on anything: the polling goes on after a failed first load, and its next answer
    // brings the list.
    await advance(4000);
    expect(screen.queryByText('Сервер занят')).toBeNull();
    expect(screen.getByText('Здравствуйте!')).toBeTruthy();
  });
});

describe('ChatScreen sending', () => {
  const sends = () => fake.requests.filter((r) => r.path === '/chats/7/send/');

  it('sends the trimmed text, shows the stored message and empties the input', async () => {
    // `messages` is not changed, so the conversation route doesn't know this message. The bubble
    // seen below can come only from the answer to the send.
    fake.route('POST /chats/7/send/', { json: { ok: true, message: msg(5, 'Есть баня?', true) } });
    await open();
    fireEvent.changeText(screen.getByTestId('chat-input'), '  Есть баня?  ');
    fireEvent.press(screen.getByTestId('chat-send'));
    await settle();
    // The body is compared as sent, which shows that the spaces were cut before the request and
    // not just on screen.
    expect(sends().map((r) => JSON.parse(r.body ?? '{}'))).toEqual([{ body: 'Есть баня?' }]);
    expect(screen.getByText('Есть баня?')).toBeTruthy();
    expect(screen.getByTestId('chat-input').props.value).toBe('');
  });

  it('keeps the input above the keyboard, under the list', async () => {
    await open();
    // The rest of the array must be empty: a second avoiding view would make room for the keyboard
    // twice.
    const [avoiding, ...more] = screen.UNSAFE_getAllByType(KeyboardAvoidingView);
    expect(more).toEqual([]);
    expect(avoiding?.props.behavior).toBe('padding');
    const list = avoiding?.findByType(FlatList);
    const input = screen.getByTestId('chat-input');
    // Looks for the very same node: one match means the input is inside the avoiding view, and
    // none in the list means it doesn't scroll away with the messages.
    expect(avoiding?.findAll((n) => n === input)).toHaveLength(1);
    expect(list?.findAll((n) => n === input)).toHaveLength(0);
  });

  it('puts the text back when the service refuses the send', async () => {
    fake.route('POST /chats/7/send/', { status: 500, json: { message: 'Сбой' } });
    await open();
    fireEvent.changeText(screen.getByTestId('chat-input'), ' Можно с собакой? ');
    fireEvent.press(screen.getByTestId('chat-send'));
    await settle();
    expect(sends()).toHaveLength(1);
    // The text comes back trimmed, as it was sent, without the spaces the guest typed around it.
    expect(screen.getByTestId('chat-input').props.value).toBe('Можно с собакой?');
  });

  it('sends nothing on a second tap while sending, nor for a draft of spaces', async () => {
    // The answer is held so that the first send is still under way at the second tap.
    const finish = heldReply({ json: { ok: true, message: msg(6, 'Первое', true) } });
    fake.route('POST /chats/7/send/', finish.route);
    await open();
    fireEvent.changeText(screen.getByTestId('chat-input'), 'Первое');
    fireEvent.press(screen.getByTestId('chat-send'));
    fireEvent.changeText(screen.getByTestId('chat-input'), 'Второе');
    fireEvent.press(screen.getByTestId('chat-send'));
    await settle();
    expect(sends()).toHaveLength(1);
    finish.release();
    await settle();
    // Tried after the first send has ended, so the empty text is what stops this one and not a
    // send in progress.
    fireEvent.changeText(screen.getByTestId('chat-input'), '   ');
    fireEvent.press(screen.getByTestId('chat-send'));
    await settle();
    expect(sends()).toHaveLength(1);
  });

  it('limits the message to 4000 characters', async () => {
    await open();
    expect(screen.getByTestId('chat-input').props.maxLength).toBe(4000);
  });
});

describe('ChatScreen signed out', () => {
  it.each<[string, object, string]>([
    ['the title param', { chatId: 7, title: 'Хозяин' }, 'Хозяин'],
    ['no title', { chatId: 7 }, 'Чат'],
  ])(
    'with %s: the top bar and "Войти", which signs in and comes back',
    async (_, params, title) => {
      await renderScreen(ChatScreen, { stubs: ACCOUNT_STUBS, token: null, name: 'Chat', params });
      expect(screen.getByRole('header', { name: title })).toBeTruthy();
      expect(screen.getByRole('button', { name: 'Назад' })).toBeTruthy();
      expect(screen.getByText('Войдите, чтобы открыть переписку')).toBeTruthy();
      expect(screen.queryByTestId('chat-input')).toBeNull();
      // Two polling periods: without a session neither the first load nor the timer may ask the
      // service for anything.
      await advance(8000);
      expect(polls()).toHaveLength(0);

      fireEvent.press(screen.getByRole('button', { name: 'Войти' }));
      await settle();
      expect(screen.getByTestId('target').props.children).toContain('→ ProfileTab');
      fireEvent.press(screen.getByTestId('stub-sign-in'));
      await settle();
      // Back on the conversation, now loaded for the new account.
      expect(screen.queryByTestId('target')).toBeNull();
      expect(screen.getByText('Здравствуйте!')).toBeTruthy();
      expect(screen.getByText('Илья')).toBeTruthy();
      // The first request of the whole test carries the token of the new sign-in, so nothing went
      // out before it.
      expect(polls()[0]?.headers['X-Api-Token']).toBe('tok-2');
    },
  );

  it('back without signing in: a later sign-in does not pull the guest here', async () => {
    await renderScreen(ChatScreen, {
      stubs: ACCOUNT_STUBS,
      token: null,
      name: 'Chat',
      params: { chatId: 7 },
    });
    fireEvent.press(screen.getByRole('button', { name: 'Войти' }));
    await settle();
    fireEvent.press(screen.getByTestId('stub-sign-in'));
    await settle();
    expect(screen.getByText('Здравствуйте!')).toBeTruthy();
  });
});

/**
 * Gives the list a phone's height, as the device would, so that it draws
 * every cell of a short conversation (two more each time it is told its
 * content changed, as after each drawing on the device).
 */
async function layOut() {
  const list = screen.getByTestId('chat-list');
  fireEvent(list, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 412, height: 700 } } });
  for (let i = 0; i < 4; i++) {
    fireEvent(list, 'contentSizeChange', 412, 400);
    await advance(100);
  }
}

describe('ChatScreen days', () => {
  // Takes the month from 1 and builds the date in local time, so the days fall where the screen
  // sees them whatever time zone the tests run in. `at(2025, 12, 30, 12)` is local noon on 30
  // December.
  const at = (y: number, mo: number, d: number, h: number, mi = 0) =>
    new Date(y, mo - 1, d, h, mi).toISOString();

  it('heads each day once, in the order read, and turns the days over at midnight', async () => {
    // Thirty seconds before midnight on 2 January 2026; `Date` counts months from 0. The clock is
    // set before the screen opens, since the labels depend on the current day.
    jest.setSystemTime(new Date(2026, 0, 2, 23, 59, 30));
    messages = [
      { ...msg(1, 'Забронировал на праздники'), created_at: at(2025, 12, 30, 12) },
      { ...msg(2, 'С Новым годом!'), created_at: at(2026, 1, 1, 0, 5) },
      { ...msg(3, 'Во сколько заезд?', true), created_at: at(2026, 1, 2, 9) },
      { ...msg(4, 'С 14:00'), created_at: at(2026, 1, 2, 9, 30) },
    ];
    await open();
    await layOut();
    // A function, so that each call reads the list's data anew, before midnight and after it.
    const labels = () =>
      (screen.UNSAFE_getByType(FlatList).props.data as ChatItem[]).flatMap((c) =>
        c.kind === 'day' ? [c.label] : [],
      );
    // Four messages give three headings: the two of 2 January share one. 30 December carries its
    // year because the current one is 2026.
    expect(labels()).toEqual(['30 декабря 2025', 'Вчера', 'Сегодня']);
    // One heading, read once: the text itself is the heading.
    expect(screen.getAllByText('Сегодня')).toHaveLength(1);
    expect(screen.getByRole('header', { name: 'Сегодня' })).toBe(screen.getByText('Сегодня'));
    // The clock now stands at 00:00:30 on 3 January. 1 January gets its date, without a year as it
    // is the current one, and 2 January becomes yesterday. The messages are the same as before, so
    // only the clock can have changed the labels.
    await advance(60_000);
    expect(labels()).toEqual(['30 декабря 2025', '1 января', 'Вчера']);
    expect(screen.getByRole('header', { name: 'Вчера' })).toBeTruthy();
    expect(screen.queryByText('Сегодня')).toBeNull();
  });

  it('reads top to bottom as written: the oldest first, each day headed before its messages', async () => {
    jest.setSystemTime(new Date(2026, 0, 2, 12, 0));
    messages = [
      { ...msg(1, 'Свободно на праздники?', true), created_at: at(2025, 12, 28, 18) },
      { ...msg(2, 'Забронировал!', true), created_at: at(2026, 1, 1, 10) },
      { ...msg(3, 'Ждём вас', false), created_at: at(2026, 1, 1, 10, 30) },
      { ...msg(4, 'Во сколько заезд?', true), created_at: at(2026, 1, 2, 9) },
      { ...msg(5, 'С 14:00'), created_at: at(2026, 1, 2, 9, 30) },
    ];
    await open();
    await layOut();
    const list = within(screen.getByTestId('chat-list'));
    // Matches come in the order of the tree, the order in which they are read. Bubble times are
    // filtered out by a pattern that must fit the whole text, so "09:30" goes while "С 14:00"
    // stays.
    const read = list
      .getAllByText(/./)
      .map((t) => String(t.props.children))
      .filter((text) => !/^\d\d:\d\d$/.test(text));
    expect(read).toEqual([
      '28 декабря 2025',
      'Свободно на праздники?',
      'Вчера',
      'Забронировал!',
      'Ждём вас',
      'Сегодня',
      'Во сколько заезд?',
      'С 14:00',
    ]);
    // A screen reader's headings come in the same order, after the top bar's.
    expect(screen.getAllByRole('header').map((h) => h.props.children)).toEqual([
      'Илья',
      '28 декабря 2025',
      'Вчера',
      'Сегодня',
    ]);
  });
});

describe('ChatScreen at the end of the conversation', () => {
  const viewport = { width: 412, height: 700 };
  // Stands for the list reporting its content height, which is the moment it can move to the new
  // end.
  const grow = (height: number) =>
    fireEvent(screen.getByTestId('chat-list'), 'contentSizeChange', viewport.width, height);
  // The distance to the end is the content height less the offset less the 700 of the viewport:
  // `scrollTo(900, 3000)` leaves the guest 1400 away from it.
  const scrollTo = (y: number, height: number) =>
    fireEvent.scroll(screen.getByTestId('chat-list'), {
      nativeEvent: {
        contentOffset: { x: 0, y },
        contentSize: { width: viewport.width, height },
        layoutMeasurement: viewport,
      },
    });

  it('takes a late report of an earlier jump for no scroll back, and keeps following the end', async () => {
    // The spy sits on the prototype because the screen makes its own list later and the test has
    // no instance to watch.
    const jumps = jest.spyOn(FlatList.prototype, 'scrollToOffset');
    await open();
    grow(3000);
    grow(3150);
    jumps.mockClear();
    // The scroll view reports the first jump only now, after the content grew.
    scrollTo(3000 - viewport.height, 3150);
    // The late report gave an offset of 2300, whose lower edge is at 3000: 150 short of the
    // content's 3150, just as if the guest had scrolled up. It is where the first jump landed,
    // though, so this growth must still be followed.
    grow(3300);
    expect(jumps.mock.calls).toEqual([[{ offset: 3300, animated: false }]]);
    jumps.mockRestore();
  });

  it('opens there, follows a polled or sent message, and leaves a guest who scrolled back', async () => {
    const jumps = jest.spyOn(FlatList.prototype, 'scrollToOffset');
    fake.route('POST /chats/7/send/', { json: { ok: true, message: msg(3, 'Спасибо!', true) } });
    await open();
    grow(3000);
    // The offset asked for is the full content height, though the furthest the list can stand is
    // 2300. The first move is not animated, so the conversation opens at its end instead of
    // gliding there.
    expect(jumps.mock.calls).toEqual([[{ offset: 3000, animated: false }]]);

    // Back in the history, the cells drawn above move nothing.
    jumps.mockClear();
    scrollTo(900, 3000);
    // The height changes but no message has come. A jump here would tear the guest away from what
    // they are reading.
    grow(3150);
    expect(jumps).not.toHaveBeenCalled();

    // The host's answer comes with a poll: the list goes to it.
    messages = [...messages, msg(2, 'Да, свободно')];
    await advance(4000);
    // The same kind of growth as before, but with a new message behind it: now the list goes to
    // the end even though the guest was back in the history.
    grow(3230);
    expect(jumps.mock.calls).toEqual([[{ offset: 3230, animated: false }]]);

    // Sent: there at once, and the gliding scroll 120 ms later.
    jumps.mockClear();
    fireEvent.changeText(screen.getByTestId('chat-input'), 'Спасибо!');
    fireEvent.press(screen.getByTestId('chat-send'));
    await settle();
    grow(3300);
    // One millisecond short of the delay, then the last one, so the animated scroll can come
    // neither earlier nor later.
    await advance(119);
    expect(jumps.mock.calls).toEqual([[{ offset: 3300, animated: false }]]);
    await advance(1);
    expect(jumps.mock.calls).toEqual([
      [{ offset: 3300, animated: false }],
      [{ offset: 3300, animated: true }],
    ]);
    // The prototype is shared by every list, so the spy is taken off before the next test makes
    // its own.
    jumps.mockRestore();
  });
});

describe('ChatScreen drafts', () => {
  // Looks the input up on each call, since the screen is left and opened again during these tests
  // and an element kept from before would be out of date.
  const input = () => screen.getByTestId('chat-input');

  it('keeps each conversation its own; a link to another keeps the one shown until its answer', async () => {
    const other = heldReply({
      json: {
        ok: true,
        chat: { ...CHAT, other_name: 'Ольга' },
        messages: [msg(50, 'Добрый день')],
      },
    });
    fake.route('GET /chats/8/', other.route);
    const view = await open();
    fireEvent.changeText(input(), 'Есть ли баня?');

    // The route has the same name and another `chatId`. Until that conversation answers, its
    // thread and draft must not be mixed with the ones on screen.
    await act(async () => view.navigation.navigate('Chat', { chatId: 8 }));
    await settle();
    expect(screen.getByText('Здравствуйте!')).toBeTruthy();
    expect(input().props.value).toBe('Есть ли баня?');
    other.release();
    await settle();
    expect(screen.getByText('Добрый день')).toBeTruthy();
    // Conversation 8 has no draft yet. The words written for 7 must neither show here nor be lost:
    // they are looked for again below.
    expect(input().props.value).toBe('');
    fireEvent.changeText(input(), 'Можно с собакой?');

    // Left, then opened again from the list.
    await act(async () =>
      view.navigation.dispatch(CommonActions.reset({ index: 0, routes: [{ name: 'ChatsMain' }] })),
    );
    // The reset took the chat out of the navigation, so a draft kept in the screen's own state
    // would be gone. Both are found again, each under its own conversation.
    await act(async () => view.navigation.navigate('Chat', { chatId: 7 }));
    await settle();
    expect(screen.getByText('Здравствуйте!')).toBeTruthy();
    expect(input().props.value).toBe('Есть ли баня?');
    await act(async () => view.navigation.navigate('Chat', { chatId: 8 }));
    await settle();
    expect(input().props.value).toBe('Можно с собакой?');
  });

  it('a send that fails once the screen has gone puts the words back for its next opening', async () => {
    const refused = heldReply({ status: 500, json: { message: 'Сбой' } });
    fake.route('POST /chats/7/send/', refused.route);
    const view = await open();
    fireEvent.changeText(input(), 'Во сколько заезд?');
    fireEvent.press(screen.getByTestId('chat-send'));
    await settle();
    // Leaves while the send is still unanswered, so that the failure arrives when there is no
    // input on screen to put the words into.
    await act(async () =>
      view.navigation.dispatch(CommonActions.reset({ index: 0, routes: [{ name: 'ChatsMain' }] })),
    );
    refused.release();
    await settle();
    await act(async () => view.navigation.navigate('Chat', { chatId: 7 }));
    await settle();
    // The failed send had emptied the input when it started, so these words can only have been put
    // back after the screen was gone.
    expect(input().props.value).toBe('Во сколько заезд?');
  });
});
