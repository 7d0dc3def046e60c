/**
 * Proves the native side without an Android SDK: generates the Android project
 * from app.config.ts in a temporary copy (`expo prebuild`, offline, a few
 * seconds) and checks its main manifest and build.gradle.
 *
 *   npx tsx scripts/check-android.ts
 */
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { AndroidConfig } from 'expo/config-plugins';

import { androidProjectProblems, type ManifestJson } from './androidProject';

const REPO = path.resolve(__dirname, '..');
// What prebuild reads: the config, the package list and the images the config names.
const COPIED = ['app.config.ts', 'package.json', 'assets'];
// The production site, whatever the shell sets: the check is of the release build.
const ORIGIN = 'https://tundro.ru';

async function main(): Promise<number> {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'tundro-prebuild-'));
  try {
    for (const name of COPIED) {
      fs.cpSync(path.join(REPO, name), path.join(dir, name), { recursive: true });
    }
    fs.symlinkSync(path.join(REPO, 'node_modules'), path.join(dir, 'node_modules'), 'dir');

    const prebuild = spawnSync(
      'npx',
      ['expo', 'prebuild', '--platform', 'android', '--no-install', '--clean'],
      {
        cwd: dir,
        stdio: 'inherit',
        env: {
          ...process.env,
          CI: '1',
          // Expo's CLI asks nothing of the network then (the template is the one inside expo).
          EXPO_OFFLINE: '1',
          EXPO_NO_TELEMETRY: '1',
          EXPO_PUBLIC_TUNDRO_ORIGIN: ORIGIN,
        },
      },
    );
    if (prebuild.status !== 0) {
      console.error('expo prebuild failed');
      return 1;
    }

    const app = path.join(dir, 'android', 'app');
    const manifest = (await AndroidConfig.Manifest.readAndroidManifestAsync(
      path.join(app, 'src', 'main', 'AndroidManifest.xml'),
    )) as unknown as ManifestJson;
    const gradle = fs.readFileSync(path.join(app, 'build.gradle'), 'utf8');
    const problems = androidProjectProblems(manifest, gradle, new URL(ORIGIN).hostname);
    if (problems.length > 0) {
      for (const problem of problems) console.error(`✗ ${problem}`);
      return 1;
    }
    console.log(
      'Android project: application id, tundro:// filter, verified links for /glamping/ and ' +
        '/inbox/c/ only, payment pages left to the browser, permissions removed, no cleartext.',
    );
    return 0;
  } finally {
    fs.rmSync(dir, { recursive: true, force: true });
  }
}

main().then(
  (code) => process.exit(code),
  (error: unknown) => {
    console.error(error);
    process.exit(1);
  },
);
