/*
 * Checks both halves of the phone's path: `readOnline` turning a network state into a boolean,
 * then `wireOnlineManager` carrying first read and later changes into `onlineManager`. The manager
 * is one object shared by all these tests, so each must leave it unwired and online. State set up
 * for the first read has to be in place before the wiring call.
 */
import { onlineManager } from '@tanstack/react-query';
import * as Network from 'expo-network';

import { readOnline } from '@/platform/network';
import { OFFLINE, ONLINE, resetNetwork, setNetwork } from '@/test/fakeNetwork';

import { wireOnlineManager } from './online';

const settle = async () => {
  // Each await lets one round of queued promise callbacks run; five give the read and its `then`
  // time to finish without timers.
  for (let i = 0; i < 5; i++) await Promise.resolve();
};

// The cache's onlineManager only listens while something listens to it (a mounted cache).
let unsubscribe: () => void = () => undefined;
afterEach(() => {
  // Goes first: losing its last listener makes the manager stop the wired watch, before the fake
  // network is put back.
  unsubscribe();
  resetNetwork();
  onlineManager.setOnline(true);
});

describe('the cache follows the phone’s network', () => {
  // A reported reachability decides, whichever way `isConnected` points; `isConnected` counts only
  // when reachability is absent, and an empty state is online.
  it.each<[string, Parameters<typeof setNetwork>[0], boolean]>([
    ['reachable on Wi-Fi', ONLINE, true],
    ['no network at all', OFFLINE, false],
    // A hotel's Wi-Fi that still wants its login page is not validated.
    ['connected, not validated', { isConnected: true, isInternetReachable: false }, false],
    // isConnected is false for a transport the library cannot name (USB, say).
    [
      'reachable over an unnamed transport',
      { isConnected: false, isInternetReachable: true },
      true,
    ],
    ['reachability not reported, connected', { isConnected: true }, true],
    ['reachability not reported, not connected', { isConnected: false }, false],
    ['nothing reported', {}, true],
  ])('%s', async (_label, state, online) => {
    setNetwork(state);
    await expect(readOnline()).resolves.toBe(online);
  });

  it('reads the state once at the start, since the cache begins as online', async () => {
    setNetwork(OFFLINE);
    wireOnlineManager();
    unsubscribe = onlineManager.subscribe(() => undefined);
    // Still true because the read answers in a promise callback, which cannot run before this
    // await-free stretch ends.
    expect(onlineManager.isOnline()).toBe(true);
    await settle();
    expect(onlineManager.isOnline()).toBe(false);
  });

  it('follows each change the phone reports', async () => {
    wireOnlineManager();
    const heard: boolean[] = [];
    unsubscribe = onlineManager.subscribe((online) => heard.push(online));
    // The first read repeats the value already held, and the manager calls listeners only on a
    // change, so `heard` is still empty here.
    await settle();
    setNetwork(OFFLINE);
    setNetwork(ONLINE);
    expect(heard).toEqual([false, true]);
  });

  it('a change heard before the first read answers is the newer word', async () => {
    let answer: (state: Network.NetworkState) => void = () => undefined;
    // Set before the wiring, which asks for the state; the promise stays open until `answer` is
    // called.
    jest
      .mocked(Network.getNetworkStateAsync)
      .mockImplementationOnce(() => new Promise((resolve) => (answer = resolve)));
    wireOnlineManager();
    unsubscribe = onlineManager.subscribe(() => undefined);
    setNetwork(OFFLINE);
    // The late ONLINE finds `heard` already set in the wiring and is dropped; otherwise the
    // manager would end as true.
    answer(ONLINE);
    await settle();
    expect(onlineManager.isOnline()).toBe(false);
  });
});
