/**
 * Where a glamping is, as far as the app knows: its coordinates when it has
 * them, else its locality and region for the map app to search for.
 */
export type MapPlace = {
  title: string;
  place: string;
  region: string;
  lat?: number | null;
  lng?: number | null;
};

/**
 * Opens the phone's map apps at `place`. Rejects like a failed opener when no
 * app takes it, or when nothing is known to look for.
 */
export type OpenMapAt = (place: MapPlace) => Promise<void>;
