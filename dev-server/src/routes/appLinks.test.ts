/*
 * Checks that the asset-links answer carries the fingerprints from the setting, or the debug one
 * when there is none, and that a malformed setting stops the server from being built.
 */
import { testServer } from '../testing';
import { DEBUG_CERT_SHA256 } from './appLinks';

/**
 * Lower case here, so the expected list shows that the setting is upper-cased as well as trimmed.
 */
const RELEASE =
  '14:6d:e9:83:c5:73:06:50:d8:ee:b9:95:2f:34:fc:64:16:a0:83:42:e6:1d:be:a8:8a:04:96:b2:3f:cf:44:e5';

describe('/.well-known/assetlinks.json', () => {
  it.each<[string | undefined, string[]]>([
    [undefined, [DEBUG_CERT_SHA256]],
    [` ${RELEASE} , ${DEBUG_CERT_SHA256}`, [RELEASE.toUpperCase(), DEBUG_CERT_SHA256]],
  ])('lets the app signed with %p open this origin’s links', async (setting, fingerprints) => {
    const { app } = await testServer(setting === undefined ? {} : { androidCertSha256: setting });
    const res = await app.inject({ method: 'GET', url: '/.well-known/assetlinks.json' });
    await app.close();
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-type']).toMatch(/^application\/json/);
    expect(res.json()).toEqual([
      {
        relation: ['delegate_permission/common.handle_all_urls'],
        target: {
          namespace: 'android_app',
          package_name: 'ru.tundro.guest',
          sha256_cert_fingerprints: fingerprints,
        },
      },
    ]);
  });

  // A SHA-256 fingerprint has 32 pairs: the second case has three, and the third has 33.
  it.each(['', 'FA:C6:17', `${DEBUG_CERT_SHA256}:00`, 'not a fingerprint'])(
    'refuses to start with the fingerprint %p',
    async (setting) => {
      await expect(testServer({ androidCertSha256: setting })).rejects.toThrow(/fingerprint/);
    },
  );
});
