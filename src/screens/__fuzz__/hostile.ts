import * as fc from 'fast-check';

// Service answers "around" a believable record: each field may go missing,
// turn null, change type, become empty or huge; lists may empty or swell.

const HUGE_TEXT = 'Ж'.repeat(4000);
const HUGE_WORD = 'x'.repeat(20000);
const HUGE_LIST = 400;

/** Texts a service should never send but one day will. */
export const BAD_TEXTS = [
  '',
  ' ',
  HUGE_TEXT,
  HUGE_WORD,
  'unknown_status',
  '2024-13-45',
  '2024-02-30',
  '0000-00-00',
  'not a date',
  '25:99',
  '7:5',
  '24:00',
  '-1',
  '<script>alert(1)</script>',
  '\u202e\u0000\ud800',
  '💥'.repeat(50),
] as const;

const junk: fc.Arbitrary<unknown> = fc.oneof(
  fc.constant(undefined), // missing: JSON drops it
  fc.constant(null),
  fc.constantFrom(...BAD_TEXTS),
  fc.string({ maxLength: 30 }),
  fc.constantFrom(0, -1, 1.5, -0.0001, 1e21, Number.MAX_SAFE_INTEGER, 2 ** 31),
  fc.integer(),
  fc.boolean(),
  fc.constant({}),
  fc.constant([]),
  fc.constant([null, 1, 'x']),
  fc.constant({ nested: { deep: [1, 2] } }),
);

function aroundText(base: string): fc.Arbitrary<unknown> {
  return fc.oneof({ weight: 3, arbitrary: fc.constant(base) }, { weight: 2, arbitrary: junk });
}

/** Values shaped like `base`, mostly believable, often hostile. */
export function around(base: unknown): fc.Arbitrary<unknown> {
  if (Array.isArray(base)) {
    const first: unknown = base[0];
    const lists: fc.Arbitrary<unknown>[] = [
      fc.tuple(...base.map(around)),
      fc.constant([]),
      fc.constant(null),
      junk,
    ];
    if (base.length > 0) {
      lists.push(fc.array(around(first), { maxLength: 8 }));
      // The same entry many times over: duplicate keys and a long list at once.
      lists.push(around(first).map((item) => Array.from({ length: HUGE_LIST }, () => item)));
    }
    return fc.oneof(
      { weight: 4, arbitrary: lists[0]! },
      ...lists.slice(1).map((arbitrary) => ({ weight: 1, arbitrary })),
    );
  }
  if (typeof base === 'object' && base !== null) {
    const entries = Object.entries(base as Record<string, unknown>);
    const shape = Object.fromEntries(
      entries.map(([key, value]) => [
        key,
        fc.oneof({ weight: 3, arbitrary: around(value) }, { weight: 1, arbitrary: junk }),
      ]),
    ) as Record<string, fc.Arbitrary<unknown>>;
    return fc.oneof({ weight: 9, arbitrary: fc.record(shape) }, { weight: 1, arbitrary: junk });
  }
  if (typeof base === 'string') return aroundText(base);
  return fc.oneof({ weight: 3, arbitrary: fc.constant(base) }, { weight: 2, arbitrary: junk });
}

/** A success envelope whose payload keys are generated around `payload`. */
export function answerAround(payload: Record<string, unknown>): fc.Arbitrary<unknown> {
  return fc.oneof(
    { weight: 12, arbitrary: around(payload).map((p) => envelope(p)) },
    // A success that is not an object, or lacks `ok`, arrives as `{ ok: true }` alone.
    { weight: 1, arbitrary: junk },
    { weight: 1, arbitrary: around(payload) },
  );
}

function envelope(payload: unknown): unknown {
  return typeof payload === 'object' && payload !== null && !Array.isArray(payload)
    ? { ...payload, ok: true }
    : { ok: true, payload };
}

/** What a screen gets of an answer: the payload of an `ok` envelope, else nothing. */
export function payloadOf(answer: unknown): Record<string, unknown> {
  if (typeof answer !== 'object' || answer === null || Array.isArray(answer)) return {};
  const body = answer as Record<string, unknown>;
  return body.ok ? body : {};
}

/** What a list screen says of a success whose list is missing or no list at all. */
export const UNREADABLE = 'Сервис прислал непонятный ответ. Попробуйте позже.';

/** The list under `key` of an answer, or null when the answer holds no list there. */
export function listIn(answer: unknown, key: string): unknown[] | null {
  const list = payloadOf(answer)[key];
  return Array.isArray(list) ? list : null;
}

/** Distinct non-empty texts of `field` over a list that may be anything. */
export function keysOf(list: unknown, field: string): string[] {
  if (!Array.isArray(list)) return [];
  const keys = list
    .map((item: unknown) =>
      typeof item === 'object' && item !== null ? (item as Record<string, unknown>)[field] : null,
    )
    .filter((k): k is string => typeof k === 'string' && k !== '');
  return [...new Set(keys)];
}

/** How many entries of a list that may be anything are records with a number. */
export function numberedOf(list: unknown): number {
  if (!Array.isArray(list)) return 0;
  return list.filter(
    (item: unknown) =>
      typeof item === 'object' &&
      item !== null &&
      Number.isFinite((item as Record<string, unknown>).id),
  ).length;
}

/** How many entries of a list that may be anything are records at all. */
export function recordsOf(list: unknown): number {
  if (!Array.isArray(list)) return 0;
  return list.filter(
    (item: unknown) => typeof item === 'object' && item !== null && !Array.isArray(item),
  ).length;
}

/** Answers per screen in CI; FUZZ_RUNS raises it for a longer hunt. */
export const RUNS = Number(process.env.FUZZ_RUNS ?? 200);

/**
 * Time one generated case may take on a slow, loaded machine; it takes tens of
 * milliseconds on an idle one. The suites are bounded by their count of cases:
 * a suite's limit is RUNS times this, so a slower machine makes the run
 * longer, never red, and only a case that hangs ends it.
 */
export const CASE_TIME_LIMIT = 30_000;

/** A jest limit for `cases` cases (Node's timers take at most 2^31 - 1 ms). */
export function limitForCases(cases: number, perCase = CASE_TIME_LIMIT): number {
  return Math.min(cases * perCase, 2 ** 31 - 1);
}

/** Room for RUNS mounted screens, however slow the machine. */
export const TIME_LIMIT = limitForCases(RUNS);
