// What a build needs beyond its settings: the version it carries and, for a release, proof that
// its configuration is real. Evaluated in Node only (app.config.ts, the prebuild check): it reads
// files, so the app itself never imports it.
import { readFileSync } from 'node:fs';
import { isAbsolute, join, resolve } from 'node:path';

import ipaddr from 'ipaddr.js';

import {
  buildSettingsEnv,
  readBuildSettings,
  validateBuildSettings,
  type BuildSettings,
} from '../src/buildSettings.ts';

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

// The special-use domain names of IANA's registry (RFC 6761 and after: tests, documentation,
// this machine, the local network, Tor, alternative namespaces), with ".arpa" whole, which holds
// the registry's other names (home.arpa, resolver.arpa, the reverse zones) and no site; and
// ".internal", which ICANN keeps for private networks. A released app could talk to nobody there.
const SPECIAL_USE_NAMES = [
  'alt',
  'arpa',
  'example',
  'example.com',
  'example.net',
  'example.org',
  'internal',
  'invalid',
  'local',
  'localhost',
  'onion',
  'test',
];

// IANA's global unicast space: everything else of IPv6 is reserved or has another use.
const GLOBAL_UNICAST_IPV6 = ipaddr.IPv6.parseCIDR('2000::/3');

/**
 * Whether an address, as the URL parser writes it (dotted decimal, or bracketed IPv6), is a public
 * unicast one. Every special-purpose range is refused, as ipaddr.js reads IANA's registries:
 * private, shared, loopback, link-local, documentation, benchmarking, multicast, broadcast,
 * reserved, deprecated site-local, and IPv4 written as IPv6 (mapped, translated, 6to4, Teredo).
 */
function isPublicUnicast(address: string): boolean {
  if (address.startsWith('[')) {
    const parsed = ipaddr.IPv6.parse(address.slice(1, -1));
    return parsed.range() === 'unicast' && parsed.match(GLOBAL_UNICAST_IPV6);
  }
  return ipaddr.IPv4.parse(address).range() === 'unicast';
}

/**
 * Whether a host (a name or an address, with no port) is one that a released app cannot mean:
 * special-use names, single-label names that only a local resolver knows, and every address
 * that is not public unicast. The host is read as the URL parser reads it, so another spelling
 * of an address (hexadecimal, one number, IPv4 inside IPv6) counts as that address.
 */
export function isTestHost(host: string): boolean {
  const parsed = hostOf(`https://${host}/`);
  if (parsed === undefined) return false;
  const name = parsed.replace(/\.$/, '');
  if (name.startsWith('[') || ipaddr.IPv4.isValidFourPartDecimal(name)) {
    return !isPublicUnicast(name);
  }
  return (
    !name.includes('.') ||
    SPECIAL_USE_NAMES.some((special) => name === special || name.endsWith(`.${special}`))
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
