// Steps every web export of the app shares (npm start, the journeys' setup,
// the bench): the page policy beside it, and the proof that the bundle holds
// the origin it was built for.
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';

const escapeRegExp = (text) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

/** The JavaScript files of a web export. */
function bundleFiles(outDir) {
  const dir = path.join(outDir, '_expo', 'static', 'js', 'web');
  try {
    return fs
      .readdirSync(dir)
      .filter((name) => name.endsWith('.js'))
      .map((name) => path.join(dir, name));
  } catch {
    return [];
  }
}

/**
 * Why the web export in outDir is not the app built for origin, or null when
 * its bundle holds that origin as a text of its own (not the start of a
 * longer host or another port).
 */
export function bundleOriginProblem(outDir, origin) {
  const files = bundleFiles(outDir);
  if (files.length === 0) return `no web bundle in ${outDir}`;
  const literal = new RegExp(`["'\`]${escapeRegExp(origin)}(?![\\w.:-])`);
  const found = new Set();
  for (const file of files) {
    const text = fs.readFileSync(file, 'utf8');
    if (literal.test(text)) return null;
    for (const m of text.matchAll(
      /["'`](https?:\/\/(?:127\.\d+\.\d+\.\d+|localhost|10\.0\.2\.2)(?::\d+)?)/g,
    ))
      found.add(m[1]);
  }
  const held = found.size ? `it talks to ${[...found].join(', ')}` : 'it holds no such address';
  return `the web bundle in ${outDir} was not built for ${origin} (${held})`;
}

/** Fails loudly unless the export in outDir was built for origin. */
export function assertBundleOrigin(outDir, origin) {
  const problem = bundleOriginProblem(outDir, origin);
  if (problem) throw new Error(`Wrong web build: ${problem}. Delete it and build again.`);
}

/** Writes the page policy of the export in outDir, with the settings the export had. */
export function writePagePolicy(repo, outDir, env = {}) {
  const result = spawnSync(
    path.join(repo, 'node_modules', '.bin', 'tsx'),
    [path.join(repo, 'scripts', 'page-policy.mjs'), outDir],
    { cwd: repo, stdio: 'inherit', env: { ...process.env, ...env } },
  );
  if (result.status !== 0)
    throw new Error(`writing the page policy failed (${result.status ?? result.signal})`);
}
