// Test-only: mounts one screen, under the real error boundary, with the
// shared screen harness; answers its calls from a table each generated case
// refills, and says what went wrong in that case.
import { screen, type RenderResult } from '@testing-library/react-native';
import type { ComponentType } from 'react';

import { installFakeFetch, type FakeReply, type FakeService } from '@/test/fakeFetch';
import { Boundary } from '@/ui/Boundary';
import { renderScreen } from '@/test/screenHarness';

// Wherever a screen may move to, so a tap never lands on an unknown route.
const ELSEWHERE = [
  'HomeMain',
  'Detail',
  'Map',
  'Network',
  'Booking',
  'ServiceBooking',
  'ServiceBookingDetail',
  'ChatsMain',
  'Chat',
  'NotificationsMain',
  'HomeTab',
  'ProfileTab',
  'BookingsTab',
  'FavoritesTab',
];

export type Answers = Record<string, unknown>;

export type Mount = {
  fake: FakeService;
  /** Mounts the screen afresh with these answers ("METHOD /path" to a JSON body). */
  open: (answers: Answers, params?: object) => Promise<RenderResult>;
  /** Throws with the case's faults: a boundary failure or a logged error. */
  expectClean: () => void;
  close: () => void;
};

export function mountScreen(
  // Screens typed with their navigator's props take them from the stack.
  Screen: ComponentType<never>,
  opts: { name: string; token: string | null },
): Mount {
  // The boundary sits right around the screen: what it catches is the screen's.
  const Inner = Screen as ComponentType<object>;
  function Guarded(props: object) {
    return (
      <Boundary>
        <Inner {...props} />
      </Boundary>
    );
  }
  const fake = installFakeFetch();
  let answers: Answers = {};
  let view: RenderResult | null = null;
  let errorsBefore = 0;
  const errorCalls = () => (console.error as unknown as jest.Mock).mock?.calls ?? [];

  // Every call reads the current case's table, so one fake serves every case.
  const originalFetch = globalThis.fetch;
  globalThis.fetch = (async (input: RequestInfo | URL, init?: RequestInit) => {
    const url = String(input);
    const path = url.replace(/^https?:\/\/[^/]+\/api\/v1/, '');
    const key = `${init?.method ?? 'GET'} ${path}`;
    const prefix = Object.keys(answers).find(
      (k) => k.endsWith('*') && key.startsWith(k.slice(0, -1)),
    );
    const answer = key in answers ? answers[key] : prefix ? answers[prefix] : undefined;
    fake.route(key, replyOf(answer));
    return originalFetch(input, init);
  }) as typeof fetch;

  return {
    fake,
    open: async (next, params) => {
      view?.unmount();
      answers = next;
      fake.requests.length = 0;
      fake.events.length = 0;
      errorsBefore = errorCalls().length;
      view = await renderScreen(Guarded, {
        stubs: ELSEWHERE,
        token: opts.token,
        name: opts.name,
        params,
      });
      return view;
    },
    expectClean: () => {
      const failure = fake.events.find((e) => e.tag === 'js_render');
      if (failure) throw new Error(`render failure reached Boundary: ${failure.message}`);
      if (screen.queryByTestId('failure-screen')) throw new Error('failure screen shown');
      const leaked = shownTexts().find((t) => LEAKS.test(t));
      if (leaked !== undefined) throw new Error(`shown as it is: ${leaked.slice(0, 200)}`);
      const logged = errorCalls().slice(errorsBefore);
      if (logged.length > 0) {
        throw new Error(`logged: ${logged.map((args) => args.map(String).join(' ')).join('\n')}`);
      }
    },
    close: () => {
      view?.unmount();
      view = null;
      globalThis.fetch = originalFetch;
      fake.restore();
    },
  };
}

// What a program fault prints when a missing or odd value reaches the text.
const LEAKS = /NaN|undefined|Invalid Date|\[object Object\]|Infinity/;

function shownTexts(): string[] {
  const out: string[] = [];
  const walk = (node: unknown): void => {
    if (typeof node === 'string') out.push(node);
    else if (Array.isArray(node)) node.forEach(walk);
    else if (typeof node === 'object' && node !== null) {
      walk((node as { children?: unknown }).children ?? null);
    }
  };
  walk(screen.toJSON());
  return out;
}

/** A JSON body answers 200; a FakeReply (status, text, "refused") is passed as it is. */
function replyOf(answer: unknown): FakeReply {
  if (answer === 'refused') return 'refused';
  if (typeof answer === 'object' && answer !== null && '__reply' in answer) {
    return (answer as { __reply: FakeReply }).__reply;
  }
  return answer === undefined ? { status: 404, json: { message: 'Не найдено' } } : { json: answer };
}

/** Wraps a non-200 reply so it stands out from a JSON body in an answer table. */
export const reply = (r: FakeReply) => ({ __reply: r });

export { screen };
