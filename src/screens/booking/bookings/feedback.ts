import { showAlert } from '@/platform/alert';
import { openUrl } from '@/platform/openUrl';

/** The failure's own message, else the screen's fixed text. */
export function failureText(error: unknown, fallback: string): string {
  const message = (error as { message?: unknown } | null | undefined)?.message;
  return typeof message === 'string' && message.trim() !== '' ? message : fallback;
}

/** Payment happens on the site, in the browser; a refused or failed opener says so. */
export async function openPaymentPage(url: string): Promise<void> {
  try {
    await openUrl(url);
  } catch {
    showAlert('Ошибка', 'Не удалось открыть страницу оплаты');
  }
}
