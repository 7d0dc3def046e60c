import type { PagePoint } from '@/data/records/mapPoints';

/**
 * A value as a JavaScript literal. JSON is one already; "<" and the two line
 * separators are escaped as well, so no text from the service can end a script
 * element or a line of the script it stands in.
 */
export function jsonLiteral(value: unknown): string {
  return (JSON.stringify(value) ?? 'null')
    .replace(/</g, '\\u003c')
    .replace(/\u2028/g, '\\u2028')
    .replace(/\u2029/g, '\\u2029');
}

// The page may not have set its operations yet (or failed to load): then the
// script does nothing. It ends with true, as the Android web view wants.
function callScript(operation: '__tundro_add' | 'selectPin', argument: unknown): string {
  return (
    `(function(){var f=window[${jsonLiteral(operation)}];` +
    `if(typeof f==='function'){f(${jsonLiteral(argument)});}})();true;`
  );
}

export function addPointsScript(points: readonly PagePoint[]): string {
  return callScript('__tundro_add', points);
}

export function selectPinScript(slug: string | null): string {
  return callScript('selectPin', slug === '' ? null : slug);
}
