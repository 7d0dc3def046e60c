/*
 * Holds the profile menu and footer actions that need no screen state: each opens a dialog, the
 * share sheet or a web page. They return nothing and handle a failed share or page opening
 * themselves, so callers can use them directly as press handlers.
 */
import type { User } from '@/api';
import { SITE_HOST, siteUrl } from '@/config/service';
import { APP_VERSION } from '@/config/version';
import { showAlert } from '@/platform/alert';
import { openUrl } from '@/platform/openUrl';
import { shareText } from '@/platform/share';

/** Shares the guest's invitation link, or explains where it will come from. */
export function doInvite(user: User): void {
  const link = user.referral?.link;
  // The link must be a non-empty string; a missing referral, a null or '' leads to the explanation
  // below.
  if (typeof link === 'string' && link !== '') {
    // Whatever the guest does in the sheet is their business.
    shareText(`Едем на природу! Регистрируйся на Tundro — бронирование глэмпингов: ${link}`).catch(
      () => undefined,
    );
    // Without this return the explanation would open on top of the share sheet.
    return;
  }
  showAlert(
    'Tundro',
    'Приглашайте друзей: вы оба получите персональные промокоды. Ссылка появится после входа.',
  );
}

export function doPartners(): void {
  showAlert(
    'Владельцам глэмпингов',
    'Управление объектами, календарём и заявками — в отдельном приложении «Tundro Партнёр».\n\n' +
      `Скачать его и подать заявку на подключение можно на ${SITE_HOST}/partners/`,
    [
      { text: 'Отмена', style: 'cancel' },
      {
        text: 'Открыть страницу',
        // A failed opening is swallowed, which avoids an unhandled promise rejection; the guest
        // sees no message.
        onPress: () => {
          openUrl(siteUrl('/partners/')).catch(() => undefined);
        },
      },
    ],
  );
}

export function showAbout(): void {
  showAlert(
    'Tundro',
    [
      `Мобильное приложение ${SITE_HOST} — бронирование`,
      `Версия ${APP_VERSION}`,
      '',
      'Бронирование глэмпингов России: купола, шатры, A-frame, юрты и домики на природе.',
      '',
      'Владельцам — отдельное приложение «Tundro Партнёр».',
    ].join('\n'),
  );
}

/**
 * Only names the site in a dialog; no browser is opened.
 */
export function showSiteHost(): void {
  showAlert('Tundro', `Полная версия сайта: ${SITE_HOST}`);
}
