/*
 * Checks two build rules without opening a page: where Metro keeps its cache, and that
 * assertBundleOrigin accepts an export only for the origin written in its bundle. The first runs
 * the real Metro config in a child process; the second writes small made-up exports into a
 * temporary directory.
 */
import { execFileSync } from 'node:child_process';
import crypto from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { expect, test } from '@playwright/test';

import { assertBundleOrigin } from '../scripts/web-build.mjs';

const REPO = path.resolve(__dirname, '..');

test("Metro's cache is this checkout's own, under node_modules/.cache", () => {
  // Writes one entry through every cache store the project's Metro config has.
  const probe = `
    const config = require('./metro.config.js');
    const key = require('node:crypto').randomBytes(16);
    Promise.all(config.cacheStores.map((store) => store.set(key, { probe: 1 })))
      .then(() => process.stdout.write(key.toString('hex')));`;
  const key = execFileSync(process.execPath, ['-e', probe], { cwd: REPO, encoding: 'utf8' });
  // The 16 random bytes come back as 32 hex characters: the first two name the folder and the
  // other 30 the file.
  const entry = (root: string) => path.join(root, key.slice(0, 2), key.slice(2));
  const own = entry(path.join(REPO, 'node_modules', '.cache', 'metro'));
  try {
    expect(fs.existsSync(own)).toBe(true);
    expect(fs.existsSync(entry(path.join(os.tmpdir(), 'metro-cache')))).toBe(false);
  } finally {
    // Removes the probe entry even when an expectation fails.
    fs.rmSync(own, { force: true });
  }
});

test.describe('a web export is used only for the origin it was built for', () => {
  const ORIGIN = 'http://127.0.0.1:18765';
  let dir: string;
  test.beforeEach(() => {
    dir = fs.mkdtempSync(path.join(os.tmpdir(), 'tundro-export-'));
  });
  test.afterEach(() => fs.rmSync(dir, { recursive: true, force: true }));

  function exportWith(bundle: string) {
    const js = path.join(dir, '_expo', 'static', 'js', 'web');
    fs.mkdirSync(js, { recursive: true });
    fs.writeFileSync(path.join(js, `index-${crypto.randomUUID()}.js`), bundle);
  }

  // The longer port is the tricky row: 187650 begins with 18765, so a plain search for the
  // origin's text would accept it. A null problem means the check must pass; otherwise the text
  // must appear in the error.
  for (const [label, bundle, problem] of [
    ['its own origin', `o=(0,d.resolveOrigin)("${ORIGIN}"),n=\`\${o}/api/v1\``, null],
    ['its origin folded into a longer text', `u="${ORIGIN}/api/v1/client-log/"`, null],
    ['another port', 'o=(0,d.resolveOrigin)("http://127.0.0.1:18766")', '127.0.0.1:18766'],
    ['a longer port', `o=(0,d.resolveOrigin)("${ORIGIN}0")`, `${ORIGIN}0`],
    ['no bundle at all', null, 'no web bundle'],
  ] as const) {
    test(`${label}: ${problem ? 'fails loudly' : 'passes'}`, () => {
      if (bundle !== null) exportWith(bundle);
      const check = () => assertBundleOrigin(dir, ORIGIN);
      if (problem) expect(check).toThrow(problem);
      else expect(check).not.toThrow();
    });
  }
});
