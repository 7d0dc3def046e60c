/*
 * Checks the rules and wording the booking cards are drawn from, for stays first and then for
 * service bookings. The rules get small hand-made records holding just the fields they read, while
 * the last group runs raw values through the readers that build full records. Most tables list one
 * state per row, so a changed rule shows up as the row that fails. Texts are compared whole,
 * separators and dashes included.
 */
import { SITE_ORIGIN } from '@/config/service';
import { C } from '@/theme';

import { recordsOf } from '@/api/read';
import { bookingOf, serviceBookingOf } from '@/data/records/bookings';
import {
  extrasLine,
  isCancellable,
  isPayable,
  isReviewable,
  isServiceOpen,
  serviceWhenLine,
  showsInstant,
  stayPayAddress,
} from './bookingRules';
import { servicePayLook, serviceStatusLook } from '@/ui/ServiceChips';

describe('stay card actions', () => {
  // The payment state matters to paying alone: a confirmed stay stays cancellable once paid, and a
  // completed one can't be paid even while unpaid. "archived" is a status no rule names, so it
  // must allow nothing.
  it.each<[string, string, boolean, boolean, boolean]>([
    // status, payment_status, review, pay, cancel
    ['pending', 'unpaid', false, false, true],
    ['confirmed', 'unpaid', false, true, true],
    ['confirmed', 'paid', false, false, true],
    ['completed', 'unpaid', true, false, false],
    ['cancelled', 'unpaid', false, false, false],
    ['archived', 'unpaid', false, false, false],
  ])('%s / %s: review %s, pay %s, cancel %s', (status, payment_status, review, pay, cancel) => {
    const b = { status, payment_status };
    expect([isReviewable(b), isPayable(b), isCancellable(b)]).toEqual([review, pay, cancel]);
  });

  // The badge needs both the flag and the confirmed status; either one alone leaves it off.
  it.each<[string, boolean, boolean]>([
    ['confirmed', true, true],
    ['pending', true, false],
    ['completed', true, false],
    ['confirmed', false, false],
  ])('%s with instant_book %s shows the instant badge: %s', (status, instant_book, shown) => {
    expect(showsInstant({ status, instant_book })).toBe(shown);
  });

  it('pays at the booking’s own address, else at the standard page on the site', () => {
    expect(stayPayAddress({ id: 42, payment_url: 'https://pay.example/b/42' })).toBe(
      'https://pay.example/b/42',
    );
    // The fallback is built from the booking's id, so 42 gives the path /bookings/42/pay/ on the
    // site's origin.
    expect(stayPayAddress({ id: 42, payment_url: '' })).toBe(`${SITE_ORIGIN}/bookings/42/pay/`);
  });

  it('lists the extras after a plus, or nothing without extras', () => {
    expect(extrasLine({ extras: [{ title: 'Баня' }, { title: 'Завтрак' }] })).toBe(
      '+ Баня, Завтрак',
    );
    // Without the early null, joining no titles would still leave a bare plus on the card.
    expect(extrasLine({ extras: [] })).toBeNull();
  });
});

describe('service booking rules', () => {
  // One rule answers for both paying and cancelling here. Unlike a stay, a confirmed service
  // booking that is paid can no longer be cancelled.
  it.each<[string, string, boolean]>([
    ['confirmed', 'unpaid', true],
    ['confirmed', 'paid', false],
    ['cancelled', 'refunded', false],
    ['completed', 'unpaid', false],
  ])('%s / %s can be paid and cancelled: %s', (status, payment_status, open) => {
    expect(isServiceOpen({ status, payment_status })).toBe(open);
  });

  // A status without a look of its own, "pending" included, is shown as confirmed. "constructor"
  // is a name plain objects inherit, so a bare key lookup would find a function there instead of
  // reaching the fallback.
  it.each<[string, string, string]>([
    ['confirmed', 'Подтверждено', C.confirmed],
    ['cancelled', 'Отменено', C.cancelled],
    ['completed', 'Завершено', C.completed],
    ['pending', 'Подтверждено', C.confirmed],
    ['constructor', 'Подтверждено', C.confirmed],
  ])('status %s shows %s', (status, label, fg) => {
    expect(serviceStatusLook(status)).toMatchObject({ label, fg });
  });

  it.each<[string, string, string]>([
    ['unpaid', 'Не оплачено', C.pendingBg],
    ['paid', 'Оплачено', C.confirmedBg],
    ['refunded', 'Возврат', C.cancelledBg],
    ['', 'Не оплачено', C.pendingBg],
  ])('payment %s shows %s', (payment, label, bg) => {
    expect(servicePayLook(payment)).toMatchObject({ label, bg });
  });

  type When = Parameters<typeof serviceWhenLine>[0];
  const base: When = {
    date: '2026-07-10',
    start_time: '14:00',
    end_time: '16:00',
    hours: null,
    people: null,
  };
  // Hours of 0 count as not given, so the second row falls through to the persons.
  it.each<[string, Partial<When>, string]>([
    ['hours win over persons', { hours: 2, people: 3 }, '10 июля · 14:00–16:00 · 2 ч'],
    ['persons when no hours', { hours: 0, people: 3 }, '10 июля · 14:00–16:00 · 3 чел.'],
    ['neither', {}, '10 июля · 14:00–16:00'],
    ['no end time', { end_time: '' }, '10 июля · 14:00'],
  ])('the list line with %s', (_label, change, line) => {
    expect(serviceWhenLine({ ...base, ...change })).toBe(line);
  });
});

describe('reading the records', () => {
  it('fills what the service left out with empty values', () => {
    expect(bookingOf({ id: 7, status: 'pending' })).toMatchObject({
      id: 7,
      status: 'pending',
      payment_url: '',
      extras: [],
      instant_book: false,
      total_price: 0,
    });
    expect(serviceBookingOf({ id: 3 })).toMatchObject({
      service: { title: '', charge_type: '' },
      glamping: { title: '' },
      hours: null,
      people: null,
    });
  });

  it('takes a missing list as empty and skips items that are not records', () => {
    expect(recordsOf(undefined, bookingOf)).toEqual([]);
    // The readers give null for null and 5, and those are left out; a record with nothing but an
    // id is still kept.
    expect(recordsOf([null, 5, { id: 1 }], bookingOf).map((b) => b.id)).toEqual([1]);
  });
});
