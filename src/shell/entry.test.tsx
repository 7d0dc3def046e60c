/*
 * Loads the real entry module with fetch and registerRootComponent replaced, then mounts the
 * component it registered and checks the order of the boot events sent.
 */
import { act, render } from '@testing-library/react-native';
import type { ComponentType } from 'react';

const mockRegistered: { name: string; component: ComponentType }[] = [];
jest.mock('expo', () => ({
  registerRootComponent: (component: ComponentType) =>
    mockRegistered.push({ name: 'main', component }),
}));

it('sends bundle_loaded, registered and app_mounted in that order', async () => {
  jest.useFakeTimers();
  const sent: string[] = [];
  // Has to be replaced before the entry module loads, because the first events are sent during
  // that load.
  (globalThis as { fetch: unknown }).fetch = jest.fn((_url: string, init: RequestInit) => {
    const event = JSON.parse(String(init.body)) as { tag?: string; message?: string };
    // Other tags are left out, so unrelated events cannot upset the order.
    if (event.tag === 'boot') sent.push(String(event.message));
    return Promise.resolve({ status: 200, json: async () => ({ ok: true }) });
  });

  // Each test file has its own module registry, so this is a cold start.
  jest.requireActual('../../index');
  expect(sent).toEqual(['bundle_loaded', 'registered']);
  expect(mockRegistered).toHaveLength(1);

  const App = mockRegistered[0]!.component;
  const view = render(<App />);
  expect(sent).toEqual(['bundle_loaded', 'registered', 'app_mounted']);
  // 1000 ms runs past the 700 ms splash, so the app's start is played through before the unmount.
  await act(async () => {
    await jest.advanceTimersByTimeAsync(1000);
  });
  view.unmount();
  jest.useRealTimers();
});
