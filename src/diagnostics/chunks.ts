import { errorMessageOf, errorStackOf, reportHeld } from './reporter';

// The web build fetches most screens' code later, as chunks of their own. A
// chunk that does not come is a lost connection, not a fault of the app:
// the screen says so and offers to fetch it again, and the report waits for
// a send that gets through.

/** A screen's code that could not be fetched. */
export class ChunkLoadError extends Error {
  constructor(cause: unknown) {
    super(errorMessageOf(cause));
    this.name = 'ChunkLoadError';
    const stack = errorStackOf(cause);
    if (stack !== '') this.stack = stack;
  }
}

// What Expo's loader rejects an import with when the chunk's script did not
// load: an `AsyncRequireError` ("Loading module … failed.") from the script
// tag's error event in a release build, a failed `fetch` in development.
const NOT_FETCHED = /^Loading module .* failed\.|^Failed to load split bundle from URL/;
const FETCH_FAILED = /fetch|network|load failed/i;
// A script that loaded but was not the chunk (a Wi-Fi login page answering in
// its place) leaves the screen's module unknown.
const NOT_THE_CHUNK = /^Requiring unknown module /;

/** Whether an import of a screen's code failed for want of its chunk, not in its code. */
export function isChunkFetchFailure(error: unknown): boolean {
  const name = (error as { name?: unknown } | null | undefined)?.name;
  const message = errorMessageOf(error);
  if (name === 'AsyncRequireError' || NOT_FETCHED.test(message) || NOT_THE_CHUNK.test(message)) {
    return true;
  }
  return error instanceof TypeError && FETCH_FAILED.test(message);
}

/** The failure an import of a screen's code ends in: a `ChunkLoadError` when its chunk did not come. */
export function asChunkFailure(error: unknown): unknown {
  return isChunkFetchFailure(error) ? new ChunkLoadError(error) : error;
}

export function isChunkLoadError(error: unknown): error is ChunkLoadError {
  return error instanceof ChunkLoadError;
}

const reported = new WeakSet<ChunkLoadError>();

/**
 * Reports a chunk that did not come as "js_error", once for each failure
 * (the screen and the fetch in the background may both meet the same one),
 * held until a send gets through.
 */
export function reportChunkFailure(error: ChunkLoadError): void {
  if (reported.has(error)) return;
  reported.add(error);
  reportHeld('js_error', error.message, errorStackOf(error));
}
