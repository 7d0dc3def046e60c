import type { FastifyReply, FastifyRequest } from 'fastify';

/** A refusal the client shows as is: HTTP status, short code, Russian message. */
export class Refusal extends Error {
  readonly status: number;
  readonly code: string;
  /** Seconds after which the same request may succeed (sent as Retry-After). */
  readonly retryAfter: number | undefined;

  constructor(status: number, code: string, message: string, retryAfter?: number) {
    super(message);
    this.name = 'Refusal';
    this.status = status;
    this.code = code;
    this.retryAfter = retryAfter;
  }
}

export const notFound = (message: string) => new Refusal(404, 'not_found', message);
export const invalid = (message: string) => new Refusal(400, 'validation', message);

export type Json = Record<string, unknown>;

/** The success envelope: `ok: true` beside the payload keys. */
export function ok(payload: Json = {}): Json {
  return { ok: true, ...payload };
}

export const TOO_MANY_ATTEMPTS = 'Слишком много попыток, попробуйте позже';

export function sendRefusal(reply: FastifyReply, refusal: Refusal): FastifyReply {
  if (refusal.retryAfter !== undefined) reply.header('Retry-After', String(refusal.retryAfter));
  return reply
    .code(refusal.status)
    .send({ ok: false, error: refusal.code, message: refusal.message });
}

/** The JSON body as an object; anything else is refused before it can change data. */
export function bodyOf(req: FastifyRequest): Json {
  const body: unknown = req.body;
  if (body === undefined || body === null) return {};
  if (typeof body !== 'object' || Array.isArray(body)) {
    throw invalid('Ожидается JSON-объект в теле запроса');
  }
  return body as Json;
}

function wrongType(key: string): Refusal {
  return invalid(`Неверное значение поля «${key}»`);
}

type TextOptions = { max: number; required?: string };

/** A trimmed text field; absent and null read as empty. */
export function readText(body: Json, key: string, opts: TextOptions): string {
  const raw = body[key];
  if (raw === undefined || raw === null) {
    if (opts.required) throw invalid(opts.required);
    return '';
  }
  if (typeof raw !== 'string') throw wrongType(key);
  const value = raw.trim();
  if (!value && opts.required) throw invalid(opts.required);
  if (value.length > opts.max) throw invalid(`Поле «${key}» длиннее ${opts.max} символов`);
  return value;
}

type IntOptions = { min: number; max: number; required?: string; range?: string };

/** A whole number field, or null when absent (and not required). */
export function readInt(body: Json, key: string, opts: IntOptions): number | null {
  const raw = body[key];
  if (raw === undefined || raw === null || raw === '') {
    if (opts.required) throw invalid(opts.required);
    return null;
  }
  if (typeof raw !== 'number' || !Number.isInteger(raw)) throw wrongType(key);
  if (raw < opts.min || raw > opts.max) {
    throw invalid(opts.range ?? `Поле «${key}»: допустимо от ${opts.min} до ${opts.max}`);
  }
  return raw;
}

export function readNumber(body: Json, key: string, required: string): number {
  const raw = body[key];
  if (raw === undefined || raw === null) throw invalid(required);
  if (typeof raw !== 'number' || !Number.isFinite(raw) || raw < 0) throw wrongType(key);
  return raw;
}

const ISO_DATE = /^(\d{4})-(\d{2})-(\d{2})$/;

/** True for a real calendar date written YYYY-MM-DD. */
export function isIsoDate(value: string): boolean {
  const m = ISO_DATE.exec(value);
  if (!m) return false;
  const [y, mo, d] = [Number(m[1]), Number(m[2]), Number(m[3])];
  const date = new Date(Date.UTC(y, mo - 1, d));
  return date.getUTCFullYear() === y && date.getUTCMonth() === mo - 1 && date.getUTCDate() === d;
}

export function readDate(body: Json, key: string, required: string): string {
  const raw = body[key];
  if (raw === undefined || raw === null || raw === '') throw invalid(required);
  if (typeof raw !== 'string' || !isIsoDate(raw)) {
    throw invalid(`Дата «${key}» должна быть в виде ГГГГ-ММ-ДД`);
  }
  return raw;
}

/** A list of whole numbers (ids); absent reads as empty. */
export function readIdList(body: Json, key: string): number[] {
  const raw = body[key];
  if (raw === undefined || raw === null) return [];
  if (!Array.isArray(raw) || raw.length > 50) throw wrongType(key);
  const ids: number[] = [];
  for (const item of raw) {
    if (typeof item !== 'number' || !Number.isInteger(item) || item <= 0) throw wrongType(key);
    if (!ids.includes(item)) ids.push(item);
  }
  return ids;
}

/** A numeric path id; anything else means the thing does not exist. */
export function idParam(req: FastifyRequest, missing: string): number {
  const raw = (req.params as Record<string, string | undefined>).id ?? '';
  if (!/^\d{1,12}$/.test(raw)) throw notFound(missing);
  const id = Number(raw);
  if (id <= 0) throw notFound(missing);
  return id;
}

export function slugParam(req: FastifyRequest): string {
  return (req.params as Record<string, string | undefined>).slug ?? '';
}

/** A table's entry for a key taken from a request; inherited names (constructor, __proto__) are no keys. */
export function ownEntry<T>(table: Readonly<Record<string, T>>, key: string): T | undefined {
  return Object.hasOwn(table, key) ? table[key] : undefined;
}

/**
 * The path and query of a request's target. A request line may name a whole
 * address ("GET http://evil.example/x HTTP/1.1", the absolute form); only its
 * path is ours to read.
 */
export function targetPath(url: string): string {
  if (url.startsWith('/')) return url;
  try {
    const absolute = new URL(url);
    return `${absolute.pathname}${absolute.search}`;
  } catch {
    return '/';
  }
}

/** One query-string value as text (repeated keys take the first). */
export function queryText(req: FastifyRequest, key: string): string {
  const raw = (req.query as Record<string, unknown>)[key];
  const value = Array.isArray(raw) ? raw[0] : raw;
  return typeof value === 'string' ? value.trim() : '';
}
