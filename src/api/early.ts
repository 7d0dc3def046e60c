/**
 * Answers already on their way when the app starts. The web page's markup
 * starts the first screen's requests before the bundle has even loaded (see
 * scripts/page-policy.mjs) and leaves them here, by address; the request core
 * takes an answer over instead of asking again. Only reads without a token or
 * a body qualify, each answer is taken once, and one that failed or was
 * refused gives nothing, so the caller simply sends its own request.
 */

/** Where the page's inline script leaves its requests: address → the fetch on its way. */
export const EARLY_SLOT = '__tundroEarly';

type Slot = Record<string, Promise<Response> | undefined>;

function slot(): Slot | undefined {
  const held = (globalThis as Record<string, unknown>)[EARLY_SLOT];
  return typeof held === 'object' && held !== null ? (held as Slot) : undefined;
}

function hasToken(headers: RequestInit['headers']): boolean {
  if (!headers || typeof headers !== 'object' || Array.isArray(headers)) return false;
  return Object.keys(headers).some((name) => name.toLowerCase() === 'x-api-token');
}

/**
 * The early answer for this call, once: a success, or null when the early
 * request failed or was refused. Null at once when there is none to take.
 */
export function takeEarlyAnswer(url: string, init: RequestInit): Promise<Response | null> | null {
  if ((init.method ?? 'GET') !== 'GET' || init.body !== undefined || hasToken(init.headers))
    return null;
  const held = slot();
  const answer = held?.[url];
  if (!answer || typeof answer.then !== 'function') return null;
  delete held[url];
  return answer.then(
    (response) => (response.ok ? response : null),
    () => null,
  );
}

/**
 * The inline script that starts the reads at the catalog's address only (the
 * one address that opens the first screen alone). Its text is hashed into the
 * page's policy, so it must not change between the build and the page.
 */
export function earlyScript(baseUrl: string, paths: readonly string[]): string {
  const urls = JSON.stringify(paths.map((p) => `${baseUrl}${p}`)).replace(/</g, '\\u003c');
  return (
    `(function(){if(location.pathname!=="/"||typeof fetch!=="function")return;` +
    `var s=window.${EARLY_SLOT}={};${urls}.forEach(function(u){` +
    `s[u]=fetch(u,{headers:{"Content-Type":"application/json"}});` +
    `s[u].catch(function(){});});})();`
  );
}
