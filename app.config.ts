import fs from 'node:fs';
import path from 'node:path';

import type { ExpoConfig } from 'expo/config';

const DEFAULT_ORIGIN = 'https://tundro.ru';
const PLAIN_HTTP_HOSTS = new Set(['localhost', '127.0.0.1', '[::1]', '10.0.2.2']);

type SiteData = { scheme: string; host: string; port?: string };

/**
 * The site of an origin setting, by the app's own rule (src/config/origin.ts, which
 * Node cannot load from here): https anywhere, plain http only on this machine
 * or the emulator's host, anything else the production site.
 */
export function siteOf(setting: string | undefined): SiteData {
  let url: URL;
  try {
    url = new URL((setting ?? '').trim() || DEFAULT_ORIGIN);
  } catch {
    url = new URL(DEFAULT_ORIGIN);
  }
  const local = PLAIN_HTTP_HOSTS.has(url.hostname) || /^127(\.\d{1,3}){3}$/.test(url.hostname);
  const allowed =
    !url.username &&
    !url.password &&
    (url.protocol === 'https:' || (url.protocol === 'http:' && local));
  if (!allowed) url = new URL(DEFAULT_ORIGIN);
  return {
    scheme: url.protocol.replace(':', ''),
    host: url.hostname,
    ...(url.port ? { port: url.port } : {}),
  };
}

const siteData = siteOf(process.env.EXPO_PUBLIC_TUNDRO_ORIGIN);

/**
 * The site's pages the app opens itself (Android App Links, verified against
 * the site's /.well-known/assetlinks.json). Only a glamping and a conversation:
 * the payment pages under /bookings/ must stay in the browser. These are the
 * route table's 'appLink' rows (src/navigation/routes.ts), which Node cannot
 * load from here; src/navigation/routes.test.tsx keeps the two equal.
 */
const APP_LINK_PATHS = ['/glamping/', '/inbox/c/'];

// The Firebase credentials are a deployment setting: used when the file is there.
const GOOGLE_SERVICES = './google-services.json';
const googleServicesFile = fs.existsSync(path.join(__dirname, GOOGLE_SERVICES))
  ? GOOGLE_SERVICES
  : undefined;

const config: ExpoConfig = {
  name: 'Tundro',
  slug: 'tundro-guest',
  version: '1.0.23',
  orientation: 'portrait',
  icon: './assets/icon.png',
  scheme: 'tundro',
  userInterfaceStyle: 'light',
  backgroundColor: '#F7F7F7',
  primaryColor: '#1A4731',
  android: {
    package: 'ru.tundro.guest',
    versionCode: 125,
    adaptiveIcon: {
      foregroundImage: './assets/adaptive-icon.png',
      backgroundColor: '#1A4731',
    },
    ...(googleServicesFile ? { googleServicesFile } : {}),
    intentFilters: APP_LINK_PATHS.map((pathPrefix) => ({
      action: 'VIEW',
      autoVerify: true,
      data: [{ ...siteData, pathPrefix }],
      category: ['BROWSABLE', 'DEFAULT'],
    })),
    // Expo's defaults that the app never uses; notifications bring their own permission.
    // expo-network asks for the Wi-Fi state only for the device's IP address,
    // which the app never reads (the network state needs ACCESS_NETWORK_STATE).
    blockedPermissions: [
      'android.permission.SYSTEM_ALERT_WINDOW',
      'android.permission.READ_EXTERNAL_STORAGE',
      'android.permission.WRITE_EXTERNAL_STORAGE',
      'android.permission.ACCESS_WIFI_STATE',
    ],
  },
  web: {
    favicon: './assets/favicon.png',
    output: 'single',
    bundler: 'metro',
  },
  plugins: [
    [
      'expo-splash-screen',
      {
        image: './assets/splash-icon.png',
        imageWidth: 160,
        resizeMode: 'contain',
        backgroundColor: '#1A4731',
      },
    ],
    [
      'expo-notifications',
      {
        icon: './assets/adaptive-icon.png',
        color: '#1A4731',
        defaultChannel: 'default',
      },
    ],
  ],
};

export default config;
