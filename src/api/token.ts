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
