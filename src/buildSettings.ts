// Deployment settings: read from the build environment by app.config.ts, carried to the app in
// `extra`, and read back by src/config.ts. Defaults and validation live here, in one place.
// No React Native imports: app.config.ts evaluates this file in Node.
import { parseWebAddress } from './lib/urls.ts';

export interface BuildSettings {
  /** Bare host name of the organisation's API (no scheme, no path). */
  readonly apiHost: string;
  /** Address of the site shown in the web shell: https, the API host, ending in "/". */
  readonly baseUrl: string;
  /** Address that internal pages (businesses, events) are built on; ends in "/". */
  readonly internalSiteUrl: string;
  /** Mixpanel project token: 32 lower-case hexadecimal digits. */
  readonly mixpanelToken: string;
  /** Identifier of the app in the store ("market://details?id=" + this). */
  readonly storeId: string;
  /** The seven public addresses the connectivity probe asks. */
  readonly probeUrls: readonly string[];
  /**
   * Host names whose https links open in the app besides the site address's own (see
   * `appLinkHosts`); none unless configured.
   */
  readonly extraAppLinkHosts: readonly string[];
}

export const PROBE_URL_COUNT = 7;

const DEFAULT_API_HOST = 'app.tarvo.example';

export const defaultBuildSettings: BuildSettings = {
  apiHost: DEFAULT_API_HOST,
  baseUrl: `https://${DEFAULT_API_HOST}/`,
  internalSiteUrl: `https://${DEFAULT_API_HOST}/`,
  // Obviously fake: analytics of a build without a token go nowhere useful.
  mixpanelToken: '00000000000000000000000000000000',
  storeId: 'com.tarvo.vendrapo',
  probeUrls: [
    'https://dns.google/',
    'https://www.apple.com/',
    'https://github.com/',
    'https://www.google.com/',
    'https://www.opendns.com/',
    'https://www.cloudflare.com/',
    'https://developers.google.com/speed/public-dns',
  ],
  extraAppLinkHosts: [],
};

/** The environment variables that feed each setting (documented in docs/release.md). */
export const buildSettingsEnv = {
  apiHost: 'TARVO_API_HOST',
  baseUrl: 'TARVO_BASE_URL',
  internalSiteUrl: 'TARVO_INTERNAL_SITE_URL',
  mixpanelToken: 'TARVO_MIXPANEL_TOKEN',
  storeId: 'TARVO_STORE_ID',
  probeUrls: 'TARVO_PROBE_URLS',
  extraAppLinkHosts: 'TARVO_APP_LINK_HOSTS',
} as const satisfies Record<keyof BuildSettings, string>;

function isHttps(text: string): boolean {
  try {
    return new URL(text).protocol === 'https:';
  } catch {
    return false;
  }
}

const HOST_NAME =
  /^(?=.{1,253}$)[a-z0-9](?:[a-z0-9-]{0,61}[a-z0-9])?(?:\.[a-z0-9](?:[a-z0-9-]{0,61}[a-z0-9])?)*(?::\d{1,5})?$/i;

/** The API's host setting: a bare host name, with a port at most (no scheme, no path). */
export function isApiHost(text: string): boolean {
  return HOST_NAME.test(text);
}

/**
 * A site setting: an https address of a host (a port at most) and a path ending in "/", with no
 * user name, query or fragment, so that the site rules read it as it is meant: the pages below
 * that folder of that server.
 */
export function isSiteAddress(text: string): boolean {
  const address = parseWebAddress(text);
  if (address === undefined || address.scheme !== 'https' || !text.endsWith('/')) return false;
  if (address.hasUserInfo || address.hasQuery || address.hasFragment) return false;
  const host = address.host;
  return host.startsWith('[') || HOST_NAME.test(host);
}

// An App Links host is verified on port 443 only, so it carries no port.
const BARE_HOST_NAME =
  /^(?=.{1,253}$)[a-z0-9](?:[a-z0-9-]{0,61}[a-z0-9])?(?:\.[a-z0-9](?:[a-z0-9-]{0,61}[a-z0-9])?)+$/;

/** Checks a complete set of settings; returns the list of problems (empty when valid). */
export function validateBuildSettings(settings: BuildSettings): string[] {
  const problems: string[] = [];
  if (!isApiHost(settings.apiHost)) {
    problems.push(`apiHost must be a bare host name, got "${settings.apiHost}"`);
  }
  if (!isSiteAddress(settings.baseUrl)) {
    problems.push(
      `baseUrl must be an https address ending in "/" (no user name, query or fragment), got "${settings.baseUrl}"`,
    );
  }
  if (!isSiteAddress(settings.internalSiteUrl)) {
    problems.push(
      `internalSiteUrl must be an https address ending in "/" (no user name, query or fragment), got "${settings.internalSiteUrl}"`,
    );
  }
  if (!/^[0-9a-f]{32}$/.test(settings.mixpanelToken)) {
    problems.push('mixpanelToken must be 32 lower-case hexadecimal digits');
  }
  if (!/^[A-Za-z][A-Za-z0-9_]*(\.[A-Za-z][A-Za-z0-9_]*)+$/.test(settings.storeId)) {
    problems.push(`storeId must be an application id, got "${settings.storeId}"`);
  }
  if (settings.probeUrls.length !== PROBE_URL_COUNT || !settings.probeUrls.every(isHttps)) {
    problems.push(`probeUrls must be exactly ${PROBE_URL_COUNT} https addresses`);
  }
  for (const host of settings.extraAppLinkHosts) {
    if (!BARE_HOST_NAME.test(host)) {
      problems.push(
        `extraAppLinkHosts must be lower-case host names without scheme or port, got "${host}"`,
      );
    }
  }
  return problems;
}

function pick(value: unknown, fallback: string): string {
  return typeof value === 'string' && value.trim() !== '' ? value.trim() : fallback;
}

/** A list from a decoded `extra` (an array) or an environment text (comma-separated). */
function pickList(value: unknown): string[] | undefined {
  if (Array.isArray(value)) return value.filter((u): u is string => typeof u === 'string');
  if (typeof value === 'string' && value.trim() !== '') {
    return value
      .split(',')
      .map((u) => u.trim())
      .filter((u) => u !== '');
  }
  return undefined;
}

/**
 * Builds settings from raw values (environment texts or a decoded `extra`), taking the default
 * for every value that is missing or empty. The site address follows the API host unless set.
 */
export function resolveBuildSettings(
  raw: Partial<Record<keyof BuildSettings, unknown>>,
): BuildSettings {
  const apiHost = pick(raw.apiHost, defaultBuildSettings.apiHost);
  const baseUrl = pick(raw.baseUrl, `https://${apiHost}/`);
  const probes = pickList(raw.probeUrls) ?? defaultBuildSettings.probeUrls;
  return {
    apiHost,
    baseUrl,
    internalSiteUrl: pick(raw.internalSiteUrl, baseUrl),
    mixpanelToken: pick(raw.mixpanelToken, defaultBuildSettings.mixpanelToken),
    storeId: pick(raw.storeId, defaultBuildSettings.storeId),
    probeUrls: probes,
    extraAppLinkHosts: pickList(raw.extraAppLinkHosts) ?? defaultBuildSettings.extraAppLinkHosts,
  };
}

/**
 * The hosts whose https links Android hands to the app (verified App Links): the host of the site
 * address, then the extra ones configured, each once.
 */
export function appLinkHosts(settings: BuildSettings): string[] {
  const siteHost = new URL(settings.baseUrl).hostname;
  return [...new Set([siteHost, ...settings.extraAppLinkHosts])];
}

/** One `<data>` of the verified App Links filter: https on a host, below a path prefix or all of it. */
export interface AppLinkData {
  readonly scheme: 'https';
  readonly host: string;
  /** As Android compares it: with the address's percent escapes decoded. */
  readonly pathPrefix?: string;
}

/**
 * What the verified intent filter claims: https on every App Links host, in the site address's
 * folder only. The app opens only pages of the site, so a link elsewhere on those hosts that
 * Android handed to it would open nowhere, and the shell's own hand-off of such an address to the
 * browser would come straight back. An extra host gets the same folder: it serves the app only
 * once the site address moves to it.
 */
export function appLinkData(settings: BuildSettings): AppLinkData[] {
  const path = parseWebAddress(settings.baseUrl)?.path ?? '/';
  // At the root the whole host is the site, "https://HOST" without its "/" included: no path.
  const pathPrefix = path === '/' ? undefined : decodedPath(path);
  return appLinkHosts(settings).map((host) =>
    pathPrefix === undefined ? { scheme: 'https', host } : { scheme: 'https', host, pathPrefix },
  );
}

function decodedPath(path: string): string {
  try {
    return decodeURIComponent(path);
  } catch {
    return path;
  }
}

/** The settings an environment gives, defaults filled in, not yet checked. */
export function readBuildSettings(env: Record<string, string | undefined>): BuildSettings {
  const raw = Object.fromEntries(
    Object.entries(buildSettingsEnv).map(([field, name]) => [field, env[name]]),
  ) as Partial<Record<keyof BuildSettings, unknown>>;
  return resolveBuildSettings(raw);
}

/** Reads the settings from an environment; throws with every problem found. */
export function buildSettingsFromEnv(env: Record<string, string | undefined>): BuildSettings {
  const settings = readBuildSettings(env);
  const problems = validateBuildSettings(settings);
  if (problems.length > 0) {
    throw new Error(`Invalid build settings:\n- ${problems.join('\n- ')}`);
  }
  return settings;
}
