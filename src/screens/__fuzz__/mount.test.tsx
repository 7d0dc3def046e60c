/*
 * Tests the harness itself with two small screens that request `/things/` when they mount. One
 * draws the length of whatever it receives, the other reads a nested field without a check. Each
 * case opens a screen with a fixed answer, asks `expectClean` for the verdict and closes the mount
 * in `finally`, since the mount replaces the global `fetch`.
 */
import { useEffect, useState } from 'react';
import { Text } from 'react-native';

import { request } from '@/api';

import { mountScreen } from './mount';

// A screen that trusts the service: it draws `items.length` as it comes.
function Trusting() {
  const [items, setItems] = useState<unknown[] | null>(null);
  useEffect(() => {
    // `??` replaces only null and undefined, so `{}` is kept and its missing `length` is drawn as
    // the text "undefined".
    void request<{ items: unknown[] }>('GET', '/things/').then((a) => setItems(a.items ?? null));
  }, []);
  return (
    <Text>{items === null ? '…' : String((items as unknown as { length: number }).length)}</Text>
  );
}

function Crashing() {
  const [answer, setAnswer] = useState<{ items?: { length: number } } | null>(null);
  useEffect(() => {
    void request<{ items: { length: number } }>('GET', '/things/').then(setAnswer);
  }, []);
  // The `!` has no effect at run time: for `{ ok: true }` this read throws during rendering, where
  // a boundary can catch it.
  return <Text>{answer ? String(answer.items!.length) : '…'}</Text>;
}

describe('the hostile-answer harness', () => {
  it('passes a screen that draws a readable answer', async () => {
    const mount = mountScreen(Trusting, { name: 'Things', token: null });
    try {
      await mount.open({ 'GET /things/': { ok: true, items: [1, 2] } });
      expect(() => mount.expectClean()).not.toThrow();
    } finally {
      mount.close();
    }
  });

  it('catches a drawing failure that reaches the boundary', async () => {
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    const mount = mountScreen(Crashing, { name: 'Things', token: null });
    try {
      await mount.open({ 'GET /things/': { ok: true } });
      expect(() => mount.expectClean()).toThrow(/reached Boundary/);
    } finally {
      mount.close();
    }
  });

  it('catches a value drawn as it came', async () => {
    const mount = mountScreen(Trusting, { name: 'Things', token: null });
    try {
      await mount.open({ 'GET /things/': { ok: true, items: {} } });
      expect(() => mount.expectClean()).toThrow(/shown as it is/);
    } finally {
      mount.close();
    }
  });
});
