import { execFileSync, spawn, type ChildProcess } from 'node:child_process';
import net from 'node:net';
import path from 'node:path';

const REPO = path.resolve(__dirname, '..');
const OUT_DIR = 'dist-e2e';
// Tried first so that the export (built for one origin) is reused between runs.
const PREFERRED_PORT = 18765;

function portIsFree(port: number): Promise<boolean> {
  return new Promise((resolve) => {
    const probe = net.createServer();
    probe.once('error', () => resolve(false));
    probe.listen(port, '127.0.0.1', () => probe.close(() => resolve(true)));
  });
}

function anyFreePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = net.createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const address = probe.address();
      const port = typeof address === 'object' && address ? address.port : 0;
      probe.close(() => resolve(port));
    });
  });
}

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
  const port = (await portIsFree(PREFERRED_PORT)) ? PREFERRED_PORT : await anyFreePort();
  const origin = `http://127.0.0.1:${port}`;
  execFileSync(
    process.execPath,
    [
      path.join(REPO, 'scripts', 'start.mjs'),
      '--build-only',
      '--port',
      String(port),
      '--out',
      OUT_DIR,
    ],
    { cwd: REPO, stdio: 'inherit' },
  );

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
        TUNDRO_WEB_ROOT: path.join(REPO, OUT_DIR),
        TUNDRO_HOST_REPLY_MS: '1000',
      },
    },
  );
  child.stdout?.on('data', (chunk: Buffer) => (log += chunk.toString()));
  child.stderr?.on('data', (chunk: Buffer) => (log += chunk.toString()));
  await waitForServer(origin, child, () => log);
  process.env.TUNDRO_E2E_ORIGIN = origin;

  return async () => {
    if (child.exitCode !== null) return;
    const exited = new Promise((resolve) => child.once('exit', resolve));
    child.kill('SIGTERM');
    await Promise.race([exited, new Promise((r) => setTimeout(r, 5000))]);
    if (child.exitCode === null) child.kill('SIGKILL');
  };
}
