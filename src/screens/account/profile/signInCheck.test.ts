/*
 * Checks the sign-in rules through one table. Each row changes a few fields of a valid
 * registration and names the exact message expected, or null when the form may go. As the starting
 * record passes, a message can only come from the change in the row.
 */
import { checkSignIn, type SignInInput } from './signInCheck';

/**
 * Register mode is the base because it runs the e-mail checks as well; rows about login have to
 * set the mode themselves.
 */
const ok: SignInInput = {
  mode: 'register',
  login: 'anna',
  password: 'secret-123',
  email: 'anna@mail.ru',
};

describe('checkSignIn', () => {
  // The first item of a row fills %s in the test name. Several rows sit right at a limit: seven
  // characters of password fail, eight pass.
  it.each<[string, Partial<SignInInput>, string | null]>([
    ['a valid registration', {}, null],
    ['two letters inside spaces', { login: '  an  ' }, 'Логин: минимум 3 символа'],
    ['three letters inside spaces', { login: '  ann  ' }, null],
    ['seven characters of password', { password: '1234567' }, 'Пароль: минимум 8 символов'],
    ['eight spaces as a password', { password: '        ' }, null],
    // The login is checked before the password, the password before the e-mail.
    ['short login and short password', { login: 'a', password: '1' }, 'Логин: минимум 3 символа'],
    ['short password and no e-mail', { password: '1', email: '' }, 'Пароль: минимум 8 символов'],
    ['no e-mail', { email: '' }, 'Укажите e-mail — он нужен для подтверждения брони'],
    ['an e-mail of spaces', { email: '   ' }, 'Укажите e-mail — он нужен для подтверждения брони'],
    ['spaces around an e-mail', { email: '  anna@mail.ru ' }, null],
    [
      'no full stop after the at sign',
      { email: 'anna@mailru' },
      'Похоже, в e-mail ошибка. Проверьте адрес',
    ],
    [
      'a one-letter top-level part',
      { email: 'anna@mail.r' },
      'Похоже, в e-mail ошибка. Проверьте адрес',
    ],
    [
      'a full stop only before the at sign',
      { email: 'an.na@mailru' },
      'Похоже, в e-mail ошибка. Проверьте адрес',
    ],
    ['two at signs', { email: 'anna@@mail.ru' }, 'Похоже, в e-mail ошибка. Проверьте адрес'],
    [
      'a second at sign later',
      { email: 'anna@mail@x.ru' },
      'Похоже, в e-mail ошибка. Проверьте адрес',
    ],
    ['a space inside', { email: 'an na@mail.ru' }, 'Похоже, в e-mail ошибка. Проверьте адрес'],
    [
      'nothing before the at sign',
      { email: '@mail.ru' },
      'Похоже, в e-mail ошибка. Проверьте адрес',
    ],
    ['a sub-domain', { email: 'anna@post.mail.ru' }, null],
    ['a broken e-mail in login mode', { mode: 'login', email: 'not an address' }, null],
    ['no e-mail in login mode', { mode: 'login', email: '' }, null],
  ])('%s', (_name, change, expected) => {
    // The change is spread last so that it wins over the base. An empty change, as in the first
    // row, tests the base itself.
    expect(checkSignIn({ ...ok, ...change })).toBe(expected);
  });
});
