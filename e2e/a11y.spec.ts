/*
 * Walks the app through three user journeys in the browser and runs axe-core at each stop. Each
 * test finds or creates its data over the API, signs in through the page, waits until a screen
 * shows its content and then calls audit. Findings gather in an array owned by the test and are
 * printed at its end, while serious and critical ones also fail the test without stopping it. The
 * wait before each audit matters, since axe judges only what is rendered at that moment.
 */
import fs from 'node:fs';
import path from 'node:path';

import type { APIRequestContext, Page } from '@playwright/test';

import { dateOf, isoOf } from '../src/format/format';

import { callAs, openProfile, registerAccount, signIn, startChat } from './account.helpers';
import { expect, test } from './fixtures';

/**
 * Taken from the installed package and loaded into the page from disk, so the audit needs no
 * network.
 */
const AXE = path.resolve(__dirname, '..', 'node_modules', 'axe-core', 'axe.min.js');
// axe goes into the page as an inline script, which the app page's policy refuses.
test.use({ bypassCSP: true });
// Screenshots with the accessibility tree beside them, only when asked for.
const SHOTS = process.env.TUNDRO_A11Y_SHOTS;

/**
 * Only the parts of axe's result that are read here. The data under any depends on the rule; the
 * colour fields come with contrast findings.
 */
type AxeNode = {
  target: unknown[];
  html: string;
  any?: { data?: { fgColor?: string; bgColor?: string; contrastRatio?: number } | null }[];
};
/**
 * One broken rule with all the elements that break it. A missing impact is reported as minor and
 * does not block.
 */
type AxeViolation = { id: string; impact?: string | null; help: string; nodes: AxeNode[] };

/** Contrast findings are printed as colour pairs rather than as elements. */
const PALETTE_RULES = new Set(['color-contrast']);
const BLOCKING = new Set(['serious', 'critical']);

/**
 * One entry for each broken rule and screen, with its elements already reduced to printable
 * strings.
 */
type Finding = { screen: string; id: string; impact: string; help: string; targets: string[] };

/** The colours a contrast finding is about: "#9b9b9b on #ffffff (2.8)". */
function pairOf(node: AxeNode): string {
  // Reads the first check only; without its data the element's HTML stands in for the colours.
  const data = node.any?.[0]?.data;
  return data ? `${data.fgColor} on ${data.bgColor} (${data.contrastRatio})` : node.html;
}

/** Runs axe-core on what is on screen now; serious and critical findings fail the journey. */
async function audit(page: Page, screen: string, findings: Finding[]): Promise<void> {
  // Sheets slide in and dialogs fade in: read the tree once they are still.
  await page.waitForTimeout(350);
  // Moving between screens inside the app keeps the window and the script in it, but page.goto
  // loads a new document where axe has to be added again.
  if (!(await page.evaluate(() => 'axe' in window))) await page.addScriptTag({ path: AXE });
  // This function runs in the browser: it cannot see variables of this module, and its result must
  // survive serialization on the way back.
  const violations = (await page.evaluate(async () => {
    const axe = (window as unknown as { axe: { run: (o: object) => Promise<unknown> } }).axe;
    const result = (await axe.run({ resultTypes: ['violations'] })) as { violations: unknown };
    return result.violations;
  })) as AxeViolation[];
  // Records every violation, whatever its impact. Ten elements with the same grey on white give
  // one colour pair; other rules list the selectors of their first three elements.
  for (const v of violations) {
    findings.push({
      screen,
      id: v.id,
      impact: v.impact ?? 'minor',
      help: v.help,
      targets: PALETTE_RULES.has(v.id)
        ? [...new Set(v.nodes.map((n) => pairOf(n)))]
        : v.nodes.slice(0, 3).map((n) => n.target.map(String).join(' ')),
    });
  }
  const blocking = violations
    .filter((v) => BLOCKING.has(v.impact ?? ''))
    .map((v) => `${v.id} (${v.impact}): ${v.help}\n  ${v.nodes.map((n) => n.html).join('\n  ')}`);
  // A soft expectation marks the test as failed but lets it go on, so one bad screen does not hide
  // the findings of the screens after it.
  expect.soft(blocking, `serious or critical findings on ${screen}`).toEqual([]);
}

/**
 * Prints the minor findings too, which fail nothing. It is reached only if no hard expectation or
 * click threw earlier in the journey.
 */
function print(title: string, findings: Finding[]): void {
  const lines = findings.map(
    (f) => `  ${f.screen}: ${f.id} [${f.impact}] ${f.help} (${f.targets.join(', ')})`,
  );
  console.log(`axe, ${title}: ${findings.length} left\n${lines.join('\n')}`);
}

/**
 * Does nothing unless the environment variable names a folder. It writes two files under one name,
 * the picture and the accessibility tree, and replaces those of an earlier run.
 */
async function shot(page: Page, name: string): Promise<void> {
  if (!SHOTS) return;
  fs.mkdirSync(SHOTS, { recursive: true });
  await page.screenshot({ path: path.join(SHOTS, `${name}.png`) });
  fs.writeFileSync(path.join(SHOTS, `${name}.aria.yml`), await page.locator('body').ariaSnapshot());
}

/**
 * setDate carries over month ends: 29 June plus 3 becomes day 32 of June, which is 2 July.
 * Counting calendar days also avoids slips when the clocks change.
 */
function addDays(iso: string, days: number): string {
  const d = dateOf(iso);
  d.setDate(d.getDate() + days);
  return isoOf(d);
}

type Extra = { id: number; title: string; bookable_standalone: boolean; charge_type: string };
/**
 * Only the fields these journeys use; absent blocked_dates are taken as no blocked nights.
 */
type Detail = {
  slug: string;
  title: string;
  min_nights: number;
  photos: string[];
  extras: Extra[];
  blocked_dates?: string[];
};

/** A glamping with photos, an add-on bookable alone and free nights three weeks ahead. */
async function pickGlamping(request: APIRequestContext) {
  // Dates count from the day the server reports, not from the clock of the machine running the
  // tests.
  const today = ((await (await request.get('/__dev/health/')).json()) as { today: string }).today;
  const list = (await (await request.get('/api/v1/glampings/?sort=new')).json()) as {
    items: { slug: string }[];
  };
  for (const { slug } of list.items) {
    const d = (await (await request.get(`/api/v1/glampings/${slug}/`)).json()) as Detail;
    // Extras charged by the hour are passed over; the booking journey later opens this extra by
    // its id.
    const extra = d.extras.find((e) => e.bookable_standalone && e.charge_type !== 'hour');
    if (!extra || d.photos.length === 0) continue;
    const blocked = new Set(d.blocked_dates ?? []);
    // At least two nights, and more where the glamping asks for more, so the stay meets its
    // minimum.
    const nights = Math.max(2, d.min_nights);
    // Starts at a random day from 22 to 41, which makes it less likely that repeated runs want the
    // same nights, and moves forward up to day 54. Days before the random start are not tried; the
    // search goes on to the next glamping.
    for (let start = 22 + Math.floor(Math.random() * 20); start < 55; start++) {
      const days = Array.from({ length: nights + 1 }, (_, i) => addDays(today, start + i));
      // The check-out day must be free as well: two nights test three days, so both days tapped in
      // the calendar are open.
      if (days.every((n) => !blocked.has(n))) {
        return { detail: d, extra, checkIn: days[0]!, checkOut: days[nights]!, today };
      }
    }
  }
  // Fails with a clear message here, before a journey could stop at some unrelated locator.
  throw new Error('The demo catalog has no glamping for this journey');
}

/**
 * Needs a screen with the tab bar and the catalog tab on its list. Searching by title brings the
 * card into the list, and the slug in its test id then picks the exact one, even if titles are
 * alike.
 */
async function openDetail(page: Page, d: Detail): Promise<void> {
  await page.getByRole('tab', { name: 'Каталог' }).click();
  await page.getByTestId('catalog-search').fill(d.title);
  await page.getByTestId('catalog-search').press('Enter');
  await page.getByTestId(`card-${d.slug}`).click();
  await expect(page.getByRole('heading', { name: d.title })).toBeVisible();
}

test('discovery screens and their sheets pass the audit', async ({ page, request }) => {
  test.setTimeout(120_000);
  const findings: Finding[] = [];
  const { detail, today } = await pickGlamping(request);
  // Each journey registers its own account, so favorites, bookings and chats of one do not show up
  // in another.
  const account = await registerAccount(request, 'axe');
  await openProfile(page);
  await signIn(page, account.login, account.password);

  await page.getByRole('tab', { name: 'Каталог' }).click();
  // Waits for a real card, or the audit could read the screen while it is still loading.
  await expect(page.locator('[data-testid^="card-"]').first()).toBeVisible();
  await audit(page, 'catalog', findings);
  await shot(page, 'catalog');

  await page.getByTestId('catalog-filters').click();
  await expect(page.getByTestId('filter-sheet')).toBeVisible();
  await audit(page, 'filter sheet', findings);
  // The date sheet opens from within the filter sheet, and the single Escape below is expected to
  // close both.
  await page.getByTestId('filter-dates').click();
  await expect(page.getByTestId('date-sheet')).toBeVisible();
  await audit(page, 'date sheet', findings);
  // The web sheets close on Escape, the desktop's back key.
  await page.keyboard.press('Escape');
  await expect(page.getByTestId('date-sheet')).toBeHidden();
  await expect(page.getByTestId('filter-sheet')).toBeHidden();

  await page.getByTestId('networks-strip').getByRole('button').first().click();
  await expect(page.getByRole('button', { name: 'Назад' })).toBeVisible();
  await audit(page, 'network', findings);
  await page.getByRole('button', { name: 'Назад' }).click();

  await page.getByTestId('catalog-map').click();
  await expect(page.getByTestId('map-subtitle')).toBeVisible();
  await audit(page, 'map', findings);
  await page.getByRole('button', { name: 'Назад' }).click();

  await openDetail(page, detail);
  await audit(page, 'detail', findings);
  await shot(page, 'detail');
  await page.getByTestId('gallery-photo-0').click();
  // The total comes from the API's photo list, so this also checks that the viewer received every
  // photo.
  await expect(page.getByTestId('photos-counter')).toHaveText(`1 / ${detail.photos.length}`);
  await audit(page, 'photo viewer', findings);
  await shot(page, 'photo viewer');
  // The photo viewer is left through the browser's history, unlike the sheets, which close on
  // Escape.
  await page.goBack();
  await expect(page.getByRole('heading', { name: detail.title })).toBeVisible();
  // The detail screen scrolls inside its own element, so scrolling the window would not bring up
  // the solid bar.
  await page.getByTestId('detail-scroll').evaluate((el) => el.scrollBy(0, 900));
  await audit(page, 'detail, scrolled with the solid bar', findings);
  await page.getByTestId('detail-dates').click();
  await expect(page.getByTestId('detail-calendar')).toBeVisible();
  await audit(page, 'detail calendar sheet', findings);
  await page.keyboard.press('Escape');
  await expect(page.getByTestId('detail-calendar')).toBeHidden();

  await page.getByTestId('review-write').click();
  await expect(page.getByTestId('review-sheet')).toBeVisible();
  // A star is chosen first so that the audit covers the sheet with a rating set.
  await page.getByTestId('review-star-4').click();
  await audit(page, 'review sheet', findings);
  await page.keyboard.press('Escape');
  await expect(page.getByTestId('review-sheet')).toBeHidden();

  // Opened with a stay: its price and, when short of the minimum, the warning line
  // in the bar and in the calendar, beside the struck-through taken days.
  const checkIn = addDays(today, 3);
  // One night where the minimum is higher, which brings up the warning; otherwise two nights. With
  // a minimum of 2 and check-in on day 3, check-out is day 4. These nights are not checked against
  // the blocked ones, since nothing is booked here.
  const stay = addDays(checkIn, detail.min_nights > 1 ? 1 : 2);
  await page.goto(`/glamping/${detail.slug}?in=${checkIn}&out=${stay}`);
  await expect(page.getByRole('heading', { name: detail.title })).toBeVisible();
  await expect(page.getByTestId('booking-bar')).toContainText('ноч');
  await audit(page, 'detail with dates', findings);
  await page.getByTestId('detail-dates').click();
  await expect(page.getByTestId('detail-calendar')).toBeVisible();
  await audit(page, 'detail calendar sheet with dates', findings);
  print('discovery', findings);
});

test('booking screens, the service date sheet and the dialog pass the audit', async ({
  page,
  request,
}) => {
  test.setTimeout(120_000);
  const findings: Finding[] = [];
  // Unlike the discovery journey, this one really books the chosen nights and the extra, so it
  // changes the server's data.
  const { detail, extra, checkIn, checkOut, today } = await pickGlamping(request);
  const account = await registerAccount(request, 'axeb');
  await openProfile(page);
  await signIn(page, account.login, account.password);
  await openDetail(page, detail);

  await page.getByTestId('detail-dates').click();
  // Check-in is tapped before check-out; both ids carry the ISO dates found by pickGlamping.
  await page.getByTestId(`day-${checkIn}`).click();
  await page.getByTestId(`day-${checkOut}`).click();
  await page.getByTestId('detail-calendar-done').click();
  await page.getByTestId('booking-bar-book').click();
  await expect(page.getByText('Данные гостя')).toBeVisible();
  await audit(page, 'stay booking form', findings);
  await shot(page, 'booking-form');
  await page.getByRole('button', { name: 'Забронировать' }).click();
  await expect(page.getByText('Бронь подтверждена!')).toBeVisible();
  await audit(page, 'stay confirmation', findings);
  await page.getByRole('button', { name: 'К моим броням' }).click();
  await expect(page.getByRole('heading', { name: 'Мои брони' })).toBeVisible();
  await expect(page.locator('[data-testid^="stay-card-"]').first()).toBeVisible();
  await audit(page, 'my bookings', findings);

  await page
    .locator('[data-testid^="stay-card-"]')
    .first()
    .getByRole('button', { name: 'Отменить' })
    .click();
  await expect(page.getByTestId('alert-dialog')).toBeVisible();
  await audit(page, 'alert dialog', findings);
  // Closes the dialog with its first button. The journey does not depend on the stay afterwards,
  // as it goes on from a fresh load.
  await page.getByTestId('alert-dialog').getByRole('button').first().click();

  // A fresh start puts the catalog tab back on its list.
  await page.goto('/');
  await openDetail(page, detail);
  await page.getByTestId(`extra-book-${extra.id}`).click();
  await expect(page.getByText('Бронирование услуги')).toBeVisible();
  await audit(page, 'service booking', findings);
  await page.getByTestId('service-date').click();
  await expect(page.getByTestId('service-date-sheet')).toBeVisible();
  await audit(page, 'service date sheet', findings);
  // Looked up inside the sheet, so a day with the same test id elsewhere on the page cannot match.
  await page
    .getByTestId('service-date-sheet')
    .getByTestId(`day-${addDays(today, 3)}`)
    .click();
  // Slots that cannot be chosen are still buttons, marked with aria-disabled, so they are filtered
  // out before the first one is clicked.
  const slot = page
    .getByTestId('slots')
    .getByRole('button')
    .and(page.locator(':not([aria-disabled="true"])'));
  await slot.first().click();
  await audit(page, 'service booking with a slot', findings);
  await page.getByRole('button', { name: 'Забронировать услугу' }).click();
  await expect(page.getByText('Бронь услуги создана!')).toBeVisible();
  await audit(page, 'service confirmation', findings);
  await page.getByRole('button', { name: 'Мои брони услуг' }).click();
  const card = page.locator('[data-testid^="service-card-"]').first();
  await expect(card).toBeVisible();
  await audit(page, 'my services', findings);
  // The detail screen is reached through the link inside the card, not by clicking the card as a
  // whole.
  await card.getByRole('link').first().click();
  await expect(page.getByRole('button', { name: 'Назад' })).toBeVisible();
  await audit(page, 'service booking detail', findings);
  print('booking', findings);
});

test('account screens pass the audit', async ({ page, request }) => {
  test.setTimeout(120_000);
  const findings: Finding[] = [];
  const account = await registerAccount(request, 'axea');
  // The favorite and the chat are made over the API before the browser signs in, so those lists
  // have content to audit. The slug is fixed, so the demo catalog has to contain this glamping.
  await callAs(request, account, '/glampings/oblaka-yurt/favorite/');
  const chatId = await startChat(request, account, 'oblaka-yurt', 'Можно с собакой?');

  // Must come before signIn: the account exists on the server, but the browser holds no session
  // yet, and that is the state audited here.
  await page.goto(`/inbox/c/${chatId}`);
  await expect(page.getByText('Войдите, чтобы открыть переписку')).toBeVisible();
  await audit(page, 'conversation, signed out', findings);

  await openProfile(page);
  await expect(page.getByLabel('Логин')).toBeVisible();
  await audit(page, 'sign-in form', findings);
  await page.getByRole('tab', { name: 'Регистрация' }).click();
  await audit(page, 'registration form', findings);
  // The registration form is only audited; signIn needs the login tab back.
  await page.getByRole('tab', { name: 'Вход' }).click();
  await signIn(page, account.login, account.password);
  await audit(page, 'profile', findings);

  await page.getByRole('button', { name: 'Выйти из аккаунта' }).click();
  await expect(page.getByTestId('alert-dialog')).toBeVisible();
  await audit(page, 'sign-out dialog', findings);
  // The sign-out is cancelled on purpose, because all the screens below need the session.
  await page.getByRole('button', { name: 'Отмена' }).click();

  // Anchored at the start only, so the button still matches when something such as a count follows
  // the word.
  await page.getByRole('button', { name: /^Избранное/ }).click();
  await expect(page.getByTestId('card-oblaka-yurt')).toBeVisible();
  await audit(page, 'favorites', findings);
  await page.getByRole('tab', { name: 'Профиль' }).click();

  await page.getByRole('button', { name: /^Сообщения/ }).click();
  await expect(page.locator('[data-testid^="chat-"]').first()).toBeVisible();
  await audit(page, 'chats', findings);
  await page.locator('[data-testid^="chat-"]').first().click();
  // The message sent over the API proves that the conversation has loaded before it is audited.
  await expect(page.getByText('Можно с собакой?')).toBeVisible();
  await audit(page, 'chat', findings);
  await page.getByRole('button', { name: 'Назад' }).click();
  await page.getByRole('tab', { name: 'Профиль' }).click();

  await page.getByRole('button', { name: /^Уведомления/ }).click();
  // Relies on a newly registered account having the welcome notification, as nothing in this
  // journey creates one.
  await expect(page.getByText('Добро пожаловать в Tundro!')).toBeVisible();
  await audit(page, 'notifications', findings);
  print('account', findings);
});
