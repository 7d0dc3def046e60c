/*
 * Booking journeys in the browser: a stay paid and cancelled, an hourly service beside a taken
 * stretch, and a stay form filled in while signed out. No glamping is named in advance. The tests
 * read the catalog from the service, take an entry that meets their conditions, and work out from
 * the same data the price the page must show. pickStay finds a glamping with free nights,
 * openStayForm clicks the way to its form and returns the guest count, and cost prices the extras
 * from that count. Dates are partly random, so that bookings left by other journeys seldom
 * collide.
 */
import type { APIRequestContext, Page } from '@playwright/test';

import { dateOf, isoOf, money, nightsBetween, quoted } from '../src/format/format';

import { callAs, openProfile, registerAccount, signIn } from './account.helpers';
import { expect, test } from './fixtures';

type Extra = {
  id: number;
  title: string;
  price: number;
  /**
   * "person" and "night" multiply the price in cost, and any other value there counts once. "hour"
   * marks the services that the second journey looks for.
   */
  charge_type: string;
  bookable_standalone: boolean;
};

type Detail = {
  slug: string;
  title: string;
  price_per_night: number;
  /**
   * Null stands for no fee and is added as 0 in the expected totals.
   */
  cleaning_fee: number | null;
  guests: number;
  min_nights: number;
  check_in_from: string;
  instant_book: boolean;
  extras: Extra[];
  /**
   * Days as ISO strings, compared as text with the result of addDays. A missing list is read as
   * nothing blocked.
   */
  blocked_dates?: string[];
};

// Screenshots for reviewing the screens, only when asked for.
const SHOTS = process.env.TUNDRO_SHOTS_DIR;
/**
 * Does nothing while the directory is unset, so the calls can stay in the journeys.
 */
async function shot(page: Page, name: string): Promise<void> {
  if (SHOTS) await page.screenshot({ path: `${SHOTS}/${name}.png` });
}

/**
 * setDate carries over month ends: January 30 plus 3 asks for day 33, which becomes February 2.
 */
function addDays(iso: string, days: number): string {
  const d = dateOf(iso);
  d.setDate(d.getDate() + days);
  return isoOf(d);
}

/**
 * The service's day, not that of the machine running the tests, so that offsets are counted from
 * the date the service goes by.
 */
async function serverToday(request: APIRequestContext): Promise<string> {
  return ((await (await request.get('/__dev/health/')).json()) as { today: string }).today;
}

/**
 * One request after another, keeping the order of the list. pickStay's "first" and "last" depend
 * on that order.
 */
async function details(request: APIRequestContext): Promise<Detail[]> {
  const list = (await (await request.get('/api/v1/glampings/?sort=new')).json()) as {
    items: { slug: string }[];
  };
  const out: Detail[] = [];
  for (const { slug } of list.items) {
    out.push((await (await request.get(`/api/v1/glampings/${slug}/`)).json()) as Detail);
  }
  return out;
}

/** Free nights for a stay of at least two nights, inside the detail's three-month calendar. */
function freeStay(d: Detail, today: string): { checkIn: string; checkOut: string } | null {
  const blocked = new Set(d.blocked_dates ?? []);
  const nights = Math.max(2, d.min_nights);
  // Late enough that other journeys' stays of the same glamping rarely meet it.
  for (let start = 20 + Math.floor(Math.random() * 20); start < 55; start++) {
    // The random start is day 20 to 39 from today, and later days are tried up to day 54. A start
    // of 39 therefore still leaves 16 arrivals to try.
    const checkIn = addDays(today, start);
    // The calendar will not take a blocked day, not even as the departure.
    const days = Array.from({ length: nights + 1 }, (_, i) => addDays(checkIn, i));
    // One day more than the nights is checked: two nights from day 25 need days 25, 26 and 27
    // free.
    if (days.every((n) => !blocked.has(n))) {
      return { checkIn, checkOut: addDays(checkIn, nights) };
    }
  }
  // No free stretch in the range. pickStay then goes on to the next glamping.
  return null;
}

/** The first glamping (or the last, `fromEnd`) that is `wanted` and has a free stay, with it. */
async function pickStay(
  request: APIRequestContext,
  wanted: (d: Detail) => boolean,
  what: string,
  fromEnd = false,
): Promise<{ d: Detail; stay: { checkIn: string; checkOut: string } }> {
  const today = await serverToday(request);
  const all = (await details(request)).filter(wanted);
  // reverse works in place, which is harmless here because filter has already made a new array.
  for (const d of fromEnd ? all.reverse() : all) {
    const stay = freeStay(d, today);
    if (stay) return { d, stay };
  }
  // Reached when nothing is wanted, and also when none of the wanted glampings has a free stay.
  throw new Error(`The demo catalog has no ${what}`);
}

/** Opens a glamping's detail through the catalog search. */
async function openDetail(page: Page, d: Detail): Promise<void> {
  await page.getByText('Каталог', { exact: true }).click();
  await page.getByTestId('catalog-search').fill(d.title);
  await page.getByTestId('catalog-search').press('Enter');
  // Taken by slug, because a search by title may bring up other cards too.
  await page.getByTestId(`card-${d.slug}`).click();
  await expect(page.getByRole('heading', { name: d.title })).toBeVisible();
}

/** From a glamping's page, the stay's days on its date sheet, then its booking form; the guests counted. */
async function openStayForm(
  page: Page,
  d: Detail,
  stay: { checkIn: string; checkOut: string },
): Promise<number> {
  await openDetail(page, d);
  await page.getByTestId('detail-dates').click();
  // The first tap sets the arrival, the second the departure, so the order matters.
  await page.getByTestId(`day-${stay.checkIn}`).click();
  await page.getByTestId(`day-${stay.checkOut}`).click();
  await page.getByTestId('detail-calendar-done').click();
  // parseInt reads the leading number and drops any words after it. The count is whatever the page
  // starts with, and the expected price must use the same one.
  const guests = Number.parseInt(await page.getByTestId('detail-guests-value').innerText(), 10);
  await page.getByTestId('booking-bar-book').click();
  return guests;
}

async function signedIn(page: Page, request: APIRequestContext, prefix: string) {
  const account = await registerAccount(request, prefix);
  await openProfile(page);
  await signIn(page, account.login, account.password);
  return account;
}

/**
 * For a price of 500, 2 guests and 3 nights: 1000 by person, 1500 by night, 500 for anything else.
 */
function cost(extra: Extra, guests: number, nights: number): number {
  if (extra.charge_type === 'person') return extra.price * guests;
  if (extra.charge_type === 'night') return extra.price * nights;
  return extra.price;
}

test('book a stay with extras and a promo, find it, pay it in the browser and cancel it', async ({
  page,
  request,
}) => {
  // Instant booking is required because the journey expects a confirmed booking at once, without
  // an answer from the host.
  const { d, stay } = await pickStay(
    request,
    (x) => x.instant_book && x.extras.length >= 2,
    'an instant glamping with two extras',
  );
  // The condition given to pickStay guarantees at least two extras, which the type alone cannot
  // show.
  const [first, second] = d.extras as [Extra, Extra];

  await signedIn(page, request, 'stay');
  const guests = await openStayForm(page, d, stay);

  await expect(page.getByText('Данные гостя')).toBeVisible();
  await page.getByRole('checkbox', { name: second.title }).click();
  await page.getByRole('checkbox', { name: first.title }).click();
  // Typed in lower case with outer spaces, while the applied code is expected as LETO10.
  await page.getByRole('textbox', { name: 'Промокод' }).fill(' leto10 ');
  await page.getByRole('button', { name: 'Применить' }).click();
  await expect(page.getByTestId('promo-applied')).toContainText('LETO10');

  const nights = nightsBetween(stay.checkIn, stay.checkOut);
  // For example, 2 nights at 5000, a fee of 1000 and extras of 1000 and 500 make 12500.
  const amount =
    d.price_per_night * nights +
    (d.cleaning_fee ?? 0) +
    cost(first, guests, nights) +
    cost(second, guests, nights);
  // Ten percent, rounded to a whole number: 12500 gives 1250 off and 11250 to pay, and 12345 gives
  // 1235 off and 11110 to pay.
  const discount = Math.round(amount / 10);
  await expect(page.getByTestId('cost')).toContainText(money(amount - discount));
  await page.getByTestId('promo-applied').scrollIntoViewIfNeeded();
  await shot(page, '1-stay-form');
  await page.getByTestId('cost').scrollIntoViewIfNeeded();
  await shot(page, '1b-stay-cost');

  await page.getByRole('button', { name: 'Забронировать' }).click();
  await expect(page.getByText('Бронь подтверждена!')).toBeVisible();
  // The service's total, with the discount of the code sent with the booking.
  await expect(page.getByTestId('booking-summary')).toContainText(money(amount - discount));
  await shot(page, '2-stay-confirmation');

  await page.getByRole('button', { name: 'К моим броням' }).click();
  await expect(page.getByRole('heading', { name: 'Мои брони' })).toBeVisible();
  // The booking's number is not known here, so the card is found by its test id prefix and the
  // title. The account is new, so no older booking can match.
  const card = page.locator('[data-testid^="stay-card-"]').filter({ hasText: d.title });
  await expect(card).toBeVisible();
  await expect(card).toContainText(`+ ${second.title}`);
  await shot(page, '3-bookings-stays');

  await page.getByRole('button', { name: 'Отменены' }).click();
  await expect(page.getByText('Броней пока нет')).toBeVisible();
  await page.getByRole('button', { name: 'Подтверждены' }).click();
  await expect(card).toBeVisible();

  // The wait starts before the click. Started after it, it could miss a popup that had already
  // opened.
  const popupPromise = page.waitForEvent('popup');
  await card.getByRole('button', { name: 'Оплатить' }).click();
  const payment = await popupPromise;
  await payment.getByRole('button', { name: 'Оплатить картой' }).click();
  await expect(payment.getByText('Оплата прошла. Спасибо!')).toBeVisible();
  await payment.close();

  // Coming back to the tab reloads the list with the new payment state.
  await page.getByRole('tab', { name: 'Каталог' }).click();
  await page.getByRole('tab', { name: 'Брони' }).click();
  // The card must be back first, since a list still loading would also have no "Оплатить" button.
  await expect(card).toBeVisible();
  await expect(card.getByRole('button', { name: 'Оплатить' })).toHaveCount(0);

  await card.getByRole('button', { name: 'Отменить' }).click();
  const dialog = page.getByTestId('alert-dialog');
  await expect(dialog).toContainText('Отменить бронь?');
  // A title with its own «…» is quoted as «…„…“…».
  await expect(dialog).toContainText(quoted(d.title));
  await dialog.getByRole('button', { name: 'Отменить бронь' }).click();
  // The list still shows the confirmed bookings, so the cancelled one drops out and turns up under
  // "Отменены".
  await expect(card).toHaveCount(0);
  await page.getByRole('button', { name: 'Отменены' }).click();
  await expect(card).toBeVisible();
  await expect(card.getByRole('button')).toHaveCount(0);
});

test('book a service next to a busy stretch, see it under my services and cancel it', async ({
  page,
  request,
}) => {
  const today = await serverToday(request);
  const all = await details(request);
  const d = all.find((x) =>
    x.extras.some((e) => e.bookable_standalone && e.charge_type === 'hour'),
  );
  const extra = d?.extras.find((e) => e.bookable_standalone && e.charge_type === 'hour');
  if (!d || !extra) throw new Error('The demo catalog has no hourly service');

  // Someone else has taken 14:00 to 16:00 on a day of the first month.
  const serviceDay = addDays(today, 5 + Math.floor(Math.random() * 20));
  // Booked by a second account, so the taken hours are not the guest's own.
  const other = await registerAccount(request, 'busy');
  await callAs(request, other, `/services/${extra.id}/book/`, {
    date: serviceDay,
    start_time: '14:00',
    hours: 2,
  });

  await signedIn(page, request, 'svc');
  await openDetail(page, d);
  await page.getByTestId(`extra-book-${extra.id}`).click();
  await expect(page.getByText('Бронирование услуги')).toBeVisible();
  await page.getByTestId('service-date').click();
  await page.getByTestId('service-date-sheet').getByTestId(`day-${serviceDay}`).click();
  await expect(page.getByText('Серым отмечено уже занятое время')).toBeVisible();

  const slot = (label: string) =>
    page.getByTestId('slots').getByRole('button', { name: label, exact: true });
  // The form books two hours here, so a start at 13:00 would run to 15:00, into the stretch taken
  // from 14:00.
  await expect(slot('13:00')).toBeDisabled();
  // Starts inside the taken stretch, half an hour before its end.
  await expect(slot('15:30')).toBeDisabled();
  // The other booking ends at 16:00 and its end does not count as taken, so this start is free.
  await slot('16:00').click();
  // The test sets no length, so this also pins two hours as the form's starting value.
  await expect(page.getByText(`2 ч × ${money(extra.price)}`)).toBeVisible();
  await shot(page, '4-service-form');

  await page.getByRole('button', { name: 'Забронировать услугу' }).click();
  await expect(page.getByText('Бронь услуги создана!')).toBeVisible();
  await expect(page.getByText('16:00–18:00')).toBeVisible();
  await shot(page, '5-service-detail');

  await page.getByRole('button', { name: 'Мои брони услуг' }).click();
  const card = page.locator('[data-testid^="service-card-"]').filter({ hasText: extra.title });
  await expect(card).toBeVisible();
  await expect(card).toContainText('16:00–18:00 · 2 ч');
  await shot(page, '6-bookings-services');

  await card.getByRole('button', { name: 'Отменить' }).click();
  const dialog = page.getByTestId('alert-dialog');
  await expect(dialog).toContainText('Отменить бронь услуги?');
  await dialog.getByRole('button', { name: 'Отменить', exact: true }).click();
  // Unlike the stay above, the cancelled service stays in the list shown and changes its state.
  await expect(card).toContainText('Отменено');
  await expect(card.getByRole('button', { name: 'Отменить' })).toHaveCount(0);
});

test('signed out, a stay is priced and sent without a token; the refusal offers "Войти", and the sign-in brings the form back as it was', async ({
  page,
  request,
}) => {
  // A request to the host, from the far end of the list: not the glamping the journey above books.
  const { d, stay } = await pickStay(
    request,
    (x) => !x.instant_book && x.extras.length >= 1,
    'a request glamping with an extra',
    true,
  );
  const extra = d.extras[0]!;
  // Made now but not signed in: the page stays without a session until the refusal.
  const account = await registerAccount(request, 'guest');

  await page.goto('/');
  const guests = await openStayForm(page, d, stay);

  // The form with its cost, line by line, before any account.
  await expect(page.getByText('Данные гостя')).toBeVisible();
  const nights = nightsBetween(stay.checkIn, stay.checkOut);
  await page.getByRole('checkbox', { name: extra.title }).click();
  // No promo code in this journey, so the full sum is expected both before and after the sign-in.
  const amount = d.price_per_night * nights + (d.cleaning_fee ?? 0) + cost(extra, guests, nights);
  const costBox = page.getByTestId('cost');
  await expect(costBox).toContainText(`${money(d.price_per_night)} × ${nights}`);
  await expect(costBox).toContainText('Итого');
  await expect(costBox).toContainText(money(amount));
  // The arrival hour is the glamping's own, as its page says it.
  await expect(page.getByText(`после ${d.check_in_from}.`, { exact: false })).toBeVisible();
  await page.getByLabel('Имя').fill('Мария');
  await page.getByLabel('Телефон').fill('+7 921 555-01-02');
  await page.getByLabel('Комментарий хозяину').fill('Приедем к вечеру');

  // Listening starts before the click, so the request cannot slip by. The address must end with
  // this glamping's booking path.
  const sending = page.waitForRequest(
    (r) => r.method() === 'POST' && r.url().endsWith(`/glampings/${d.slug}/book/`),
  );
  await page.getByRole('button', { name: 'Забронировать', exact: true }).click();
  const sent = await sending;
  // Playwright gives header names in lower case, so the key has to be written that way.
  expect(sent.headers()['x-api-token']).toBeUndefined();
  // Checks just the named fields. Others in the sent body do not matter.
  expect(sent.postDataJSON()).toMatchObject({ guest_name: 'Мария', extra_ids: [extra.id] });

  // The service's refusal in the error box, and under it the way to sign in.
  await expect(page.getByTestId('booking-error')).toHaveText('Войдите в аккаунт');
  const signInLink = page.getByRole('link', { name: 'Войти' });
  await expect(signInLink).toBeVisible();
  // The cost, the refusal, "Войти" and the button in one view.
  await page.getByRole('button', { name: 'Забронировать', exact: true }).scrollIntoViewIfNeeded();
  await shot(page, '7-stay-form-signed-out-refused');

  await signInLink.click();
  await signIn(page, account.login, account.password);

  // Back on the same form, with everything entered and the same cost.
  await expect(page.getByText('Данные гостя')).toBeVisible();
  // The question mark is escaped to be taken literally. The address carries both days, so a match
  // means the stay itself came through the sign-in.
  await expect(page).toHaveURL(
    new RegExp(`/glamping/${d.slug}/book\\?in=${stay.checkIn}&out=${stay.checkOut}`),
  );
  await expect(page.getByLabel('Имя')).toHaveValue('Мария');
  await expect(page.getByLabel('Телефон')).toHaveValue('+7 921 555-01-02');
  await expect(page.getByLabel('Комментарий хозяину')).toHaveValue('Приедем к вечеру');
  await expect(page.getByRole('checkbox', { name: extra.title })).toBeChecked();
  await expect(page.getByTestId('cost')).toContainText(money(amount));
  // The old refusal and its link must go once there is an account, or the form would still look
  // refused.
  await expect(page.getByTestId('booking-error')).toHaveCount(0);
  await expect(page.getByRole('link', { name: 'Войти' })).toHaveCount(0);
  await shot(page, '8-stay-form-after-sign-in');

  await page.getByRole('button', { name: 'Забронировать', exact: true }).click();
  // Either ending is accepted: what matters is that the form sent again after the sign-in goes
  // through.
  await expect(page.getByText(/^(Бронь подтверждена!|Заявка отправлена!)$/)).toBeVisible();
});
