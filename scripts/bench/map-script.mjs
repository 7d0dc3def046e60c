#!/usr/bin/env node
/**
 * For the bench's A/B of the map page: prints, as JSON, this tree's page
 * script, the one of another build's pageScript.ts, and the hashes the page's
 * inline scripts take with the one swapped for the other (the policy must
 * allow both). Run under tsx (it reads the app's TypeScript), with the same
 * EXPO_PUBLIC_* settings as the export, from the repository root:
 *
 *   tsx scripts/bench/map-script.mjs OTHER_PAGE_SCRIPT_TS
 */
import { createHash } from 'node:crypto';
import path from 'node:path';
import { pathToFileURL } from 'node:url';

import { mapPageSources } from '../../src/screens/discovery/map/mapPolicy.ts';
import { PAGE_SCRIPT } from '../../src/screens/discovery/map/pageScript.ts';

const hashOf = (text) => `'sha256-${createHash('sha256').update(text, 'utf8').digest('base64')}'`;

const file = process.argv[2];
if (!file) {
  console.error('usage: tsx scripts/bench/map-script.mjs OTHER_PAGE_SCRIPT_TS');
  process.exit(2);
}
const loaded = await import(pathToFileURL(path.resolve(file)).href);
// A file outside the project may load as CommonJS, its exports as the default.
const other = loaded.PAGE_SCRIPT ?? loaded.default?.PAGE_SCRIPT;
if (typeof other !== 'string' || !other) throw new Error(`${file} exports no PAGE_SCRIPT`);
const swapped = mapPageSources()
  .inlineScripts.filter((text) => text.includes(PAGE_SCRIPT))
  .map((text) => hashOf(text.split(PAGE_SCRIPT).join(other)));
if (!swapped.length) throw new Error('the map page has no inline script with its page script');
process.stdout.write(JSON.stringify({ own: PAGE_SCRIPT, other, hashes: swapped }));
