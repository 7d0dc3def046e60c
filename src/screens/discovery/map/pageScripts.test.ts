/*
 * Runs the generated scripts in a separate Node context against a fake window and checks what the
 * page's functions receive. The same scripts are also checked as text, because some characters
 * matter before any JavaScript runs.
 */
import vm from 'node:vm';

import { addPointsScript, selectPinScript } from './pageScripts';

/** Runs an injected script the way the web view does and reports what the page saw. */
function runInPage(script: string, page: Record<string, unknown>) {
  // The script works on a shallow copy, so properties it might set do not reach the caller's
  // object.
  const window = { ...page };
  // runInNewContext returns the value of the script's last statement, here the closing "true;".
  const result: unknown = vm.runInNewContext(script, { window });
  return { result, window };
}

/**
 * The escapes are resolved in this template literal, so the value holds two real line separators
 * and one backslash.
 */
const HOSTILE = `it's "the" </script><script>alert(1)</script>\u2028\u2029\\ end`;

describe('scripts run in the map page', () => {
  it('hands a slug with quotes, </script> and line separators over unchanged', () => {
    const selectPin = jest.fn();
    const script = selectPinScript(HOSTILE);
    expect(script).not.toMatch(/<\/script/i);
    expect(script).not.toMatch(/[\u2028\u2029]/);
    const { result } = runInPage(script, { selectPin });
    expect(selectPin).toHaveBeenCalledTimes(1);
    expect(selectPin).toHaveBeenCalledWith(HOSTILE);
    expect(result).toBe(true);
  });

  it('hands the points over as data, hostile titles included', () => {
    const add = jest.fn();
    const points = [
      { slug: HOSTILE, title: HOSTILE, lat: 61.7, lng: 30.7, price: 4500.5 },
      { slug: 'no-place', title: '', lat: null, lng: null, price: 0 },
    ];
    const { result } = runInPage(addPointsScript(points), { __tundro_add: add });
    expect(add).toHaveBeenCalledWith(points);
    expect(result).toBe(true);
  });

  it.each<[string, string | null, unknown]>([
    ['a null slug', null, null],
    ['an empty slug, sent as null', '', null],
  ])('selectPin with %s clears the selection', (_, slug, argument) => {
    const selectPin = jest.fn();
    runInPage(selectPinScript(slug), { selectPin });
    expect(selectPin).toHaveBeenCalledWith(argument);
  });

  // Both pages fail the script's typeof check: a missing operation is undefined, and 'nope' and 42
  // are not callable.
  it.each([
    ['before the page has set its operations', {}],
    ['when an operation is not a function', { __tundro_add: 'nope', selectPin: 42 }],
  ])('does nothing %s, and still ends with true', (_, page) => {
    expect(runInPage(addPointsScript([]), page).result).toBe(true);
    expect(runInPage(selectPinScript('forest-dome'), page).result).toBe(true);
  });
});
