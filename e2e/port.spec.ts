import fs from 'node:fs';
import net from 'node:net';

import { expect, test } from '@playwright/test';

import { lockFileOf, takePort } from './port';

/** A port nothing listens on now, to stand in for the preferred one. */
function unusedPort(): Promise<number> {
  return new Promise((resolve) => {
    const server = net.createServer();
    server.listen(0, '127.0.0.1', () => {
      const address = server.address();
      server.close(() => resolve(typeof address === 'object' && address ? address.port : 0));
    });
  });
}

test('two runs started at once never share the preferred port', async () => {
  const preferred = await unusedPort();
  const first = await takePort(preferred);
  expect(first.port).toBe(preferred);
  // The first run frees the socket for its server, which is not listening yet.
  await first.unhold();

  const second = await takePort(preferred);
  expect(second.port).not.toBe(preferred);
  await second.unhold();
  second.release();

  // Once the first run is over, the preferred port is free to take again.
  first.release();
  await expect
    .poll(async () => {
      const next = await takePort(preferred);
      await next.unhold();
      next.release();
      return next.port;
    })
    .toBe(preferred);
  fs.rmSync(lockFileOf(preferred), { force: true });
});
