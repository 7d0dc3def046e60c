/**
 * Proves the native side without an Android SDK: generates the Android project
 * from app.config.ts in a temporary copy (`expo prebuild`, offline, a few
 * seconds) and checks its main manifest, build.gradle and strings, the
 * manifests of the native libraries and the notification channels.
 *
 *   npx tsx scripts/check-android.ts
 */
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { AndroidConfig } from 'expo/config-plugins';

import config from '../app.config';
import { PUSH_CHANNEL, REMINDER_CHANNEL } from '../src/push/channels';
import {
  ASKED_PERMISSIONS,
  SYSTEM_UI_STRING,
  androidProjectProblems,
  askedPermissions,
  channelProblems,
  permissionProblems,
  systemUiProblems,
  type ManifestJson,
} from './androidProject';

const REPO = path.resolve(__dirname, '..');
// What prebuild reads: the config, the package list and the images the config names.
const COPIED = ['app.config.ts', 'package.json', 'assets'];
// The production site, whatever the shell sets: the check is of the release build.
const ORIGIN = 'https://tundro.ru';

type PackageJson = { dependencies?: Record<string, string> };

const readJson = <T>(file: string): T => JSON.parse(fs.readFileSync(file, 'utf8')) as T;

/**
 * The Android manifests of the native libraries the build links: those of the
 * app's dependencies and theirs, as installed in node_modules.
 */
function libraryManifests(): string[] {
  const seen = new Set<string>();
  const found: string[] = [];
  const queue = Object.keys(
    readJson<PackageJson>(path.join(REPO, 'package.json')).dependencies ?? {},
  );
  while (queue.length > 0) {
    const name = queue.shift()!;
    if (seen.has(name)) continue;
    seen.add(name);
    const dir = path.join(REPO, 'node_modules', name);
    if (!fs.existsSync(path.join(dir, 'package.json'))) continue;
    const manifest = path.join(dir, 'android', 'src', 'main', 'AndroidManifest.xml');
    if (fs.existsSync(manifest)) found.push(manifest);
    queue.push(
      ...Object.keys(readJson<PackageJson>(path.join(dir, 'package.json')).dependencies ?? {}),
    );
  }
  return found.sort();
}

const readManifest = async (file: string) =>
  (await AndroidConfig.Manifest.readAndroidManifestAsync(file)) as unknown as ManifestJson;

/** The channel app.config.ts gives the expo-notifications plugin for FCM's default. */
function configDefaultChannel(): string | undefined {
  for (const plugin of config.plugins ?? []) {
    if (Array.isArray(plugin) && plugin[0] === 'expo-notifications') {
      const options = plugin[1] as { defaultChannel?: string } | undefined;
      return options?.defaultChannel;
    }
  }
  return undefined;
}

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
        encoding: 'utf8',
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
    // Shown as it ran, and read for warnings.
    const output = `${prebuild.stdout ?? ''}${prebuild.stderr ?? ''}`;
    process.stdout.write(output);
    if (prebuild.status !== 0) {
      console.error('expo prebuild failed');
      return 1;
    }

    const app = path.join(dir, 'android', 'app');
    const manifest = await readManifest(path.join(app, 'src', 'main', 'AndroidManifest.xml'));
    const gradle = fs.readFileSync(path.join(app, 'build.gradle'), 'utf8');
    const strings = fs.readFileSync(
      path.join(app, 'src', 'main', 'res', 'values', 'strings.xml'),
      'utf8',
    );
    const libraries = libraryManifests();
    const libraryJson = await Promise.all(libraries.map(readManifest));
    const dependencies = readJson<PackageJson>(path.join(REPO, 'package.json')).dependencies ?? {};
    const problems = [
      ...androidProjectProblems(manifest, gradle, new URL(ORIGIN).hostname),
      ...systemUiProblems(strings, dependencies, output),
      ...channelProblems(manifest, configDefaultChannel(), PUSH_CHANNEL, REMINDER_CHANNEL),
      ...permissionProblems(manifest, libraryJson),
    ];
    if (problems.length > 0) {
      for (const problem of problems) console.error(`✗ ${problem}`);
      return 1;
    }
    console.log(
      'Android project: application id, tundro:// filter, verified links for /glamping/ and ' +
        '/inbox/c/ only, payment pages left to the browser, permissions removed, no cleartext.',
    );
    console.log(
      `System theme: expo-system-ui ${dependencies['expo-system-ui']} writes ` +
        `${SYSTEM_UI_STRING} = light into res/values/strings.xml; no "Install expo-system-ui" warning.`,
    );
    console.log(
      `Notification channels: pushes on "${PUSH_CHANNEL.id}" (${PUSH_CHANNEL.importance}, FCM's ` +
        `default in the manifest and app.config.ts), trip reminders on "${REMINDER_CHANNEL.id}" ` +
        `«${REMINDER_CHANNEL.name}» (${REMINDER_CHANNEL.importance}).`,
    );
    const names = libraries.map(
      (m) => path.relative(path.join(REPO, 'node_modules'), m).split(`${path.sep}android`)[0],
    );
    console.log(
      `Permissions asked (the main manifest and ${libraries.length} native library manifests: ` +
        `${names.join(', ')}): ${askedPermissions(manifest, libraryJson).join(', ')}; ` +
        `each named (${Object.keys(ASKED_PERMISSIONS).length}).`,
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
