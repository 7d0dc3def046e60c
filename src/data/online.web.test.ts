/*
 * Runs the wiring against browser sources: a getter for the first read, window events for changes.
 * As on the phone, the shared manager is unwired and set online after each test.
 */
import { onlineManager } from '@tanstack/react-query';

import { wireOnlineManager } from './online';

// The web build: the browser's own events and `navigator.onLine`.

const settle = async () => {
  for (let i = 0; i < 5; i++) await Promise.resolve();
};

let unsubscribe: () => void = () => undefined;
afterEach(() => {
  unsubscribe();
  jest.restoreAllMocks();
  onlineManager.setOnline(true);
});

describe('the cache follows the browser’s network', () => {
  it('reads navigator.onLine once at the start', async () => {
    // Mocked before the wiring, whose first read would otherwise see the real value.
    jest.spyOn(window.navigator, 'onLine', 'get').mockReturnValue(false);
    wireOnlineManager();
    unsubscribe = onlineManager.subscribe(() => undefined);
    await settle();
    expect(onlineManager.isOnline()).toBe(false);
  });

  it('follows the offline and online events', async () => {
    wireOnlineManager();
    const heard: boolean[] = [];
    unsubscribe = onlineManager.subscribe((online) => heard.push(online));
    await settle();
    window.dispatchEvent(new Event('offline'));
    window.dispatchEvent(new Event('online'));
    // Dispatching an event does not alter `navigator.onLine`, so the false heard has to come from
    // the event itself.
    expect(heard).toEqual([false, true]);
  });
});
