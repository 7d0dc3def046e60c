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

// Scripts a login's letters are told apart by; Japanese writes in three at once.
const SCRIPTS: [name: string, letters: RegExp][] = [
  ['Latin', /\p{Script=Latin}/u],
  ['Cyrillic', /\p{Script=Cyrillic}/u],
  ['Greek', /\p{Script=Greek}/u],
  ['Armenian', /\p{Script=Armenian}/u],
  ['Georgian', /\p{Script=Georgian}/u],
  ['Arabic', /\p{Script=Arabic}/u],
  ['Hebrew', /\p{Script=Hebrew}/u],
  ['Japanese', /[\p{Script=Han}\p{Script=Hiragana}\p{Script=Katakana}]/u],
  ['Hangul', /\p{Script=Hangul}/u],
];

/** True when a login's letters come from more than one script ("dеmo" with a Cyrillic "е"). */
export function mixesScripts(login: string): boolean {
  const seen = new Set<string>();
  for (const char of login) {
    if (!/\p{L}/u.test(char)) continue;
    seen.add(SCRIPTS.find(([, letters]) => letters.test(char))?.[0] ?? 'other');
  }
  return seen.size > 1;
}

// Cyrillic and Greek letters drawn like a Latin one, in lower case (logins are compared
// case-folded, so "В" passing for "B" is "в" for "b").
const LOOK_ALIKES: Record<string, string> = {
  а: 'a',
  в: 'b',
  е: 'e',
  з: '3',
  і: 'i',
  ј: 'j',
  к: 'k',
  м: 'm',
  н: 'h',
  о: 'o',
  п: 'n',
  р: 'p',
  с: 'c',
  т: 't',
  у: 'y',
  х: 'x',
  ѕ: 's',
  ԁ: 'd',
  һ: 'h',
  ԛ: 'q',
  ԝ: 'w',
  ү: 'y',
  ӏ: 'l',
  α: 'a',
  β: 'b',
  ε: 'e',
  η: 'n',
  ι: 'i',
  κ: 'k',
  ν: 'v',
  ο: 'o',
  ρ: 'p',
  τ: 't',
  υ: 'u',
  χ: 'x',
};

/**
 * What a login looks like, for telling look-alikes apart: case-folded, without
 * accents and other combining marks, and with Cyrillic and Greek letters that
 * are drawn like Latin ones written as those. "dеmo", "DEMO" and "démo" are "demo".
 */
export function loginSkeleton(raw: string): string {
  const bare = loginKey(raw).normalize('NFD').replace(/\p{M}/gu, '');
  return [...bare].map((char) => LOOK_ALIKES[char] ?? char).join('');
}
