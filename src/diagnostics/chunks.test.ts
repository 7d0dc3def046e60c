/*
 * Checks which failures of an import count as a chunk that did not come, and that only those are
 * wrapped, with their message and stack kept.
 */
import { asChunkFailure, ChunkLoadError, isChunkFetchFailure } from './chunks';

class AsyncRequireError extends Error {
  /**
   * A subclass of Error would otherwise still carry the name "Error", and the check reads the
   * name.
   */
  readonly name = 'AsyncRequireError';
}
const URL = 'https://tundro.example/_expo/static/js/web/index-3f2a.js';

describe('isChunkFetchFailure', () => {
  // The two TypeErrors show that the class alone does not decide: "Failed to fetch" matches by its
  // wording, "undefined is not a function" does not.
  it.each<[string, unknown, boolean]>([
    [
      "the script tag's error (release build)",
      new AsyncRequireError(`Loading module ${URL} failed.\n(error: ${URL})`),
      true,
    ],
    ['a failed fetch (development)', new TypeError('Failed to fetch'), true],
    [
      'an error status (development)',
      new Error(`Failed to load split bundle from URL: ${URL}`),
      true,
    ],
    ['a page in place of the chunk', new Error('Requiring unknown module "812".'), true],
    ["a fault in the screen's code", new TypeError('undefined is not a function'), false],
    ['any other failure', new Error('screen module broke'), false],
    ['a thrown text', 'broke', false],
  ])('%s: %s', (_, error, expected) => {
    expect(isChunkFetchFailure(error)).toBe(expected);
  });

  it('a chunk failure keeps its message and stack in a ChunkLoadError; others stay as they are', () => {
    const cause = new AsyncRequireError(`Loading module ${URL} failed.`);
    const failure = asChunkFailure(cause);
    expect(failure).toBeInstanceOf(ChunkLoadError);
    expect(failure).toMatchObject({ message: cause.message, stack: cause.stack });
    const other = new Error('screen module broke');
    expect(asChunkFailure(other)).toBe(other);
  });
});
