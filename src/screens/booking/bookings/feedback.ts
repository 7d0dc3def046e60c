import { showAlert } from '@/platform/alert';
import { openUrl } from '@/platform/openUrl';

/** Payment happens on the site, in the browser; a refused or failed opener says so. */
export async function openPaymentPage(url: string): Promise<void> {
  try {
    await openUrl(url);
  } catch {
    showAlert('Ошибка', 'Не удалось открыть страницу оплаты');
  }
}
