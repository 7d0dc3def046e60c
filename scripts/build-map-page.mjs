#!/usr/bin/env node
/**
 * Builds the map page's script (main.ts with the clustering index it imports)
 * into one script and writes it, as a string, into pageScript.ts beside the
 * page's markup. Run after changing anything the page's script imports:
 *
 *   npm run build:map-page          writes pageScript.ts
 *   npm run build:map-page -- --check   fails when pageScript.ts is out of date
 */
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { buildSync } from 'esbuild';
import prettier from 'prettier';

const root = path.join(path.dirname(fileURLToPath(import.meta.url)), '..');
const MAP = path.join(root, 'src', 'screens', 'discovery', 'map');
const OUT = path.join(MAP, 'pageScript.ts');

export async function pageScriptModule() {
  const result = buildSync({
    entryPoints: [path.join(MAP, 'page', 'main.ts')],
    bundle: true,
    format: 'iife',
    platform: 'browser',
    // Android's system web view and the journeys' Chromium are both recent.
    target: 'es2019',
    minify: true,
    legalComments: 'none',
    charset: 'utf8',
    write: false,
  });
  const code = result.outputFiles[0].text.trim();
  // "</" could end the script element the page puts the script in.
  const literal = JSON.stringify(code).replace(/<\//g, '<\\/');
  const text = [
    '// Built by scripts/build-map-page.mjs from page/main.ts: do not edit.',
    `export const PAGE_SCRIPT = ${literal};`,
    '',
  ].join('\n');
  // Written as the formatter of the project would write it.
  const config = (await prettier.resolveConfig(OUT)) ?? {};
  return prettier.format(text, { ...config, filepath: OUT });
}

const check = process.argv.includes('--check');
const fresh = await pageScriptModule();
if (check) {
  const old = fs.existsSync(OUT) ? fs.readFileSync(OUT, 'utf8') : '';
  if (old !== fresh) {
    console.error(`${path.relative(process.cwd(), OUT)} is out of date: npm run build:map-page`);
    process.exit(1);
  }
} else {
  fs.writeFileSync(OUT, fresh);
}
