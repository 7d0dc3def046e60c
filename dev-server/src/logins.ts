/**
 * Logins as people type them and as the service tells them apart: written in
 * NFKC (so a full-width "ｄｅｍｏ" is "demo") and compared case-folded.
 */

/** The NFKC form that is stored and shown. */
export function loginText(raw: string): string {
  return raw.normalize('NFKC').trim();
}

/**
 * The key two logins share when they are the same login. Upper then lower
 * case folds what lower case alone misses ("ß" and "SS", "ς" and "σ").
 */
export function loginKey(raw: string): string {
  return loginText(raw).toUpperCase().toLowerCase().normalize('NFKC');
}

const LOGIN_CHARS = /^[\p{L}\p{Nd}_.-][\p{L}\p{M}\p{Nd}_.-]*$/u;
// Letters that draw nothing (Hangul fillers) are letters to the class above.
const INVISIBLE = /[\p{Default_Ignorable_Code_Point}\p{Cc}\p{Cf}]/u;

/** Why a login (already in NFKC) cannot be registered, or null when it can. */
export function loginProblem(login: string): string | null {
  const length = [...login].length;
  if (length < 3) return 'Логин: минимум 3 символа';
  if (length > 40) return 'Логин: не больше 40 символов';
  if (/\s/u.test(login)) return 'Логин не может содержать пробелы';
  if (INVISIBLE.test(login) || !LOGIN_CHARS.test(login)) {
    return 'В логине можно использовать буквы, цифры и знаки «_», «.», «-»';
  }
  return null;
}

/** Why a password cannot be used with this login, or null when it can. */
export function passwordProblem(password: string, login: string): string | null {
  if ([...password].length < 8) return 'Пароль: минимум 8 символов';
  if (/^(.)\1*$/su.test(password))
    return 'Пароль не может состоять из одного повторяющегося символа';
  if (loginKey(password) === loginKey(login)) return 'Пароль не должен совпадать с логином';
  return null;
}
