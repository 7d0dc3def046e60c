/*
 * Checks that words typed into the message input belong to their conversation and to the session
 * they were typed in. Tests mount Composer inside the data and auth providers over a fake service,
 * then change the chat, the session or the service's answer and read the input's value. A fresh
 * session is saved before each test, and the fake is installed before anything renders.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { clearSession, saveSession } from '@/api';
import { DataProvider } from '@/data';
import { dropOtherDrafts } from '@/data/drafts';
import { AuthProvider } from '@/session';
import { installFakeFetch, type FakeService } from '@/test/fakeFetch';
import { GUEST, heldReply, settle } from '@/test/screenHarness';

import { Composer } from './Composer';

let fake: FakeService;
afterEach(() => fake.restore());

const refused = { status: 500, json: { message: 'Сбой' } } as const;
const input = () => screen.getByTestId('chat-input');

const tree = (chatId: number) => (
  <DataProvider>
    <AuthProvider>
      <Composer chatId={chatId} onSent={() => undefined} />
    </AuthProvider>
  </DataProvider>
);

/** The input of one conversation; `show` switches it to another, as a link does. */
async function mount(chatId: number) {
  // The rerender passes the same tree with another chatId and no key, so Composer keeps its
  // instance and hooks and only the prop changes.
  const view = render(tree(chatId));
  await settle();
  return Object.assign((next: number) => view.rerender(tree(next)), { unmount: view.unmount });
}

beforeEach(async () => {
  await clearSession();
  // Drafts outlive an unmounted tree, as the first test relies on, so words left for chat 7 could
  // otherwise show up in the next test.
  dropOtherDrafts(null);
  await saveSession('tok-anna', GUEST);
});

describe('a draft', () => {
  beforeEach(() => {
    fake = installFakeFetch({});
  });

  it('stays with its conversation: after a switch to another and back, and opened again', async () => {
    const show = await mount(7);
    fireEvent.changeText(input(), 'Есть ли баня?');
    show(8);
    expect(input().props.value).toBe('');
    fireEvent.changeText(input(), 'Можно с собакой?');
    show(7);
    expect(input().props.value).toBe('Есть ли баня?');
    show.unmount();
    await mount(8);
    expect(input().props.value).toBe('Можно с собакой?');
  });

  // In the first row the same guest returns with another token: a new session is enough to drop
  // the draft.
  it.each([
    ['signs out and in again', 'tok-anna-2', GUEST],
    ['changes to another guest', 'tok-boris', { ...GUEST, username: 'boris' }],
  ])('is dropped when the guest %s', async (_, token, user) => {
    const show = await mount(7);
    fireEvent.changeText(input(), 'Есть ли баня?');
    await act(() => clearSession());
    await settle();
    await act(() => saveSession(token, user));
    await settle();
    expect(input().props.value).toBe('');
    // Not kept for later either.
    show.unmount();
    // Back to the token the draft was typed under, with a new mount, so a copy kept outside the
    // component would show here.
    await act(async () => {
      await clearSession();
      await saveSession('tok-anna', GUEST);
    });
    await mount(7);
    expect(input().props.value).toBe('');
  });
});

describe('a send that fails', () => {
  it('puts the words back while their conversation is still shown', async () => {
    fake = installFakeFetch({ 'POST /chats/7/send/': refused });
    await mount(7);
    // The text is trimmed before it is sent, so the words come back without their outer spaces.
    fireEvent.changeText(input(), ' Есть ли баня? ');
    fireEvent.press(screen.getByTestId('chat-send'));
    expect(input().props.value).toBe('');
    await settle();
    expect(input().props.value).toBe('Есть ли баня?');
  });

  it('after a switch to another conversation keeps them for their own, never the one shown', async () => {
    // The answer waits for release(), so the switch to chat 8 happens while chat 7's send is still
    // on its way.
    const answer = heldReply(refused);
    fake = installFakeFetch({ 'POST /chats/7/send/': answer.route });
    const show = await mount(7);
    fireEvent.changeText(input(), 'Есть ли баня?');
    fireEvent.press(screen.getByTestId('chat-send'));
    await settle();
    show(8);
    await act(async () => answer.release());
    await settle();
    expect(input().props.value).toBe('');
    show(7);
    await settle();
    expect(input().props.value).toBe('Есть ли баня?');
  });
});
