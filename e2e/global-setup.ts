import { execFileSync, spawn, type ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';

import { assertBundleOrigin } from '../scripts/web-build.mjs';
import { takePort } from './port';

const REPO = path.resolve(__dirname, '..');
// Tried first so that the export (built for one origin) is reused between runs.
const PREFERRED_PORT = 18765;

async function waitForServer(
  origin: string,
  child: ChildProcess,
  output: () => string,
): Promise<void> {
  const deadline = Date.now() + 60_000;
  while (Date.now() < deadline) {
    if (child.exitCode !== null) throw new Error(`The dev server exited:\n${output()}`);
    try {
      const res = await fetch(`${origin}/__dev/health/`);
      if (res.ok) return;
    } catch {
      // not listening yet
    }
    await new Promise((r) => setTimeout(r, 200));
  }
  throw new Error(`The dev server did not start at ${origin}:\n${output()}`);
}

/** Builds the web app for a free port, starts a dev server with a fresh database, and stops it after the run. */
export default async function globalSetup(): Promise<() => Promise<void>> {
  const { port, unhold, release } = await takePort(PREFERRED_PORT);
  const origin = `http://127.0.0.1:${port}`;
  // One build folder per origin: runs side by side never rebuild each other's app.
  const outDir = path.join(REPO, 'dist-e2e', String(port));
  try {
    execFileSync(
      process.execPath,
      [
        path.join(REPO, 'scripts', 'start.mjs'),
        '--build-only',
        '--port',
        String(port),
        '--out',
        outDir,
      ],
      { cwd: REPO, stdio: 'inherit' },
    );
    assertBundleOrigin(outDir, origin);
  } catch (error) {
    release();
    throw error;
  } finally {
    await unhold();
  }

  let log = '';
  const child = spawn(
    path.join(REPO, 'node_modules', '.bin', 'tsx'),
    [path.join(REPO, 'dev-server', 'src', 'main.ts')],
    {
      cwd: REPO,
      stdio: ['ignore', 'pipe', 'pipe'],
      env: {
        ...process.env,
        PORT: String(port),
        TUNDRO_DB: ':memory:',
        TUNDRO_WEB_ROOT: outDir,
        TUNDRO_HOST_REPLY_MS: '1000',
        // The journeys register and sign in many times from this one address.
        TUNDRO_AUTH_MAX_FAILURES: '1000',
        TUNDRO_REGISTER_MAX: '1000',
      },
    },
  );
  child.stdout?.on('data', (chunk: Buffer) => (log += chunk.toString()));
  child.stderr?.on('data', (chunk: Buffer) => (log += chunk.toString()));
  try {
    await waitForServer(origin, child, () => log);
  } catch (error) {
    child.kill('SIGKILL');
    release();
    throw error;
  }
  process.env.TUNDRO_E2E_ORIGIN = origin;

  return async () => {
    if (child.exitCode === null) {
      const exited = new Promise((resolve) => child.once('exit', resolve));
      child.kill('SIGTERM');
      await Promise.race([exited, new Promise((r) => setTimeout(r, 5000))]);
      if (child.exitCode === null) child.kill('SIGKILL');
    }
    // Only the preferred port's build is worth keeping for the next run.
    if (port !== PREFERRED_PORT) fs.rmSync(outDir, { recursive: true, force: true });
    release();
  };
}
