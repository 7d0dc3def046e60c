/*
 * Checks the rules that judge a generated Android project by feeding them small hand-built
 * manifests, Gradle text and resource strings. One builder turns a few link filters, permissions
 * and application attributes into the parsed manifest shape, and its defaults describe a project
 * that passes. The failing cases mostly start from those defaults, spoil one thing and look for a
 * message about it in the returned list, where an empty list means no problem. Other cases compare
 * the link host of the app config with the app's own origin rule, and merge library manifests to
 * see which permissions are asked for in the end.
 */
import { resolveOrigin } from '../src/api/origin';
import { siteOf } from '../app.config';

import { PUSH_CHANNEL, REMINDER_CHANNEL } from '../src/push/channels';

import {
  androidProjectProblems,
  askedPermissions,
  channelProblems,
  permissionProblems,
  systemUiProblems,
  type Channel,
  type ManifestJson,
} from './androidProject';

type Data = Record<string, string>;
/**
 * Without `verify` the filter gets no autoVerify attribute at all. Without `categories` it gets
 * both entries of BROWSABLE, while an empty array would stay empty.
 */
type FilterSpec = { verify?: boolean; categories?: string[]; data: Data[] };

/**
 * Failing cases edit this text with `replace`, which returns it unchanged when the searched words
 * are absent. Keep `ru.tundro.guest` and `defaultConfig {` spelled as they are, or those cases
 * would test a good project.
 */
const GRADLE = "android {\n  defaultConfig {\n    applicationId 'ru.tundro.guest'\n  }\n}\n";
/**
 * Cases below pick entries by position: index 0 must stay SYSTEM_ALERT_WINDOW, since two expected
 * messages name it.
 */
const REMOVED = [
  'android.permission.SYSTEM_ALERT_WINDOW',
  'android.permission.READ_EXTERNAL_STORAGE',
  'android.permission.WRITE_EXTERNAL_STORAGE',
];
/**
 * Android needs BROWSABLE for a link tapped in a browser, and DEFAULT for an implicit intent to
 * reach an activity.
 */
const BROWSABLE = ['android.intent.category.BROWSABLE', 'android.intent.category.DEFAULT'];
const SCHEME: FilterSpec = { data: [{ 'android:scheme': 'tundro' }] };
/**
 * Each path gets a filter of its own with one data element. Android combines the attributes of all
 * data elements in a filter, so a prefix added to a shared filter widens everything that filter
 * takes.
 */
const appLink = (prefix: string): FilterSpec => ({
  verify: true,
  data: [{ 'android:scheme': 'https', 'android:host': 'tundro.ru', 'android:pathPrefix': prefix }],
});
/**
 * The scheme filter comes first: cases drop or replace it with `GOOD.slice(1)`, which leaves the
 * two verified links.
 */
const GOOD = [SCHEME, appLink('/glamping/'), appLink('/inbox/c/')];

/** A main manifest in the shape Expo's config plugins read it. */
function manifest({
  filters = GOOD,
  permissions = REMOVED.map((name) => ({ 'android:name': name, 'tools:node': 'remove' })),
  application = {},
}: {
  /**
   * A given list replaces the default instead of adding to it, so a case that only adds a filter
   * spreads GOOD first.
   */
  filters?: FilterSpec[];
  /**
   * Replaces the default as well: a caller that adds a permission must repeat the removal marks,
   * or the three removed names are no longer marked. INTERNET is present whatever is passed.
   */
  permissions?: Data[];
  application?: Data;
}): ManifestJson {
  // The outer objects are new on each call, so a test may add to its result without touching other
  // cases. The data records of GOOD are shared by reference and must not be changed in place.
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
    expect(androidProjectProblems(manifest({}), GRADLE, 'tundro.ru')).toEqual([]);
  });

  // Each row holds a title, the manifest, the Gradle text and a pattern for the expected message.
  // Rows change either the manifest or the Gradle text and leave the other good, so the message
  // can be traced to one cause.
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
    // One defect may bring several messages, so the list only has to contain a match. A row does
    // not prove that nothing else was reported.
    const problems = androidProjectProblems(json, gradle, 'tundro.ru');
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
    // The expected parts are worked out from the origin rule rather than written down, so a change
    // of that rule carries over to this test. `new URL` throws on anything but an absolute
    // address, so the rule must give one even for an unset or unreadable setting.
    const origin = new URL(resolveOrigin(setting));
    expect(siteOf(setting)).toEqual({
      scheme: origin.protocol.replace(':', ''),
      host: origin.hostname,
      ...(origin.port ? { port: origin.port } : {}),
    });
  });
});

/** A library's manifest: its permissions only. */
const library = (...names: string[]) =>
  ({
    manifest: { 'uses-permission': names.map((name) => ({ $: { 'android:name': name } })) },
  }) as unknown as ManifestJson;

const NOTIFICATIONS = library(
  'android.permission.RECEIVE_BOOT_COMPLETED',
  'android.permission.POST_NOTIFICATIONS',
);

describe('the permissions of the merged manifest', () => {
  it('asks for the four the app names, and what the app removes stays removed', () => {
    const app = manifest({
      permissions: [
        { 'android:name': 'android.permission.VIBRATE' },
        ...REMOVED.map((name) => ({ 'android:name': name, 'tools:node': 'remove' })),
      ],
    });
    // INTERNET repeats what the app already asks for and must be listed once. The two storage
    // permissions are asked for here but marked as removed by the app, so they must drop out.
    const files = library('android.permission.INTERNET', REMOVED[2]!, REMOVED[1]!);
    // The comparison is order-sensitive: the names are expected alphabetically, whichever manifest
    // they came from. INTERNET and VIBRATE come from the app, the other two from NOTIFICATIONS.
    expect(askedPermissions(app, [NOTIFICATIONS, files])).toEqual([
      'android.permission.INTERNET',
      'android.permission.POST_NOTIFICATIONS',
      'android.permission.RECEIVE_BOOT_COMPLETED',
      'android.permission.VIBRATE',
    ]);
    expect(permissionProblems(app, [NOTIFICATIONS, files])).toEqual([]);
  });

  it.each<[string, ManifestJson, ManifestJson[], RegExp]>([
    [
      'a new library that asks for the camera',
      manifest({}),
      [NOTIFICATIONS, library('android.permission.CAMERA')],
      /CAMERA is asked for/,
    ],
    [
      'the app asking for the location',
      manifest({
        permissions: [
          { 'android:name': 'android.permission.ACCESS_FINE_LOCATION' },
          ...REMOVED.map((name) => ({ 'android:name': name, 'tools:node': 'remove' })),
        ],
      }),
      [],
      /ACCESS_FINE_LOCATION is asked for/,
    ],
    [
      'a removed permission that a library asks for again, once no longer removed',
      manifest({ permissions: [] }),
      [library(REMOVED[0]!)],
      /SYSTEM_ALERT_WINDOW is asked for/,
    ],
  ])('fails %s', (_, app, libraries, problem) => {
    // Exactly one problem is expected, unlike in the project cases above. Rows that leave out some
    // of the four permissions therefore also show that a missing one is not reported.
    expect(permissionProblems(app, libraries)).toEqual([expect.stringMatching(problem)]);
  });
});

describe('the light system theme', () => {
  // The dark case replaces `>light<` with its brackets, so only the value of the string changes.
  const LIGHT =
    '<resources>\n  <string name="expo_system_ui_user_interface_style" translatable="false">light</string>\n</resources>';
  const DEPENDENCIES = { 'expo-system-ui': '~56.0.5' };

  it('is applied by expo-system-ui', () => {
    expect(systemUiProblems(LIGHT, DEPENDENCIES, '✔ Finished prebuild')).toEqual([]);
  });

  it.each<[string, string, Record<string, string>, string, RegExp]>([
    ['without the library', LIGHT, {}, '', /not a dependency/],
    ['when the string is missing', '<resources/>', DEPENDENCIES, '', /is missing, not light/],
    ['when it is dark', LIGHT.replace('>light<', '>dark<'), DEPENDENCIES, '', /is dark/],
    [
      'when prebuild warns',
      LIGHT,
      DEPENDENCIES,
      '» android: userInterfaceStyle: Install expo-system-ui in your project to enable this feature.',
      /prebuild: .*Install expo-system-ui/,
    ],
  ])('fails %s', (_, strings, dependencies, output, problem) => {
    // The third argument is the text prebuild printed: a warning there counts as a problem even
    // when the string and the dependency are both right.
    expect(systemUiProblems(strings, dependencies, output)).toEqual(
      expect.arrayContaining([expect.stringMatching(problem)]),
    );
  });
});

describe('the notification channels', () => {
  const withDefault = (channel: string | null) => {
    const json = manifest({});
    // The builder writes exactly one application element, so index 0 exists. The cast allows a
    // `meta-data` key to be set on it.
    const application = (json.manifest.application as unknown as Record<string, unknown>[])[0]!;
    // Null stands for a manifest that names no default channel, which differs from one naming a
    // wrong channel: the cases below expect `unset` for the first and `not "default"` for the
    // second.
    application['meta-data'] =
      channel === null
        ? []
        : [
            {
              $: {
                'android:name': 'com.google.firebase.messaging.default_notification_channel_id',
                'android:value': channel,
              },
            },
          ];
    return json;
  };

  it('keep pushes on the default channel and trip reminders on their own', () => {
    expect(
      channelProblems(withDefault('default'), 'default', PUSH_CHANNEL, REMINDER_CHANNEL),
    ).toEqual([]);
    // Spelled out so that a change to the constant shows up here. Once a channel exists on a
    // phone, Android does not let the app raise its importance, and a new id creates a second
    // channel beside the old one.
    expect(REMINDER_CHANNEL).toEqual({
      id: 'trip-reminders',
      name: 'Напоминания о поездках',
      importance: 'DEFAULT',
    });
  });

  // In the first row the manifest and the config agree on `other`, and it must still fail:
  // agreement is not enough, the name has to be `default`. The last two rows copy the reminder
  // channel and override one field, leaving the imported constant untouched.
  it.each<[string, ManifestJson, string | undefined, Channel, RegExp]>([
    [
      'FCM falling back to another channel',
      withDefault('other'),
      'other',
      REMINDER_CHANNEL,
      /not "default"/,
    ],
    ['no FCM default in the manifest', withDefault(null), 'default', REMINDER_CHANNEL, /unset/],
    [
      'reminders on the push channel',
      withDefault('default'),
      'default',
      { ...REMINDER_CHANNEL, id: 'default' },
      /share the channel/,
    ],
    [
      'reminders of high importance',
      withDefault('default'),
      'default',
      { ...REMINDER_CHANNEL, importance: 'HIGH' },
      /importance HIGH/,
    ],
  ])('fails with %s', (_, json, configDefault, reminders, problem) => {
    expect(channelProblems(json, configDefault, PUSH_CHANNEL, reminders)).toEqual(
      expect.arrayContaining([expect.stringMatching(problem)]),
    );
  });
});
