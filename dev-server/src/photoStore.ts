import fs from 'node:fs';
import path from 'node:path';
import { Worker } from 'node:worker_threads';

/** More photos waiting to be drawn than the store takes on; the caller answers "busy". */
export class PhotoStoreBusy extends Error {}

type Pending = { resolve: (png: Buffer) => void; reject: (err: Error) => void };
type Answer = { id: number; png?: Uint8Array; error?: string };

const MEMORY_LIMIT = 300;
const DISK_LIMIT = 5000;
const QUEUE_LIMIT = 500;

/**
 * The server's drawn photos: kept in memory (the most recently used), on disk
 * between starts, and drawn by a worker thread when neither has them, so that
 * drawing never holds the requests around it.
 */
export class PhotoStore {
  private readonly memory = new Map<string, Buffer>();
  private readonly drawing = new Map<string, Promise<Buffer>>();
  private readonly pending = new Map<number, Pending>();
  private worker: Worker | null = null;
  private nextId = 1;
  private onDisk: number | null = null;

  constructor(private readonly dir: string) {}

  async get(key: string): Promise<Buffer> {
    const kept = this.memory.get(key);
    if (kept) {
      this.remember(key, kept);
      return kept;
    }
    let promise = this.drawing.get(key);
    if (!promise) {
      promise = this.load(key).finally(() => this.drawing.delete(key));
      this.drawing.set(key, promise);
    }
    return promise;
  }

  close(): void {
    void this.worker?.terminate();
    this.worker = null;
    this.failAll(new Error('photo store closed'));
  }

  private async load(key: string): Promise<Buffer> {
    const file = path.join(this.dir, `${key}.png`);
    let png: Buffer;
    try {
      png = await fs.promises.readFile(file);
    } catch {
      png = await this.draw(key);
      void this.save(file, png);
    }
    this.remember(key, png);
    return png;
  }

  private remember(key: string, png: Buffer): void {
    this.memory.delete(key);
    this.memory.set(key, png);
    const oldest = this.memory.keys().next();
    if (this.memory.size > MEMORY_LIMIT && !oldest.done) this.memory.delete(oldest.value);
  }

  /** Written whole under another name and then renamed, so a reader never sees half a file. */
  private async save(file: string, png: Buffer): Promise<void> {
    try {
      await fs.promises.mkdir(this.dir, { recursive: true });
      this.onDisk ??= (await fs.promises.readdir(this.dir)).length;
      if (this.onDisk >= DISK_LIMIT) return;
      const temporary = `${file}.${process.pid}.${this.nextId}.tmp`;
      await fs.promises.writeFile(temporary, png);
      await fs.promises.rename(temporary, file);
      this.onDisk += 1;
    } catch {
      // The cache is only a shortcut: a photo that is not saved is drawn again next time.
    }
  }

  private draw(key: string): Promise<Buffer> {
    if (this.pending.size >= QUEUE_LIMIT) return Promise.reject(new PhotoStoreBusy());
    const id = this.nextId++;
    return new Promise<Buffer>((resolve, reject) => {
      this.pending.set(id, { resolve, reject });
      this.workerNow().postMessage({ id, key });
    });
  }

  private workerNow(): Worker {
    if (this.worker) return this.worker;
    // The dev server runs from its TypeScript sources (tsx, jest), and so does the worker.
    const loader = require.resolve('tsx/cjs');
    const script = path.join(__dirname, 'photoWorker.ts');
    const worker = new Worker(
      `require(${JSON.stringify(loader)}); require(${JSON.stringify(script)});`,
      {
        eval: true,
      },
    );
    worker.unref();
    worker.on('message', ({ id, png, error }: Answer) => {
      const waiting = this.pending.get(id);
      this.pending.delete(id);
      if (!waiting) return;
      if (png) waiting.resolve(Buffer.from(png.buffer, png.byteOffset, png.byteLength));
      else waiting.reject(new Error(error ?? 'photo not drawn'));
    });
    const lost = (err: Error) => {
      if (this.worker === worker) this.worker = null;
      this.failAll(err);
    };
    worker.on('error', lost);
    worker.on('exit', (code) => lost(new Error(`photo worker exited (${code})`)));
    this.worker = worker;
    return worker;
  }

  private failAll(err: Error): void {
    for (const waiting of this.pending.values()) waiting.reject(err);
    this.pending.clear();
  }
}
