// Genitive month names, used inside dates ("8 марта").
const MONTHS_GEN = [
  'января',
  'февраля',
  'марта',
  'апреля',
  'мая',
  'июня',
  'июля',
  'августа',
  'сентября',
  'октября',
  'ноября',
  'декабря',
] as const;

export const MONTHS_NOM = [
  'Январь',
  'Февраль',
  'Март',
  'Апрель',
  'Май',
  'Июнь',
  'Июль',
  'Август',
  'Сентябрь',
  'Октябрь',
  'Ноябрь',
  'Декабрь',
] as const;

const THIN_SPACE = '\u2009';
const DAY_MS = 86_400_000;

/** Roubles for display: halves rounded up, digits grouped by thin spaces. */
export function money(amount: number): string {
  // Math.round takes halves toward +infinity (-2.5 gives -2); -0 must not print as "-0".
  const rounded = Math.round(amount);
  const n = Object.is(rounded, -0) ? 0 : rounded;
  if (!Number.isFinite(n)) return `${String(n)} ₽`;
  const digits = String(Math.abs(n));
  let grouped = '';
  for (let i = 0; i < digits.length; i++) {
    if (i > 0 && (digits.length - i) % 3 === 0) grouped += THIN_SPACE;
    grouped += digits[i];
  }
  return `${n < 0 ? '-' : ''}${grouped} ₽`;
}

/** Russian plural form after a number. */
export function plural(count: number, one: string, few: string, many: string): string {
  if (!Number.isInteger(count) || count < 0) return many;
  const r10 = count % 10;
  const r100 = count % 100;
  if (r10 === 1 && r100 !== 11) return one;
  if (r10 >= 2 && r10 <= 4 && (r100 < 12 || r100 > 14)) return few;
  return many;
}

/**
 * A title in «…». Russian nests quotes as «…„…“…», so a title that holds its own
 * «…» has them turned into „…“ before it is wrapped.
 */
export function quoted(title: string): string {
  return `«${title.replace(/«/g, '„').replace(/»/g, '“')}»`;
}

export function nightsWord(count: number): string {
  return plural(count, 'ночь', 'ночи', 'ночей');
}

export function guestsWord(count: number): string {
  return plural(count, 'гость', 'гостя', 'гостей');
}

const ISO_DATE = /^(\d{4})-(\d{2})-(\d{2})$/;

/**
 * Local noon of the day a date text names. Noon keeps day arithmetic clear of
 * daylight-saving jumps. An unreadable text gives an invalid date.
 */
export function dateOf(text: string): Date {
  const m = ISO_DATE.exec(typeof text === 'string' ? text : '');
  if (!m) return new Date(NaN);
  const year = Number(m[1]);
  const month = Number(m[2]) - 1;
  const day = Number(m[3]);
  const d = new Date(year, month, day, 12, 0, 0, 0);
  // new Date rolls 2024-02-31 over into March; such a text names no day.
  if (d.getFullYear() !== year || d.getMonth() !== month || d.getDate() !== day) {
    return new Date(NaN);
  }
  return d;
}

/** A number below 100 as two digits. */
export function pad2(n: number): string {
  return n < 10 ? `0${n}` : String(n);
}

/** The date text (YYYY-MM-DD) of a local calendar date. */
export function isoOf(date: Date): string {
  const y = date.getFullYear();
  const year = y < 1000 && y >= 0 ? String(y).padStart(4, '0') : String(y);
  return `${year}-${pad2(date.getMonth() + 1)}-${pad2(date.getDate())}`;
}

/** Whole nights between two date texts (local noons, rounded). */
export function nightsBetween(from: string, to: string): number {
  return Math.round((dateOf(to).getTime() - dateOf(from).getTime()) / DAY_MS);
}

function isValid(d: Date): boolean {
  return !Number.isNaN(d.getTime());
}

/** "8 марта", or the text itself when it names no date. */
export function formatDateRu(text: string): string {
  const d = dateOf(text);
  if (!isValid(d)) return text;
  return `${d.getDate()} ${MONTHS_GEN[d.getMonth()]}`;
}

/** "5–8 июля" or "30 июня – 2 июля"; raw texts around an em dash when unreadable. */
export function formatRangeRu(first: string, last: string): string {
  const a = dateOf(first);
  const b = dateOf(last);
  if (!isValid(a) || !isValid(b)) return `${first} \u2014 ${last}`;
  if (a.getMonth() === b.getMonth()) {
    return `${a.getDate()}\u2013${b.getDate()} ${MONTHS_GEN[b.getMonth()]}`;
  }
  return `${a.getDate()} ${MONTHS_GEN[a.getMonth()]} \u2013 ${b.getDate()} ${MONTHS_GEN[b.getMonth()]}`;
}

/** Nights of the chosen stay: 0 without both dates, else at least 1. */
export function nightCountOf(checkIn: string | null, checkOut: string | null): number {
  if (!checkIn || !checkOut) return 0;
  const nights = nightsBetween(checkIn, checkOut);
  return Number.isFinite(nights) ? Math.max(1, nights) : 0;
}
