/** Draws photos for the server's photo store, one request at a time, off its event loop. */
import { parentPort } from 'node:worker_threads';

import { landscapePng } from './photos';

parentPort?.on('message', ({ id, key }: { id: number; key: string }) => {
  try {
    // "name@360" is the photo of "name" drawn 360 pixels wide, in the same 3:2.
    const [name = key, width] = key.split('@');
    const png = width
      ? landscapePng(name, Number(width), (Number(width) * 2) / 3)
      : landscapePng(key);
    parentPort?.postMessage({ id, png });
  } catch (err) {
    parentPort?.postMessage({ id, error: err instanceof Error ? err.message : String(err) });
  }
});
