// What a build needs beyond its settings: the version it carries and, for a release, proof that
// its configuration is real. Evaluated in Node only (app.config.ts, the prebuild check): it reads
// files, so the app itself never imports it.
import { readFileSync } from 'node:fs';
import { isAbsolute, join, resolve } from 'node:path';

import {
  buildSettingsEnv,
  readBuildSettings,
  validateBuildSettings,
  type BuildSettings,
} from './buildSettings.ts';

type Env = Record<string, string | undefined>;

/** The variable that marks a build as a release ("1") whatever its profile. */
export const RELEASE_FLAG = 'TARVO_RELEASE';

/** The build service's profiles that make release builds (eas.json). */
export const RELEASE_PROFILES: readonly string[] = ['preview', 'production'];

/** The committed Firebase file, with fake values: what a build uses without GOOGLE_SERVICES_JSON. */
export const PLACEHOLDER_GOOGLE_SERVICES = './config/google-services.placeholder.json';

/**
 * A build configuration refused, with every problem in its message. Named as Expo's own
 * configuration errors, which its command line prints once, as their message, without the
 * stack trace that would bury the list.
 */
export class BuildConfigError extends Error {
  override name = 'ConfigError';
}

const VERSION_NAME = /^(0|[1-9]\d*)\.(0|[1-9]\d*)\.(0|[1-9]\d*)$/;

// The largest version code Google Play accepts.
const MAX_VERSION_CODE = 2_100_000_000;

/**
 * The Android version code of a version name: major × 10000 + minor × 100 + patch (4.0.6 →
 * 40006), so the store's order of builds is the order of their names. Throws on a name that
 * does not fit.
 */
export function androidVersionCode(version: string): number {
  const rule = 'the Android version code is major × 10000 + minor × 100 + patch';
  const parts = VERSION_NAME.exec(version);
  if (parts === null) {
    throw new BuildConfigError(
      `The version "${version}" in package.json must be three numbers, major.minor.patch, ` +
        `without leading zeros or a tag such as "-rc1": ${rule}`,
    );
  }
  const [major, minor, patch] = parts.slice(1).map(Number) as [number, number, number];
  if (minor >= 100 || patch >= 100) {
    throw new BuildConfigError(
      `The version "${version}" in package.json must keep minor and patch below 100: ${rule}`,
    );
  }
  const code = major * 10000 + minor * 100 + patch;
  if (code < 1 || code > MAX_VERSION_CODE) {
    throw new BuildConfigError(
      `The version "${version}" in package.json gives the version code ${code}, outside ` +
        `1 to ${MAX_VERSION_CODE} that the store accepts: ${rule}`,
    );
  }
  return code;
}

/** The version name of package.json, with the version code derived from it. */
export function appVersion(projectRoot: string): { version: string; versionCode: number } {
  const pkg = JSON.parse(readFileSync(join(projectRoot, 'package.json'), 'utf8')) as {
    version?: unknown;
  };
  const version = typeof pkg.version === 'string' ? pkg.version : String(pkg.version);
  return { version, versionCode: androidVersionCode(version) };
}

/** The Firebase file a build uses: GOOGLE_SERVICES_JSON, else the placeholder. */
export function googleServicesFile(env: Env): string {
  const path = env.GOOGLE_SERVICES_JSON?.trim();
  return path === undefined || path === '' ? PLACEHOLDER_GOOGLE_SERVICES : path;
}

/** Whether the environment asks for a release build, or a problem with its flag. */
export function releaseRequest(env: Env): { release: boolean; problem?: string } {
  const profile = env.EAS_BUILD_PROFILE;
  const byProfile = profile !== undefined && RELEASE_PROFILES.includes(profile);
  const flag = env[RELEASE_FLAG]?.trim() ?? '';
  if (flag === '1' || flag === 'true') return { release: true };
  if (flag === '' || flag === '0' || flag === 'false') return { release: byProfile };
  // A typo must not quietly turn the check off.
  return {
    release: true,
    problem: `${RELEASE_FLAG} must be 1 (a release) or 0, got "${flag}"`,
  };
}

// Reserved for tests and documentation (RFC 2606, RFC 6761), for private use (".internal",
// ".home.arpa" of RFC 8375), or reachable only from this machine or its own network: a released
// app could talk to nobody there.
const TEST_SUFFIXES = ['.example', '.test', '.invalid', '.localhost', '.local', '.internal'];
const TEST_NAMES = ['localhost', 'example.com', 'example.net', 'example.org', 'home.arpa'];

// This network, private, shared (carrier-grade NAT), loopback and link-local IPv4 blocks.
const PRIVATE_IPV4: readonly [number, number][] = [
  [0x00000000, 8],
  [0x0a000000, 8],
  [0x64400000, 10],
  [0x7f000000, 8],
  [0xa9fe0000, 16],
  [0xac100000, 12],
  [0xc0a80000, 16],
];

function isPrivateIpv4(address: string): boolean {
  const value = address.split('.').reduce((sum, octet) => sum * 256 + Number(octet), 0);
  return PRIVATE_IPV4.some(([block, bits]) => value >>> (32 - bits) === block >>> (32 - bits));
}

// Unspecified, loopback, unique local (fc00::/7) and link-local (fe80::/10), of an address as
// the URL parser writes it: bracketed, lower case, zeros compressed.
function isPrivateIpv6(bracketed: string): boolean {
  const address = bracketed.slice(1, -1);
  if (address === '::' || address === '::1') return true;
  const first = address.startsWith('::') ? 0 : parseInt(address.split(':')[0] ?? '', 16);
  return (first & 0xfe00) === 0xfc00 || (first & 0xffc0) === 0xfe80;
}

/**
 * Whether a host (a name or an address, with no port) is one that a released app cannot mean:
 * reserved or private names, single-label names that only a local resolver knows, and loopback,
 * private or link-local addresses. The host is read as the URL parser reads it, so another
 * spelling of an address (hexadecimal, one number) counts as that address.
 */
export function isTestHost(host: string): boolean {
  const parsed = hostOf(`https://${host}/`);
  if (parsed === undefined) return false;
  const name = parsed.replace(/\.$/, '');
  if (name.startsWith('[')) return isPrivateIpv6(name);
  if (/^\d+\.\d+\.\d+\.\d+$/.test(name)) return isPrivateIpv4(name);
  return (
    !name.includes('.') ||
    TEST_NAMES.some((test) => name === test || name.endsWith(`.${test}`)) ||
    TEST_SUFFIXES.some((suffix) => name.endsWith(suffix))
  );
}

function hostOf(url: string): string | undefined {
  try {
    return new URL(url).hostname;
  } catch {
    return undefined;
  }
}

function readJson(path: string): unknown {
  try {
    return JSON.parse(readFileSync(path, 'utf8'));
  } catch {
    return undefined;
  }
}

function projectIdOf(json: unknown): unknown {
  return (json as { project_info?: { project_id?: unknown } } | undefined)?.project_info
    ?.project_id;
}

/**
 * What keeps a configuration from being released: the placeholder Firebase file, the all-zero
 * Mixpanel token, test hosts for the API, the site, the links or the probe. Empty when real.
 */
export function releaseProblems(
  settings: BuildSettings,
  firebaseFile: string,
  projectRoot: string,
): string[] {
  const problems: string[] = [];
  const placeholder = resolve(projectRoot, PLACEHOLDER_GOOGLE_SERVICES);
  const firebasePath = isAbsolute(firebaseFile) ? firebaseFile : resolve(projectRoot, firebaseFile);
  if (firebasePath === placeholder) {
    problems.push(
      `GOOGLE_SERVICES_JSON is not set: the build would carry the placeholder Firebase file ${PLACEHOLDER_GOOGLE_SERVICES}`,
    );
  } else {
    // An unreadable file is left to the Firebase plugin, which refuses it when it copies it.
    const id = projectIdOf(readJson(firebasePath));
    if (id !== undefined && id === projectIdOf(readJson(placeholder))) {
      problems.push(
        `GOOGLE_SERVICES_JSON (${firebaseFile}) is a copy of the placeholder Firebase file (project "${String(id)}")`,
      );
    }
  }
  if (/^0+$/.test(settings.mixpanelToken)) {
    problems.push(
      `mixpanelToken is the all-zero placeholder: set ${buildSettingsEnv.mixpanelToken} to the project's token`,
    );
  }
  if (isTestHost(settings.apiHost.replace(/:\d+$/, ''))) {
    problems.push(
      `apiHost "${settings.apiHost}" is a test host: set ${buildSettingsEnv.apiHost} to the organisation's API`,
    );
  }
  const addresses = [
    ['baseUrl', settings.baseUrl, `${buildSettingsEnv.baseUrl} (or ${buildSettingsEnv.apiHost})`],
    [
      'internalSiteUrl',
      settings.internalSiteUrl,
      `${buildSettingsEnv.internalSiteUrl} (or ${buildSettingsEnv.baseUrl})`,
    ],
  ] as const;
  for (const [field, url, variable] of addresses) {
    const host = hostOf(url);
    if (host !== undefined && isTestHost(host)) {
      problems.push(`${field} "${url}" is on a test host: set ${variable}`);
    }
  }
  for (const host of settings.extraAppLinkHosts.filter(isTestHost)) {
    problems.push(
      `extraAppLinkHosts holds the test host "${host}": set ${buildSettingsEnv.extraAppLinkHosts}`,
    );
  }
  const testProbes = settings.probeUrls.filter((url) => {
    const host = hostOf(url);
    return host !== undefined && isTestHost(host);
  });
  if (testProbes.length > 0) {
    problems.push(
      `probeUrls hold test addresses (${testProbes.join(', ')}): set ${buildSettingsEnv.probeUrls} to public sites, or leave it unset`,
    );
  }
  return problems;
}

/**
 * The settings of the build that an environment describes. Every build refuses settings of the
 * wrong form; a release also refuses those that are not real. Throws with every problem at once.
 */
export function settingsForBuild(env: Env, projectRoot: string): BuildSettings {
  const settings = readBuildSettings(env);
  const problems = validateBuildSettings(settings);
  const { release, problem } = releaseRequest(env);
  if (problem !== undefined) problems.unshift(problem);
  if (release) problems.push(...releaseProblems(settings, googleServicesFile(env), projectRoot));
  if (problems.length > 0) {
    const kind = release ? 'release build' : 'build';
    throw new BuildConfigError(`Invalid settings for a ${kind}:\n- ${problems.join('\n- ')}`);
  }
  return settings;
}
