#!/usr/bin/env node
/**
 * npm run bench: start-up, bundle size, the catalog list, the map and the chat
 * against their budgets, in Debian's chromium at a phone's size with the CPU
 * slowed 4x. Prints a table of medians and writes it to .test-results/bench.json.
 *
 *   node scripts/bench/run.mjs [--runs N] [--only start,bundle,sort,map,chat,heap,lighthouse] [--keep]
 *     [--map-b REV_OR_FILE]
 *
 * --map-b takes the map figures as an A/B: each run once with this tree's map
 * page script and once with another build's (a git revision, or a file like
 * pageScript.ts), alternating, in one session; the rows of the other carry its
 * name. Only the page script differs between the two sides.
 *
 * Not part of npm test: timings on a shared machine are noisy.
 */
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import zlib from 'node:zlib';

import { chromium } from '@playwright/test';

import { assertBundleOrigin, writePagePolicy } from '../web-build.mjs';
import { exportApp, writeBaseline } from './baseline.mjs';
import {
  CPU_SLOWDOWN,
  VIEWPORT,
  appStart,
  baselineStart,
  chatPolls,
  detailVisits,
  mapMoves,
  mapPlace,
  mapScriptSide,
  sortTaps,
} from './measure.mjs';
import { lighthouseRun } from './lighthouse.mjs';
import { freePort, keepOffline, serveFolder, startDevServer } from './servers.mjs';

/**
 * Repository root, two folders above this one. It is taken from the module's own path, so the
 * bench works from whatever directory it is started in.
 */
const REPO = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', '..');
const CATALOG_SIZE = 2000;
/**
 * makeChat stores these one request at a time before chatPolls opens its page, so a larger number
 * lengthens the set-up as well as the conversation.
 */
const CHAT_SIZE = 500;
// Lighthouse takes a while per run; its simulated throttling varies little.
const LIGHTHOUSE_RUNS = 3;
/**
 * detailVisits takes its first heap figure after visit 1, so the growth reported covers the 19
 * visits that follow.
 */
const DETAIL_VISITS = 20;
/**
 * Both the default for --only and the list its names are checked against. A new figure needs its
 * name here and a matching want() block in main.
 */
const ALL = ['start', 'bundle', 'sort', 'map', 'chat', 'heap', 'lighthouse'];

function parseArgs(argv) {
  const args = { runs: 7, only: ALL, keep: false, mapB: null };
  for (let i = 0; i < argv.length; i += 1) {
    const arg = argv[i];
    // The ++i takes the value and steps over it, so the loop does not read it as an argument of
    // its own.
    if (arg === '--runs') args.runs = Number(argv[++i]);
    else if (arg === '--only') args.only = String(argv[++i]).split(',');
    else if (arg === '--keep') args.keep = true;
    else if (arg === '--map-b') args.mapB = String(argv[++i]);
    else throw new Error(`Unknown argument: ${arg}`);
  }
  // A missing value becomes NaN and is refused here, as are 0 and 2.5. With at least one run, the
  // lists that main passes to Math.max have samples in them.
  if (!Number.isInteger(args.runs) || args.runs < 1) throw new Error('--runs needs a whole number');
  // Names must match exactly: "start,map" passes, while "start, map" fails because the second name
  // keeps its leading space.
  const unknown = args.only.filter((name) => !ALL.includes(name));
  if (unknown.length) throw new Error(`Unknown figures: ${unknown.join(', ')}`);
  return args;
}

/**
 * CHROMIUM_PATH wins and is returned without a look at the disk. Otherwise PATH is searched folder
 * by folder, with chromium tried before chromium-browser in each. Empty PATH entries are dropped,
 * since joining one would look in the current directory.
 */
function findChromium() {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const dir of (process.env.PATH ?? '').split(path.delimiter).filter(Boolean)) {
    for (const name of ['chromium', 'chromium-browser']) {
      const candidate = path.join(dir, name);
      if (fs.existsSync(candidate)) return candidate;
    }
  }
  throw new Error('Chromium not found: install Debian chromium or set CHROMIUM_PATH');
}

/**
 * Samples that are not finite are left out before the middle is taken: [3, NaN, 1, 10, 2] sorts to
 * [1, 2, 3, 10] and gives (2 + 3) / 2 = 2.5. With nothing left the result is NaN, which the table
 * shows as "n/a" and "not run".
 */
const median = (list) => {
  const sorted = [...list].filter((x) => Number.isFinite(x)).sort((a, b) => a - b);
  if (!sorted.length) return NaN;
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
};

/**
 * Walks the export recursively and keeps .js and .hbc files, so web scripts and Hermes bytecode
 * are both counted, while source maps such as x.js.map are not.
 */
function jsFiles(dir) {
  const out = [];
  for (const entry of fs.readdirSync(dir, { withFileTypes: true })) {
    const file = path.join(dir, entry.name);
    if (entry.isDirectory()) out.push(...jsFiles(file));
    else if (/\.(js|hbc)$/.test(entry.name)) out.push(file);
  }
  return out;
}
const bytesOf = (dir) => jsFiles(dir).reduce((sum, f) => sum + fs.statSync(f).size, 0);
/**
 * Files are compressed one by one and the sizes added, so text repeated across chunks is paid for
 * in each of them, as it is when chunks are downloaded separately.
 */
const gzipOf = (dir) =>
  jsFiles(dir).reduce((sum, f) => sum + zlib.gzipSync(fs.readFileSync(f)).length, 0);

/** The scripts the page itself loads (index.html's own): what comes before the first screen. */
function startScripts(dir) {
  const html = fs.readFileSync(path.join(dir, 'index.html'), 'utf8');
  // Matches only script tags with a double-quoted src; inline scripts have none and are not
  // counted. Finding no script is an error, because a sum of 0 would pass the budget.
  const srcs = [...html.matchAll(/<script\b[^>]*\bsrc="([^"]+)"/g)].map((m) => m[1]);
  if (!srcs.length) throw new Error(`no scripts in ${path.join(dir, 'index.html')}`);
  // The query and hash are cut off to get a file name. path.join keeps a leading slash inside the
  // folder: "/js/a.js?v=1" becomes dir/js/a.js, where path.resolve would go to the disk's root.
  return srcs.map((src) => path.join(dir, src.split(/[?#]/)[0]));
}
const startGzipOf = (dir) =>
  startScripts(dir).reduce((sum, f) => sum + zlib.gzipSync(fs.readFileSync(f)).length, 0);

function log(text) {
  process.stdout.write(`${text}\n`);
}

/**
 * Samples of each side, the sides taking turns and swapping who goes first
 * each run (A B, B A, …), so that a drift of the machine's load falls on both.
 */
async function alternate(label, runs, sides, fn) {
  // Samples are filed under the side's own index, whatever the order of the run, so samples[k]
  // belongs to sides[k] and main can pair them up. Three runs of two sides go A B, B A, A B.
  const samples = sides.map(() => []);
  for (let i = 0; i < runs; i += 1) {
    const order = sides.map((_, k) => k);
    if (i % 2) order.reverse();
    for (const k of order) {
      const sample = await fn(sides[k].env);
      samples[k].push(sample);
      log(`  ${label}${sides[k].label} ${i + 1}/${runs}: ${JSON.stringify(sample)}`);
    }
  }
  return samples;
}

const PAGE_SCRIPT_FILE = path.join('src', 'screens', 'discovery', 'map', 'pageScript.ts');

/**
 * This tree's map page script and another's (a file, or pageScript.ts at a git
 * revision), with the other's inline script allowed by the build's page policy.
 */
function mapScripts(from, tmp, appWeb, env) {
  // An existing path is taken as a file, even if a git revision has the same name; anything else
  // is handed to git. git show wants forward slashes in the path, hence the split and join. The
  // raised maxBuffer matters because spawnSync kills a child whose output passes the limit.
  let file = from;
  if (!fs.existsSync(from)) {
    const shown = spawnSync(
      'git',
      ['show', `${from}:${PAGE_SCRIPT_FILE.split(path.sep).join('/')}`],
      { cwd: REPO, encoding: 'utf8', maxBuffer: 64 * 1024 * 1024 },
    );
    if (shown.status !== 0) throw new Error(`--map-b ${from}: ${shown.stderr.trim()}`);
    file = path.join(tmp, 'other-pageScript.ts');
    fs.writeFileSync(file, shown.stdout);
  }
  // The child runs under tsx because the page script is TypeScript. Its standard output is parsed
  // whole as JSON, so map-script.mjs must print nothing else there.
  const result = spawnSync(
    path.join(REPO, 'node_modules', '.bin', 'tsx'),
    [path.join(REPO, 'scripts', 'bench', 'map-script.mjs'), path.resolve(file)],
    { cwd: REPO, encoding: 'utf8', maxBuffer: 64 * 1024 * 1024, env: { ...process.env, ...env } },
  );
  if (result.status !== 0) throw new Error(`reading ${from}'s map page script: ${result.stderr}`);
  const scripts = JSON.parse(result.stdout);
  // Equal scripts would make the A/B compare a build with itself, and the difference between its
  // rows would be noise alone.
  if (scripts.own === scripts.other) throw new Error(`--map-b ${from}: the same map page script`);
  const policyFile = path.join(appWeb, '.tundro-page-policy.json');
  const policy = JSON.parse(fs.readFileSync(policyFile, 'utf8'));
  // The hashes are added to the sources already listed, so this tree's script stays allowed and
  // both sides can run from one build. The policy file must already be in appWeb, or the read
  // above throws.
  policy['script-src'] = [...policy['script-src'], ...scripts.hashes];
  fs.writeFileSync(policyFile, `${JSON.stringify(policy, null, 2)}\n`);
  return scripts;
}

/**
 * Samples are awaited one after another, so two of them do not compete for the processor.
 */
async function repeat(label, runs, fn) {
  const samples = [];
  for (let i = 0; i < runs; i += 1) {
    samples.push(await fn());
    log(`  ${label} ${i + 1}/${runs}: ${JSON.stringify(samples[i])}`);
  }
  return samples;
}

/** A guest with a conversation of CHAT_SIZE messages about the first glamping of the catalog. */
async function makeChat(origin) {
  // Any answer outside the 2xx range throws with its status and text, so a failed set-up stops the
  // bench before the chat is timed. The token header is left out for registration, which has no
  // token yet.
  const post = (url, body, token) =>
    fetch(`${origin}/api/v1${url}`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', ...(token ? { 'x-api-token': token } : {}) },
      body: JSON.stringify(body),
    }).then(async (r) => {
      if (!r.ok) throw new Error(`POST ${url}: ${r.status} ${await r.text()}`);
      return r.json();
    });
  const reg = await post('/auth/register/', {
    username: 'bench',
    password: 'bench-password',
    email: 'bench@bench.ru',
  });
  const first = await fetch(`${origin}/api/v1/glampings/?sort=new`).then((r) => r.json());
  // chatPolls reaches the conversation by tapping the card with this slug, so the glamping has to
  // be among the cards the catalog mounts without scrolling.
  const slug = first.items[0].slug;
  const { chat_id: chatId } = await post(`/chats/start/${slug}/`, {}, reg.token);
  // Each send waits for the one before it, which keeps the messages in numbered order.
  for (let i = 1; i <= CHAT_SIZE; i += 1)
    await post(
      `/chats/${chatId}/send/`,
      { body: `Сообщение ${i}: когда можно заехать?` },
      reg.token,
    );
  // openPage writes the storage entries to localStorage before the app's scripts run. The user is
  // turned into JSON text because localStorage holds strings only. chatPolls uses the token itself
  // to send new messages.
  return {
    chatId,
    slug,
    account: {
      token: reg.token,
      storage: { '@tundro/token': reg.token, '@tundro/user': JSON.stringify(reg.user) },
    },
  };
}

/**
 * Sizes come in as bytes: 204800 with unit KB prints "200 KB". Percentages carry their sign, so
 * 3.14 prints "+3.1 %". An empty unit falls through to the bare number, as for the counts and
 * Lighthouse scores.
 */
const fmt = (value, unit) => {
  if (!Number.isFinite(value)) return 'n/a';
  if (unit === 'x') return `${value.toFixed(2)} x`;
  if (unit === '%') return `${value >= 0 ? '+' : ''}${value.toFixed(1)} %`;
  if (unit === 'KB') return `${(value / 1024).toFixed(0)} KB`;
  if (unit === 'ms') return `${value.toFixed(1)} ms`;
  return String(value);
};

function printTable(rows) {
  // Every cell must be a string, because the widths are taken from its length; that is why a
  // missing detail becomes ''.
  const lines = rows.map((r) => [
    r.figure,
    fmt(r.value, r.unit),
    r.detail ?? '',
    `${r.limitText}`,
    Number.isFinite(r.value) ? (r.ok ? 'met' : 'MISSED') : 'not run',
  ]);
  const head = ['figure', 'median', 'detail', 'budget', ''];
  const widths = head.map((h, i) => Math.max(h.length, ...lines.map((l) => l[i].length)));
  const line = (cells) => cells.map((c, i) => c.padEnd(widths[i])).join('  ');
  log(`\n${line(head)}\n${widths.map((w) => '-'.repeat(w)).join('  ')}`);
  for (const l of lines) log(line(l));
}

async function main() {
  const args = parseArgs(process.argv.slice(2));
  const want = (name) => args.only.includes(name);
  const tmp = fs.mkdtempSync(path.join(os.tmpdir(), 'tundro-bench-'));
  // Stop functions are added as soon as the thing they stop is running, so a failure halfway
  // through still shuts down what was started.
  const cleanups = [];
  const rows = [];
  // Limits are inclusive: 150 against 150 is met. A NaN value compares as false, so a figure
  // without usable samples also counts as not ok and makes the exit code 1.
  const row = (figure, value, limit, unit, limitText, detail, samples) =>
    rows.push({ figure, value, limit, unit, limitText, detail, ok: value <= limit, samples });
  // A figure that must reach its limit rather than stay under it.
  const rowAtLeast = (figure, value, limit, limitText, detail, samples) =>
    rows.push({ figure, value, limit, unit: '', limitText, detail, ok: value >= limit, samples });
  try {
    // The port is chosen before the build because the origin, port included, is compiled into the
    // bundle; the dev server below must then listen on this same port.
    const port = await freePort();
    const appWeb = path.join(tmp, 'app-web');
    const baseDir = path.join(tmp, 'baseline');
    log(
      `bench in ${tmp}: ${os.cpus().length} cores, ${args.runs} runs, CPU slowed ${CPU_SLOWDOWN}x, ${VIEWPORT.width} x ${VIEWPORT.height}`,
    );
    log('building the web app…');
    const appOrigin = `http://127.0.0.1:${port}`;
    exportApp(REPO, 'web', appWeb, { EXPO_PUBLIC_TUNDRO_ORIGIN: appOrigin });
    assertBundleOrigin(appWeb, appOrigin);
    writePagePolicy(REPO, appWeb, { EXPO_PUBLIC_TUNDRO_ORIGIN: appOrigin });
    // Stays null unless both --map-b and the map figures are asked for, and the map section uses
    // it to choose between one side and two.
    const abScripts =
      args.mapB && want('map')
        ? mapScripts(args.mapB, tmp, appWeb, { EXPO_PUBLIC_TUNDRO_ORIGIN: appOrigin })
        : null;
    writeBaseline(REPO, baseDir);
    log('building the baseline app…');
    exportApp(baseDir, 'web', path.join(baseDir, 'web'));

    if (want('bundle')) {
      log('exporting both for Android…');
      exportApp(REPO, 'android', path.join(tmp, 'app-android'));
      exportApp(baseDir, 'android', path.join(baseDir, 'android'));
      // The app comes first and the baseline second, here and in the Android pair, so [0] / [1] is
      // the app's size relative to the baseline: 480 KB against 320 KB gives 1.50 x, within 1.6.
      const web = [gzipOf(appWeb), gzipOf(path.join(baseDir, 'web'))];
      const start = startGzipOf(appWeb);
      const android = [
        bytesOf(path.join(tmp, 'app-android')),
        bytesOf(path.join(baseDir, 'android')),
      ];
      row(
        'web bundle, gzip',
        web[0] / web[1],
        1.6,
        'x',
        '≤ 1.6 x baseline',
        `${fmt(web[0], 'KB')} vs ${fmt(web[1], 'KB')}`,
      );
      // The baseline has one chunk: the page's scripts are all its JavaScript.
      row(
        'web start bundle, gzip',
        start / web[1],
        1.3,
        'x',
        '≤ 1.3 x baseline',
        `${fmt(start, 'KB')} vs ${fmt(web[1], 'KB')}: the scripts index.html loads`,
      );
      row(
        'Android bundle',
        android[0] / android[1],
        1.6,
        'x',
        '≤ 1.6 x baseline',
        `${fmt(android[0], 'KB')} vs ${fmt(android[1], 'KB')}`,
      );
    }

    log(`starting the dev server with ${CATALOG_SIZE} glampings…`);
    const server = await startDevServer(REPO, { port, webRoot: appWeb, size: CATALOG_SIZE });
    cleanups.push(server.stop);
    const baseline = await serveFolder(path.join(baseDir, 'web'));
    cleanups.push(baseline.stop);
    const browser = await chromium.launch({
      executablePath: findChromium(),
      headless: true,
      // A sandboxed frame (the map page) stays in the page's process, so the
      // routes that answer its library files see its requests.
      args: ['--disable-features=IsolateSandboxedIframes'],
    });
    cleanups.push(() => browser.close());
    // Shared by the measurements that use this browser. openPage calls offline on each new context
    // before it opens a page there.
    const env = {
      origin: server.origin,
      baseline: baseline.origin,
      offline: (c) => keepOffline(REPO, c),
    };

    if (want('start')) {
      log('start-up…');
      const base = await repeat('baseline', args.runs, () => baselineStart(browser, env));
      const app = await repeat('app', args.runs, () => appStart(browser, env));
      const appFcp = median(app.map((s) => s.fcp));
      const baseFcp = median(base.map((s) => s.fcp));
      // This is a ratio of two medians, not a median of ratios, since the baseline and app samples
      // are taken in separate series and have no pairs.
      row(
        'navigation start to splash first paint',
        appFcp / baseFcp,
        1.3,
        'x',
        '≤ 1.3 x baseline',
        `${fmt(appFcp, 'ms')} vs ${fmt(baseFcp, 'ms')}`,
        { app, base },
      );
      row(
        'splash end to first catalog card painted',
        median(app.map((s) => s.firstCard)),
        150,
        'ms',
        '≤ 150 ms',
      );
      row(
        `catalog cards mounted (${CATALOG_SIZE} results)`,
        median(app.map((s) => s.cards)),
        12,
        '',
        '≤ 12',
        `max ${Math.max(...app.map((s) => s.cards))}`,
      );
    }
    if (want('sort')) {
      log('sort chip taps…');
      // The number of runs is the number of counted taps here, all made on one page. A tap without
      // a usable chip time gives NaN, which median skips but Math.max passes on, so the detail
      // then reads "max n/a".
      const { times, pressed } = await sortTaps(browser, env, args.runs);
      log(`  taps: ${times.map((t) => t.toFixed(0)).join(', ')} ms`);
      log(`  chip and spinner: ${pressed.map((t) => t.toFixed(0)).join(', ')} ms`);
      row(
        'sort chip tap to chip and spinner painted',
        median(pressed),
        50,
        'ms',
        '≤ 50 ms',
        `max ${fmt(Math.max(...pressed), 'ms')}`,
        pressed,
      );
      row('sort chip tap to new list painted', median(times), 200, 'ms', '≤ 200 ms', '', times);
    }
    if (want('map')) {
      log('map…');
      // Without an A/B the plain env has no mapScript, and openEmptyMap skips its check of which
      // script the page runs. With one, both sides carry theirs and are checked.
      const sides = abScripts
        ? [
            { label: '', env: mapScriptSide(env, abScripts, false) },
            { label: ` (${args.mapB})`, env: mapScriptSide(env, abScripts, true) },
          ]
        : [{ label: '', env }];
      const fives = await alternate('5000 points', args.runs, sides, (e) =>
        mapPlace(browser, e, 5000),
      );
      const manys = await alternate('50 000 points', args.runs, sides, (e) =>
        mapPlace(browser, e, 50_000),
      );
      const movess = await alternate('pans and zooms', args.runs, sides, (e) =>
        mapMoves(browser, e),
      );
      const spread = (list) => `${fmt(Math.min(...list), 'ms')}–${fmt(Math.max(...list), 'ms')}`;
      sides.forEach(({ label }, k) => {
        const [five, many, moves] = [fives[k], manys[k], movess[k]];
        const fiveMs = five.map((s) => s.ms);
        row(
          `5000 map points handed over to drawn${label}`,
          median(fiveMs),
          150,
          'ms',
          '≤ 150 ms',
          `reading the list ${fmt(median(five.map((s) => s.read)), 'ms')}, the page's call ${fmt(median(five.map((s) => s.call)), 'ms')}${abScripts ? `, range ${spread(fiveMs)}` : ''}`,
          five,
        );
        const manyMs = many.map((s) => s.ms);
        const longest = Math.max(...many.map((s) => s.longest));
        // The larger of the median and the longest task of all runs is judged, so one long block
        // cannot hide behind a good median: a median of 420 ms with a 650 ms task gives 650 and
        // misses. The browser reports tasks from 50 ms up, so a longest of 0 means that none was
        // reported.
        row(
          `50 000 map points handed over to drawn${label}`,
          Math.max(median(manyMs), longest),
          600,
          'ms',
          '≤ 600 ms, no longer task',
          `median ${fmt(median(manyMs), 'ms')}, reading ${fmt(median(many.map((s) => s.read)), 'ms')}, call ${fmt(median(many.map((s) => s.call)), 'ms')}, longest task ${longest > 0 ? fmt(longest, 'ms') : 'none seen'}${abScripts ? `, range ${spread(manyMs)}` : ''}`,
          many,
        );
        // Pans and zooms of all runs are pooled: with the default 7 runs and 6 moves of each kind,
        // the median is over 84 timings.
        const redraws = moves.flatMap((m) => [...m.pans, ...m.zooms]);
        row(
          `pan or zoom of 5000 map points redrawn${label}`,
          median(redraws),
          16,
          'ms',
          '≤ 16 ms',
          `pans ${fmt(median(moves.flatMap((m) => m.pans)), 'ms')}, zooms ${fmt(median(moves.flatMap((m) => m.zooms)), 'ms')}, max ${fmt(Math.max(...redraws), 'ms')}`,
          moves,
        );
      });
    }
    if (want('chat')) {
      log(`chat of ${CHAT_SIZE} messages…`);
      // Must be set before chatPolls, which reads the chat's id, slug and account from env.
      env.chat = await makeChat(server.origin);
      const polls = await chatPolls(browser, env, args.runs);
      log(
        `  polls: ${polls.ms.map((t) => t.toFixed(1)).join(', ')} ms; redrawn ${polls.redrawn.join(', ')}; mounted ${polls.mounted.join(', ')}`,
      );
      row(
        `chat poll render (${CHAT_SIZE} messages, 1 new)`,
        median(polls.ms),
        20,
        'ms',
        '≤ 20 ms',
        '',
        polls.ms,
      );
      // Judged by the worst poll instead of the median, with a limit of 0: a single old bubble
      // drawn again in one counted poll misses the budget.
      row(
        'unchanged bubbles redrawn per poll',
        Math.max(...polls.redrawn),
        0,
        '',
        '0',
        `bubbles mounted: ${polls.mounted.join(', ')}`,
        polls,
      );
    }
    if (want('lighthouse')) {
      log('Lighthouse (mobile, default throttling)…');
      // Lighthouse gets the path of the executable and not the browser opened above. Its number of
      // runs is fixed, so --runs does not change it.
      const chrome = findChromium();
      const base = await repeat('baseline', LIGHTHOUSE_RUNS, () =>
        lighthouseRun(`${baseline.origin}/`, chrome),
      );
      const app = await repeat('app', LIGHTHOUSE_RUNS, () =>
        lighthouseRun(`${server.origin}/`, chrome),
      );
      const of = (list, key) => median(list.map((r) => r[key]));
      const detail = (list) =>
        `TBT ${fmt(of(list, 'tbt'), 'ms')}, LCP ${fmt(of(list, 'lcp'), 'ms')}, FCP ${fmt(of(list, 'fcp'), 'ms')}, unused script ${fmt(of(list, 'unusedScript'), 'KB')}`;
      // With a limit of 0 this row gives the baseline's score for comparison and does not judge
      // it.
      rowAtLeast(
        'Lighthouse performance, baseline',
        of(base, 'score'),
        0,
        '(yardstick)',
        detail(base),
        base,
      );
      rowAtLeast('Lighthouse performance, app', of(app, 'score'), 90, '≥ 90', detail(app), app);
      // The limit is negative because the app may score a little lower: 88 against 92 is -4, which
      // meets -5.
      rowAtLeast(
        'Lighthouse performance, app vs baseline',
        of(app, 'score') - of(base, 'score'),
        -5,
        '≥ -5 points',
      );
      row('Lighthouse total blocking time, app', of(app, 'tbt'), 200, 'ms', '≤ 200 ms');
      row('Lighthouse largest contentful paint, app', of(app, 'lcp'), 3300, 'ms', '≤ 3300 ms');
    }
    if (want('heap')) {
      log(`${DETAIL_VISITS} detail visits…`);
      const runs = await repeat('heap', args.runs, () => detailVisits(browser, env, DETAIL_VISITS));
      // Growth is worked out within each run, then the median is taken: 20 MB growing to 21.5 MB
      // is +7.5 %. The sizes in the detail are medians of their own, so dividing them need not
      // give the same percentage.
      const growth = (key) => median(runs.map((r) => (r.last[key] / r.first[key] - 1) * 100));
      const size = (when, key) => fmt(median(runs.map((r) => r[when][key])), 'KB');
      row(
        `JS heap after ${DETAIL_VISITS} detail visits vs after 1, without compiled code`,
        growth('objects'),
        10,
        '%',
        '≤ +10 %',
        `${size('first', 'objects')} → ${size('last', 'objects')}; with compiled code ${fmt(growth('used'), '%')} (${size('first', 'used')} → ${size('last', 'used')})`,
        runs,
      );
    }
  } finally {
    // Stops in reverse order of starting, so the browser closes before the servers it talks to. A
    // stop that rejects is ignored, so the others still run and the temporary folder, which the
    // servers serve from, is removed after them.
    for (const stop of cleanups.reverse()) await stop().catch(() => undefined);
    if (!args.keep) fs.rmSync(tmp, { recursive: true, force: true });
  }

  // Reached only when every requested figure was taken; an error above skips the table and the
  // file, though the clean-up has run.
  printTable(rows);
  const out = path.join(REPO, '.test-results', 'bench.json');
  fs.mkdirSync(path.dirname(out), { recursive: true });
  // The rows carry their raw samples where they were passed in. JSON has no NaN, so a figure
  // without a value is written as null.
  const result = {
    date: new Date().toISOString(),
    cores: os.cpus().length,
    runs: args.runs,
    cpuSlowdown: CPU_SLOWDOWN,
    viewport: VIEWPORT,
    figures: rows,
  };
  fs.writeFileSync(out, `${JSON.stringify(result, null, 2)}\n`);
  log(`\nwritten to ${path.relative(REPO, out)}`);
  // Setting exitCode instead of calling process.exit lets pending output be written before the
  // process ends.
  if (rows.some((r) => !r.ok)) process.exitCode = 1;
}

// An error ends with code 1 too, the same as a missed budget; the stack printed here tells the two
// apart.
main().catch((err) => {
  console.error(err instanceof Error ? (err.stack ?? err.message) : err);
  process.exit(1);
});
