import { useCallback, useSyncExternalStore } from 'react';

import { getAccount } from '@/api/token';

import { useUsername } from './account';

// What the guest has typed and not sent, per conversation, so that it is
// there again when the conversation is opened again. In memory only, by
// account; another account's go when the account changes (AccountScope).

/** The longest message the service takes, and so the longest draft. */
export const MAX_MESSAGE_LENGTH = 4000;

const drafts = new Map<string, Map<number, string>>();
const listeners = new Set<() => void>();

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

/** The words typed in one conversation of an account, or the empty text. */
export function draftOf(account: string, chatId: number): string {
  return drafts.get(account)?.get(chatId) ?? '';
}

/**
 * Keeps the words typed in one conversation (the empty text forgets them).
 * Only for the account signed in now: a late answer of another's send keeps nothing.
 */
export function keepDraft(account: string, chatId: number, text: string): void {
  if (getAccount() !== account) return;
  let own = drafts.get(account);
  if (text === '') {
    if (!own?.delete(chatId)) return;
    if (own.size === 0) drafts.delete(account);
  } else {
    if (own?.get(chatId) === text) return;
    if (!own) drafts.set(account, (own = new Map()));
    own.set(chatId, text);
  }
  listeners.forEach((listener) => listener());
}

/**
 * A send that failed: its words go back into their conversation's draft,
 * before whatever has been typed there since, whether it is shown or not.
 */
export function restoreDraft(account: string, chatId: number, text: string): void {
  const typed = draftOf(account, chatId);
  const back = typed.trim() === '' ? text : `${text}\n${typed}`;
  keepDraft(account, chatId, back.slice(0, MAX_MESSAGE_LENGTH));
}

/** Forgets every account's drafts but `account`'s (all of them for nobody). */
export function dropOtherDrafts(account: string | null): void {
  let dropped = false;
  for (const name of [...drafts.keys()]) {
    if (name === account) continue;
    drafts.delete(name);
    dropped = true;
  }
  if (dropped) listeners.forEach((listener) => listener());
}

/** A conversation's draft for the guest signed in, and what keeps a new one. */
export function useDraft(chatId: number): [string, (text: string) => void] {
  const account = useUsername();
  const text = useSyncExternalStore(
    subscribe,
    () => (account === null ? '' : draftOf(account, chatId)),
    () => '',
  );
  const keep = useCallback(
    (next: string) => {
      if (account !== null) keepDraft(account, chatId, next);
    },
    [account, chatId],
  );
  return [text, keep];
}
