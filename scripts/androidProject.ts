// What the generated Android project must say, read from its main manifest and
// the app's build.gradle (the debug manifests may keep their own settings).

type Attributes = Record<string, string | undefined>;
/**
 * The index signature has to admit Attributes because "$" is a string key too, so a child read by
 * name may be typed as either; children() narrows it.
 */
type Node = { $?: Attributes } & { [child: string]: Node[] | Attributes | undefined };

/** The manifest as Expo's config plugins read it (xml2js: attributes under "$"). */
export type ManifestJson = { manifest: Node };

export const APPLICATION_ID = 'ru.tundro.guest';
export const APP_SCHEME = 'tundro';
/**
 * The verified filters together must list exactly these prefixes, in any order, each once.
 */
export const APP_LINK_PREFIXES = ['/glamping/', '/inbox/c/'];
/**
 * Leaving one of these out of the manifest is not enough: an entry with tools:node="remove" must
 * be present for each.
 */
export const BLOCKED_PERMISSIONS = [
  'android.permission.SYSTEM_ALERT_WINDOW',
  'android.permission.READ_EXTERNAL_STORAGE',
  'android.permission.WRITE_EXTERNAL_STORAGE',
];
/** Site pages that must stay in the browser. */
export const BROWSER_ONLY_PATHS = ['/bookings/1/pay/', '/bookings/services/1/pay/'];

/**
 * The literal types feed Filter and the switch in pathMatches, so a new attribute here needs a
 * case there.
 */
const PATH_ATTRIBUTES = [
  'android:path',
  'android:pathPrefix',
  'android:pathSuffix',
  'android:pathPattern',
  'android:pathAdvancedPattern',
] as const;

/**
 * An absent parent or child gives an empty list, so callers can chain lookups; a manifest without
 * an application simply yields no filters.
 */
function children(node: Node | undefined, name: string): Node[] {
  const list = node?.[name];
  return Array.isArray(list) ? list : [];
}

const attr = (node: Node | undefined, name: string) => node?.$?.[name];

/**
 * One intent filter flattened. Values from all its data elements are pooled, so which host stood
 * beside which path is lost on purpose: a filter's data combine anyway.
 */
type Filter = {
  autoVerify: boolean;
  actions: string[];
  categories: string[];
  schemes: string[];
  hosts: string[];
  paths: { kind: (typeof PATH_ATTRIBUTES)[number]; value: string }[];
};

function filtersOf(manifest: ManifestJson): Filter[] {
  const application = children(manifest.manifest, 'application')[0];
  // Aliases carry intent filters of their own, so a link could open the app through one of them as
  // well.
  const components = ['activity', 'activity-alias'].flatMap((name) => children(application, name));
  return components.flatMap((component) =>
    children(component, 'intent-filter').map((filter) => {
      const data = children(filter, 'data');
      // Data elements lacking the attribute are skipped, so an empty list means no element sets
      // it, which filterOpens takes as any host or any path.
      const values = (name: string) =>
        data.map((d) => attr(d, name)).filter((v): v is string => typeof v === 'string');
      return {
        autoVerify: attr(filter, 'android:autoVerify') === 'true',
        actions: children(filter, 'action').map((a) => attr(a, 'android:name') ?? ''),
        categories: children(filter, 'category').map((c) => attr(c, 'android:name') ?? ''),
        schemes: values('android:scheme'),
        hosts: values('android:host'),
        paths: PATH_ATTRIBUTES.flatMap((kind) => values(kind).map((value) => ({ kind, value }))),
      };
    }),
  );
}

/** Android's simple glob: "." is any character, "*" repeats the one before, "\" escapes. */
function globToRegExp(glob: string): RegExp {
  let source = '';
  for (let i = 0; i < glob.length; i++) {
    const c = glob[i]!;
    // An escaped character is taken together with its backslash and becomes a literal. A lone
    // backslash at the end has nothing to escape and falls through to the last branch, which
    // matches it literally.
    if (c === '\\' && i + 1 < glob.length)
      source += glob[++i]!.replace(/[.*+?^${}()|[\]\\/]/g, '\\$&');
    else if (c === '.' || c === '*') source += c;
    else source += c.replace(/[+?^${}()|[\]\\/]/g, '\\$&');
  }
  return new RegExp(`^${source}$`);
}

function pathMatches(kind: Filter['paths'][number]['kind'], value: string, path: string): boolean {
  switch (kind) {
    case 'android:path':
      return path === value;
    case 'android:pathPrefix':
      return path.startsWith(value);
    case 'android:pathSuffix':
      return path.endsWith(value);
    case 'android:pathPattern':
      return globToRegExp(value).test(path);
    case 'android:pathAdvancedPattern':
      // The group keeps both anchors around the whole pattern; without it, "/a|/b" would match
      // anything starting with /a or ending with /b.
      return new RegExp(`^(?:${value})$`).test(path);
  }
}

/**
 * Whether a browser link would open the app through this filter, as Android
 * matches one: the data attributes of a filter combine, and a filter without
 * hosts or paths takes every host or path of its schemes.
 */
export function filterOpens(filter: Filter, url: URL): boolean {
  if (!filter.actions.includes('android.intent.action.VIEW')) return false;
  if (!filter.categories.includes('android.intent.category.BROWSABLE')) return false;
  // URL keeps the colon in "https:", the manifest does not. A filter that names no scheme opens
  // nothing here, unlike one without hosts or paths.
  if (!filter.schemes.includes(url.protocol.replace(':', ''))) return false;
  if (filter.hosts.length > 0 && !filter.hosts.some((h) => h === '*' || h === url.hostname)) {
    return false;
  }
  return (
    filter.paths.length === 0 ||
    filter.paths.some((p) => pathMatches(p.kind, p.value, url.pathname))
  );
}

/** Every way the project differs from what the app must ship; empty when it is right. */
export function androidProjectProblems(
  manifest: ManifestJson,
  gradle: string,
  siteHost: string,
): string[] {
  // Checks add to this list and carry on, so one run reports all the differences found.
  const problems: string[] = [];

  // The dots are escaped so that an id such as ruxtundro.guest can't pass, and the closing quote
  // rules out a longer id.
  if (
    !new RegExp(`applicationId\\s+['"]${APPLICATION_ID.replace(/\./g, '\\.')}['"]`).test(gradle)
  ) {
    problems.push(`build.gradle: the application id is not ${APPLICATION_ID}`);
  }

  const filters = filtersOf(manifest);
  // All four conditions must hold within one filter; the action in one and the scheme in another
  // don't add up.
  const schemeFilter = filters.some(
    (f) =>
      f.actions.includes('android.intent.action.VIEW') &&
      f.categories.includes('android.intent.category.BROWSABLE') &&
      f.categories.includes('android.intent.category.DEFAULT') &&
      f.schemes.includes(APP_SCHEME),
  );
  if (!schemeFilter) problems.push(`manifest: no filter opens ${APP_SCHEME}:// links`);

  const verified = filters.filter((f) => f.autoVerify);
  const prefixes: string[] = [];
  for (const f of verified) {
    if (f.schemes.length === 0 || f.schemes.some((s) => s !== 'https')) {
      problems.push(`manifest: a verified filter takes schemes ${f.schemes.join(', ') || 'none'}`);
    }
    // The host must appear exactly once in a verified filter. Two data elements that both name the
    // site give a list of length two and are reported, which keeps each link in a filter of its
    // own.
    if (f.hosts.length !== 1 || f.hosts[0] !== siteHost) {
      problems.push(`manifest: a verified filter takes hosts ${f.hosts.join(', ') || 'any'}`);
    }
    // Only prefixes are collected for the comparison below; any other kind of path is a problem by
    // itself.
    for (const p of f.paths) {
      if (p.kind === 'android:pathPrefix') prefixes.push(p.value);
      else problems.push(`manifest: a verified filter takes ${p.kind}="${p.value}"`);
    }
    if (f.paths.length === 0) problems.push('manifest: a verified filter takes every path');
  }
  // Copies are sorted because sort works in place and would reorder the exported constant.
  // Duplicates stay in, so a prefix listed twice fails. With the glamping filter unverified, have
  // is [/inbox/c/] and the lists differ.
  const want = [...APP_LINK_PREFIXES].sort();
  const have = [...prefixes].sort();
  if (want.join(' ') !== have.join(' ')) {
    problems.push(
      `manifest: verified link paths are [${have.join(', ')}], not [${want.join(', ')}]`,
    );
  }

  for (const path of BROWSER_ONLY_PATHS) {
    const url = new URL(path, `https://${siteHost}`);
    // Unverified filters are tested too: one with scheme https, the site's host and no path
    // matches every page of the site, these included.
    if (filters.some((f) => filterOpens(f, url))) {
      problems.push(`manifest: a filter takes ${url.href}, which must open in the browser`);
    }
  }

  const permissions = children(manifest.manifest, 'uses-permission');
  for (const name of BLOCKED_PERMISSIONS) {
    const entries = permissions.filter((p) => attr(p, 'android:name') === name);
    // A missing permission fails here. One present without the remove marker fails both checks,
    // and one listed both ways fails only the next.
    if (!entries.some((p) => attr(p, 'tools:node') === 'remove')) {
      problems.push(`manifest: ${name} is not removed (tools:node="remove")`);
    }
    if (entries.some((p) => attr(p, 'tools:node') !== 'remove')) {
      problems.push(`manifest: ${name} is asked for`);
    }
  }

  const application = children(manifest.manifest, 'application')[0];
  if (attr(application, 'android:usesCleartextTraffic') === 'true') {
    problems.push('manifest: cleartext traffic is allowed');
  }
  // Any value is reported, since the file it points to is not read here.
  if (attr(application, 'android:networkSecurityConfig') !== undefined) {
    problems.push('manifest: a network security config may allow cleartext traffic');
  }
  // Accepts both the map form, usesCleartextTraffic: "true", and an assignment with "=", quoted or
  // not.
  if (/usesCleartextTraffic\s*[:=]\s*["']?true/.test(gradle)) {
    problems.push('build.gradle: cleartext traffic is allowed');
  }

  return problems;
}

/**
 * Every permission the app asks for, and why; anything else a library brings
 * must be removed in app.config.ts (`blockedPermissions`) or named here and in
 * the README. Gradle-only libraries (Firebase Messaging under expo-notifications)
 * add theirs at the merge, which needs Gradle: that part is not seen here.
 */
export const ASKED_PERMISSIONS: Record<string, string> = {
  'android.permission.INTERNET': 'the service, the map page and its tiles',
  'android.permission.VIBRATE': "notifications, on their channel's pattern (the template's)",
  'android.permission.POST_NOTIFICATIONS': 'pushes and trip reminders (expo-notifications)',
  'android.permission.RECEIVE_BOOT_COMPLETED':
    'trip reminders scheduled again after a restart (expo-notifications)',
};

type Permission = { name: string; removed: boolean };

function permissionsOf(manifest: ManifestJson): Permission[] {
  return ['uses-permission', 'uses-permission-sdk-23'].flatMap((tag) =>
    children(manifest.manifest, tag).map((p) => ({
      name: attr(p, 'android:name') ?? '',
      removed: attr(p, 'tools:node') === 'remove',
    })),
  );
}

/**
 * What the merged manifest would ask for: the app's own entries and those of
 * the native libraries' manifests, less what the app's manifest removes.
 */
export function askedPermissions(app: ManifestJson, libraries: ManifestJson[]): string[] {
  const own = permissionsOf(app);
  const removed = new Set(own.filter((p) => p.removed).map((p) => p.name));
  const asked = [...own, ...libraries.flatMap(permissionsOf)]
    .filter((p) => !p.removed && !removed.has(p.name))
    .map((p) => p.name);
  return [...new Set(asked)].sort();
}

export function permissionProblems(app: ManifestJson, libraries: ManifestJson[]): string[] {
  return askedPermissions(app, libraries)
    .filter((name) => !(name in ASKED_PERMISSIONS))
    .map((name) => `manifest: ${name} is asked for, and is neither removed nor named`);
}

/** The light system theme (app.config.ts) as expo-system-ui writes it for its Android module. */
export const SYSTEM_UI_STRING = 'expo_system_ui_user_interface_style';

export function systemUiProblems(
  strings: string,
  dependencies: Record<string, string>,
  prebuildOutput: string,
): string[] {
  const problems: string[] = [];
  if (!('expo-system-ui' in dependencies)) {
    problems.push('package.json: expo-system-ui is not a dependency, so nothing applies the theme');
  }
  const value = new RegExp(`<string name="${SYSTEM_UI_STRING}"[^>]*>([^<]*)</string>`).exec(
    strings,
  )?.[1];
  if (value !== 'light') {
    problems.push(`strings.xml: ${SYSTEM_UI_STRING} is ${value ?? 'missing'}, not light`);
  }
  for (const line of prebuildOutput.split('\n')) {
    if (/Install expo-system-ui/i.test(line)) problems.push(`prebuild: ${line.trim()}`);
  }
  return problems;
}

export type Channel = { id: string; name: string; importance: string };

const FCM_DEFAULT_CHANNEL = 'com.google.firebase.messaging.default_notification_channel_id';

/**
 * Pushes without a channel of their own land on FCM's default channel, which
 * app.config.ts names (the manifest's meta-data): it must be the push channel
 * the app makes, and never the reminders', which stays of default importance.
 */
export function channelProblems(
  manifest: ManifestJson,
  configDefault: string | undefined,
  push: Channel,
  reminders: Channel,
): string[] {
  const problems: string[] = [];
  const application = children(manifest.manifest, 'application')[0];
  const meta = children(application, 'meta-data').find(
    (m) => attr(m, 'android:name') === FCM_DEFAULT_CHANNEL,
  );
  const fcmDefault = attr(meta, 'android:value');
  if (configDefault !== push.id) {
    problems.push(`app.config.ts: the default channel is ${configDefault}, not "${push.id}"`);
  }
  if (fcmDefault !== push.id) {
    problems.push(`manifest: FCM's default channel is ${fcmDefault ?? 'unset'}, not "${push.id}"`);
  }
  if (reminders.id === push.id || reminders.id === fcmDefault) {
    problems.push(`channels: trip reminders share the channel "${reminders.id}" with pushes`);
  }
  if (reminders.importance !== 'DEFAULT') {
    problems.push(`channels: trip reminders are of importance ${reminders.importance}`);
  }
  if (!reminders.name.trim()) problems.push('channels: the reminders channel has no name');
  return problems;
}
