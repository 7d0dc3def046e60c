#!/usr/bin/env node
/**
 * Writes what the web build's page loads besides its own files into the build
 * folder, for the dev server's Content-Security-Policy: the map library's
 * files, the tile server and the sha256 hashes of the map page's inline
 * scripts. Run under tsx (it reads the app's TypeScript), with the same
 * EXPO_PUBLIC_* settings as the export, from the repository root:
 *
 *   tsx scripts/page-policy.mjs OUT_DIR
 */
import { createHash } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';

import { mapPageSources } from '../src/screens/discovery/map/mapPolicy.ts';

// The dev server reads this file next to index.html (dev-server/src/routes/web.ts).
const PAGE_POLICY_FILE = '.tundro-page-policy.json';

const hashOf = (text) => `'sha256-${createHash('sha256').update(text, 'utf8').digest('base64')}'`;

const outDir = process.argv[2];
if (!outDir) {
  console.error('usage: tsx scripts/page-policy.mjs OUT_DIR');
  process.exit(2);
}
const sources = mapPageSources();
const policy = {
  'script-src': [...sources.scripts, ...sources.inlineScripts.map(hashOf)],
  'style-src': sources.styles,
  'img-src': sources.images,
};
fs.writeFileSync(path.join(outDir, PAGE_POLICY_FILE), `${JSON.stringify(policy, null, 2)}\n`);
