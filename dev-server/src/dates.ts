/** Calendar dates are YYYY-MM-DD texts; arithmetic runs in UTC so no DST shifts a day. */

const MONTHS_GENITIVE = [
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
];

const pad = (n: number) => String(n).padStart(2, '0');

/** The local calendar date of a moment. */
export function localIso(moment: Date): string {
  return `${moment.getFullYear()}-${pad(moment.getMonth() + 1)}-${pad(moment.getDate())}`;
}

/**
 * A moment as local ISO time with its offset ("2026-06-01T10:00:00.000+03:00"),
 * so that its first ten characters are the local calendar date.
 */
export function localStamp(moment: Date): string {
  const offset = -moment.getTimezoneOffset();
  const sign = offset >= 0 ? '+' : '-';
  const abs = Math.abs(offset);
  const ms = String(moment.getMilliseconds()).padStart(3, '0');
  const time = `${pad(moment.getHours())}:${pad(moment.getMinutes())}:${pad(moment.getSeconds())}.${ms}`;
  return `${localIso(moment)}T${time}${sign}${pad(Math.floor(abs / 60))}:${pad(abs % 60)}`;
}

function utcOf(iso: string): number {
  const [y, m, d] = iso.split('-').map(Number);
  return Date.UTC(y ?? 1970, (m ?? 1) - 1, d ?? 1);
}

export function addDays(iso: string, days: number): string {
  return new Date(utcOf(iso) + days * 86_400_000).toISOString().slice(0, 10);
}

export function nightsBetween(from: string, to: string): number {
  return Math.round((utcOf(to) - utcOf(from)) / 86_400_000);
}

/** Every night of a stay: from the arrival day up to, not including, the departure day. */
export function nightsOf(from: string, to: string): string[] {
  const out: string[] = [];
  for (let day = from; day < to; day = addDays(day, 1)) out.push(day);
  return out;
}

/** "12 июня" */
export function dayMonthRu(iso: string): string {
  const [, m, d] = iso.split('-').map(Number);
  return `${d ?? 1} ${MONTHS_GENITIVE[(m ?? 1) - 1] ?? ''}`;
}

/** "12–14 июня" or "30 июня – 2 июля" */
export function rangeRu(from: string, to: string): string {
  if (from.slice(0, 7) === to.slice(0, 7)) {
    return `${Number(from.slice(8, 10))}–${dayMonthRu(to)}`;
  }
  return `${dayMonthRu(from)} – ${dayMonthRu(to)}`;
}

/** Russian plural: plural(3, 'ночь', 'ночи', 'ночей') -> 'ночи'. */
export function plural(n: number, one: string, few: string, many: string): string {
  const mod10 = n % 10;
  const mod100 = n % 100;
  if (mod10 === 1 && mod100 !== 11) return one;
  if (mod10 >= 2 && mod10 <= 4 && (mod100 < 12 || mod100 > 14)) return few;
  return many;
}

/** "12 500 ₽" with a thin space between thousands. */
export function rub(amount: number): string {
  const whole = Math.round(amount);
  return `${String(whole).replace(/\B(?=(\d{3})+(?!\d))/g, '\u2009')} ₽`;
}

/** "HH:MM" to hours since midnight, or null. */
export function hoursOfTime(text: string): number | null {
  const m = /^(\d{1,2}):(\d{2})$/.exec(text);
  if (!m) return null;
  const h = Number(m[1]);
  const min = Number(m[2]);
  if (h > 24 || min > 59) return null;
  return h + min / 60;
}

export function timeOfHours(hours: number): string {
  const h = Math.floor(hours);
  const min = Math.round((hours - h) * 60);
  return `${pad(h)}:${pad(min)}`;
}

/** «Name» in Russian quotes; quotes inside it become the inner kind: «Купол „Облака“». */
export function quoteRu(text: string): string {
  return `«${text.replace(/«/g, '„').replace(/»/g, '“')}»`;
}
