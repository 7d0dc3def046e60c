import { isPaymentAddress } from '@/api/payment';
import { showAlert } from '@/platform/alert';
import { openUrl } from '@/platform/openUrl';

/** Opens a payment page in the browser; a foreign address or a failed opener says so. */
export async function openPaymentPage(url: string): Promise<void> {
  try {
    if (!isPaymentAddress(url)) throw new Error('not a payment page of the site');
    await openUrl(url);
  } catch {
    showAlert('Ошибка', 'Не удалось открыть страницу оплаты');
  }
}
