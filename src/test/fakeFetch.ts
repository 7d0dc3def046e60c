import { BASE_URL, CLIENT_LOG_URL } from '@/config/service';

// A stand-in for the service in tests: answers by a route table and records
// what went over the wire. Diagnostic events are kept apart from the calls.

type SentRequest = {
  method: string;
  /** The path after BASE_URL, query string included. */
  path: string;
  headers: Record<string, string>;
  /** The body text exactly as sent, or undefined when there was none. */
  body: string | undefined;
};

type SentEvent = { tag: string; message: string; stack: string };

/** `json` is sent encoded; `text` as it is; "refused" fails like a dead network. */
export type FakeReply = { status?: number; json?: unknown; text?: string } | 'refused';

export type Route = FakeReply | ((request: SentRequest) => FakeReply | Promise<FakeReply>);

export type FakeService = {
  requests: SentRequest[];
  events: SentEvent[];
  /** Answers "METHOD /path" (the path with its query string). */
  route: (key: string, reply: Route) => void;
  restore: () => void;
};

function headersOf(init: RequestInit | undefined): Record<string, string> {
  const headers = init?.headers;
  if (!headers) return {};
  if (Array.isArray(headers)) return Object.fromEntries(headers);
  if (typeof Headers !== 'undefined' && headers instanceof Headers) {
    const out: Record<string, string> = {};
    headers.forEach((value, name) => {
      out[name] = value;
    });
    return out;
  }
  return { ...(headers as Record<string, string>) };
}

function responseOf(status: number, text: string): Response {
  const fake = {
    status,
    ok: status >= 200 && status <= 299,
    text: async () => text,
    json: async () => JSON.parse(text) as unknown,
  };
  return fake as unknown as Response;
}

/**
 * Not one of the requests that keep the guest's trip on the device, which go
 * out by themselves at every start and sign-in (the stays, the service
 * bookings): for tests about other requests.
 */
export const notTripPrefetch = (request: { method: string; path: string }) =>
  !(request.method === 'GET' && ['/bookings/', '/bookings/services/'].includes(request.path));

export function installFakeFetch(routes: Record<string, Route> = {}): FakeService {
  const table = new Map(Object.entries(routes));
  const service: FakeService = {
    requests: [],
    events: [],
    route: (key, reply) => {
      table.set(key, reply);
    },
    restore: () => {
      globalThis.fetch = original;
    },
  };
  const original = globalThis.fetch;

  globalThis.fetch = (async (input: RequestInfo | URL, init?: RequestInit) => {
    const url = String(input);
    const body = typeof init?.body === 'string' ? init.body : undefined;
    if (url === CLIENT_LOG_URL) {
      const event = JSON.parse(body ?? '{}') as SentEvent;
      service.events.push({ tag: event.tag, message: event.message, stack: event.stack });
      return responseOf(200, '{"ok":true}');
    }
    const sent: SentRequest = {
      method: init?.method ?? 'GET',
      path: url.startsWith(BASE_URL) ? url.slice(BASE_URL.length) : url,
      headers: headersOf(init),
      body,
    };
    service.requests.push(sent);
    const route = table.get(`${sent.method} ${sent.path}`);
    const reply = typeof route === 'function' ? await route(sent) : route;
    // A request the app gave up on gets no answer, as with the real fetch.
    if (init?.signal?.aborted) throw init.signal.reason ?? new Error('Aborted');
    if (reply === undefined) return responseOf(404, '{"message":"Не найдено","error":"not_found"}');
    if (reply === 'refused') throw new TypeError('Network request failed');
    const text = reply.text ?? (reply.json === undefined ? '' : JSON.stringify(reply.json));
    return responseOf(reply.status ?? 200, text);
  }) as typeof fetch;

  return service;
}
