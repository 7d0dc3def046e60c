/** Draws photos for the server's photo store, one request at a time, off its event loop. */
import { parentPort } from 'node:worker_threads';

import { landscapePng } from './photos';

parentPort?.on('message', ({ id, key }: { id: number; key: string }) => {
  try {
    parentPort?.postMessage({ id, png: landscapePng(key) });
  } catch (err) {
    parentPort?.postMessage({ id, error: err instanceof Error ? err.message : String(err) });
  }
});
