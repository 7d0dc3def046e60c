import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { clearSession, saveSession } from '@/api';
import { DataProvider } from '@/data';
import { installFakeFetch, type FakeService } from '@/test/fakeFetch';
import { GUEST, heldReply, settle } from '@/test/screenHarness';

import { Composer } from './Composer';

let fake: FakeService;
afterEach(() => fake.restore());

const refused = { status: 500, json: { message: 'Сбой' } } as const;
const input = () => screen.getByTestId('chat-input');

function mount(chatId: number) {
  const view = render(
    <DataProvider>
      <Composer chatId={chatId} onSent={() => undefined} />
    </DataProvider>,
  );
  return (next: number) =>
    view.rerender(
      <DataProvider>
        <Composer chatId={next} onSent={() => undefined} />
      </DataProvider>,
    );
}

describe('a send that fails', () => {
  beforeEach(async () => {
    await clearSession();
    await saveSession('tok-anna', GUEST);
  });

  it('puts the words back while their conversation is still shown', async () => {
    fake = installFakeFetch({ 'POST /chats/7/send/': refused });
    mount(7);
    fireEvent.changeText(input(), ' Есть ли баня? ');
    fireEvent.press(screen.getByTestId('chat-send'));
    expect(input().props.value).toBe('');
    await settle();
    expect(input().props.value).toBe('Есть ли баня?');
  });

  it('after a switch to another conversation keeps them for their own, never the one shown', async () => {
    const answer = heldReply(refused);
    fake = installFakeFetch({ 'POST /chats/7/send/': answer.route });
    const show = mount(7);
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
