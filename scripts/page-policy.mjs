#!/usr/bin/env node
/**
 * Writes what the web build's page loads besides its own files into the build
 * folder, for the dev server's Content-Security-Policy: the map library's
 * files, the tile server and the sha256 hashes of the inline scripts (the map
 * page's, and the one this puts into index.html that starts the first
 * screen's requests while the bundle loads). Run under tsx (it reads the
 * app's TypeScript), with the same EXPO_PUBLIC_* settings as the export, from
 * the repository root:
 *
 *   tsx scripts/page-policy.mjs OUT_DIR
 */
import { createHash } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';

import { BASE_URL } from '../src/config/service.ts';
import { earlyScript } from '../src/api/early.ts';
import { FIRST_REQUESTS } from '../src/screens/discovery/catalog/firstRequests.ts';
import { mapPageSources } from '../src/screens/discovery/map/mapPolicy.ts';

// The dev server reads this file next to index.html (dev-server/src/routes/web.ts).
const PAGE_POLICY_FILE = '.tundro-page-policy.json';

const hashOf = (text) => `'sha256-${createHash('sha256').update(text, 'utf8').digest('base64')}'`;

const outDir = process.argv[2];
if (!outDir) {
  console.error('usage: tsx scripts/page-policy.mjs OUT_DIR');
  process.exit(2);
}
// The first screen's requests, from the page itself: a build run twice keeps one copy.
const EARLY_ID = 'early-requests';
const early = earlyScript(BASE_URL, FIRST_REQUESTS);
const indexFile = path.join(outDir, 'index.html');
const page = fs
  .readFileSync(indexFile, 'utf8')
  .replace(new RegExp(`<script id="${EARLY_ID}">[\\s\\S]*?</script>`), '');
if (!page.includes('</head>')) throw new Error(`${indexFile} has no </head>`);
fs.writeFileSync(
  indexFile,
  page.replace('</head>', () => `<script id="${EARLY_ID}">${early}</script></head>`),
);

const sources = mapPageSources();
const policy = {
  'script-src': [...sources.scripts, ...sources.inlineScripts.map(hashOf), hashOf(early)],
  'style-src': sources.styles,
  'img-src': sources.images,
};
fs.writeFileSync(path.join(outDir, PAGE_POLICY_FILE), `${JSON.stringify(policy, null, 2)}\n`);
