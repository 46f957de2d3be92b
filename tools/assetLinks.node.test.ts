import { join } from 'node:path';

import { testTls, trustTestCertificate } from '@test/fixtures/localServer';

import appConfig from '../app.config';
import { DEBUG_FINGERPRINT } from './site/assetLinks';
import { startSite, type Site } from './site/site';

// The App Links statement of the playground, as Android's verifier reads it: GET over https,
// no redirect, a JSON list naming the app's package and its signing certificate.

const RELEASE =
  'ab:cd:ef:01:23:45:67:89:AB:CD:EF:01:23:45:67:89:ab:cd:ef:01:23:45:67:89:AB:CD:EF:01:23:45:67:89';
const files = join(__dirname, 'site');
const FINGERPRINT = /^[0-9A-F]{2}(:[0-9A-F]{2}){31}$/;

let restoreTrust: () => void;
const sites: Site[] = [];

beforeAll(() => {
  restoreTrust = trustTestCertificate();
});

afterAll(async () => {
  await Promise.all(sites.map((site) => site.close()));
  restoreTrust();
});

async function statementsOf(options: Parameters<typeof startSite>[0]['appLinks']) {
  const site = await startSite({ files, tls: testTls, appLinks: options });
  sites.push(site);
  const response = await fetch(`${site.url}.well-known/assetlinks.json`, { redirect: 'manual' });
  expect(response.status).toBe(200);
  expect(response.headers.get('content-type')).toBe('application/json');
  return (await response.json()) as unknown;
}

const appPackage = appConfig({ config: {} } as Parameters<typeof appConfig>[0]).android?.package;

describe("the playground's assetlinks.json", () => {
  it.each<[string, readonly string[] | undefined, string[]]>([
    ['the debug keystore by default', undefined, [DEBUG_FINGERPRINT]],
    [
      'the configured keys, upper-cased, each once',
      [RELEASE, RELEASE.toUpperCase(), DEBUG_FINGERPRINT],
      [RELEASE.toUpperCase(), DEBUG_FINGERPRINT],
    ],
  ])('names the app signed with %s', async (_, fingerprints, expected) => {
    const body = await statementsOf({ fingerprints });
    expect(body).toEqual([
      {
        relation: ['delegate_permission/common.handle_all_urls'],
        target: {
          namespace: 'android_app',
          package_name: appPackage,
          sha256_cert_fingerprints: expected,
        },
      },
    ]);
    for (const fingerprint of expected) expect(fingerprint).toMatch(FINGERPRINT);
  });

  it.each<[string, readonly string[]]>([
    ['a SHA-1 fingerprint', ['5E:8F:16:06:2E:A3:CD:2C:4A:0D:54:78:76:BA:A6:F3:8C:AB:F6:25']],
    [
      'hexadecimal without colons',
      ['FAC61745DC0903786FB9EDE62A962B399F7348F0BB6F899B833266759103 3B9C'],
    ],
    ['no fingerprint at all', []],
  ])('refuses to start with %s', async (_, fingerprints) => {
    await expect(startSite({ files, tls: testTls, appLinks: { fingerprints } })).rejects.toThrow();
  });
});
