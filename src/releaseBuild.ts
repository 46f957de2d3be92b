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
    throw new Error(
      `The version "${version}" in package.json must be three numbers, major.minor.patch, ` +
        `without leading zeros or a tag such as "-rc1": ${rule}`,
    );
  }
  const [major, minor, patch] = parts.slice(1).map(Number) as [number, number, number];
  if (minor >= 100 || patch >= 100) {
    throw new Error(
      `The version "${version}" in package.json must keep minor and patch below 100: ${rule}`,
    );
  }
  const code = major * 10000 + minor * 100 + patch;
  if (code < 1 || code > MAX_VERSION_CODE) {
    throw new Error(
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

// Reserved for tests and documentation (RFC 2606, RFC 6761), or reachable only from this machine
// or its own network: a released app could talk to nobody there.
const TEST_SUFFIXES = ['.example', '.test', '.invalid', '.localhost', '.local'];
const TEST_NAMES = ['localhost', 'example.com', 'example.net', 'example.org'];
const PRIVATE_IPV4 = /^(127\.|10\.|192\.168\.|169\.254\.|0\.|172\.(1[6-9]|2\d|3[01])\.)/;

function isTestHost(host: string): boolean {
  const name = host.toLowerCase().replace(/\.$/, '');
  if (name.startsWith('[')) return name === '[::1]' || name === '[::]';
  if (/^\d+\.\d+\.\d+\.\d+$/.test(name)) return PRIVATE_IPV4.test(name);
  return (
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
    throw new Error(`Invalid settings for a ${kind}:\n- ${problems.join('\n- ')}`);
  }
  return settings;
}
