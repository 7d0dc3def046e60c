import type { MutationKey, QueryClient, QueryKey } from '@tanstack/react-query';

/**
 * Changes a cached answer in place. An answer that is not there (never
 * loaded, or dropped with a change of account) stays away, so a late reply
 * to an earlier account's request writes nothing. The edit keeps the time of
 * the service's answer: it is not a new answer, so a screen still waiting for
 * its own load goes on waiting.
 */
export function patchCached<T>(client: QueryClient, key: QueryKey, update: (data: T) => T): void {
  const state = client.getQueryState<T>(key);
  if (state?.data === undefined) return;
  client.setQueryData<T>(key, update(state.data), { updatedAt: state.dataUpdatedAt });
}

/**
 * Whether writes of the same record wait behind the one whose callback runs
 * now (it stays pending until its callbacks are done): their answer, not
 * this one, has the last word.
 */
export function laterWritesPending(client: QueryClient, mutationKey: MutationKey): boolean {
  return client.isMutating({ mutationKey, exact: true }) > 1;
}

/**
 * Marks the answers under `queryKey` out of date after a write whose answer
 * is already in them: they load again where they are next shown. A load on
 * its way was asked before the write and would bring the old record back: it
 * stops, and goes again now.
 */
export async function invalidateAfterWrite(client: QueryClient, queryKey: QueryKey): Promise<void> {
  const running = client.getQueryCache().findAll({ queryKey, fetchStatus: 'fetching' });
  // A refetch alone would join a first load rather than replace it.
  await client.cancelQueries({ queryKey, fetchStatus: 'fetching' });
  await client.invalidateQueries({ queryKey, refetchType: 'none' });
  if (running.length > 0) await client.refetchQueries({ predicate: (q) => running.includes(q) });
}
