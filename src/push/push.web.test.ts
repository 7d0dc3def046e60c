/*
 * Signs in and runs a push sync and a teardown through the push index, then expects no requests,
 * no events, no pending open and no calls into expo-notifications.
 */
import * as Notifications from 'expo-notifications';

import { installFakeFetch } from '@/test/fakeFetch';
import { setCurrentToken } from '@/api/token';

import { consumePendingPushOpen, syncPush, teardownPush } from './index';

it('in the browser, push stays out of the way: no push service, no requests, no reports', async () => {
  const service = installFakeFetch();
  // The sync in push.ts returns early without a token, so a signed-in session keeps the empty
  // request list from proving nothing.
  setCurrentToken('tok-1');
  try {
    await syncPush();
    await teardownPush();
    expect(service.requests).toEqual([]);
    expect(service.events).toEqual([]);
    expect(consumePendingPushOpen()).toBeNull();
    expect(Notifications.addNotificationReceivedListener).not.toHaveBeenCalled();
    expect(Notifications.getPermissionsAsync).not.toHaveBeenCalled();
  } finally {
    setCurrentToken(null);
    service.restore();
  }
});
