import type { FastifyInstance } from 'fastify';

import type { Ctx } from '../context';

export const ANDROID_PACKAGE = 'ru.tundro.guest';
/** The debug keystore that Expo's Android template signs development builds with. */
export const DEBUG_CERT_SHA256 =
  'FA:C6:17:45:DC:09:03:78:6F:B9:ED:E6:2A:96:2B:39:9F:73:48:F0:BB:6F:89:9B:83:32:66:75:91:03:3B:9C';

const FINGERPRINT = /^[0-9A-F]{2}(:[0-9A-F]{2}){31}$/;

/** The SHA-256 fingerprints of a setting ("AA:BB:…", several separated by commas). */
export function certFingerprints(setting: string): string[] {
  const list = setting
    .split(',')
    .map((s) => s.trim().toUpperCase())
    .filter(Boolean);
  const bad = list.find((f) => !FINGERPRINT.test(f));
  if (bad !== undefined || list.length === 0) {
    throw new Error(`Bad signing certificate fingerprint: "${bad ?? setting}"`);
  }
  return list;
}

/**
 * Android App Links: the statement that lets the app signed with these
 * certificates open this origin's /glamping/ and /inbox/c/ addresses itself.
 */
export function registerAppLinks(app: FastifyInstance, ctx: Ctx): void {
  const body = JSON.stringify([
    {
      relation: ['delegate_permission/common.handle_all_urls'],
      target: {
        namespace: 'android_app',
        package_name: ANDROID_PACKAGE,
        sha256_cert_fingerprints: certFingerprints(ctx.opts.androidCertSha256),
      },
    },
  ]);
  app.get('/.well-known/assetlinks.json', async (_req, reply) =>
    reply.type('application/json').header('Cache-Control', 'no-cache').send(body),
  );
}
