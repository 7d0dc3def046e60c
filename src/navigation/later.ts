// Screens whose code comes later, as chunks of their own (the web build).
import { createElement, lazy, Suspense, useState, type ComponentType } from 'react';

import { asChunkFailure, isChunkLoadError, reportChunkFailure } from '@/diagnostics/chunks';
import {
  errorMessageOf,
  errorStackOf,
  report,
  sendHeldReports,
  startChunkImport,
} from '@/diagnostics/reporter';

const loads: (() => Promise<unknown>)[] = [];

/**
 * A screen whose code comes later; drawn once its chunk is in (a deep link may
 * open it first). A chunk that did not come ends in a `ChunkLoadError` (the
 * screen's boundary offers to fetch it again); the next screen drawn after it
 * asks for it anew, since React's `lazy` keeps a failed import for good.
 * `onOpen` screens are fetched only when first opened, not while the page idles.
 */
export function later<P extends object>(
  load: () => Promise<ComponentType<P>>,
  when: 'idle' | 'onOpen' = 'idle',
): ComponentType<P> {
  let pending: Promise<ComponentType<P>> | null = null;
  const once = () =>
    (pending ??= startChunkImport(load).then(
      (screen) => {
        // It came, so the connection is back: what waits to be reported goes too.
        sendHeldReports();
        return screen;
      },
      (error: unknown) => {
        pending = null;
        throw asChunkFailure(error);
      },
    ));
  if (when === 'idle') loads.push(once);

  const attempt = () => {
    const entry = { failed: false, Lazy: null as unknown as ComponentType<P> };
    entry.Lazy = lazy(async () => {
      try {
        return { default: await once() };
      } catch (error) {
        entry.failed = true;
        throw error;
      }
    }) as unknown as ComponentType<P>;
    return entry;
  };
  let current = attempt();

  return function Later(props: P) {
    const [{ Lazy }] = useState(() => (current.failed ? (current = attempt()) : current));
    return createElement(Suspense, { fallback: null }, createElement(Lazy, props));
  };
}

/**
 * Fetches the other screens' chunks one after another while the page is idle,
 * so that a tap finds its screen already there. A chunk that fails is
 * reported here, once; opening its screen later tries it again.
 */
export function loadOtherScreens(): void {
  const idle = (fn: () => void) =>
    typeof requestIdleCallback === 'function' ? requestIdleCallback(fn) : setTimeout(fn, 50);
  const next = (i: number) => {
    if (i >= loads.length) return;
    idle(
      () =>
        void loads[i]!().then(
          () => next(i + 1),
          (error: unknown) => {
            if (isChunkLoadError(error)) reportChunkFailure(error);
            else report('js_error', errorMessageOf(error), errorStackOf(error));
            next(i + 1);
          },
        ),
    );
  };
  next(0);
}
