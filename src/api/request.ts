import { BASE_URL } from '@/config/service';
import { takeEarlyAnswer } from './early';
import { getToken, tokenRejected } from './token';

export type HttpMethod = 'GET' | 'POST';

/** A JSON object as the service sends it; read its fields defensively. */
export type Json = Record<string, unknown>;

/**
 * What a successful call resolves with: `ok` beside the payload keys. A
 * success without `ok` in its body arrives as `{ ok: true }` alone, so every
 * payload key may be missing.
 */
export type ApiResult<P extends object = Json> = { ok: true } & Partial<P>;

export const NO_CONNECTION_MESSAGE = 'Нет соединения с сервером. Проверьте интернет.';

/** A body that JSON cannot write (a cycle, a BigInt): nothing was sent. */
const BAD_BODY_MESSAGE = 'Не удалось подготовить запрос';
export const BAD_BODY_CODE = 'bad_body';

const BAD_ANSWER_CODE = 'bad_answer';

const USER_AGENT = 'TundroApp/1.0 (Android)';

/** The service's code for a token it no longer knows (expired, revoked). */
const BAD_TOKEN_CODE = 'bad_token';

/**
 * What went wrong, for a screen to choose what it shows (the text it shows
 * is still `message`):
 * - `network`: no answer came (no connection, refused, lookup or TLS failure);
 * - `timeout`: the call was given up for taking too long;
 * - `auth`: the service wants a (valid) sign-in, 401;
 * - `not_found`: no such record, 404;
 * - `refused`: the service declined the call, any other 4xx (or the call
 *   could not even be written);
 * - `server`: the service failed, 5xx;
 * - `bad_answer`: an answer the app cannot use (a status of no class above,
 *   a success without what the call is for).
 */
export type ApiErrorKind =
  'network' | 'timeout' | 'auth' | 'not_found' | 'refused' | 'server' | 'bad_answer';

/** The kind of a failed answer, by its HTTP status. */
export function kindOfStatus(status: number): ApiErrorKind {
  if (status === 401) return 'auth';
  if (status === 404) return 'not_found';
  if (status >= 400 && status <= 499) return 'refused';
  if (status >= 500 && status <= 599) return 'server';
  return 'bad_answer';
}

/** The one error of service calls; `message` is shown to the user as it is. */
export class ApiError extends Error {
  readonly status: number;
  readonly code: string;
  readonly kind: ApiErrorKind;

  constructor(
    message: string,
    status: number,
    code: string = 'error',
    kind: ApiErrorKind = status === 0 ? 'network' : kindOfStatus(status),
  ) {
    super(message);
    // Keeps instanceof working where Error subclasses are transpiled.
    Object.setPrototypeOf(this, new.target.prototype);
    this.name = 'ApiError';
    this.status = status;
    this.code = code;
    this.kind = kind;
  }
}

/**
 * A success that lacks what the call is for (say, a sign-in without a token):
 * the service answered, but nothing can be done with it.
 */
export function badAnswer(message: string): ApiError {
  return new ApiError(message, 200, BAD_ANSWER_CODE, 'bad_answer');
}

/** Whether no answer came in time, so a copy kept on the device may stand in. */
export function isUnanswered(error: unknown): boolean {
  return error instanceof ApiError && (error.kind === 'network' || error.kind === 'timeout');
}

/** The reason `AbortSignal.timeout` aborts with. */
function isTimeout(reason: unknown): boolean {
  return (reason as { name?: unknown } | null | undefined)?.name === 'TimeoutError';
}

function isObject(value: unknown): value is Json {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function nonEmptyText(value: unknown): string | null {
  return typeof value === 'string' && value !== '' ? value : null;
}

async function bodyOf(response: Response): Promise<unknown> {
  try {
    return JSON.parse(await response.text());
  } catch {
    // Empty, HTML or cut-off bodies count as no body at all.
    return null;
  }
}

/**
 * Calls the service at `BASE_URL + path`. Resolves with the parsed body of a
 * success (or `{ ok: true }` when it carries no `ok`), fails with an
 * `ApiError` otherwise. The token is read now, so a call started before a
 * sign-out still carries it. An aborted call fails with the abort's own
 * error, never as a lost connection.
 */
export async function request<P extends object = Json>(
  method: HttpMethod,
  path: string,
  body?: unknown,
  auth: boolean = false,
  signal?: AbortSignal,
): Promise<ApiResult<P>> {
  const headers: Record<string, string> = {
    'Content-Type': 'application/json',
    'User-Agent': USER_AGENT,
  };
  const token = auth ? getToken() : null;
  if (token) headers['X-Api-Token'] = token;

  const init: RequestInit = { method, headers };
  // A load nobody waits for any more (another account, a newer load) is dropped on the way.
  if (signal) init.signal = signal;
  if (body !== undefined) {
    try {
      init.body = JSON.stringify(body);
    } catch {
      // Not a lost connection: the call never left the app.
      throw new ApiError(BAD_BODY_MESSAGE, 0, BAD_BODY_CODE, 'refused');
    }
  }

  let response: Response;
  try {
    const url = `${BASE_URL}${path}`;
    const early = takeEarlyAnswer(url, init);
    response = (early && (await early)) ?? (await fetch(url, init));
  } catch (error) {
    if (signal?.aborted) {
      const reason: unknown = signal.reason;
      // A time limit given up on is an unanswered call; any other abort is the caller's own.
      if (isTimeout(reason)) throw new ApiError(NO_CONNECTION_MESSAGE, 0, 'network', 'timeout');
      throw reason ?? error;
    }
    throw new ApiError(NO_CONNECTION_MESSAGE, 0, 'network');
  }

  const parsed = await bodyOf(response);
  const { status } = response;
  if (status >= 200 && status <= 299) {
    if (isObject(parsed) && parsed.ok) return parsed as ApiResult<P>;
    return { ok: true } as ApiResult<P>;
  }
  const fields = isObject(parsed) ? parsed : {};
  const code = nonEmptyText(fields.error) ?? 'error';
  const error = new ApiError(
    nonEmptyText(fields.message) ?? `Ошибка сервера (${status})`,
    status,
    code,
  );
  // The session is over for the service: the session context ends it too.
  if (error.kind === 'auth' && code === BAD_TOKEN_CODE && token) tokenRejected(token);
  throw error;
}
