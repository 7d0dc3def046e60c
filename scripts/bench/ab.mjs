#!/usr/bin/env node
/**
 * Lighthouse A/B of two checkouts of the app, runs interleaved (A, B, A, B…)
 * so that both see the same load on a shared machine. A is this checkout, B
 * the one given (e.g. a worktree at main):
 *
 *   node scripts/bench/ab.mjs --base ../main-checkout [--runs 5]
 *
 * Prints each run with the machine's load average, then the medians and the
 * ranges of LCP, TBT, Speed Index and the score.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { assertBundleOrigin, writePagePolicy } from '../web-build.mjs';
import { exportApp } from './baseline.mjs';
import { lighthouseRun } from './lighthouse.mjs';
import { freePort, startDevServer } from './servers.mjs';

const REPO = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', '..');
const CATALOG_SIZE = 2000;
const KEYS = ['lcp', 'tbt', 'si', 'fcp', 'score'];

function parseArgs(argv) {
  const args = { runs: 5, base: null };
  for (let i = 0; i < argv.length; i += 1) {
    if (argv[i] === '--runs') args.runs = Number(argv[++i]);
    else if (argv[i] === '--base') args.base = path.resolve(argv[++i]);
    else throw new Error(`Unknown argument: ${argv[i]}`);
  }
  if (!args.base || !fs.existsSync(path.join(args.base, 'package.json')))
    throw new Error('--base needs the folder of another checkout of the app');
  if (!Number.isInteger(args.runs) || args.runs < 1) throw new Error('--runs needs a whole number');
  return args;
}

const chromiumPath = () => process.env.CHROMIUM_PATH ?? '/usr/bin/chromium';

const median = (list) => {
  const s = [...list].sort((a, b) => a - b);
  const mid = Math.floor(s.length / 2);
  return s.length % 2 ? s[mid] : (s[mid - 1] + s[mid]) / 2;
};

/** Builds the checkout in repo for a free port and starts its dev server on it. */
async function serve(repo, tmp, name) {
  const port = await freePort();
  const origin = `http://127.0.0.1:${port}`;
  const web = path.join(tmp, name);
  process.stdout.write(`building ${name} (${repo})…\n`);
  exportApp(repo, 'web', web, { EXPO_PUBLIC_TUNDRO_ORIGIN: origin });
  assertBundleOrigin(web, origin);
  writePagePolicy(repo, web, { EXPO_PUBLIC_TUNDRO_ORIGIN: origin });
  return startDevServer(repo, { port, webRoot: web, size: CATALOG_SIZE });
}

async function main() {
  const args = parseArgs(process.argv.slice(2));
  const tmp = fs.mkdtempSync(path.join(os.tmpdir(), 'tundro-ab-'));
  const servers = [];
  const samples = { A: [], B: [] };
  try {
    servers.push(await serve(REPO, tmp, 'A'), await serve(args.base, tmp, 'B'));
    const [a, b] = servers;
    for (let i = 0; i < args.runs; i += 1) {
      for (const [side, server] of [
        ['A', a],
        ['B', b],
      ]) {
        const load = os.loadavg()[0];
        const r = await lighthouseRun(`${server.origin}/`, chromiumPath());
        samples[side].push({ ...r, load });
        process.stdout.write(
          `${side} ${i + 1}/${args.runs}: load ${load.toFixed(1)}  ${KEYS.map((k) => `${k} ${Math.round(r[k])}`).join('  ')}\n`,
        );
      }
    }
  } finally {
    for (const s of servers) await s.stop().catch(() => undefined);
    fs.rmSync(tmp, { recursive: true, force: true });
  }
  process.stdout.write('\nmedian [min–max]\n');
  for (const side of ['A', 'B']) {
    const list = samples[side];
    const cells = KEYS.map((k) => {
      const v = list.map((r) => r[k]);
      return `${k} ${Math.round(median(v))} [${Math.round(Math.min(...v))}–${Math.round(Math.max(...v))}]`;
    });
    const loads = list.map((r) => r.load);
    process.stdout.write(
      `${side}: ${cells.join('  ')}  load ${median(loads).toFixed(1)} [${Math.min(...loads).toFixed(1)}–${Math.max(...loads).toFixed(1)}]\n`,
    );
  }
}

main().catch((err) => {
  console.error(err instanceof Error ? (err.stack ?? err.message) : err);
  process.exit(1);
});
