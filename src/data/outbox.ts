import {
  onlineManager,
  useMutation,
  useMutationState,
  useQueryClient,
  type Mutation,
  type MutationOptions,
  type MutationState,
  type QueryClient,
} from '@tanstack/react-query';
import {
  persistQueryClient,
  type PersistedClient,
  type Persister,
} from '@tanstack/react-query-persist-client';
import { useCallback, useEffect } from 'react';

import { fetchChat, isUnanswered, sendChatMessage } from '@/api';
import { requiredList, unreadableAnswer } from '@/api/read';
import { getAccount, subscribeToken } from '@/api/token';
import { storage } from '@/platform/storage';

import { useUsername } from './account';
import { patchCached } from './cache';
import { restoreDraft } from './drafts';
import type { Conversation } from './inbox';
import { KEYS } from './keys';
import { MAX_AGE_MS, OFFLINE_NAMES, OFFLINE_VERSION, offlineKey, type Kept } from './offline';
import { readChatMessage, readChatMessages, type ChatMessage } from './records/chat';

// The guest's messages. One written without a connection waits for it as a
// paused mutation (networkMode "online"), in its conversation's scope so the
// waiting ones go in order; the cache's persister keeps the waiting ones on
// the device, per account, and they are resumed at start. Every send is
// defined here, by its key, so one read back from the device can still go.

/** The key of every send; the conversation's number follows it. */
export const SEND_KEY = ['chat-send'] as const;
const sendKey = (chatId: number) => [...SEND_KEY, chatId];
const scopeOf = (chatId: number) => ({ id: `chat-${chatId}` });

/** One message on its way, as its mutation holds it (and the device keeps it). */
export type OutgoingMessage = {
  account: string;
  chatId: number;
  text: string;
  /** The newest message number known when it was written, null for none. */
  after: number | null;
  /** Names this message among the ones on their way. */
  key: string;
  /** Written without a connection, or behind messages waiting for one. */
  queued: boolean;
};

/** A message taken out of the queue by the guest, or one of an account that has gone. */
class DroppedMessage extends Error {
  constructor() {
    super('dropped');
    // Keeps instanceof working where Error subclasses are transpiled.
    Object.setPrototypeOf(this, new.target.prototype);
  }
}

// Any mutation of the cache, as its lists give them.
type AnyMutation = Mutation<unknown, Error, unknown, unknown>;
type SendState = Pick<MutationState, 'status' | 'isPaused' | 'failureCount'> & {
  variables?: unknown;
};

const isSend = (mutation: AnyMutation) => mutation.options.mutationKey?.[0] === SEND_KEY[0];

const messageOf = (mutation: AnyMutation): OutgoingMessage | undefined =>
  isSend(mutation) ? (mutation.state.variables as OutgoingMessage | undefined) : undefined;

/**
 * Waiting for the network: held back, tried and left unanswered, or written
 * without a connection (it keeps saying so while it finally goes).
 */
function isWaiting({ status, isPaused, failureCount, variables }: SendState): boolean {
  if (status !== 'pending') return false;
  return (
    isPaused || failureCount > 0 || (variables as OutgoingMessage | undefined)?.queued === true
  );
}

const sendsOf = (client: QueryClient, chatId?: number) =>
  client
    .getMutationCache()
    .findAll({ mutationKey: chatId === undefined ? [...SEND_KEY] : sendKey(chatId) });

const waitingIn = (client: QueryClient, account: string, chatId: number) =>
  sendsOf(client, chatId).some((m) => isWaiting(m.state) && messageOf(m)?.account === account);

/** The mutation of a message, while it is in the queue (the guest may have removed it). */
const mutationOf = (client: QueryClient, message: OutgoingMessage) =>
  sendsOf(client, message.chatId).find((m) => messageOf(m)?.key === message.key);

/** Still the guest's to send: in the queue, and its account signed in. */
const stillQueued = (client: QueryClient, message: OutgoingMessage) =>
  getAccount() === message.account && mutationOf(client, message) !== undefined;

// The highest number stored by a send in each conversation this session: a
// later message of the same words is not that one. Forgotten with the session.
const sentUpTo = new Map<string, number>();
subscribeToken(() => sentUpTo.clear());
const slotOf = (message: OutgoingMessage) => `${message.account}/${message.chatId}`;

/**
 * The guest's message of the same words that the service stored after the
 * newest one known when this one was written: an earlier try whose answer was
 * lost on the way. Numbers only, never the phone's clock against the service's.
 */
async function storedBefore(message: OutgoingMessage): Promise<ChatMessage | null> {
  if (message.after === null) return null;
  const messages = readChatMessages(requiredList((await fetchChat(message.chatId)).messages));
  const floor = Math.max(message.after, sentUpTo.get(slotOf(message)) ?? -Infinity);
  const text = message.text.trim();
  return messages.find((m) => m.mine && m.id > floor && m.body.trim() === text) ?? null;
}

async function sendMessage(
  message: OutgoingMessage,
  { client }: { client: QueryClient },
): Promise<ChatMessage> {
  if (!stillQueued(client, message)) throw new DroppedMessage();
  const tried = (mutationOf(client, message)?.state.failureCount ?? 0) > 0;
  if (message.queued || tried) {
    const there = await storedBefore(message);
    if (!stillQueued(client, message)) throw new DroppedMessage();
    if (there) return there;
  }
  // The request reads the token as it is written, in this same turn: the account's own.
  const stored = readChatMessage((await sendChatMessage(message.chatId, message.text)).message);
  // A send answered without the stored message may not have reached the
  // service: it fails, and the guest's words go back into the input.
  if (!stored) throw unreadableAnswer();
  return stored;
}

/** What every send does, registered for its key (a send read back from the device included). */
export const SEND_DEFAULTS: MutationOptions<ChatMessage, Error, OutgoingMessage> = {
  mutationFn: sendMessage,
  networkMode: 'online',
  // A send that got no answer goes again, once the connection allows (it
  // waits, paused, while there is none); a refusal comes back at once.
  retry: (_failures, error) => isUnanswered(error),
  onSuccess: (stored, message, _result, { client }) => {
    if (getAccount() !== message.account) return;
    const slot = slotOf(message);
    sentUpTo.set(slot, Math.max(sentUpTo.get(slot) ?? -Infinity, stored.id));
    // Joins the conversation it was sent to (never the one shown by then).
    patchCached<Kept<Conversation>>(client, KEYS.chat(message.account, message.chatId), (c) =>
      c.value.messages.some((m) => m.id === stored.id)
        ? c
        : { ...c, value: { ...c.value, messages: [...c.value.messages, stored] } },
    );
  },
  // Words the service refused go back to their conversation's draft, even
  // once the screen has gone; a message taken out of the queue goes nowhere.
  onError: (error, message) => {
    if (!(error instanceof DroppedMessage)) {
      restoreDraft(message.account, message.chatId, message.text);
    }
  },
};

let written = 0;
const newKey = () => `${Date.now().toString(36)}-${(written += 1).toString(36)}`;

/** The newest message number the cache holds for a conversation, null for none. */
function newestKnown(client: QueryClient, account: string, chatId: number): number | null {
  const kept = client.getQueryData<Kept<Conversation>>(KEYS.chat(account, chatId));
  const messages = kept?.value.messages ?? [];
  return messages.length === 0 ? null : Math.max(...messages.map((m) => m.id));
}

/**
 * Sends the guest's words to one conversation. `sending` is on while a send
 * is on its way with a connection; one without a connection waits in the
 * conversation instead (see `useWaitingMessages`) and leaves the input free.
 */
export function useSendMessage(chatId: number) {
  const client = useQueryClient();
  const account = useUsername();
  const { mutate, ...state } = useMutation<ChatMessage, Error, OutgoingMessage>({
    mutationKey: sendKey(chatId),
    scope: scopeOf(chatId),
  });
  const sending = state.status === 'pending' && !isWaiting(state);
  const send = useCallback(
    (text: string, onSent?: () => void) => {
      if (account === null) return;
      const queued = !onlineManager.isOnline() || waitingIn(client, account, chatId);
      const message: OutgoingMessage = {
        account,
        chatId,
        text,
        after: newestKnown(client, account, chatId),
        key: newKey(),
        queued,
      };
      mutate(message, onSent ? { onSuccess: () => onSent() } : undefined);
    },
    [account, chatId, client, mutate],
  );
  return { send, sending };
}

/** A message of the guest that waits for the network. */
export type WaitingMessage = { key: string; text: string };

/** The guest's messages in one conversation that wait for the network, in the order written. */
export function useWaitingMessages(chatId: number): WaitingMessage[] {
  const account = useUsername();
  return useMutationState({
    filters: {
      mutationKey: sendKey(chatId),
      predicate: (m) => isWaiting(m.state) && messageOf(m)?.account === account,
    },
    select: (m) => {
      const message = messageOf(m);
      return { key: message?.key ?? '', text: message?.text ?? '' };
    },
  });
}

/** Takes a waiting message out of the queue: it is not sent. */
export function useDropWaiting(): (key: string) => void {
  const client = useQueryClient();
  return useCallback(
    (key: string) => {
      const cache = client.getMutationCache();
      const mutation = sendsOf(client).find((m) => messageOf(m)?.key === key);
      if (!mutation) return;
      cache.remove(mutation);
      // The next one of its conversation was waiting behind it.
      void client.resumePausedMutations();
    },
    [client],
  );
}

/** Drops the messages on their way of every account but `account` (all of them for nobody). */
export function dropOtherSends(client: QueryClient, account: string | null): void {
  const cache = client.getMutationCache();
  for (const mutation of sendsOf(client)) {
    if (messageOf(mutation)?.account !== account) cache.remove(mutation);
  }
}

type Dehydrated = PersistedClient['clientState']['mutations'][number];

/**
 * The waiting messages of one account on the device: a persister of the
 * cache's persist client over the app's storage. A save that changes nothing
 * writes nothing (the cache saves on every change of any query), and only
 * while the account is signed in. A message read back waits for the network,
 * even one that was being tried as the app closed.
 */
export function outboxPersister(account: string): Persister {
  const key = offlineKey(account, OFFLINE_NAMES.outbox);
  let last: string | null = null;
  return {
    persistClient: async (persisted) => {
      if (getAccount() !== account) return;
      const waiting = persisted.clientState.mutations.map((m): Dehydrated => ({
        ...m,
        state: { ...m.state, isPaused: true },
      }));
      const text = JSON.stringify(waiting);
      if (text === last) return;
      last = text;
      if (waiting.length === 0) {
        await storage.removeItem(key);
        return;
      }
      const kept: PersistedClient = {
        ...persisted,
        clientState: { mutations: waiting, queries: [] },
      };
      await storage.setItem(key, JSON.stringify(kept));
    },
    restoreClient: async () => {
      try {
        const text = await storage.getItem(key);
        if (!text || getAccount() !== account) return undefined;
        const persisted = JSON.parse(text) as Partial<PersistedClient>;
        const mutations = persisted.clientState?.mutations;
        if (!Array.isArray(mutations) || typeof persisted.timestamp !== 'number') {
          await storage.removeItem(key);
          return undefined;
        }
        return persisted as PersistedClient;
      } catch {
        // What cannot be read holds nothing to send.
        return undefined;
      }
    },
    removeClient: async () => {
      last = null;
      await storage.removeItem(key).catch(() => undefined);
    },
  };
}

/**
 * Keeps the signed-in account's waiting messages on the device and, once the
 * ones kept at the last run are read back, sends them as the connection
 * allows. Nothing while signed out, or while the session is still being read.
 */
export function useOutbox(account: string | null | undefined): void {
  const client = useQueryClient();
  useEffect(() => {
    if (typeof account !== 'string') return undefined;
    const [stop, restored] = persistQueryClient({
      queryClient: client,
      persister: outboxPersister(account),
      maxAge: MAX_AGE_MS,
      buster: String(OFFLINE_VERSION),
      dehydrateOptions: {
        shouldDehydrateQuery: () => false,
        shouldDehydrateMutation: (m) => isWaiting(m.state) && messageOf(m)?.account === account,
      },
    });
    restored.then(
      () => {
        if (getAccount() === account) void client.resumePausedMutations();
      },
      () => undefined,
    );
    return stop;
  }, [client, account]);
}
