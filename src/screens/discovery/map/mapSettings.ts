/** Where the map page takes its library from, and the tile server it draws. */
export const DEFAULT_MAP_CDN = 'https://unpkg.com';
export const DEFAULT_TILE_HOST = 'tile.openstreetmap.org';

/**
 * A CDN base ("https://host[/path]") from a build setting, without a trailing
 * slash. Anything else falls back to the default; the files are pinned by
 * their hashes either way.
 */
export function resolveCdnBase(raw: string | undefined | null): string {
  const value = typeof raw === 'string' ? raw.trim() : '';
  if (!value) return DEFAULT_MAP_CDN;
  let url: URL;
  try {
    url = new URL(value);
  } catch {
    return DEFAULT_MAP_CDN;
  }
  if (url.protocol !== 'https:' || url.username || url.password || url.search || url.hash) {
    return DEFAULT_MAP_CDN;
  }
  return `https://${url.host}${url.pathname.replace(/\/+$/, '')}`;
}

/** A tile server host name (with an optional port); anything else is the default. */
export function resolveTileHost(raw: string | undefined | null): string {
  const value = typeof raw === 'string' ? raw.trim() : '';
  return /^[a-z0-9]([a-z0-9.-]*[a-z0-9])?(:\d{1,5})?$/i.test(value) ? value : DEFAULT_TILE_HOST;
}

export const MAP_CDN_BASE = resolveCdnBase(process.env.EXPO_PUBLIC_TUNDRO_MAP_CDN);
export const MAP_TILE_HOST = resolveTileHost(process.env.EXPO_PUBLIC_TUNDRO_TILE_HOST);
