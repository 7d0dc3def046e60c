/*
 * Drives the chat screen through lost and regained connections, against a fake service whose
 * conversation lives in `messages`. The flag `down` decides whether that service answers, while
 * the phone's own network state is set apart from it; `goOffline` and `goOnline` change the two
 * together. A test opens the screen, writes through the input, moves the fake clock, then compares
 * what the guest sees with what was requested (`sends`, `sent`) and what the service kept
 * (`stored`). Those last two can differ, because a send may be stored and still get no answer.
 * Several tests also read the waiting messages straight from the device's storage.
 */
import { onlineManager } from '@tanstack/react-query';
import { act, fireEvent } from '@testing-library/react-native';

import { clearSession, saveSession, type User } from '@/api';
import { dropOtherAccounts } from '@/data/offline';
import { storage } from '@/platform/storage';
import { installFakeFetch, type FakeReply, type FakeService } from '@/test/fakeFetch';
import { resetNetwork, setPhoneOnline } from '@/test/fakeNetwork';
import {
  ACCOUNT_STUBS,
  advance,
  bodyOf,
  heldReply,
  renderScreen,
  renderWithSession,
  screen,
  session,
  settle,
  watchAlerts,
} from '@/test/screenHarness';

import { ChatScreen } from './ChatScreen';

// A guest at a glamping with a signal that comes and goes: the thread stays
// on screen, and what they write without a connection waits and goes later.

const BANNER = 'Нет сети — показаны сохранённые данные';
/**
 * The account's name is part of the key, so the storage checks mean something only while the test
 * runs signed in as anna.
 */
const OUTBOX = '@tundro/offline/anna/outbox';
const CHAT = { other_name: 'Илья', glamping: { slug: 'forest-dome', title: 'Купол в лесу' } };
const BORIS: User = { username: 'boris', first_name: 'Борис' };

type Message = { id: number; body: string; mine: boolean; created_at: string };
/**
 * Every message gets the same time, so ids and places in the array are what tell two messages of
 * the same words apart. Without the third argument the message is the host's.
 */
const msg = (id: number, body: string, mine = false): Message => ({
  id,
  body,
  mine,
  created_at: '2025-03-10T10:05:00+03:00',
});

let fake: FakeService;
/** The service's conversation: what it has stored. */
let messages: Message[];
/**
 * Starts at 10 in each test, clear of the ids 1 and 2 that tests give by hand.
 */
let nextId: number;
/** No connection: nothing the app sends gets an answer. */
let down: boolean;

/** Stores the guest's message, as the service does, and answers with it. */
function store(body: string): Message {
  // The id is taken before the counter moves: the first message stored in a test is 10, the second
  // 11.
  const stored = msg(nextId++, body, true);
  // A new array rather than a push, so an answer already built keeps the conversation as it was at
  // that moment.
  messages = [...messages, stored];
  return stored;
}

/**
 * Both `down` and the reply are read when a request arrives, not when the route is set up. One
 * route therefore serves the whole test, and each answer carries the messages of that moment.
 */
const answered = (reply: () => FakeReply) => (): FakeReply => (down ? 'refused' : reply());

// The fake clock goes in before any screen is opened, so that the polling timers start on it and
// `advance` can move them.
beforeEach(() => {
  jest.useFakeTimers();
  messages = [msg(1, 'Здравствуйте! Заезд с 14:00')];
  nextId = 10;
  down = false;
  // While `down` is set the send is refused before `store` runs, so the service keeps nothing of
  // it. The case of a message kept but unanswered needs a route of its own.
  fake = installFakeFetch({
    'GET /chats/7/': answered(() => ({ json: { ok: true, chat: CHAT, messages } })),
    'POST /chats/7/send/': (request) =>
      down
        ? 'refused'
        : { json: { ok: true, message: store((bodyOf(request) as { body: string }).body) } },
  });
});
afterEach(() => {
  fake.restore();
  jest.useRealTimers();
  resetNetwork();
  // The online state belongs to the module, not to a screen. A test that ends offline would
  // otherwise start the next one offline.
  onlineManager.setOnline(true);
});

const open = () =>
  renderScreen(ChatScreen, {
    stubs: ACCOUNT_STUBS,
    token: 'tok-1',
    name: 'Chat',
    params: { chatId: 7, title: 'Хозяин' },
  });

/**
 * The service stops answering before the phone learns of it, so a request set off by the change
 * itself is refused too.
 */
async function goOffline() {
  down = true;
  await setPhoneOnline(false);
}

/**
 * The reverse of `goOffline`: the service must answer before the phone reports a connection, since
 * that report is what sets the waiting messages going. The settling then lets their answers
 * arrive.
 */
async function goOnline() {
  down = false;
  await setPhoneOnline(true);
  await settle();
}

/**
 * Gives the list a phone's height, as the device would, so that it draws
 * every cell of a short conversation (two more each time it is told its
 * content changed, as after each drawing on the device).
 */
async function layOut() {
  const list = screen.getByTestId('chat-list');
  fireEvent(list, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 412, height: 700 } } });
  // The list draws further cells in timed batches, so each report of its size is followed by some
  // time. Four rounds at two cells each make room for eight more.
  for (let i = 0; i < 4; i++) {
    fireEvent(list, 'contentSizeChange', 412, 400);
    await advance(100);
  }
}

const input = () => screen.getByTestId('chat-input');
/** Writes and sends, and lets the list draw what it then holds. */
async function write(text: string) {
  fireEvent.changeText(input(), text);
  fireEvent.press(screen.getByTestId('chat-send'));
  await settle();
  await layOut();
}
/**
 * Counts tries, not successes: a send that was refused is in the list as well.
 */
const sends = () => fake.requests.filter((r) => r.path === '/chats/7/send/');
const sent = () => sends().map((r) => (bodyOf(r) as { body: string }).body);
/**
 * The host's messages are left out, so the same words from the other side don't count as a stored
 * send.
 */
const stored = (body: string) => messages.filter((m) => m.mine && m.body === body);

describe('a failed poll keeps the thread on screen', () => {
  it.each<[string, FakeReply, string]>([
    ['a lost connection: the offline banner', 'refused', BANNER],
    [
      'a refusal: its message in a strip',
      { status: 500, json: { message: 'Сервер занят' } },
      'Сервер занят',
    ],
  ])('%s above it, until the next answer', async (_, reply, shown) => {
    await open();
    // This replaces the route that looks at `down`, and the phone stays online: the poll alone
    // fails. The next poll, 4 seconds after the first load, meets it.
    fake.route('GET /chats/7/', reply);
    await advance(4000);
    expect(screen.getByText('Здравствуйте! Заезд с 14:00')).toBeTruthy();
    expect(screen.getByText(shown)).toBeTruthy();
    // One line checks both rows: the banner must be there for the lost connection and must be
    // absent for the refusal, which has a strip instead.
    expect(screen.queryByTestId('offline-banner') !== null).toBe(shown === BANNER);

    // The next poll setting out changes nothing; its answer does.
    const next = heldReply({ json: { ok: true, chat: CHAT, messages } });
    // The held route lets the request go out but keeps its answer back, which separates the start
    // of a poll from its end. Clearing the notice at the start would make it blink every 4
    // seconds.
    fake.route('GET /chats/7/', next.route);
    await advance(4000);
    expect(screen.getByText(shown)).toBeTruthy();
    next.release();
    await settle();
    expect(screen.queryByText(shown)).toBeNull();
    expect(screen.getByText('Здравствуйте! Заезд с 14:00')).toBeTruthy();
  });
});

describe('a first load that fails', () => {
  it('without a connection shows the conversation kept on the device, under the banner', async () => {
    const first = await open();
    first.unmount();
    // The next start, with no signal.
    down = true;
    // No token is passed, unlike in `open`: the second start runs on the session and the
    // conversation that the first one left on the device.
    await renderWithSession(ChatScreen, 'Chat', { chatId: 7 });
    expect(screen.getByText('Здравствуйте! Заезд с 14:00')).toBeTruthy();
    expect(screen.getByText(BANNER)).toBeTruthy();
    expect(screen.getByText(/^Сохранено /)).toBeTruthy();
  });

  it('with nothing kept shows the failure in place of the list', async () => {
    down = true;
    await open();
    expect(screen.getByText('Нет соединения с сервером. Проверьте интернет.')).toBeTruthy();
    // The banner says that saved data is shown, so it must not appear when there is none.
    expect(screen.queryByTestId('offline-banner')).toBeNull();
    expect(screen.queryByTestId('chat-list')).toBeNull();
  });
});

describe('a message without a connection', () => {
  it('joins the thread at once as waiting, and the input empties', async () => {
    await open();
    await goOffline();
    await write('  Во сколько заезд?  ');
    expect(screen.getByText('Во сколько заезд?')).toBeTruthy();
    expect(screen.getByText('Ждёт сети')).toBeTruthy();
    expect(screen.getByTestId('icon-clock')).toBeTruthy();
    expect(input().props.value).toBe('');
    // No answer is coming, so the button must not stay busy: the guest can write the next message
    // at once.
    expect(screen.getByTestId('chat-send').props.accessibilityState).toMatchObject({
      busy: false,
    });
    // Not even a refused try: while the phone is known to be offline, no request is made.
    expect(sends()).toHaveLength(0);
  });

  it('goes by itself once the connection is back: each once, in the order written', async () => {
    await open();
    await goOffline();
    await write('Первое');
    await write('Второе');
    expect(screen.getAllByText('Ждёт сети')).toHaveLength(2);

    // The first one's answer is slow: the second waits for it.
    let release: () => void = () => undefined;
    fake.route('POST /chats/7/send/', (request) => {
      fake.route('POST /chats/7/send/', (next) => ({
        json: { ok: true, message: store((bodyOf(next) as { body: string }).body) },
      }));
      // Stored at once, answered later. The route was swapped for a plain one just above, so if
      // the second message set out too early it would be answered and show up in `sent`.
      const message = store((bodyOf(request) as { body: string }).body);
      return new Promise<FakeReply>((resolve) => {
        release = () => resolve({ json: { ok: true, message } });
      });
    });
    await goOnline();
    expect(sent()).toEqual(['Первое']);
    release();
    await settle();
    await layOut();
    expect(sent()).toEqual(['Первое', 'Второе']);
    expect(screen.queryByText('Ждёт сети')).toBeNull();
    expect(screen.getAllByText('Первое')).toHaveLength(1);
    expect(screen.getAllByText('Второе')).toHaveLength(1);
    // Two more polling periods, in which a message left in the queue by mistake would be sent
    // again.
    await advance(8000);
    expect(sends()).toHaveLength(2);
    // The ids show the order in which the service stored them: 10 for the first written, 11 for
    // the second.
    expect([...stored('Первое'), ...stored('Второе')].map((m) => m.id)).toEqual([10, 11]);
  });

  // The numbers are the sends made and the copies the service ends with. In the first row one send
  // is stored though its answer is lost: 1 and 1. In the second an older message of the same words
  // is there already, so one send makes two copies: 1 and 2.
  it.each<[string, () => Promise<void>, number, number]>([
    [
      'stored by a try whose answer was lost: not sent again',
      async () => {
        // The service keeps the message; the answer never reaches the phone.
        fake.route('POST /chats/7/send/', (request) => {
          store((bodyOf(request) as { body: string }).body);
          return 'refused';
        });
        await write('Спасибо!');
        expect(screen.getByText('Ждёт сети')).toBeTruthy();
        // This route would store a second copy, so a repeated send would turn both expected
        // numbers from 1 into 2.
        fake.route('POST /chats/7/send/', (request) => ({
          json: { ok: true, message: store((bodyOf(request) as { body: string }).body) },
        }));
        // The next try, a second later, finds it in the conversation.
        await advance(1000);
      },
      1,
      1,
    ],
    [
      'written before it as well: sent',
      async () => {
        messages = [...messages, msg(2, 'Спасибо!', true)];
        // The poll brings the older message to the screen before the new one is written. Equal
        // words alone must therefore not count as proof that the new one arrived.
        await advance(4000);
        await goOffline();
        await write('Спасибо!');
        await goOnline();
      },
      1,
      2,
    ],
  ])('a message of the same words %s', async (_, run, posts, kept) => {
    await open();
    await run();
    expect(sends()).toHaveLength(posts);
    expect(stored('Спасибо!')).toHaveLength(kept);
    expect(screen.queryByText('Ждёт сети')).toBeNull();
    await advance(8000);
    expect(sends()).toHaveLength(posts);
  });

  it('refused by the service, its words come back into the input, with no alert', async () => {
    const alerts = watchAlerts();
    await open();
    await goOffline();
    await write('Можно с собакой?');
    fake.route('POST /chats/7/send/', { status: 500, json: { message: 'Сбой' } });
    await goOnline();
    // An answer with an error ends the tries, unlike a lost connection, after which the message
    // goes on waiting.
    expect(sends()).toHaveLength(1);
    expect(screen.queryByText('Ждёт сети')).toBeNull();
    expect(input().props.value).toBe('Можно с собакой?');
    expect(alerts.shown).toEqual([]);
  });

  it('a tap on it offers "Удалить", which takes it out: it is never sent', async () => {
    const alerts = watchAlerts();
    await open();
    await goOffline();
    await write('Есть ли баня?');
    fireEvent.press(screen.getByText('Есть ли баня?'));
    expect(alerts.shown.at(-1)?.buttons.map((b) => b.text)).toEqual(['Отмена', 'Удалить']);
    alerts.press('Удалить');
    await settle();
    expect(screen.queryByText('Есть ли баня?')).toBeNull();
    // With its last message removed the stored entry itself is gone, not left as an empty list.
    await expect(storage.getItem(OUTBOX)).resolves.toBeNull();
    await goOnline();
    await advance(8000);
    expect(sends()).toHaveLength(0);
  });

  /** Written without a connection; then the app is closed. */
  async function closeWithOneWaiting() {
    const first = await open();
    await goOffline();
    await write('Во сколько заезд?');
    // Checked before the screen goes: the message must be on the device while it waits, since
    // nothing in memory would outlive a closed app.
    await expect(storage.getItem(OUTBOX)).resolves.toContain('Во сколько заезд?');
    first.unmount();
  }

  it('waits again at the next start, and goes once the connection is back', async () => {
    await closeWithOneWaiting();
    await renderWithSession(ChatScreen, 'Chat', { chatId: 7 });
    await layOut();
    expect(screen.getByText('Во сколько заезд?')).toBeTruthy();
    expect(screen.getByText('Ждёт сети')).toBeTruthy();
    expect(sends()).toHaveLength(0);

    await goOnline();
    expect(sent()).toEqual(['Во сколько заезд?']);
    expect(screen.queryByText('Ждёт сети')).toBeNull();
    await expect(storage.getItem(OUTBOX)).resolves.toBeNull();
    await advance(8000);
    expect(sends()).toHaveLength(1);
  });

  it('goes at the next start when the connection is there by then', async () => {
    await closeWithOneWaiting();
    // A new process: the cache starts as online, and the phone is.
    down = false;
    // Unmounting doesn't reset module state, so the offline state left by `closeWithOneWaiting` is
    // cleared by hand. No change from offline to online happens after the screen opens: the start
    // alone must send the message.
    resetNetwork();
    onlineManager.setOnline(true);
    await renderWithSession(ChatScreen, 'Chat', { chatId: 7 });
    expect(sent()).toEqual(['Во сколько заезд?']);
    await advance(8000);
    expect(sends()).toHaveLength(1);
    expect(stored('Во сколько заезд?')).toHaveLength(1);
  });
});

describe('the waiting messages go with the account', () => {
  it.each<[string, () => Promise<void>]>([
    ['a sign-out', () => act(() => session.auth!.signOut())],
    ['another account signed in', () => act(() => session.auth!.signIn('tok-b', BORIS))],
    [
      'a refused token',
      async () => {
        // The check before the first send meets the token refused.
        fake.route('GET /chats/7/', { status: 401, json: { error: 'bad_token' } });
        await goOnline();
      },
    ],
  ])('%s drops them, on the device too: nothing is sent', async (_, leave) => {
    // Earlier tests may leave a session and kept data on the device, so both are cleared first.
    // The saved username is the one in `OUTBOX`.
    await clearSession();
    await dropOtherAccounts(null);
    await saveSession('tok-1', { username: 'anna', first_name: 'Анна' });
    await renderWithSession(ChatScreen, 'Chat', { chatId: 7 });
    await goOffline();
    await write('Первое');
    await write('Второе');
    await expect(storage.getItem(OUTBOX)).resolves.toContain('Второе');

    await leave();
    await settle();
    await expect(storage.getItem(OUTBOX)).resolves.toBeNull();
    // In the refused token row the conversation's route still answers 401. It is made to work
    // again, so that a missing send can't be put down to a failing check before it.
    fake.route('GET /chats/7/', { json: { ok: true, chat: CHAT, messages } });
    await goOnline();
    await advance(8000);
    expect(sends()).toEqual([]);
    expect(screen.queryByText('Ждёт сети')).toBeNull();
  });
});
