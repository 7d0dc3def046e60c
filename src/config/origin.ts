export const DEFAULT_ORIGIN = 'https://tundro.ru';

// Plain http is only for a service on this machine or the emulator's host.
const PLAIN_HTTP_HOSTS = new Set(['localhost', '127.0.0.1', '[::1]', '10.0.2.2']);

function isLoopbackHost(host: string): boolean {
  return PLAIN_HTTP_HOSTS.has(host) || /^127(\.\d{1,3}){3}$/.test(host);
}

/**
 * The service origin ("scheme://host[:port]") from a build setting. An unset,
 * malformed or insecure value falls back to the production origin, so a wrong
 * setting can never send the token over plain http to a foreign host.
 */
export function resolveOrigin(raw: string | undefined | null): string {
  const value = typeof raw === 'string' ? raw.trim() : '';
  if (!value) return DEFAULT_ORIGIN;
  let url: URL;
  try {
    url = new URL(value);
  } catch {
    return DEFAULT_ORIGIN;
  }
  if (url.username || url.password) return DEFAULT_ORIGIN;
  if (url.protocol === 'https:') return `https://${url.host}`;
  if (url.protocol === 'http:' && isLoopbackHost(url.hostname)) return `http://${url.host}`;
  return DEFAULT_ORIGIN;
}

/** True for addresses on this device (or the emulator's host), where http is tolerated. */
export function isLocalHttpHost(hostname: string): boolean {
  return isLoopbackHost(hostname);
}
