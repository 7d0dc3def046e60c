/*
 * Follows a guest through the calendar sheet, the dialog above it, the signed-out booking form and
 * a conversation, checking layout and colour as well as text. Suitable glampings are searched for
 * in the API's data: withTakenNight and withFreeStay return dates that the calendar shows and that
 * pickDays can tap. Dates are ISO strings throughout, so comparing or sorting them as text follows
 * the calendar. axeFindings audits whatever state is on screen, so each call comes after the
 * checks that the state has been reached. The conversation tests share openChat, which prepares
 * the messages over the API before the page opens.
 */
import fs from 'node:fs';
import path from 'node:path';

import type { APIRequestContext, Page } from '@playwright/test';

import { dateOf, isoOf } from '../src/format/format';

import { registerAccount, startChat, storeSession } from './account.helpers';
import { expect, test } from './fixtures';

// The audit injects axe's own script, which the page's policy would refuse.
test.use({ bypassCSP: true });

// Dialogs over sheets, taken nights on the detail, the booking form's sign-in
// and the conversation's input and list, as a guest meets them in the browser.

const AXE = path.resolve(__dirname, '..', 'node_modules', 'axe-core', 'axe.min.js');
// axe goes into the page as an inline script, which the app page's policy refuses.
test.use({ bypassCSP: true });
// Screenshots of the states below, only when asked for.
const SHOTS = process.env.TUNDRO_SHOTS;

async function shot(page: Page, name: string): Promise<void> {
  if (!SHOTS) return;
  fs.mkdirSync(SHOTS, { recursive: true });
  await page.screenshot({ path: path.join(SHOTS, `${name}.png`) });
}

function addDays(iso: string, days: number): string {
  const d = dateOf(iso);
  d.setDate(d.getDate() + days);
  return isoOf(d);
}

/** The last day the detail's calendar shows when it opens: the end of the month after next. */
function lastShown(today: string): string {
  const d = dateOf(today);
  // Day 0 of a month is the last day of the one before: from 15 January this asks for day 0 of
  // April and gets 31 March. Noon keeps the time away from midnight, where a clock change could
  // shift the date.
  return isoOf(new Date(d.getFullYear(), d.getMonth() + 3, 0, 12));
}

type Detail = { slug: string; title: string; min_nights: number; blocked_dates?: string[] };

async function today(request: APIRequestContext): Promise<string> {
  return ((await (await request.get('/__dev/health/')).json()) as { today: string }).today;
}

async function details(request: APIRequestContext): Promise<Detail[]> {
  const list = (await (await request.get('/api/v1/glampings/?sort=new')).json()) as {
    items: { slug: string }[];
  };
  // The requests run together, but Promise.all keeps the list's order, so the searches below still
  // try glampings in that order.
  return Promise.all(
    list.items.map(
      async ({ slug }) =>
        (await (await request.get(`/api/v1/glampings/${slug}/`)).json()) as Detail,
    ),
  );
}

/** A glamping with a taken night `blocked` that has two free nights before it and one after. */
async function withTakenNight(request: APIRequestContext) {
  const now = await today(request);
  const last = lastShown(now);
  for (const d of await details(request)) {
    const blocked = new Set(d.blocked_dates ?? []);
    // The earliest fitting night wins. For a night of 10 June, the 8th, 9th and 11th must be free.
    const taken = [...blocked].sort().find((b) => {
      const around = [addDays(b, -2), addDays(b, -1), addDays(b, 1)];
      // The check-in must be after today and the last day tapped must be within the months shown,
      // or pickDays would have no day to click.
      return around[0]! > now && around[2]! <= last && around.every((x) => !blocked.has(x));
    });
    // The stay of two nights that ends on the taken day must meet the minimum, so longer minimums
    // are passed over.
    if (taken && d.min_nights <= 2) return { detail: d, taken };
  }
  throw new Error('The demo catalog has no glamping with a lone taken night');
}

/** A glamping and a free stay of its minimum length, three weeks or more ahead. */
async function withFreeStay(request: APIRequestContext) {
  const now = await today(request);
  const last = lastShown(now);
  for (const d of await details(request)) {
    const blocked = new Set(d.blocked_dates ?? []);
    const nights = Math.max(2, d.min_nights);
    // Slides the stay a day at a time from day 21 until its check-out would leave the calendar.
    // With 2 nights, the first try covers days 21, 22 and 23.
    for (let start = 21; addDays(now, start + nights) <= last; start++) {
      const days = Array.from({ length: nights + 1 }, (_, i) => addDays(now, start + i));
      // The list holds one more day than there are nights, so the check-out day must be free too.
      if (days.every((n) => !blocked.has(n))) {
        return { detail: d, checkIn: days[0]!, checkOut: days[nights]! };
      }
    }
  }
  throw new Error('The demo catalog has no free stay for this journey');
}

async function openDetail(page: Page, d: Detail): Promise<void> {
  await page.goto('/');
  await page.getByTestId('catalog-search').fill(d.title);
  await page.getByTestId('catalog-search').press('Enter');
  await page.getByTestId(`card-${d.slug}`).click();
  await expect(page.getByRole('heading', { name: d.title })).toBeVisible();
}

/**
 * Order matters: the check-in goes first, then the check-out. The days are looked up inside the
 * sheet, so it must be open.
 */
async function pickDays(page: Page, ...days: string[]): Promise<void> {
  for (const day of days)
    await page.getByTestId('detail-calendar').getByTestId(`day-${day}`).click();
}

/** Findings of axe-core's given rules (colour contrast unless told) on what is on screen now. */
async function axeFindings(page: Page, rules: string[] = ['color-contrast']): Promise<string[]> {
  // The script stays in the document until a full page load, so later audits of the same document
  // reuse it.
  if (!(await page.evaluate(() => 'axe' in window))) await page.addScriptTag({ path: AXE });
  // The callback runs in the browser and cannot see variables of this file, so the rules are
  // passed as an argument.
  return page.evaluate(async (runOnly) => {
    const axe = (window as unknown as { axe: { run: (o: object) => Promise<unknown> } }).axe;
    const result = (await axe.run({ runOnly })) as {
      violations: { id: string; nodes: { html: string }[] }[];
    };
    // One string per element, so a failed comparison with an empty list prints the rule and the
    // markup at fault.
    return result.violations.flatMap((v) => v.nodes.map((n) => `${v.id}: ${n.html}`));
  }, rules);
}

test('the watch prompt lies over the calendar sheet, and its "Войти" leaves the sheet closed', async ({
  page,
  request,
}) => {
  const { detail, taken } = await withTakenNight(request);
  await openDetail(page, detail);
  await page.getByTestId('detail-dates').click();
  // Three nights with the taken one last, the kind of range for which the sheet offers the watch
  // button.
  await pickDays(page, addDays(taken, -2), addDays(taken, 1));
  await page.getByTestId('detail-watch').click();

  const dialog = page.getByTestId('alert-dialog');
  await expect(dialog.getByText('Войдите в аккаунт')).toBeVisible();
  await shot(page, 'watch-prompt-over-calendar');
  // A real click: it fails when anything lies over the button.
  await dialog.getByRole('button', { name: 'Войти' }).click();
  await expect(dialog).toBeHidden();
  await expect(page.getByLabel('Логин')).toBeVisible();
  await expect(page.getByTestId('detail-calendar')).toBeHidden();

  // Leaving for the sign-in and returning by the tab must find the same glamping, with the sheet
  // still closed.
  await page.getByRole('tab', { name: 'Каталог' }).click();
  await expect(page.getByRole('heading', { name: detail.title })).toBeVisible();
  await expect(page.getByTestId('detail-calendar')).toBeHidden();
});

test('a taken night: its day ends a stay, and a range over it is told on the booking bar', async ({
  page,
  request,
}) => {
  const { detail, taken } = await withTakenNight(request);
  await openDetail(page, detail);
  await page.getByTestId('detail-dates').click();
  const sheet = page.getByTestId('detail-calendar');

  // Only the check-in is chosen here, so the taken day is audited first as a possible check-out.
  await pickDays(page, addDays(taken, -2));
  await expect(sheet.getByTestId(`day-${taken}-taken`)).toHaveText('занято');
  const takenDay = sheet.getByTestId(`day-${taken}`);
  await takenDay.scrollIntoViewIfNeeded();
  await shot(page, 'calendar-check-out-on-taken-day');
  expect(await axeFindings(page, ['color-contrast', 'label-content-name-mismatch'])).toEqual([]);
  // The nights slept are the two before this day, both free, so a taken night can still be the day
  // of departure.
  await pickDays(page, taken);
  await expect(page.getByRole('button', { name: 'Готово · 2 ночи' })).toBeVisible();
  // Chosen, it is drawn as the chosen check-out, not faded as a taken night.
  const drawn = takenDay.locator('> div').first();
  await expect(drawn).toHaveCSS('opacity', '1');
  await expect(drawn).toHaveCSS('background-color', 'rgb(26, 71, 49)');
  await expect(sheet.getByTestId(`day-${taken}-taken`)).toHaveText('занято');
  await shot(page, 'calendar-check-out-on-taken-day-chosen');
  expect(await axeFindings(page, ['color-contrast', 'label-content-name-mismatch'])).toEqual([]);
  // No night of this stay is taken, so there is nothing to watch for.
  await expect(page.getByTestId('detail-watch')).toBeHidden();
  await page.getByTestId('detail-calendar-done').click();
  await expect(page.getByTestId('booking-bar-warning')).toBeHidden();

  // The earlier stay is still chosen. These two taps must replace it with three nights that
  // include the taken one.
  await page.getByTestId('detail-dates').click();
  await pickDays(page, addDays(taken, -2), addDays(taken, 1));
  await page.getByTestId('detail-calendar-done').click();
  await expect(sheet).toBeHidden();
  const warning = page.getByTestId('booking-bar-warning');
  await expect(warning).toHaveText('В выбранных датах есть занятые ночи');
  await expect(warning).toHaveCSS('color', 'rgb(185, 28, 28)');
  await shot(page, 'detail-range-with-taken-night');
  expect(await axeFindings(page)).toEqual([]);
  // The booking stays possible; the service decides (signed out too: the form itself opens).
  await page.getByTestId('booking-bar-book').click();
  await expect(page.getByText('Данные гостя')).toBeVisible();
});

test('a signed-out guest’s booking form is the form itself, refused with "Войти", and passes the audit', async ({
  page,
  request,
}) => {
  const { detail, checkIn, checkOut } = await withFreeStay(request);
  await openDetail(page, detail);
  await page.getByTestId('detail-dates').click();
  await pickDays(page, checkIn, checkOut);
  await page.getByTestId('detail-calendar-done').click();
  await page.getByTestId('booking-bar-book').click();

  await expect(page.getByText('Данные гостя')).toBeVisible();
  await expect(page.getByTestId('sign-in-gate')).toHaveCount(0);
  // Left open at the end, since the address may carry more after the dates. The question mark is
  // escaped to be matched as itself.
  await expect(page).toHaveURL(
    new RegExp(`/glamping/${detail.slug}/book\\?in=${checkIn}&out=${checkOut}`),
  );
  await shot(page, 'booking-form-signed-out');
  expect(await axeFindings(page)).toEqual([]);

  // With a name given, the refusal that follows is about the missing account and not an empty
  // field.
  await page.getByLabel('Имя').fill('Анна');
  await page.getByRole('button', { name: 'Забронировать' }).click();
  await expect(page.getByTestId('booking-error')).toHaveText('Войдите в аккаунт');
  await expect(page.getByRole('link', { name: 'Войти' })).toBeVisible();
  await shot(page, 'booking-form-signed-out-refused');
  expect(await axeFindings(page)).toEqual([]);
});

async function openChat(page: Page, request: APIRequestContext, messages: number) {
  const account = await registerAccount(request, 'talk');
  const headers = { 'X-Api-Token': account.token };
  const chatId = await startChat(request, account, 'oblaka-yurt', 'Здравствуйте!');
  // Starts at 1 because the greeting passed to startChat is the first message: 1 sends nothing
  // more, and 30 ends with "Вопрос номер 29". Each send is awaited, which keeps the numbers in
  // order.
  for (let i = 1; i < messages; i++) {
    await request.post(`/api/v1/chats/${chatId}/send/`, {
      data: { body: `Вопрос номер ${i}` },
      headers,
    });
  }
  await storeSession(page, request, account);
  await page.goto('/');
  await page.getByRole('tab', { name: 'Профиль' }).click();
  await page.getByRole('button', { name: /^Сообщения/ }).click();
  await page.getByTestId(`chat-${chatId}`).click();
}

test('a long glamping title without spaces stays on one line of the header, cut short', async ({
  page,
  request,
}) => {
  // 8 letters and six times 13 make 86 with no space to break at.
  const title = `Глэмпинг${'Сосновыйберег'.repeat(6)}`;
  // The pattern ends after the chat's number, so the chat list and the send address pass
  // untouched. It is set before openChat so that the first load already gets the long title.
  await page.route(/\/api\/v1\/chats\/\d+\/$/, async (route) => {
    // Other methods go on to whichever handler is next in line.
    if (route.request().method() !== 'GET') return route.fallback();
    const response = await route.fetch();
    const body = (await response.json()) as { chat: { glamping: { title: string } } };
    body.chat.glamping.title = title;
    return route.fulfill({ response, json: body });
  });
  await openChat(page, request, 1);
  const subtitle = page.getByRole('link').getByText(title);
  await expect(subtitle).toBeVisible();
  const box = (await subtitle.boundingBox())!;
  const width = page.viewportSize()!.width;
  expect(box.x).toBeGreaterThanOrEqual(0);
  expect(box.x + box.width).toBeLessThanOrEqual(width);
  expect(box.height).toBeLessThan(24);
  // The text is wider than its box, which proves that it is really cut and did not just happen to
  // fit.
  expect(await subtitle.evaluate((el) => el.scrollWidth > el.clientWidth)).toBe(true);
  await expect(subtitle).toHaveCSS('text-overflow', 'ellipsis');
  await shot(page, 'chat-header-long-title');
});

test('the message input grows with its text up to its limit, and shrinks again', async ({
  page,
  request,
}) => {
  await openChat(page, request, 1);
  const input = page.getByPlaceholder('Сообщение…');
  await expect(input).toBeVisible();
  // Measured anew at each call, so it can be handed to poll while the input is still resizing.
  const height = async () => (await input.boundingBox())!.height;
  const oneLine = await height();
  expect(oneLine).toBeLessThanOrEqual(48);

  await input.fill('Первая строка\nвторая строка\nтретья строка');
  await expect.poll(height).toBeGreaterThan(oneLine + 30);
  await input.fill(Array.from({ length: 12 }, (_, i) => `строка ${i + 1}`).join('\n'));
  // Twelve lines would need more room than this, so the exact height shows the limit at work.
  await expect.poll(height).toBe(120);
  await input.fill('');
  // Must return to exactly the first measured height, with nothing left over from the growth.
  await expect.poll(height).toBe(oneLine);
});

test('the jump to the end of a long conversation reaches its very end', async ({
  page,
  request,
}) => {
  await openChat(page, request, 30);
  // Nothing has been scrolled yet, so the conversation must open at its newest message.
  await expect(page.getByText('Вопрос номер 29')).toBeVisible();
  const list = page.getByTestId('chat-list');
  // Under the lowest message only its row's margin (8 units) and the list's
  // end space (12) are left, whichever way the list is drawn.
  const left = () =>
    list.evaluate((el) => {
      const bottoms = Array.from(el.querySelectorAll('[data-testid^="message-"]')).map(
        (m) => m.getBoundingClientRect().bottom,
      );
      // The lowest edge is taken by value, not from the last element, since order in the document
      // need not match order on screen. A list ending at 700 with its lowest message at 680 gives
      // 20.
      return Math.round(el.getBoundingClientRect().bottom - Math.max(...bottoms));
    });
  // A negative gap would mean that the newest message runs past the list's lower edge.
  await expect.poll(left).toBeGreaterThanOrEqual(0);
  // The extra 1 allows for rounding, so a gap of up to 21 passes.
  await expect.poll(left).toBeLessThanOrEqual(8 + 12 + 1);
});
