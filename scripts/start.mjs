#!/usr/bin/env node
/**
 * npm start: build the web app when it is missing or stale, then run the dev
 * server that serves it together with the API and the demo data.
 *
 *   node scripts/start.mjs [--port N] [--db FILE|:memory:] [--out DIR] [--build-only]
 *
 * Settings: PORT (8080), TUNDRO_DB, TUNDRO_DEMO_LOGIN, TUNDRO_DEMO_PASSWORD and
 * the rest read by dev-server/src/main.ts.
 */
import { spawn, spawnSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { assertBundleOrigin, bundleOriginProblem, writePagePolicy } from './web-build.mjs';

const REPO = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const STAMP = '.tundro-build.json';
const PAGE_POLICY = '.tundro-page-policy.json';
// What the web bundle is made of; a change in any of them means a new export.
const SOURCES = [
  'src',
  'index.ts',
  'app.config.ts',
  'package-lock.json',
  'babel.config.js',
  'metro.config.js',
  'assets',
];

function parseArgs(argv) {
  const args = {
    port: process.env.PORT || '8080',
    db: process.env.TUNDRO_DB || '',
    out: 'dist',
    buildOnly: false,
  };
  for (let i = 0; i < argv.length; i += 1) {
    const arg = argv[i];
    const value = () => {
      const next = argv[i + 1];
      if (next === undefined) throw new Error(`${arg} needs a value`);
      i += 1;
      return next;
    };
    if (arg === '--port') args.port = value();
    else if (arg === '--db') args.db = value();
    else if (arg === '--out') args.out = value();
    else if (arg === '--build-only') args.buildOnly = true;
    else throw new Error(`Unknown argument: ${arg}`);
  }
  if (!/^\d{1,5}$/.test(args.port)) throw new Error(`Bad port: ${args.port}`);
  return args;
}

function newestMtime(target) {
  let stat;
  try {
    stat = fs.statSync(target);
  } catch {
    return 0;
  }
  if (!stat.isDirectory()) return stat.mtimeMs;
  let newest = stat.mtimeMs;
  for (const entry of fs.readdirSync(target)) {
    newest = Math.max(newest, newestMtime(path.join(target, entry)));
  }
  return newest;
}

/** Why the export in outDir cannot be used for origin, or null when it can. */
export function staleReason(outDir, origin) {
  const stampFile = path.join(outDir, STAMP);
  if (!fs.existsSync(path.join(outDir, 'index.html')) || !fs.existsSync(stampFile))
    return 'no web build yet';
  let stamp;
  try {
    stamp = JSON.parse(fs.readFileSync(stampFile, 'utf8'));
  } catch {
    return 'unreadable build stamp';
  }
  if (stamp.origin !== origin) return `built for ${stamp.origin}`;
  if (!fs.existsSync(path.join(outDir, PAGE_POLICY))) return 'no page policy';
  const built = fs.statSync(stampFile).mtimeMs;
  const changed = SOURCES.find((name) => newestMtime(path.join(REPO, name)) > built);
  if (changed) return `${changed} changed`;
  // The stamp can be right about a wrong bundle (a cache shared with another build).
  return bundleOriginProblem(outDir, origin);
}

export function buildWeb(outDir, origin) {
  const reason = staleReason(outDir, origin);
  if (!reason) {
    console.log(`Web build in ${path.relative(REPO, outDir) || '.'} is up to date (${origin}).`);
    return;
  }
  console.log(
    `Building the web app into ${path.relative(REPO, outDir)} for ${origin} (${reason})…`,
  );
  const result = spawnSync(
    'npx',
    ['expo', 'export', '--platform', 'web', '--output-dir', outDir, '--clear'],
    {
      cwd: REPO,
      stdio: 'inherit',
      env: { ...process.env, EXPO_PUBLIC_TUNDRO_ORIGIN: origin, CI: '1' },
    },
  );
  if (result.status !== 0)
    throw new Error(`expo export failed (${result.status ?? result.signal})`);
  assertBundleOrigin(outDir, origin);
  writePagePolicy(REPO, outDir, { EXPO_PUBLIC_TUNDRO_ORIGIN: origin });
  fs.writeFileSync(
    path.join(outDir, STAMP),
    `${JSON.stringify({ origin, built: new Date().toISOString() })}\n`,
  );
}

function runServer(args, outDir) {
  const env = { ...process.env, PORT: args.port, TUNDRO_WEB_ROOT: outDir };
  if (args.db) env.TUNDRO_DB = args.db;
  const tsx = path.join(REPO, 'node_modules', '.bin', 'tsx');
  const child = spawn(tsx, [path.join(REPO, 'dev-server', 'src', 'main.ts')], {
    cwd: REPO,
    stdio: 'inherit',
    env,
  });
  const forward = (signal) => child.kill(signal);
  process.on('SIGINT', forward);
  process.on('SIGTERM', forward);
  child.on('exit', (code, signal) => process.exit(code ?? (signal ? 1 : 0)));
}

function main() {
  const args = parseArgs(process.argv.slice(2));
  const outDir = path.resolve(REPO, args.out);
  buildWeb(outDir, `http://127.0.0.1:${args.port}`);
  if (!args.buildOnly) runServer(args, outDir);
}

if (process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  try {
    main();
  } catch (err) {
    console.error(err instanceof Error ? err.message : err);
    process.exit(1);
  }
}
