// The servers the bench drives: the dev server with a big fresh catalog, a
// static server for the baseline's web build, and the page routes that keep
// the browser off the internet (map library files and tiles answered locally).
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import http from 'node:http';
import net from 'node:net';
import path from 'node:path';
import zlib from 'node:zlib';
import { Buffer } from 'node:buffer';

export function freePort() {
  return new Promise((resolve, reject) => {
    const server = net.createServer();
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address();
      server.close(() => resolve(port));
    });
  });
}

async function waitFor(url, child, log) {
  const deadline = Date.now() + 120_000;
  while (Date.now() < deadline) {
    if (child.exitCode !== null) throw new Error(`The dev server exited:\n${log()}`);
    try {
      if ((await fetch(url)).ok) return;
    } catch {
      // not listening yet
    }
    await new Promise((r) => setTimeout(r, 200));
  }
  throw new Error(`The dev server did not start:\n${log()}`);
}

/** The dev server on port with a fresh in-memory database of `size` glampings. */
export async function startDevServer(repo, { port, webRoot, size }) {
  let output = '';
  const child = spawn(
    path.join(repo, 'node_modules', '.bin', 'tsx'),
    [path.join(repo, 'dev-server', 'src', 'main.ts')],
    {
      cwd: repo,
      stdio: ['ignore', 'pipe', 'pipe'],
      env: {
        ...process.env,
        PORT: String(port),
        TUNDRO_DB: ':memory:',
        TUNDRO_WEB_ROOT: webRoot,
        TUNDRO_CATALOG_SIZE: String(size),
        // The host stays silent: the bench brings new messages itself.
        TUNDRO_HOST_REPLY_MS: String(24 * 3600 * 1000),
      },
    },
  );
  child.stdout.on('data', (chunk) => (output += chunk));
  child.stderr.on('data', (chunk) => (output += chunk));
  const origin = `http://127.0.0.1:${port}`;
  await waitFor(`${origin}/__dev/health/`, child, () => output);
  return {
    origin,
    stop: () =>
      new Promise((resolve) => {
        if (child.exitCode !== null) return resolve();
        child.once('exit', resolve);
        child.kill('SIGTERM');
        setTimeout(() => child.kill('SIGKILL'), 5000).unref();
      }),
  };
}

const TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.png': 'image/png',
  '.ico': 'image/x-icon',
  '.json': 'application/json',
};

// Compressed as the dev server does it (brotli at quality 5, else gzip), so
// both pages reach the browser as a real host would send them.
function compressed(body, accepts) {
  if (body.length < 1024) return null;
  if (/\bbr\b/.test(accepts))
    return {
      encoding: 'br',
      body: zlib.brotliCompressSync(body, {
        params: { [zlib.constants.BROTLI_PARAM_QUALITY]: 5 },
      }),
    };
  if (/\bgzip\b/.test(accepts)) return { encoding: 'gzip', body: zlib.gzipSync(body) };
  return null;
}

/** Serves a folder (index.html for "/") on a free loopback port, compressed. */
export async function serveFolder(root) {
  const server = http.createServer((req, res) => {
    const pathname = decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname);
    const file = path.join(root, pathname === '/' ? 'index.html' : pathname);
    if (!file.startsWith(root) || !fs.existsSync(file) || fs.statSync(file).isDirectory()) {
      res.writeHead(404).end();
      return;
    }
    const type = TYPES[path.extname(file)] ?? 'application/octet-stream';
    const body = fs.readFileSync(file);
    const packed = type.startsWith('image/')
      ? null
      : compressed(body, String(req.headers['accept-encoding'] ?? ''));
    res.writeHead(200, {
      'content-type': type,
      vary: 'accept-encoding',
      ...(packed ? { 'content-encoding': packed.encoding } : {}),
    });
    res.end(packed ? packed.body : body);
  });
  await new Promise((resolve) => server.listen(0, '127.0.0.1', resolve));
  return {
    origin: `http://127.0.0.1:${server.address().port}`,
    stop: () => new Promise((resolve) => server.close(resolve)),
  };
}

// A 1 x 1 light grey PNG for every map tile.
const TILE = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mN89+7dfwAJ1APvsKH6bgAAAABJRU5ErkJggg==',
  'base64',
);

const isLoopback = (host) => host === 'localhost' || /^127\.\d+\.\d+\.\d+$/.test(host);

/** Answers the map's CDN and tile requests from node_modules and refuses every other outside request. */
export async function keepOffline(repo, context) {
  await context.route('**/*', async (route) => {
    const url = new URL(route.request().url());
    if (url.protocol === 'data:' || url.protocol === 'blob:' || isLoopback(url.hostname))
      return route.continue();
    if (/tile\.openstreetmap\.org$/.test(url.hostname))
      return route.fulfill({ status: 200, contentType: 'image/png', body: TILE });
    const parts = url.pathname.split('/').filter(Boolean);
    const name = parts[parts.length - 1] ?? '';
    const pkg = url.pathname.includes('/leaflet@') ? 'leaflet' : null;
    const images = parts[parts.length - 2] === 'images' ? ['images'] : [];
    const file =
      pkg &&
      /^[\w.-]+$/.test(name) &&
      path.join(repo, 'node_modules', pkg, 'dist', ...images, name);
    if (file && fs.existsSync(file)) {
      return route.fulfill({
        status: 200,
        contentType: TYPES[path.extname(file)] ?? 'application/octet-stream',
        body: fs.readFileSync(file),
        headers: { 'Access-Control-Allow-Origin': '*' },
      });
    }
    return route.abort('blockedbyclient');
  });
}
