import { ApiError, badAnswer } from './request';

// Readers for the service's JSON: a wrong type never reaches a screen.

type JsonObject = Record<string, unknown>;

/**
 * What the guest reads when a success carries nothing the app can use: a
 * Wi-Fi login page or a proxy answering 200 with HTML arrives as `{ ok: true }`
 * alone. Such an answer is a failed load, never an empty list.
 */
export const UNREADABLE_MESSAGE = 'Сервис прислал непонятный ответ. Попробуйте позже.';

/** The failure of a load whose answer lacks what it is read for. */
export function unreadableAnswer(): ApiError {
  return badAnswer(UNREADABLE_MESSAGE);
}

/** The list an answer must carry; a missing one, or anything else, fails the load. */
export function requiredList(value: unknown): unknown[] {
  if (!Array.isArray(value)) throw unreadableAnswer();
  return value;
}

/** The record an answer must carry; a missing one, or anything else, fails the load. */
export function requiredRecord(value: unknown): JsonObject {
  if (!isRecord(value)) throw unreadableAnswer();
  return value;
}

/** A text an answer must carry, not empty. */
export function requiredText(value: unknown): string {
  if (typeof value !== 'string' || value === '') throw unreadableAnswer();
  return value;
}

/** A number an answer must carry. */
export function requiredNumber(value: unknown): number {
  if (typeof value !== 'number' || !Number.isFinite(value)) throw unreadableAnswer();
  return value;
}

/** A yes or no an answer must carry. */
export function requiredFlag(value: unknown): boolean {
  if (typeof value !== 'boolean') throw unreadableAnswer();
  return value;
}

export function isRecord(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

export function objectOf(value: unknown): JsonObject {
  return isRecord(value) ? value : {};
}

export function listOf(value: unknown): unknown[] {
  return Array.isArray(value) ? value : [];
}

export function textOf(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

export function numberOf(value: unknown, fallback = 0): number {
  return typeof value === 'number' && Number.isFinite(value) ? value : fallback;
}

export function numberOrNull(value: unknown): number | null {
  return typeof value === 'number' && Number.isFinite(value) ? value : null;
}

/** List keys must be unique; a repeated entry from the service is dropped. */
export function uniqueBy<T>(items: T[], keyOf: (item: T) => string): T[] {
  const seen = new Set<string>();
  return items.filter((item) => {
    const key = keyOf(item);
    if (seen.has(key)) return false;
    seen.add(key);
    return true;
  });
}

/**
 * A list of records: a missing list is an empty one and unreadable items are
 * skipped. A repeated number keeps its first copy: the number keys the list.
 */
export function recordsOf<T extends { id: number }>(
  value: unknown,
  read: (item: unknown) => T | null,
): T[] {
  const records = listOf(value)
    .map(read)
    .filter((r): r is T => r !== null);
  return uniqueBy(records, (r) => String(r.id));
}

export function textsOf(value: unknown): string[] {
  return listOf(value).filter((v): v is string => typeof v === 'string' && v !== '');
}

/**
 * The service's message of a failed call, or our own text when it has none
 * (or only blanks). Other errors are program faults whose English text is no
 * use to a guest.
 */
export function failureText(error: unknown, fallback: string): string {
  return error instanceof ApiError && error.message.trim() !== '' ? error.message : fallback;
}
