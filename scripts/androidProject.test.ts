/*
 * Feeds androidProjectProblems small manifests and a scrap of build.gradle, and checks the
 * problems it reports. The manifest helper starts from settings that pass, so a failing case
 * passes in just the filters, permissions, application attributes or gradle text it wants wrong,
 * next to a pattern for the expected message. The unaltered project must give an empty list, which
 * shows that the messages in the failing cases come from their changes. A second suite compares
 * siteOf with resolveOrigin over the same settings, so the host in the app config can't drift from
 * the origin the app talks to.
 */
import { resolveOrigin } from '../src/api/origin';
import { siteOf } from '../app.config';

import { androidProjectProblems, type ManifestJson } from './androidProject';

type Data = Record<string, string>;
/**
 * Without verify, or with it false, the built filter has no "$" at all, so the check reads it as
 * not auto-verified. Leaving categories out gives BROWSABLE and DEFAULT.
 */
type FilterSpec = { verify?: boolean; categories?: string[]; data: Data[] };

/**
 * Failing cases edit this text with replace, which does nothing when its search text is absent, so
 * keep 'ru.tundro.guest' and 'defaultConfig {' in it.
 */
const GRADLE = "android {\n  defaultConfig {\n    applicationId 'ru.tundro.guest'\n  }\n}\n";
/**
 * Written out here rather than imported, so dropping a name from the checker's own list doesn't
 * quietly drop it from the test data. The order counts: one case takes the first entry and expects
 * SYSTEM_ALERT_WINDOW in the message.
 */
const REMOVED = [
  'android.permission.SYSTEM_ALERT_WINDOW',
  'android.permission.READ_EXTERNAL_STORAGE',
  'android.permission.WRITE_EXTERNAL_STORAGE',
];
const BROWSABLE = ['android.intent.category.BROWSABLE', 'android.intent.category.DEFAULT'];
const SCHEME: FilterSpec = { data: [{ 'android:scheme': 'tundro' }] };
const appLink = (prefix: string): FilterSpec => ({
  verify: true,
  data: [{ 'android:scheme': 'https', 'android:host': 'tundro.ru', 'android:pathPrefix': prefix }],
});
/**
 * The scheme filter must stay first, because cases use GOOD.slice(1) to drop or replace it while
 * keeping both https links.
 */
const GOOD = [SCHEME, appLink('/glamping/'), appLink('/inbox/c/')];

/** A main manifest in the shape Expo's config plugins read it. */
function manifest({
  filters = GOOD,
  permissions = REMOVED.map((name) => ({ 'android:name': name, 'tools:node': 'remove' })),
  application = {},
}: {
  filters?: FilterSpec[];
  permissions?: Data[];
  application?: Data;
}): ManifestJson {
  // Elements are wrapped in arrays even when there is just one, because the checker treats a child
  // that is not an array as absent.
  return {
    manifest: {
      'uses-permission': [
        { $: { 'android:name': 'android.permission.INTERNET' } },
        ...permissions.map(($) => ({ $ })),
      ],
      application: [
        {
          $: { 'android:name': '.MainApplication', ...application },
          activity: [
            {
              $: { 'android:name': '.MainActivity' },
              'intent-filter': [
                {
                  action: [{ $: { 'android:name': 'android.intent.action.MAIN' } }],
                  category: [{ $: { 'android:name': 'android.intent.category.LAUNCHER' } }],
                },
                ...filters.map((f) => ({
                  ...(f.verify ? { $: { 'android:autoVerify': 'true' } } : {}),
                  action: [{ $: { 'android:name': 'android.intent.action.VIEW' } }],
                  category: (f.categories ?? BROWSABLE).map((name) => ({
                    $: { 'android:name': name },
                  })),
                  data: f.data.map(($) => ({ $ })),
                })),
              ],
            },
          ],
        },
      ],
    },
  } as unknown as ManifestJson;
}

describe('the Android project check', () => {
  it('passes the project the app ships', () => {
    // An empty list also proves the shared defaults clean of problems; otherwise a row below could
    // match a message its own change did not cause.
    expect(androidProjectProblems(manifest({}), GRADLE, 'tundro.ru')).toEqual([]);
  });

  // A row holds the case name, the manifest, the gradle text and a pattern for the message. Some
  // patterns pin the exact reason: the merged filter must be reported with the wanted path list,
  // and the gradle cleartext case must name build.gradle, not the manifest.
  it.each<[string, ManifestJson, string, RegExp]>([
    [
      'another application id',
      manifest({}),
      GRADLE.replace('ru.tundro.guest', 'com.tundro'),
      /application id/,
    ],
    ['no scheme filter', manifest({ filters: GOOD.slice(1) }), GRADLE, /tundro:\/\//],
    [
      'the scheme filter not browsable',
      manifest({
        filters: [{ ...SCHEME, categories: ['android.intent.category.DEFAULT'] }, ...GOOD.slice(1)],
      }),
      GRADLE,
      /tundro:\/\//,
    ],
    [
      'a glamping link without verification',
      manifest({
        filters: [SCHEME, { ...appLink('/glamping/'), verify: false }, appLink('/inbox/c/')],
      }),
      GRADLE,
      /verified link paths/,
    ],
    [
      'a verified filter for my bookings',
      manifest({ filters: [...GOOD, appLink('/bookings/')] }),
      GRADLE,
      /bookings\/1\/pay/,
    ],
    [
      'an unverified filter that takes every path of the site',
      manifest({
        filters: [...GOOD, { data: [{ 'android:scheme': 'https', 'android:host': 'tundro.ru' }] }],
      }),
      GRADLE,
      /bookings\/1\/pay/,
    ],
    [
      'a filter for any host',
      manifest({
        filters: [
          ...GOOD,
          { data: [{ 'android:scheme': 'https', 'android:pathPattern': '/.*/pay/' }] },
        ],
      }),
      GRADLE,
      /bookings\/services\/1\/pay/,
    ],
    [
      'the data of two filters merged into one',
      manifest({
        filters: [
          SCHEME,
          {
            verify: true,
            data: [
              {
                'android:scheme': 'https',
                'android:host': 'tundro.ru',
                'android:pathPrefix': '/glamping/',
              },
              {
                'android:scheme': 'https',
                'android:host': 'tundro.ru',
                'android:pathPrefix': '/inbox/c/',
              },
              {
                'android:scheme': 'https',
                'android:host': 'tundro.ru',
                'android:pathPrefix': '/b',
              },
            ],
          },
        ],
      }),
      GRADLE,
      /not \[\/glamping\/, \/inbox\/c\/\]/,
    ],
    [
      'a verified filter on another host',
      manifest({
        filters: [
          SCHEME,
          appLink('/glamping/'),
          {
            ...appLink('/inbox/c/'),
            data: [
              {
                'android:scheme': 'https',
                'android:host': 'evil.example',
                'android:pathPrefix': '/inbox/c/',
              },
            ],
          },
        ],
      }),
      GRADLE,
      /hosts evil\.example/,
    ],
    [
      'a blocked permission asked for',
      manifest({
        permissions: [
          { 'android:name': REMOVED[0]! },
          ...REMOVED.slice(1).map((name) => ({ 'android:name': name, 'tools:node': 'remove' })),
        ],
      }),
      GRADLE,
      /SYSTEM_ALERT_WINDOW is not removed/,
    ],
    [
      'cleartext in the manifest',
      manifest({ application: { 'android:usesCleartextTraffic': 'true' } }),
      GRADLE,
      /cleartext/,
    ],
    [
      'a network security config',
      manifest({ application: { 'android:networkSecurityConfig': '@xml/net' } }),
      GRADLE,
      /cleartext/,
    ],
    [
      'cleartext in build.gradle',
      manifest({}),
      GRADLE.replace(
        'defaultConfig {',
        'defaultConfig {\n    manifestPlaceholders = [usesCleartextTraffic: "true"]',
      ),
      /build\.gradle: cleartext/,
    ],
  ])('fails %s', (_, json, gradle, problem) => {
    const problems = androidProjectProblems(json, gradle, 'tundro.ru');
    // One matching message is enough, since a single change can break several rules. The added
    // /bookings/ link, for example, both alters the list of verified paths and takes
    // /bookings/1/pay/, and the row looks for the second.
    expect(problems).toEqual(expect.arrayContaining([expect.stringMatching(problem)]));
  });
});

describe('the App Links host of app.config.ts', () => {
  it.each([
    undefined,
    '',
    'https://staging.tundro.ru',
    'https://tundro.ru:8443/',
    'http://10.0.2.2:8080',
    'http://127.0.0.1:18765',
    'http://evil.example',
    'https://user:pw@evil.example',
    'ftp://tundro.ru',
    'not a url',
  ])('follows the app’s own origin rule for %p', (setting) => {
    // The expected value is computed from resolveOrigin, so the cases pin agreement between the
    // two functions, not a particular answer for a setting. new URL throws, and fails the case, if
    // the result is not an absolute URL.
    const origin = new URL(resolveOrigin(setting));
    expect(siteOf(setting)).toEqual({
      scheme: origin.protocol.replace(':', ''),
      host: origin.hostname,
      ...(origin.port ? { port: origin.port } : {}),
    });
  });
});
