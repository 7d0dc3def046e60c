import { remove } from 'confusables';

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

// Letters confusables' table keeps apart that are drawn alike once case is gone: capital I
// (lower-cased to i), small l and the digit 1; O (lower-cased to o) and the digit 0.
const FOLDS: Record<string, string> = { i: 'l', '1': 'l', '0': 'o' };
// Marks between letters that a reader passes over: "demo." and "de_mo" read as "demo".
const SEPARATORS = /[._-]/gu;

/** Bump when loginSkeleton changes: the stored skeletons are then written again. */
export const SKELETON_VERSION = '2';

/**
 * What a login looks like, for telling look-alikes apart: the confusables
 * package's table turns letters drawn like Latin ones (small capitals, IPA
 * letters, accented letters, Cyrillic and Greek look-alikes) into those, then
 * case is folded, I, l and 1 become one letter, O and 0 another, and the
 * separators are left out. "dеmo", "ᴅᴇᴍᴏ", "dem0" and "demo." share the
 * skeleton of "demo", "wiIIiam" the one of "william".
 */
export function loginSkeleton(raw: string): string {
  const drawn = remove(loginText(raw)).toUpperCase().toLowerCase();
  // Accents the table has no entry for.
  const bare = drawn.normalize('NFD').replace(/\p{M}/gu, '');
  return [...bare]
    .map((char) => FOLDS[char] ?? char)
    .join('')
    .replace(SEPARATORS, '');
}
