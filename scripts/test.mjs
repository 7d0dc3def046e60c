// Runs every check of the project and ends with one line "N passed, M failed".
// Steps: typecheck (android, web, dev server, scripts), lint, import circles, jest (all projects,
// and the date formatters again under other time zones), the Android bundle
// export, the generated Android project's manifest and the browser journeys (or
// a web export when there are none).
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

const root = new URL('..', import.meta.url).pathname;
const out = join(root, '.test-results');
rmSync(out, { recursive: true, force: true });
mkdirSync(out, { recursive: true });

let passed = 0;
let failed = 0;
const failures = [];

function run(label, cmd, args, env = {}) {
  console.log(`\n=== ${label}: ${cmd} ${args.join(' ')}`);
  const started = Date.now();
  const r = spawnSync(cmd, args, {
    cwd: root,
    stdio: 'inherit',
    env: { ...process.env, ...env },
  });
  const ok = r.status === 0;
  console.log(
    `=== ${label}: ${ok ? 'ok' : 'FAILED'} (${((Date.now() - started) / 1000).toFixed(1)} s)`,
  );
  return ok;
}

// A step that is one check of its own (typecheck, lint, export).
function check(label, cmd, args, env) {
  if (run(label, cmd, args, env)) passed++;
  else {
    failed++;
    failures.push(label);
  }
}

function readJson(file) {
  try {
    return JSON.parse(readFileSync(file, 'utf8'));
  } catch {
    return null;
  }
}

// A test runner step: its own counts, plus one failure when it broke without any.
function jest(label, args, env) {
  const file = join(out, `${label.replace(/\W+/g, '-')}.json`);
  const ok = run(label, 'npx', ['jest', '--ci', '--json', `--outputFile=${file}`, ...args], env);
  const res = readJson(file);
  const p = res?.numPassedTests ?? 0;
  const f = (res?.numFailedTests ?? 0) + (res?.numRuntimeErrorTestSuites ?? 0);
  passed += p;
  failed += f;
  if (!ok && f === 0) failed++;
  if (!ok) failures.push(label);
}

const npx = 'npx';

check('typecheck android', npx, ['tsc', '-p', 'tsconfig.android.json', '--noEmit']);
check('typecheck web', npx, ['tsc', '-p', 'tsconfig.web.json', '--noEmit']);
if (existsSync(join(root, 'dev-server/tsconfig.json'))) {
  check('typecheck dev server', npx, ['tsc', '-p', 'dev-server/tsconfig.json', '--noEmit']);
}
if (existsSync(join(root, 'e2e/tsconfig.json'))) {
  check('typecheck browser journeys', npx, ['tsc', '-p', 'e2e/tsconfig.json', '--noEmit']);
}
check('typecheck scripts', npx, ['tsc', '-p', 'scripts/tsconfig.json', '--noEmit']);
check('lint', npx, ['eslint', '.', '--max-warnings=0']);
// No import circle in the app, type imports included (settings in .madgerc).
check('circles', 'npm', ['run', '--silent', 'circles']);

jest('jest', []);
for (const tz of ['Pacific/Kiritimati', 'America/St_Johns', 'Asia/Kamchatka']) {
  jest(`jest dates ${tz}`, ['--selectProjects', 'android', '--', 'src/format/format.test.ts'], {
    TZ: tz,
  });
}

const androidOut = join(tmpdir(), `tundro-android-${process.pid}`);
check('export android', npx, [
  'expo',
  'export',
  '--platform',
  'android',
  '--output-dir',
  androidOut,
]);
rmSync(androidOut, { recursive: true, force: true });
check('android manifest', npx, ['tsx', 'scripts/check-android.ts']);

if (existsSync(join(root, 'playwright.config.ts'))) {
  const file = join(out, 'playwright.json');
  const ok = run('browser journeys', npx, ['playwright', 'test'], {
    PLAYWRIGHT_JSON_OUTPUT_NAME: file,
  });
  const stats = readJson(file)?.stats;
  const p = stats?.expected ?? 0;
  const f = (stats?.unexpected ?? 0) + (stats?.flaky ?? 0);
  passed += p;
  failed += f;
  if (!ok && f === 0) failed++;
  if (!ok) failures.push('browser journeys');
} else {
  const webOut = join(tmpdir(), `tundro-web-${process.pid}`);
  check('export web', npx, ['expo', 'export', '--platform', 'web', '--output-dir', webOut]);
  rmSync(webOut, { recursive: true, force: true });
}

const summary = `${passed} passed, ${failed} failed`;
writeFileSync(join(out, 'summary.txt'), `${summary}\n`);
if (failures.length) console.log(`\nFailed steps: ${failures.join(', ')}`);
console.log(`\n${summary}`);
process.exit(failed === 0 && failures.length === 0 ? 0 : 1);
