// What the app puts into the inline page of its web view. Plain text and data
// only, no React: the build reads it too, to allow the page's scripts by hash.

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

/**
 * An operation of the page as the script the Android web view runs: it calls
 * the page's global function of that name with the argument, does nothing
 * when the page has not set it (yet), and ends with true, as the view wants.
 */
export function operationScript(operation: string, argument: unknown): string {
  return (
    `(function(){var f=window[${jsonLiteral(operation)}];` +
    `if(typeof f==='function'){f(${jsonLiteral(argument)});}})();true;`
  );
}

/** An operation as the browser's frame receives it: its argument as JSON text. */
type OperationMessage = { kind: 'call'; operation: string; argument: string };

export function operationMessage(operation: string, argument: unknown): OperationMessage {
  return { kind: 'call', operation, argument: JSON.stringify(argument) ?? 'null' };
}

/**
 * The page's side of the channel in the browser, run before any of its own
 * scripts. It gives the page the `ReactNativeWebView.postMessage` the Android
 * view provides, calls the page's operations the app posts (data, never code
 * to run), each in a task after the one that read it, and turns link taps
 * into requests to the app.
 */
export const PAGE_BRIDGE_SCRIPT = `(function () {
  var app = window.parent;
  window.ReactNativeWebView = {
    postMessage: function (data) { app.postMessage({ kind: 'message', data: String(data) }, '*'); }
  };
  window.addEventListener('message', function (event) {
    var m = event.data;
    if (event.source !== app || !m || m.kind !== 'call') return;
    if (typeof m.operation !== 'string' || typeof m.argument !== 'string') return;
    var f = window[m.operation];
    if (typeof f !== 'function') return;
    var argument;
    try { argument = JSON.parse(m.argument); } catch (e) { return; }
    // Reading a long list and placing it are two tasks, so neither holds the
    // page for both; calls still run in the order they came.
    setTimeout(function () {
      try { f(argument); } catch (e) { /* like a failed injection on Android */ }
    }, 0);
  });
  document.addEventListener('click', function (event) {
    var link = event.target && event.target.closest ? event.target.closest('a[href]') : null;
    if (!link) return;
    event.preventDefault();
    app.postMessage({ kind: 'open', url: link.href }, '*');
  }, true);
})();`;

/** The page with the bridge as the first thing its head runs. */
export function withBridge(html: string): string {
  const bridge = `<script>${PAGE_BRIDGE_SCRIPT}</script>`;
  const head = /<head[^>]*>/i.exec(html);
  if (!head) return bridge + html;
  const end = head.index + head[0].length;
  return html.slice(0, end) + bridge + html.slice(end);
}
