import { SITE_ORIGIN } from '@/config/service';

/** "{title} — {site}/glamping/{slug}": the page's address opens the app through App Links, or the site. */
export function glampingShareText(title: string, slug: string, site: string = SITE_ORIGIN): string {
  return `${title} — ${site}/glamping/${encodeURIComponent(slug)}`;
}
