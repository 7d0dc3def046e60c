/*
 * Checks which errors may show their own message: an ApiError with non-blank text does, while a
 * blank one, a program fault, a thrown string or undefined gives the caller's fallback.
 */
import { ApiError } from './request';
import { failureText } from './read';

describe('failureText', () => {
  it.each<[string, unknown, string]>([
    ['the service message', new ApiError('Даты заняты', 409), 'Даты заняты'],
    ['a blank service message', new ApiError('   ', 500), 'Своя ошибка'],
    [
      'a program fault',
      new TypeError("Cannot read properties of undefined (reading 'id')"),
      'Своя ошибка',
    ],
    ['a thrown non-error', 'boom', 'Своя ошибка'],
    ['nothing', undefined, 'Своя ошибка'],
  ])('%s', (_, error, shown) => {
    expect(failureText(error, 'Своя ошибка')).toBe(shown);
  });
});
