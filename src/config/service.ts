import { resolveOrigin } from './origin';

/** The service's origin; everything the app talks to hangs off it. */
export const ORIGIN = resolveOrigin(process.env.EXPO_PUBLIC_TUNDRO_ORIGIN);

export const BASE_URL = `${ORIGIN}/api/v1`;

export const CLIENT_LOG_URL = `${BASE_URL}/client-log/`;

/** The web site (payment pages, partners page) lives on the same origin. */
export const SITE_ORIGIN = ORIGIN;

/** Host name shown to the guest, e.g. "tundro.ru". */
export const SITE_HOST = new URL(ORIGIN).host;

/** An address on the site: `siteUrl('/partners/')`. */
export function siteUrl(path: string): string {
  return `${SITE_ORIGIN}${path.startsWith('/') ? path : `/${path}`}`;
}
