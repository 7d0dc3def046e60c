import { SITE_ORIGIN } from '@/config/service';

/**
 * Payment happens only on the service's own site: an address whose scheme,
 * host and port are not the origin setting's is no payment page of ours,
 * whatever the service sent.
 */
export function isPaymentAddress(url: string): boolean {
  try {
    return new URL(url).origin === new URL(SITE_ORIGIN).origin;
  } catch {
    return false;
  }
}
