/** What the map page tells the app. */
export type PageMessage =
  { type: 'html_loaded' } | { type: 'ready'; count: number } | { type: 'pin'; slug: string };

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
    default:
      return null;
  }
}

/** The part of the screen's state that the page's messages drive. */
export type PageState<P extends { slug: string }> = { pageLoaded: boolean; selected: P | null };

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
  return state.pageLoaded ? state : { ...state, pageLoaded: true };
}
