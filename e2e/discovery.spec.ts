/*
 * Follows a guest who looks for a place to stay: filtering the catalog, using a glamping's page
 * and carrying dates from one to the other. Helpers read the service's date and catalog to pick a
 * glamping and a range that suit the journey, and throw when there is none. Where a request
 * matters, the test starts to wait for it before the click that causes it, then reads its query or
 * body. Expected totals, dates and night counts come from the app's own formatting functions.
 */
import type { APIRequestContext, Locator, Page } from '@playwright/test';

import {
  dateOf,
  formatDateRu,
  isoOf,
  money,
  nightsBetween,
  nightsWord,
} from '../src/format/format';

import { openProfile, registerAccount, signIn } from './account.helpers';
import { expect, test } from './fixtures';

/**
 * The fields of the service's answer that these tests use. `blocked_dates` may be absent and
 * counts as none; a null `cleaning_fee` counts as 0 in the totals.
 */
type Detail = {
  slug: string;
  title: string;
  min_nights: number;
  photos: string[];
  price_per_night: number;
  cleaning_fee: number | null;
  guests: number;
  blocked_dates?: string[];
};

/**
 * Resolves with the next catalog request whose address contains `part`, so call it before the
 * action and await it afterwards. The `?` in the address leaves out requests for a single
 * glamping. `part` is compared with the encoded address.
 */
const catalogRequest = (page: Page, part: string) =>
  page.waitForRequest((r) => r.url().includes('/api/v1/glampings/?') && r.url().includes(part));

/**
 * `setDate` carries over month ends: 30 January plus 3 asks for day 33, which is 2 February.
 * Negative counts work the same way.
 */
function addDays(iso: string, days: number): string {
  const d = dateOf(iso);
  d.setDate(d.getDate() + days);
  return isoOf(d);
}

/** A check-in the day before a blocked night and the first free day after it. */
function rangeAroundBlocked(
  detail: Detail,
  today: string,
): { checkIn: string; checkOut: string } | null {
  const blocked = new Set(detail.blocked_dates ?? []);
  // ISO days sort as text in date order, so the earliest usable night wins.
  for (const night of [...blocked].sort()) {
    const checkIn = addDays(night, -1);
    // The check-in must lie after today and be free itself. In a run of blocked nights only the
    // first can pass, since the day before each of the others is blocked.
    if (checkIn <= today || blocked.has(checkIn)) continue;
    let checkOut = addDays(night, 1);
    // With nights 10 and 11 blocked, check-in is the 9th, and check-out moves from the 11th to the
    // 12th: three nights, two of them taken.
    while (blocked.has(checkOut)) checkOut = addDays(checkOut, 1);
    // The sheet shows this month and the next two.
    if (nightsBetween(today, checkOut) < 55) return { checkIn, checkOut };
  }
  // Reached when nothing is blocked, or when each candidate starts too early or ends 55 or more
  // nights from today. The caller then tries the next glamping.
  return null;
}

/** A glamping with several photos, guests to add and a blocked night to watch. */
async function pickGlamping(request: APIRequestContext) {
  // The service's own date, so that ranges do not depend on the clock of the machine running the
  // tests.
  const today = ((await (await request.get('/__dev/health/')).json()) as { today: string }).today;
  const list = (await (await request.get('/api/v1/glampings/?sort=new')).json()) as {
    items: { slug: string }[];
  };
  for (const { slug } of list.items) {
    const detail = (await (await request.get(`/api/v1/glampings/${slug}/`)).json()) as Detail;
    const range = rangeAroundBlocked(detail, today);
    // The journey needs a second photo to swipe to, room for a third guest and a range that can be
    // watched.
    if (detail.photos.length >= 2 && detail.guests >= 3 && range) return { detail, range };
  }
  // Stops here with a clear reason instead of a timeout at some later step.
  throw new Error('The demo catalog has no glamping for this journey');
}

test('browse and filter the catalog', async ({ page }) => {
  await page.goto('/');
  await expect(page.getByText('Сети глэмпингов')).toBeVisible();
  const cards = page.locator('[data-testid^="card-"]');
  await expect(cards.first()).toBeVisible();

  let sent = catalogRequest(page, 'sort=price_asc');
  await page.getByText('Дешевле', { exact: true }).click();
  await sent;

  // A new list starts at its top, wherever the old one was scrolled to.
  const strip = page.getByText('Сети глэмпингов');
  await expect(cards.first()).toBeVisible();
  // Scrolled well down first, or the strip being in view after the region is chosen would prove
  // nothing.
  await page.getByTestId('catalog-list').evaluate((list) => (list.scrollTop = 2000));
  await expect(strip).not.toBeInViewport();
  // `nth` counts from zero, so this is the row's second button. Its name is read from the page,
  // then encoded the way it appears in the request.
  const region = page.getByTestId('catalog-region-row').getByRole('button').nth(1);
  const regionName = (await region.innerText()).trim();
  sent = catalogRequest(page, `region=${encodeURIComponent(regionName)}`);
  await region.click();
  await sent;
  await expect(cards.first()).toContainText(regionName);
  await expect(strip).toBeInViewport();

  sent = catalogRequest(page, 'kind=dome');
  await page.getByText('Купола', { exact: true }).click();
  await sent;
  sent = catalogRequest(page, `region=`);
  await page.getByText('Все', { exact: true }).click();
  // Only the kind is dropped; the region chosen earlier stays and still counts as a filter below.
  expect(new URL((await sent).url()).searchParams.get('kind')).toBeNull();

  // Filter sheet: an amenity counts, guests count; the list reloads behind the sheet.
  await page.getByTestId('catalog-filters').click();
  sent = catalogRequest(page, 'bathhouse=1');
  await page.getByTestId('filter-bathhouse').click();
  await sent;
  await page.getByTestId('filter-guests-plus').click();
  await expect(page.getByTestId('filter-guests-value')).toHaveText('1+');
  await page.getByText('Показать', { exact: true }).click();
  // The web dialog keeps focus while it fades out.
  await expect(page.getByTestId('filter-sheet')).toBeHidden();
  // Region, bathhouse and guests make three. The sort order is not counted.
  await expect(page.getByTestId('catalog-filter-count')).toHaveText('3');

  // Date sheet: a lone check-in does not count, a whole range does.
  await page.getByTestId('catalog-calendar').click();
  // Disabled days carry a `day-` id too, so they are excluded to leave only those that can be
  // pressed.
  const days = page
    .getByTestId('date-sheet')
    .locator('[data-testid^="day-"]:not([aria-disabled="true"])');
  // Cuts the four characters of `day-` off the test id, leaving the date as the request spells it.
  const first = (await days.nth(3).getAttribute('data-testid'))!.slice(4);
  const last = (await days.nth(6).getAttribute('data-testid'))!.slice(4);
  // Indexes 3 and 6 make three nights only while no disabled day lies between them; the label
  // below confirms it.
  await days.nth(3).click();
  await days.nth(6).click();
  await expect(page.getByText('Выбрать · 3 ночи')).toBeVisible();
  sent = catalogRequest(page, `check_in=${first}&check_out=${last}`);
  await page.getByText('Выбрать · 3 ночи').click();
  await sent;
  await expect(page.getByTestId('date-sheet')).toBeHidden();
  // The whole range adds one to the earlier three.
  await expect(page.getByTestId('catalog-filter-count')).toHaveText('4');

  // A search that finds nothing, and the way back.
  await page.getByTestId('catalog-search').fill('  такого-места-нет ');
  sent = catalogRequest(page, 'search=');
  await page.getByTestId('catalog-search').press('Enter');
  // `searchParams` decodes the value, which must arrive without the spaces typed around it.
  expect(new URL((await sent).url()).searchParams.get('search')).toBe('такого-места-нет');
  await expect(page.getByText('Ничего не найдено')).toBeVisible();
  sent = catalogRequest(page, 'sort=new');
  await page.getByText('Сбросить фильтры').click();
  const reset = await sent;
  // The whole query is compared, so this also shows that the price order chosen at the start has
  // gone, not just the filters.
  expect(new URL(reset.url()).search).toBe('?sort=new');
  await expect(page.getByText('Сети глэмпингов')).toBeVisible();
  await expect(page.getByTestId('catalog-search')).toHaveValue('');
  await expect(page.getByTestId('catalog-filter-count')).toBeHidden();
});

test('a glamping: gallery, dates, guests, favorite and a review', async ({ page, request }) => {
  const { detail, range } = await pickGlamping(request);
  // The heart is a toggle: on an account that already keeps this glamping, the click would remove
  // it.
  const account = await registerAccount(request, 'disc');
  await openProfile(page);
  await signIn(page, account.login, account.password);
  await page.getByText('Каталог', { exact: true }).click();

  // Searching by title brings the card up wherever it stands in the full list.
  await page.getByTestId('catalog-search').fill(detail.title);
  await page.getByTestId('catalog-search').press('Enter');
  await page.getByTestId(`card-${detail.slug}`).click();
  await expect(page.getByRole('heading', { name: detail.title })).toBeVisible();

  // Gallery: one page to the side.
  await expect(page.getByText(`1 / ${detail.photos.length}`)).toBeVisible();
  // A wheel event goes to whatever lies under the pointer, so the mouse has to be over the gallery
  // first.
  await page.getByTestId('gallery-list').hover();
  await page.mouse.wheel(412, 0);
  await expect(page.getByText(`2 / ${detail.photos.length}`)).toBeVisible();

  // A range over a blocked night: the sheet offers to watch it.
  await page.getByTestId('detail-dates').click();
  await page.getByTestId(`day-${range.checkIn}`).click();
  await page.getByTestId(`day-${range.checkOut}`).click();
  const nights = nightsBetween(range.checkIn, range.checkOut);
  await expect(page.getByTestId('detail-calendar-done')).toContainText(`Готово · ${nights}`);
  const watched = page.waitForRequest((r) => r.url().endsWith(`/glampings/${detail.slug}/watch/`));
  await page.getByText('Следить за освобождением дат').click();
  // The request carries both ends of the chosen range, not just the taken nights inside it.
  expect((await watched).postDataJSON()).toEqual({
    date_from: range.checkIn,
    date_to: range.checkOut,
  });
  const dialog = page.getByTestId('alert-dialog');
  await expect(dialog).toContainText('Следим за датами');
  await dialog.getByRole('button').first().click();
  await expect(page.getByTestId('detail-calendar')).toBeHidden();

  // Guests and the stay total.
  await page.getByTestId('detail-guests-plus').click();
  // One press gives 3, so the counter starts at 2; this is why `pickGlamping` asks for room for
  // three.
  await expect(page.getByTestId('detail-guests-value')).toHaveText('3');
  // At 5000 a night, three nights with a fee of 1000 make 16000. The number of guests does not
  // change the sum.
  const total = detail.price_per_night * nights + (detail.cleaning_fee ?? 0);
  await expect(page.getByTestId('booking-bar-total')).toHaveText(money(total));

  // Favorite: kept by the service.
  const toggled = page.waitForResponse((r) =>
    r.url().endsWith(`/glampings/${detail.slug}/favorite/`),
  );
  await page.getByTestId('detail-heart').click();
  // The list of favorites is read only after this answer, or it might be fetched before the change
  // is stored.
  await toggled;
  await expect(page.getByTestId('detail-heart')).toHaveAttribute(
    'aria-label',
    'Убрать из избранного',
  );
  const favorites = await request.get('/api/v1/favorites/', {
    headers: { 'X-Api-Token': account.token },
  });
  const saved = ((await favorites.json()) as { items: { slug: string }[] }).items.map(
    (i) => i.slug,
  );
  expect(saved).toContain(detail.slug);

  // A review: thanks, then the reloaded list holds it.
  const text = `Отличное место, спасибо! ${account.login}`;
  await page.getByTestId('review-write').click();
  await page.getByTestId('review-star-5').click();
  await page.getByTestId('review-clean-4').click();
  await page.getByTestId('review-text').fill(text);
  // Starts waiting only now, so the answer that first opened this page cannot be taken for the
  // reload.
  const reloaded = page.waitForResponse((r) =>
    r.url().endsWith(`/api/v1/glampings/${detail.slug}/`),
  );
  await page.getByText('Опубликовать отзыв').click();
  await expect(page.getByText('Спасибо за отзыв!')).toBeVisible();
  await reloaded;
  await expect(page.getByTestId('review-sheet')).toBeHidden();
  // The login in the text makes it unique to this run, so another run's review cannot match.
  await expect(page.getByText(text)).toBeVisible();
  // Other reviews may show the same rating, and a locator with several matches would fail without
  // `first()`.
  await expect(page.getByText('Чистота · 4').first()).toBeVisible();
});

test('a focused text field is shown by its box turning primary, with no ring of the browser', async ({
  page,
}) => {
  // Written as `rgb(...)` because the browser reports computed colours in that form.
  const PRIMARY = 'rgb(26, 71, 49)';
  // The field's page, its input and the box that draws its border.
  const fields: [string, string, () => Locator, () => Locator][] = [
    [
      'the search field',
      '/',
      () => page.getByTestId('catalog-search'),
      () => page.getByTestId('catalog-search-box'),
    ],
    ['a form field', '/profile', () => page.getByLabel('Логин'), () => page.getByLabel('Логин')],
  ];
  for (const [name, address, input, box] of fields) {
    await page.goto(address);
    await expect(page.getByTestId('splash')).toBeHidden();
    // The border must differ before focus; otherwise the check after it would pass without any
    // change.
    await expect(box(), name).not.toHaveCSS('border-top-color', PRIMARY);
    await input().focus();
    await expect(box(), name).toHaveCSS('border-top-color', PRIMARY);
    // The browser's "auto" focus ring is drawn whatever its width says.
    await expect(input(), `${name}: no outline of its own`).toHaveCSS('outline-style', 'none');
    if (process.env.TUNDRO_SHOTS) {
      await page.screenshot({ path: `${process.env.TUNDRO_SHOTS}/focus-${name}.png` });
    }
    await input().blur();
    await expect(box(), name).not.toHaveCSS('border-top-color', PRIMARY);
  }
});

/** A glamping with a minimum stay, and a stay of that length with no taken night. */
async function pickLongStay(request: APIRequestContext) {
  const today = ((await (await request.get('/__dev/health/')).json()) as { today: string }).today;
  const list = (await (await request.get('/api/v1/glampings/?sort=new')).json()) as {
    items: { slug: string }[];
  };
  for (const { slug } of list.items) {
    const detail = (await (await request.get(`/api/v1/glampings/${slug}/`)).json()) as Detail;
    // A minimum of one night cannot be undershot, and the test later needs a one-night stay to be
    // too short.
    if (detail.min_nights < 2) continue;
    const blocked = new Set(detail.blocked_dates ?? []);
    // Tries starts from 8 to 39 days ahead. The list includes both ends, so a minimum of 2 from
    // day 8 gives days 8, 9 and 10, with check-out on day 10. The check-out day must be free as
    // well.
    for (let start = 8; start < 40; start++) {
      const days = Array.from({ length: detail.min_nights + 1 }, (_, i) =>
        addDays(today, start + i),
      );
      if (days.every((d) => !blocked.has(d))) {
        return { detail, checkIn: days[0]!, checkOut: days[detail.min_nights]! };
      }
    }
  }
  throw new Error('The demo catalog has no glamping with a minimum stay for this journey');
}

test('dates chosen in the catalog go along to a glamping, and a short stay is said', async ({
  page,
  request,
}) => {
  const { detail, checkIn, checkOut } = await pickLongStay(request);
  const shots = process.env.TUNDRO_SHOTS;
  await page.goto('/');
  await page.getByTestId('catalog-calendar').click();
  await page.getByTestId(`day-${checkIn}`).click();
  await page.getByTestId(`day-${checkOut}`).click();
  await page.getByTestId('date-sheet-confirm').click();
  await expect(page.getByTestId('date-sheet')).toBeHidden();
  await page.getByTestId('catalog-search').fill(detail.title);
  await page.getByTestId('catalog-search').press('Enter');
  await expect(page.getByTestId(`card-${detail.slug}`)).toBeVisible();
  if (shots) await page.screenshot({ path: `${shots}/catalog-with-dates.png` });

  await page.getByTestId(`card-${detail.slug}`).click();
  await expect(page.getByRole('heading', { name: detail.title })).toBeVisible();
  // The dates travel in the address as `in` and `out`, and the closing `$` allows nothing after
  // them.
  await expect(page).toHaveURL(
    new RegExp(`/glamping/${detail.slug}\\?in=${checkIn}&out=${checkOut}$`),
  );
  const nights = detail.min_nights;
  const total = detail.price_per_night * nights + (detail.cleaning_fee ?? 0);
  await expect(page.getByTestId('booking-bar-total')).toHaveText(money(total));
  await expect(page.getByTestId('booking-bar')).toContainText(`${nights} ${nightsWord(nights)}`);
  await expect(page.getByTestId('detail-dates')).toContainText(
    `${formatDateRu(checkIn)} – ${formatDateRu(checkOut)}`,
  );
  // A stay of exactly the minimum is long enough, so this checks the edge of the rule.
  await expect(page.getByTestId('booking-bar-warning')).toHaveCount(0);
  await page.getByTestId('detail-dates').scrollIntoViewIfNeeded();
  if (shots) await page.screenshot({ path: `${shots}/detail-carried-range.png` });

  // One night is short of the minimum: the calendar and the bar say so.
  const line = `Минимум ${nights} ${nightsWord(nights)}`;
  // Pressing a day while a full range is chosen starts a new one, so the next day's press makes it
  // one night.
  await page.getByTestId('detail-dates').click();
  await page.getByTestId(`day-${checkIn}`).click();
  await page.getByTestId(`day-${addDays(checkIn, 1)}`).click();
  await expect(page.getByTestId('detail-calendar-min-nights')).toHaveText(line);
  if (shots) await page.screenshot({ path: `${shots}/calendar-min-nights.png` });
  // A stay that is too short can still be confirmed: the calendar closes and the bar takes over
  // the warning.
  await page.getByTestId('detail-calendar-done').click();
  await expect(page.getByTestId('detail-calendar')).toBeHidden();
  await expect(page.getByTestId('booking-bar-warning')).toHaveText(line);
  if (shots) await page.screenshot({ path: `${shots}/detail-min-nights-bar.png` });

  // The detail's own dates never reach the catalog's filters.
  await page.getByRole('button', { name: 'Назад' }).click();
  await page.getByTestId('catalog-filters').click();
  // `checkOut` is still the day picked in the catalog, though the page just left holds a range
  // ending the day after `checkIn`.
  await expect(page.getByTestId('filter-dates')).toContainText(
    `${formatDateRu(checkIn)} – ${formatDateRu(checkOut)}`,
  );
});
