import { spawn } from 'node:child_process';
import net from 'node:net';
import path from 'node:path';

/** Holds a port until released, so that nothing else binds it while the web app is built. */
function holdPort(port: number): Promise<net.Server | null> {
  return new Promise((resolve) => {
    const holder = net.createServer();
    holder.once('error', () => resolve(null));
    holder.listen(port, '127.0.0.1', () => resolve(holder));
  });
}

const portOf = (holder: net.Server) => {
  const address = holder.address();
  return typeof address === 'object' && address ? address.port : 0;
};

/** The lock file of a port: one folder for every checkout on the machine (not TMPDIR, which each may set). */
export const lockFileOf = (port: number) => path.join('/tmp', `tundro-e2e-port-${port}.lock`);

/**
 * Takes the machine-wide lock of a port for as long as this process lives:
 * `flock` holds it and waits on our pipe, so the kernel drops it when the run
 * ends, however it ends. Null when another run holds it (or there is no flock).
 */
function lockPort(port: number): Promise<(() => void) | null> {
  return new Promise((resolve) => {
    const file = lockFileOf(port);
    const holder = spawn(
      'flock',
      ['--nonblock', file, 'sh', '-c', 'echo locked; exec cat >/dev/null'],
      { stdio: ['pipe', 'pipe', 'ignore'] },
    );
    holder.once('error', () => resolve(null));
    holder.once('exit', () => resolve(null));
    holder.stdout.once('data', () => {
      holder.removeAllListeners('exit');
      // The lock must not keep this process alive, only live as long as it does.
      holder.unref();
      (holder.stdout as net.Socket).unref();
      (holder.stdin as net.Socket).unref();
      resolve(() => holder.stdin.end());
    });
  });
}

export type TakenPort = {
  port: number;
  /** Frees the socket that keeps the port, for the server to bind it. */
  unhold: () => Promise<void>;
  /** Ends this run's claim on the port. */
  release: () => void;
};

/**
 * The preferred port when no other run holds its lock and it is free, else
 * one the system picks. Parallel runs never share the preferred port: its
 * lock stays taken until `release`, also while the port itself is briefly
 * unbound between the build and the server's start.
 */
export async function takePort(preferred: number): Promise<TakenPort> {
  const unlock = await lockPort(preferred);
  let holder = unlock ? await holdPort(preferred) : null;
  let release = unlock ?? (() => undefined);
  if (!holder) {
    release();
    release = () => undefined;
    holder = await holdPort(0);
  }
  if (!holder) throw new Error('No free port for the dev server');
  const socket = holder;
  return {
    port: portOf(socket),
    unhold: () => new Promise((resolve) => socket.close(() => resolve())),
    release,
  };
}
