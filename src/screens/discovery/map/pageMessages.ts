/** What the map page tells the app. */
export type PageMessage =
  | { type: 'html_loaded' }
  | { type: 'ready'; count: number }
  | { type: 'pin'; slug: string }
  | { type: 'library_failed' };

/** Reads one message text from the page; anything unreadable or unknown is null. */
export function readPageMessage(data: unknown): PageMessage | null {
  if (typeof data !== 'string') return null;
  let value: unknown;
  try {
    value = JSON.parse(data);
  } catch {
    return null;
  }
  if (typeof value !== 'object' || value === null) return null;
  const message = value as Record<string, unknown>;
  switch (message.type) {
    case 'html_loaded':
      return { type: 'html_loaded' };
    case 'ready':
      return { type: 'ready', count: typeof message.count === 'number' ? message.count : 0 };
    case 'pin':
      return { type: 'pin', slug: typeof message.slug === 'string' ? message.slug : '' };
    case 'library_failed':
      return { type: 'library_failed' };
    default:
      return null;
  }
}

/**
 * The part of the screen's state that the page's messages drive.
 * `libraryFailed`: the map library did not come (its script failed, or the
 * page was silent too long); the page reporting itself loaded clears it.
 */
export type PageState<P extends { slug: string }> = {
  pageLoaded: boolean;
  selected: P | null;
  libraryFailed: boolean;
};

/** The state once the page has been given up on: until it reports itself loaded after all. */
export function pageFailed<P extends { slug: string }>(state: PageState<P>): PageState<P> {
  return state.pageLoaded || state.libraryFailed ? state : { ...state, libraryFailed: true };
}

/**
 * The state after one message text from the page. Returns the same object
 * when nothing changes, so the echo of the app's own `selectPin` ends the
 * exchange instead of starting another round.
 */
export function applyPageMessage<P extends { slug: string }>(
  state: PageState<P>,
  data: unknown,
  points: readonly P[],
): PageState<P> {
  const message = readPageMessage(data);
  if (!message) return state;
  if (message.type === 'pin') {
    const selected = points.find((p) => p.slug === message.slug) ?? null;
    return selected === state.selected ? state : { ...state, selected };
  }
  if (message.type === 'library_failed') return pageFailed(state);
  return state.pageLoaded ? state : { ...state, pageLoaded: true, libraryFailed: false };
}
