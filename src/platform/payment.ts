import { SITE_ORIGIN } from '@/api/config';

import { showAlert } from './alert';
import { openUrl } from './openUrl';

/**
 * Payment happens only on the service's own site: an address whose scheme,
 * host and port are not the origin setting's is no payment page of ours,
 * whatever the service sent.
 */
function isPaymentAddress(url: string): boolean {
  try {
    return new URL(url).origin === new URL(SITE_ORIGIN).origin;
  } catch {
    return false;
  }
}

/** Opens a payment page in the browser; a foreign address or a failed opener says so. */
export async function openPaymentPage(url: string): Promise<void> {
  try {
    if (!isPaymentAddress(url)) throw new Error('not a payment page of the site');
    await openUrl(url);
  } catch {
    showAlert('Ошибка', 'Не удалось открыть страницу оплаты');
  }
}
