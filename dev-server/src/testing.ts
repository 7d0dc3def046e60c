import type { FastifyInstance } from 'fastify';

import { buildServer, type Server } from './app';
import type { Options } from './context';

/** A fixed "now" (local time) so seeded dates and refusals are the same on every run. */
export const TEST_NOW = new Date(2026, 5, 1, 10, 0, 0);
/**
 * The calendar day of TEST_NOW, whose month is zero-based (5 is June); change both together.
 */
export const TODAY = '2026-06-01';

export function testServer(overrides: Partial<Options> = {}): Promise<Server> {
  // Sign-ins held back after failures are not waited for.
  return buildServer({
    now: () => TEST_NOW,
    hostReplyDelayMs: 30,
    pause: () => Promise.resolve(),
    ...overrides,
  });
}

// Answers are JSON from the wire; tests read them as such.
export type Answer = { status: number; body: any };

export type Api = {
  get(url: string, token?: string): Promise<Answer>;
  post(url: string, body?: unknown, token?: string): Promise<Answer>;
};

export function apiOf(app: FastifyInstance): Api {
  const call = async (
    method: 'GET' | 'POST',
    url: string,
    body: unknown,
    token?: string,
  ): Promise<Answer> => {
    const res = await app.inject({
      method,
      url: `/api/v1${url}`,
      headers: { 'content-type': 'application/json', ...(token ? { 'x-api-token': token } : {}) },
      ...(body === undefined ? {} : { payload: JSON.stringify(body) }),
    });
    // An empty body becomes null, because JSON.parse('') would throw.
    return { status: res.statusCode, body: res.body ? JSON.parse(res.body) : null };
  };
  return {
    get: (url, token) => call('GET', url, undefined, token),
    // An omitted body is sent as {}, unlike in get, which sends no payload.
    post: (url, body = {}, token) => call('POST', url, body, token),
  };
}

/** A new guest account; its token. */
export async function signUp(api: Api, username: string): Promise<string> {
  const res = await api.post('/auth/register/', {
    username,
    password: 'password1',
    email: `${username}@example.ru`,
  });
  if (res.status !== 200) throw new Error(`register failed: ${JSON.stringify(res.body)}`);
  return res.body.token as string;
}

export async function demoToken(api: Api): Promise<string> {
  const res = await api.post('/auth/login/', { username: 'demo', password: 'tundro-demo' });
  return res.body.token as string;
}
