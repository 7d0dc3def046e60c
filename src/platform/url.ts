import { isLocalHttpHost } from '@/config/origin';

/**
 * Only web pages may leave the app: https anywhere, http to this machine.
 * Everything else (javascript:, intent:, file:, tel:, custom schemes) is refused,
 * so an address from the service can never start another app.
 */
export function isOpenableUrl(url: unknown): url is string {
  if (typeof url !== 'string' || url.trim() !== url || url === '') return false;
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    return false;
  }
  if (parsed.protocol === 'https:') return parsed.hostname !== '';
  if (parsed.protocol === 'http:') return isLocalHttpHost(parsed.hostname);
  return false;
}
