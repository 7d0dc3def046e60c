/*
 * Browser journeys around a guest's account: registration, signing out, favorites, chats with the
 * host, notifications and the bookings tab. Apart from the registration test, each one first makes
 * its own account through the service, so counts such as two favorites or two unread notifications
 * start from a known state. The page then gets its session either through the form (openProfile,
 * then signIn) or from storeSession, which has to run before the first page.goto because it
 * installs a script for page loads. Some tests also write to the service directly with the
 * account's token, to stand for another device or to prepare data.
 */
import {
  askMany,
  DEMO,
  callAs,
  freshLogin,
  openProfile,
  registerAccount,
  signIn,
  startChat,
  storeSession,
} from './account.helpers';
import { expect, test } from './fixtures';

// Each step repairs just the field named by the last message, so the messages also pin the order
// of the checks: login, password, e-mail, and then the service's own answer.
test('a new guest registers, meeting the form checks first, and lands on the profile', async ({
  page,
}) => {
  await openProfile(page);
  await page.getByText('Регистрация', { exact: true }).click();
  const submit = page.getByRole('button', { name: 'Создать аккаунт' });

  // Five characters as typed but two without the outer spaces, so the minimum of three has to be
  // measured on the trimmed login.
  await page.getByLabel('Логин').fill('  ab ');
  await submit.click();
  await expect(page.getByText('Логин: минимум 3 символа')).toBeVisible();

  const login = freshLogin('guest');
  await page.getByLabel('Логин').fill(login);
  // Seven characters, one short of the minimum.
  await page.getByLabel('Пароль').fill('1234567');
  await submit.click();
  await expect(page.getByText('Пароль: минимум 8 символов')).toBeVisible();

  await page.getByLabel('Пароль').fill('lesnaya-tropa');
  await submit.click();
  await expect(page.getByText('Укажите e-mail — он нужен для подтверждения брони')).toBeVisible();

  // The field is no longer empty, so this reaches the check of the address's form, which a
  // one-letter ending after the dot fails.
  await page.getByLabel('E-mail').fill(`${login}@mail.r`);
  await submit.click();
  await expect(page.getByText('Похоже, в e-mail ошибка. Проверьте адрес')).toBeVisible();

  // A login that is taken: the service's own message, and the typed texts stay.
  await page.getByLabel('Логин').fill(DEMO.login);
  // The address is made valid here too, so that the taken login is the one thing left to refuse.
  await page.getByLabel('E-mail').fill(`${login}@mail.ru`);
  await submit.click();
  await expect(page.getByText('Этот логин уже занят')).toBeVisible();
  await expect(page.getByLabel('Пароль')).toHaveValue('lesnaya-tropa');

  // Only the login changes. Password and e-mail are still in the form from the refused attempt,
  // and this submit relies on that.
  await page.getByLabel('Логин').fill(login);
  await submit.click();
  await expect(page.getByText(`@${login}`)).toBeVisible();
  await expect(page.getByText('TN-баллы')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Выйти из аккаунта' })).toBeVisible();
});

test('signing out asks first; the demo account signs in again', async ({ page, request }) => {
  const account = await registerAccount(request, 'out');
  await openProfile(page);
  await signIn(page, account.login, account.password);

  await page.getByRole('button', { name: 'Выйти из аккаунта' }).click();
  await expect(page.getByText('Избранное и брони останутся на сервере.')).toBeVisible();
  await page.getByRole('button', { name: 'Отмена' }).click();
  await expect(page.getByText(`@${account.login}`)).toBeVisible();

  await page.getByRole('button', { name: 'Выйти из аккаунта' }).click();
  // Names match by substring unless exact is set, so without it "Выйти" would also fit the "Выйти
  // из аккаунта" button.
  await page.getByRole('button', { name: 'Выйти', exact: true }).click();
  await expect(page.getByRole('button', { name: 'Войти', exact: true })).toBeVisible();
  // The login stays typed, the password is gone.
  await expect(page.getByLabel('Логин')).toHaveValue(account.login);

  // fill replaces the login left in the field, so nothing has to be cleared first.
  await signIn(page, DEMO.login, DEMO.password);
  await expect(page.getByText('@demo')).toBeVisible();
  // The demo guest has unread messages and notifications on the menu.
  await expect(page.getByRole('button', { name: /^Сообщения, \d/ })).toBeVisible();
});

test('favorites: one is removed at once and the selection is shared as a link', async ({
  page,
  request,
}) => {
  const account = await registerAccount(request, 'fav');
  await callAs(request, account, '/glampings/severnoe-siyanie-dome/favorite/');
  await callAs(request, account, '/glampings/oblaka-yurt/favorite/');
  // The browser's share sheet, recorded instead of shown.
  await page.addInitScript(() => {
    // Init scripts run again on every page load, so this list starts empty after the reload below.
    // The shared text must be read before that.
    const shared: string[] = [];
    (window as unknown as { __shared: string[] }).__shared = shared;
    Object.defineProperty(navigator, 'share', {
      configurable: true,
      // Resolves without showing anything, so to the app the share looks completed.
      value: async (data: { text: string }) => {
        shared.push(data.text);
      },
    });
  });

  await openProfile(page);
  await signIn(page, account.login, account.password);
  await page.getByText('Избранное', { exact: true }).last().click();
  await expect(page.getByText('2 сохранённых объекта')).toBeVisible();

  // The catalog tab below holds cards of the same glampings.
  const favorites = page.getByTestId('favorites-list');
  const dome = favorites.getByTestId('card-severnoe-siyanie-dome');
  await dome.getByRole('button', { name: 'Убрать из избранного' }).click();
  // The locator is looked up again on each try, so this waits until the card has left the
  // favorites list. A card of the same glamping elsewhere does not count.
  await expect(dome).toHaveCount(0);
  await expect(page.getByText('1 сохранённый объект')).toBeVisible();

  await page.getByRole('button', { name: 'Поделиться' }).click();
  // Sharing finishes some time after the click, hence the poll. The one-element array also proves
  // that the text was shared once, with the link at its end.
  await expect
    .poll(() => page.evaluate(() => (window as unknown as { __shared: string[] }).__shared))
    .toEqual([expect.stringMatching(/^Моя подборка глэмпингов на Tundro: http\S+$/)]);

  // The removal reached the service: a fresh visit shows one.
  await page.reload();
  await page.getByText('Избранное', { exact: true }).last().click();
  await expect(page.getByText('1 сохранённый объект')).toBeVisible();
  await expect(favorites.getByTestId('card-oblaka-yurt')).toBeVisible();
});

test('a message to the host from the glamping page is answered without any action', async ({
  page,
  request,
}) => {
  const account = await registerAccount(request, 'chat');
  await openProfile(page);
  await signIn(page, account.login, account.password);

  await page.getByText('Каталог', { exact: true }).click();
  await page
    .getByTestId(/^card-/)
    .first()
    .click();
  await page.getByRole('button', { name: 'Написать хозяину' }).click();

  const input = page.getByPlaceholder('Сообщение…');
  await expect(input).toBeVisible();
  await expect(page.getByText('Начните переписку', { exact: false })).toBeVisible();
  await input.fill('Какие даты свободны в марте?');
  await page.getByRole('button', { name: 'Отправить' }).click();
  await expect(page.getByText('Какие даты свободны в марте?')).toBeVisible();
  await expect(input).toHaveValue('');

  // The host answers a moment later; the next poll brings it in.
  await expect(page.getByText('Календарь на странице актуален', { exact: false })).toBeVisible({
    timeout: 6500,
  });
});

test('a long conversation opens at its last message and follows every new one', async ({
  page,
  request,
}) => {
  const account = await registerAccount(request, 'long');
  const chatId = await askMany(request, account, 'oblaka-yurt', 60);
  await storeSession(page, request, account);

  await page.goto(`/inbox/c/${chatId}`);
  // toBeVisible would also pass for a message scrolled out of sight. Only the viewport check shows
  // that the list opened at its end.
  await expect(page.getByText('Вопрос 60', { exact: true })).toBeInViewport();

  // A message written elsewhere comes with the next poll, and the list follows it.
  await callAs(request, account, `/chats/${chatId}/send/`, { body: 'Вопрос с другого телефона' });
  await expect(page.getByText('Вопрос с другого телефона')).toBeInViewport({ timeout: 6500 });

  // A sent message is scrolled to as well.
  await page.getByPlaceholder('Сообщение…').fill('Есть ли мангал?');
  await page.getByRole('button', { name: 'Отправить' }).click();
  await expect(page.getByText('Есть ли мангал?')).toBeInViewport();
});

test('notifications: "Прочитать все" turns every row read and goes away', async ({
  page,
  request,
}) => {
  const account = await registerAccount(request, 'bell');
  // A conversation gives a second notification once the host has answered.
  await startChat(request, account, 'oblaka-yurt', 'Можно с собакой?');
  // Waits until the service itself counts two unread, before the page opens. Otherwise the badge
  // and the dots could be read while the host's answer is still on its way.
  await expect
    .poll(async () => {
      const inbox = await request.get('/api/v1/notifications/', {
        headers: { 'X-Api-Token': account.token },
      });
      return ((await inbox.json()) as { unread?: number }).unread;
    })
    .toBe(2);

  await openProfile(page);
  await signIn(page, account.login, account.password);
  await expect(page.getByRole('button', { name: 'Уведомления, 2' })).toBeVisible();
  await page.getByRole('button', { name: 'Уведомления, 2' }).click();

  await expect(page.getByText('Добро пожаловать в Tundro!')).toBeVisible();
  await expect(page.getByTestId('unread-dot')).toHaveCount(2);
  await page.getByText('Прочитать все').click();
  await expect(page.getByTestId('unread-dot')).toHaveCount(0);
  await expect(page.getByText('Прочитать все')).toHaveCount(0);

  // The service agrees: back on the profile the badge is gone.
  await page.getByText('Профиль', { exact: true }).click();
  // With unread ones the name reads like "Уведомления, 2", which contains this word. The exact
  // match makes only the name without a number pass.
  await expect(page.getByRole('button', { name: 'Уведомления', exact: true })).toBeVisible();
});

test('my bookings: the stays and services chips write the address, and a reload keeps the list', async ({
  page,
  request,
}) => {
  const account = await registerAccount(request, 'chips');
  // The stored session is written again on each load, so the guest is still signed in after the
  // reload.
  await storeSession(page, request, account);
  await page.goto('/bookings');
  await page.getByText('Услуги', { exact: true }).click();
  await expect(page).toHaveURL(/\/bookings\/services$/);
  await page.reload();
  // A new account has no bookings, so the wording of the empty text tells which of the two lists
  // is shown.
  await expect(page.getByText('Броней услуг пока нет')).toBeVisible();
  await page.getByText('Проживание', { exact: true }).click();
  await expect(page).toHaveURL(/\/bookings$/);
  await expect(page.getByText('Броней пока нет')).toBeVisible();
});

test('after a sign-out and another guest’s sign-in, nothing the first one left open is a tap away', async ({
  page,
  request,
}) => {
  const first = await registerAccount(request, 'left');
  const chatId = await startChat(request, first, 'oblaka-yurt', 'Есть ли баня?');
  const second = await registerAccount(request, 'next');
  // This would put the first guest's session back on any further page load, so from the sign-out
  // on the test moves only by taps, without goto or reload.
  await storeSession(page, request, first);
  await page.goto(`/inbox/c/${chatId}`);
  await expect(page.getByText('Есть ли баня?')).toBeVisible();

  await page.getByText('Профиль', { exact: true }).click();
  await page.getByRole('button', { name: 'Выйти из аккаунта' }).click();
  await page.getByRole('button', { name: 'Выйти', exact: true }).click();
  await signIn(page, second.login, second.password);

  await page.getByText('Каталог', { exact: true }).click();
  await expect(page).toHaveURL(/\/$/);
  // Waits for the catalog's cards, so the absence checked next is not just that of a page still
  // loading.
  await expect(page.locator('[data-testid^="card-"]').first()).toBeVisible();
  // A count of zero is stricter than hidden: the first guest's chat may not even lie in the page
  // under another screen.
  await expect(page.getByText('Есть ли баня?')).toHaveCount(0);
});
