// The session held in memory: the access token every authenticated call
// reads, and the name of the account it belongs to (what the data layer keys
// that account's answers by; never the token itself). Only the session store
// sets it, so storage and this holder change in one known order; the session
// context and the data layer read it and hear of each change.

type Held = { token: string; account: string };

let held: Held | null = null;
const listeners = new Set<() => void>();

/** The held access token, or null when nobody is signed in. */
export function getToken(): string | null {
  return held?.token ?? null;
}

/** The signed-in account's name ("" for a record without a readable one), or null. */
export function getAccount(): string | null {
  return held?.account ?? null;
}

/** For the session store only. */
export function setCurrentToken(token: string | null, account = ''): void {
  const next = token ? { token, account } : null;
  if (next?.token === held?.token && next?.account === held?.account) return;
  held = next;
  listeners.forEach((listener) => listener());
}

/** Calls `listener` after every change of the held session; gives the undo. */
export function subscribeToken(listener: () => void): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

type TokenRejectedHandler = (token: string) => void;

let rejectedHandler: TokenRejectedHandler | null = null;

/**
 * Who ends the session when the service refuses the held token as no longer
 * good (the session context). One at a time; gives the undo.
 */
export function onTokenRejected(handler: TokenRejectedHandler): () => void {
  rejectedHandler = handler;
  return () => {
    if (rejectedHandler === handler) rejectedHandler = null;
  };
}

/**
 * The service refused `token`. Only the token still held counts: an answer to
 * a call made with an earlier token changes nothing.
 */
export function tokenRejected(token: string): void {
  if (token !== getToken() || !rejectedHandler) return;
  try {
    rejectedHandler(token);
  } catch {
    // the caller still gets its own error
  }
}
