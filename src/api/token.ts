// The access token of the signed-in user, read by every authenticated call.
// Only the session store sets it, so the three places that hold the session
// (storage, this holder, the auth context) change in one known order.
let currentToken: string | null = null;

/** The held access token, or null when nobody is signed in. */
export function getToken(): string | null {
  return currentToken;
}

/** For the session store only. */
export function setCurrentToken(token: string | null): void {
  currentToken = token;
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
  if (token !== currentToken || !rejectedHandler) return;
  try {
    rejectedHandler(token);
  } catch {
    // the caller still gets its own error
  }
}
