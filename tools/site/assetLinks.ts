// The Digital Asset Links statement the site publishes at /.well-known/assetlinks.json so that
// Android verifies the app's App Links: the app's package and its signing certificate's SHA-256
// fingerprint(s). Android fetches it over https on port 443, without following redirects.

export const ASSET_LINKS_PATH = '/.well-known/assetlinks.json';

/** The app's package (app.config.ts, android.package). */
export const APP_PACKAGE = 'com.tarvo.vendrapo';

/**
 * The certificate of the debug keystore that `expo prebuild` puts in android/app/, which signs
 * development builds; a release names the upload key's and the store's app signing key's.
 */
export const DEBUG_FINGERPRINT =
  'FA:C6:17:45:DC:09:03:78:6F:B9:ED:E6:2A:96:2B:39:9F:73:48:F0:BB:6F:89:9B:83:32:66:75:91:03:3B:9C';

const FINGERPRINT = /^[0-9A-F]{2}(?::[0-9A-F]{2}){31}$/;
const PACKAGE = /^[A-Za-z][A-Za-z0-9_]*(\.[A-Za-z][A-Za-z0-9_]*)+$/;

export interface AssetLinkStatement {
  relation: ['delegate_permission/common.handle_all_urls'];
  target: { namespace: 'android_app'; package_name: string; sha256_cert_fingerprints: string[] };
}

/** A fingerprint as keytool prints it (32 bytes in hexadecimal, colon-separated), upper-cased. */
export function normalizeFingerprint(text: string): string {
  const fingerprint = text.trim().toUpperCase();
  if (!FINGERPRINT.test(fingerprint)) {
    throw new Error(`not a SHA-256 certificate fingerprint (AB:CD:… , 32 bytes): "${text}"`);
  }
  return fingerprint;
}

export function assetLinks(
  packageName: string,
  fingerprints: readonly string[],
): AssetLinkStatement[] {
  if (!PACKAGE.test(packageName)) throw new Error(`not an application id: "${packageName}"`);
  if (fingerprints.length === 0) throw new Error('at least one fingerprint is needed');
  return [
    {
      relation: ['delegate_permission/common.handle_all_urls'],
      target: {
        namespace: 'android_app',
        package_name: packageName,
        sha256_cert_fingerprints: [...new Set(fingerprints.map(normalizeFingerprint))],
      },
    },
  ];
}
