import { SITE_ORIGIN } from '@/config/service';

import { navigateFromUrl } from './navigateFromUrl';
import { isSlug } from './routeParams';

const APP_SCHEME = 'tundro';
const DEFAULT_PORTS: Readonly<Record<string, string>> = { http: '80', https: '443' };
// scheme "://" authority, then the rest. React Native's URL reads hosts of http(s) only,
// so an opened link is split here by one pattern that reads the same everywhere.
const ABSOLUTE = /^([A-Za-z][A-Za-z0-9+.-]*):\/\/([^/?#]*)([^?#]*)/;

/** Host and port as compared: lower case, without the scheme's default port. */
function authorityOf(scheme: string, authority: string): string | null {
  const match = /^([a-z0-9.-]+|\[[0-9a-f:.]+\])(?::(\d{1,5}))?$/i.exec(authority);
  if (!match?.[1]) return null;
  const port = match[2] && match[2] !== DEFAULT_PORTS[scheme] ? `:${match[2]}` : '';
  return `${match[1].toLowerCase()}${port}`;
}

/**
 * The path an opened link stands for, or null for a link that is not ours:
 * an address on the site's own origin gives its path, and a "tundro://" link
 * gives its host and path ("tundro://glamping/forest-dome" is
 * "/glamping/forest-dome"). The query and the fragment are not part of it.
 */
export function pathOfOpenedLink(url: unknown, origin: string = SITE_ORIGIN): string | null {
  // Readers differ on a backslash (a slash to browsers, a letter to others): not ours.
  if (typeof url !== 'string' || url.includes('\\')) return null;
  const link = ABSOLUTE.exec(url);
  const site = ABSOLUTE.exec(origin);
  if (!link?.[1] || !site?.[1]) return null;
  const scheme = link[1].toLowerCase();
  const path = link[3] ?? '';
  if (scheme === APP_SCHEME) {
    const host = link[2] ?? '';
    // The host is the path's first segment, of the slugs' alphabet.
    return isSlug(host) ? `/${host}${path}` : null;
  }
  const siteScheme = site[1].toLowerCase();
  if (scheme !== siteScheme) return null;
  const ours = authorityOf(siteScheme, site[2] ?? '');
  if (ours === null || authorityOf(scheme, link[2] ?? '') !== ours) return null;
  return path === '' ? '/' : path;
}

/** Opens the screen of a link the system handed to the app; a link that is not ours does nothing. */
export function navigateFromOpenedLink(url: string | null | undefined): void {
  const path = pathOfOpenedLink(url);
  if (path !== null) navigateFromUrl(path);
}
