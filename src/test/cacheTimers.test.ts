import { QueryClient } from '@tanstack/react-query';

// Jest waits for the timers that keep the process alive; a cache's forget timer of
// minutes left behind by a screen test held a run open that long after its end.
it('leaves no timer of the data cache that keeps the process alive', async () => {
  const liveTimers = () => process.getActiveResourcesInfo().filter((r) => r === 'Timeout').length;
  const before = liveTimers();
  const client = new QueryClient({ defaultOptions: { queries: { gcTime: 10 * 60_000 } } });
  // Nothing observes the answer, so the cache sets the timer that would forget it.
  await client.prefetchQuery({ queryKey: ['answer'], queryFn: async () => 1 });
  expect(client.getQueryData(['answer'])).toBe(1);
  expect(liveTimers()).toBe(before);
  client.clear();
});
