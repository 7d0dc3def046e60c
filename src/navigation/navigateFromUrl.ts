import { linkTargetOf } from './linkForms';
import { navigationRef } from './navigationRef';

/** The path as the router reads it: no fragment, no trailing slashes. */
export function cleanPath(url: string | null | undefined): string {
  const text = typeof url === 'string' ? url : '';
  const hash = text.indexOf('#');
  return (hash === -1 ? text : text.slice(0, hash)).replace(/\/+$/, '');
}

/**
 * Opens the screen a notification's path names, by the route table's Android
 * forms. Paths only: a scheme and host or a query string match nothing
 * (except the services prefix). Does nothing until the container is ready,
 * and never throws.
 */
export function navigateFromUrl(url?: string | null): void {
  try {
    const path = cleanPath(url);
    if (!path || !navigationRef.isReady()) return;
    const target = linkTargetOf(path);
    if (!target) return;
    const { tab, screen, params } = target;
    // A tab with a screen of its stack: the table's rows pair them, which the types cannot follow.
    const navigate = navigationRef.navigate as (tab: string, target: object) => void;
    navigate(tab, params ? { screen, params } : { screen });
  } catch {
    // A link that cannot be opened is dropped; the app stays where it is.
  }
}
