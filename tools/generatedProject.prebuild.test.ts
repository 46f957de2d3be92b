// Generates the Android project from app.config.ts in a temporary copy of the tracked files and
// checks what the app config promises: identity, version, orientation, locale, fonts, splash,
// Firebase, App Links, no backup, cleartext refused, and the exact list of permissions. Then it
// generates the project of a release (stand-in release settings) and checks what differs there:
// no development client's scheme, and release variants that check the build's environment only.
// Each project is generated once, before its first test; `npm run prebuild:check -- -t NAME`
// runs the promises whose name matches (and generates only the projects they read).
import { execFileSync } from 'node:child_process';
import {
  cpSync,
  existsSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  symlinkSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import {
  applicationMetaData,
  applicationOf,
  attribute,
  children,
  exportedComponents,
  intentFilters,
  type IntentFilter,
  type LibraryManifest,
  manifestOf,
  mergedPermissions,
  messagingServices,
  querySchemes,
  readAndroidXml,
  removedPermissions,
  type XmlElement,
} from './androidManifest';
import {
  appVersion,
  PLACEHOLDER_GOOGLE_SERVICES,
  RELEASE_FLAG,
  RELEASE_PROFILES,
  settingsForBuild,
} from '../config/releaseBuild';
import cardShortcut from '../plugins/cardShortcut.json';
import linkSchemes from '../plugins/linkSchemes.json';
import { FILE as SHORTCUTS_FILE, LABEL as SHORTCUT_LABEL } from '../plugins/withCardShortcut';
import { LIGHT_THEME } from '../plugins/withLightTheme';
import { DEBUG_BUILD_TYPES, NAME as NETWORK_SECURITY } from '../plugins/withNetworkSecurity';
import { DOMAINS as BACKUP_DOMAINS } from '../plugins/withoutBackup';
import {
  DEBUG_SIGNING_FLAG,
  DEVELOPMENT_TASK,
  ENVIRONMENT_TASK,
  guard,
  SIGNING_TASK,
} from '../plugins/withReleaseVariantGuard';
import { appLinkData, type AppLinkData } from '../src/buildSettings';

const root = join(__dirname, '..');

// What the app may ask for once Gradle has merged the libraries' manifests, each with the feature
// that needs it (the list in docs/security.md). Anything else must be removed with tools:node="remove".
const PERMISSIONS = [
  'android.permission.ACCESS_COARSE_LOCATION', // the page's position requests
  'android.permission.ACCESS_FINE_LOCATION', // the page's position requests
  'android.permission.ACCESS_NETWORK_STATE', // Firebase, images: whether a network is up
  'android.permission.CAMERA', // QR code reader, camera photos
  'android.permission.INTERNET', // the site, the API, Firebase, Mixpanel
  'android.permission.POST_NOTIFICATIONS', // notifications on Android 13 and later
  'android.permission.READ_EXTERNAL_STORAGE maxSdkVersion=32', // gallery and file pickers, old Android
  'android.permission.VIBRATE', // notifications that vibrate before channels (Android 7)
  'android.permission.WAKE_LOCK', // push messages delivered while the phone sleeps
  'android.permission.WRITE_EXTERNAL_STORAGE maxSdkVersion=32', // the cropper, old Android
];
// Brought by libraries, used by no feature.
const BLOCKED_PERMISSIONS = ['SYSTEM_ALERT_WINDOW', 'RECORD_AUDIO', 'WRITE_SETTINGS'];

const EXPORTED = [
  'com.tarvo.vendrapo.MainActivity',
  'io.invertase.firebase.messaging.ReactNativeFirebaseMessagingReceiver permission=com.google.android.c2dm.permission.SEND',
];

const DEV_CLIENT_SCHEME = 'exp+vendra-no-tarvo';
const NOTIFICATION_ICON_KEYS = [
  'expo.modules.notifications.default_notification_icon',
  'com.google.firebase.messaging.default_notification_icon',
];
const DENSITIES = ['mdpi', 'hdpi', 'xhdpi', 'xxhdpi', 'xxxhdpi'];
const DEFAULT_CHANNEL = 'com.google.firebase.messaging.default_notification_channel_id';

// Generating copies the tracked files and runs Expo's prebuild: well beyond a test's own time.
const GENERATING = 5 * 60_000;

// The caller's environment, as a script run from the shell would see it: without what Jest adds
// (a NODE_ENV of "test" would make Expo read .env.test files).
type Env = Record<string, string | undefined>;
const callerEnv: Env = { ...process.env };
delete callerEnv.JEST_WORKER_ID;
if (callerEnv.NODE_ENV === 'test') delete callerEnv.NODE_ENV;

// The development project: the caller's settings, never as a release.
const developmentEnv = { ...callerEnv, TARVO_RELEASE: '0', EAS_BUILD_PROFILE: '' };
// The release project: settings that pass the release check, none of them real. The Firebase file
// is the placeholder under another project id, written beside the generated projects.
const STAND_IN_FIREBASE = 'google-services.release.json';
const releaseEnv = (work: string) => ({
  ...callerEnv,
  EAS_BUILD_PROFILE: '',
  TARVO_RELEASE: '1',
  GOOGLE_SERVICES_JSON: join(work, STAND_IN_FIREBASE),
  TARVO_MIXPANEL_TOKEN: '3f9a0c1b2d4e5f60718293a4b5c6d7e8',
  TARVO_API_HOST: 'app.tarvo.org',
  TARVO_BASE_URL: 'https://app.tarvo.org/',
  TARVO_INTERNAL_SITE_URL: 'https://app.tarvo.org/',
  TARVO_APP_LINK_HOSTS: '',
  TARVO_PROBE_URLS: '',
});

const { version, versionCode } = appVersion(root);
// Each <data> as its sorted attributes: their order in the file means nothing.
const dataText = (data: Record<string, string>) =>
  Object.entries(data)
    .sort(([a], [b]) => a.localeCompare(b))
    .map(([name, value]) => `${name}="${value}"`)
    .join(' ');
// The verified filter's <data> elements that the build's App Links settings ask for.
const linkDataText = (links: readonly AppLinkData[]) =>
  links.map(({ scheme, host, pathPrefix }) =>
    dataText({
      'android:scheme': scheme,
      'android:host': host,
      ...(pathPrefix === undefined ? {} : { 'android:pathPrefix': pathPrefix }),
    }),
  );
const siteLinks = linkDataText(appLinkData(settingsForBuild(developmentEnv, root)));
const schemesOf = (filters: readonly IntentFilter[]) =>
  filters.flatMap((f) => f.data.map((d) => d['android:scheme']));
const guardOf = (release: boolean) =>
  guard({ release, flag: RELEASE_FLAG, releaseProfiles: RELEASE_PROFILES });

// The temporary folder of both projects, made when the first is generated.
let work: string | undefined;
afterAll(() => {
  if (work !== undefined) rmSync(work, { recursive: true, force: true });
});

/** What the tests read of a generated project. */
interface Project {
  /** Its android/app folder. */
  app: string;
  manifest: XmlElement;
  application: XmlElement | undefined;
  gradle: string;
  filters: IntentFilter[];
}

// Generates the Android project of an environment in a copy of the tracked files.
async function generate(name: string, env: Env): Promise<Project> {
  const copy = join(work!, name);
  const files = execFileSync(
    'git',
    ['ls-files', '-z', '--cached', '--others', '--exclude-standard'],
    { cwd: root, encoding: 'utf8' },
  )
    .split('\0')
    .filter(Boolean);
  for (const file of files)
    cpSync(join(root, file), join(copy, file), { recursive: false, force: true });
  symlinkSync(join(root, 'node_modules'), join(copy, 'node_modules'), 'dir');
  try {
    execFileSync('npx', ['expo', 'prebuild', '--platform', 'android', '--no-install'], {
      cwd: copy,
      stdio: ['ignore', 'ignore', 'pipe'],
      encoding: 'utf8',
      // Expo's types make NODE_ENV required; the caller may well leave it unset.
      env: { ...env, CI: '1' } as Partial<NodeJS.ProcessEnv> as NodeJS.ProcessEnv,
    });
  } catch (error) {
    const stderr = (error as { stderr?: string }).stderr ?? '';
    throw new Error(`expo prebuild failed for the ${name} project:\n${stderr}`, { cause: error });
  }
  const app = join(copy, 'android', 'app');
  const manifest = await readAndroidXml(join(app, 'src/main/AndroidManifest.xml'));
  return {
    app,
    manifest,
    application: applicationOf(manifest),
    gradle: readFileSync(join(app, 'build.gradle'), 'utf8'),
    filters: intentFilters(manifest),
  };
}

function generateDevelopment(): Promise<Project> {
  work ??= mkdtempSync(join(tmpdir(), 'tarvo-prebuild-'));
  return generate('development', developmentEnv);
}

// The release project, with the verified filter's <data> its settings ask for (which the release
// check works out only once the stand-in Firebase file is there).
async function generateRelease(): Promise<{ project: Project; links: string[] }> {
  work ??= mkdtempSync(join(tmpdir(), 'tarvo-prebuild-'));
  const placeholder = JSON.parse(readFileSync(join(root, PLACEHOLDER_GOOGLE_SERVICES), 'utf8'));
  placeholder.project_info.project_id = 'tarvo-release-check';
  writeFileSync(join(work, STAND_IN_FIREBASE), JSON.stringify(placeholder));
  const env = releaseEnv(work);
  const project = await generate('release', env);
  return { project, links: linkDataText(appLinkData(settingsForBuild(env, root))) };
}

// The main manifests of the installed packages with Android code, with each one's namespace.
async function libraryManifests(): Promise<LibraryManifest[]> {
  const modules = join(root, 'node_modules');
  const packages = readdirSync(modules).flatMap((entry) =>
    entry.startsWith('@')
      ? readdirSync(join(modules, entry)).map((name) => join(entry, name))
      : [entry],
  );
  const found: LibraryManifest[] = [];
  for (const pkg of packages) {
    const android = join(modules, pkg, 'android');
    const manifestPath = join(android, 'src', 'main', 'AndroidManifest.xml');
    if (!existsSync(manifestPath)) continue;
    const tree = await readAndroidXml(manifestPath);
    const gradle = ['build.gradle', 'build.gradle.kts']
      .map((file) => join(android, file))
      .filter(existsSync)
      .map((file) => readFileSync(file, 'utf8'))
      .join('\n');
    const namespace =
      /namespace\s*=?\s*["']([^"']+)["']/.exec(gradle)?.[1] ??
      attribute(manifestOf(tree), 'package') ??
      '';
    found.push({ tree, namespace });
  }
  return found;
}

// What both projects keep: plain http refused by every variant but the debuggable ones, which
// Metro serves over it, and React Native's own feature flags.
function promisesOfEveryProject(project: () => Project) {
  describe('network security', () => {
    const cleartextRules = async (sourceSet: string) => {
      const file = join(project().app, 'src', sourceSet, 'res/xml', `${NETWORK_SECURITY}.xml`);
      if (!existsSync(file)) return undefined;
      const config = (await readAndroidXml(file))['network-security-config'] as XmlElement;
      const rules = (element: XmlElement): (string | undefined)[] => [
        attribute(element, 'cleartextTrafficPermitted'),
        ...children(element, 'domain-config').flatMap(rules),
      ];
      return {
        base: children(config, 'base-config').map((b) => attribute(b, 'cleartextTrafficPermitted')),
        domains: children(config, 'domain-config').flatMap(rules),
        anchors: children(config, 'base-config').flatMap((b) =>
          children(b, 'trust-anchors').flatMap((t) =>
            children(t, 'certificates').map((c) => attribute(c, 'src')),
          ),
        ),
      };
    };

    it(`android:networkSecurityConfig="@xml/${NETWORK_SECURITY}" on the application`, () => {
      expect(attribute(project().application, 'android:networkSecurityConfig')).toBe(
        `@xml/${NETWORK_SECURITY}`,
      );
    });

    it('no android:usesCleartextTraffic="true" in the main manifest', () => {
      expect(attribute(project().application, 'android:usesCleartextTraffic')).not.toBe('true');
    });

    // One base rule and no domain rules: nothing lowers Android's own TLS settings either.
    it('the main network security file refuses cleartext everywhere', async () => {
      const main = await cleartextRules('main');
      expect(main && { base: main.base, domains: main.domains }).toEqual({
        base: ['false'],
        domains: [],
      });
    });

    it("the main network security file trusts the system's authorities only", async () => {
      expect((await cleartextRules('main'))?.anchors).toEqual(['system']);
    });

    it.each(DEBUG_BUILD_TYPES)(
      "the %s build type's own network security configuration lets Metro's plain http through",
      async (buildType) => {
        expect((await cleartextRules(buildType))?.base.join()).toBe('true');
      },
    );
  });

  // Fabric sends only the props that differ from their defaults once the app turns on
  // enablePropsUpdateReconciliationAndroid: the web view's geolocationEnabled={false} would then
  // never reach it (tools/reactNativeFlags.node.test.ts reads React Native's own defaults).
  it('the app loads React Native with its own feature flags, overriding none', () => {
    const java = join(project().app, 'src/main/java');
    const sources = readdirSync(java, { recursive: true, encoding: 'utf8' })
      .filter((file) => /\.(kt|java)$/.test(file))
      .map((file) => ({ file, text: readFileSync(join(java, file), 'utf8') }));
    expect(
      sources.filter((s) => s.text.includes('loadReactNative(this)')).map((s) => s.file),
    ).not.toEqual([]);
    expect(
      sources
        .filter((s) => /ReactNativeFeatureFlags|loadWithFeatureFlags/.test(s.text))
        .map((s) => s.file),
    ).toEqual([]);
  });
}

describe('the development project', () => {
  let project: Project;
  let libraries: LibraryManifest[];
  let activity: XmlElement | undefined;
  let strings: XmlElement[];
  const read = (path: string) => readFileSync(join(project.app, path), 'utf8');
  const xml = (path: string) => readAndroidXml(join(project.app, path));
  const stringsNamed = (name: string) =>
    strings.filter((s) => attribute(s, 'name') === name).map((s) => s._);
  const firebaseJson = () => JSON.parse(read('../../firebase.json'));

  beforeAll(async () => {
    project = await generateDevelopment();
    activity = children(project.application, 'activity').find(
      (a) => attribute(a, 'android:name') === '.MainActivity',
    );
    strings = children(
      (await xml('src/main/res/values/strings.xml')).resources as XmlElement,
      'string',
    );
    libraries = await libraryManifests();
  }, GENERATING);

  it('package com.tarvo.vendrapo', () => {
    expect(project.gradle).toContain("applicationId 'com.tarvo.vendrapo'");
  });

  // The version of package.json, and the version code derived from it.
  it(`versionCode ${versionCode} and versionName "${version}"`, () => {
    expect(project.gradle).toMatch(new RegExp(`^\\s*versionCode ${versionCode}$`, 'm'));
    expect(project.gradle).toMatch(
      new RegExp(`^\\s*versionName "${version.replaceAll('.', '\\.')}"$`, 'm'),
    );
  });

  it.each(linkSchemes)('a <queries> entry for %s: addresses', (scheme) => {
    expect(querySchemes(project.manifest)).toContain(scheme);
  });

  it('label "Vendra no Tarvo"', () => {
    expect(stringsNamed('app_name')).toContain('Vendra no Tarvo');
  });

  it('portrait, upright and upside down', () => {
    expect(attribute(activity, 'android:screenOrientation')).toBe('sensorPortrait');
  });

  it('per-app locale config', () => {
    expect(attribute(project.application, 'android:localeConfig')).toBe('@xml/locales_config');
  });

  it('the single locale "pt"', async () => {
    const config = (await xml('src/main/res/xml/locales_config.xml'))['locale-config'];
    const locales = children(config as XmlElement, 'locale').map((l) =>
      attribute(l, 'android:name'),
    );
    expect(locales).toEqual(['pt']);
  });

  it('only Portuguese resources', () => {
    expect(project.gradle).toContain('resourceConfigurations += ["b+pt"]');
  });

  it('Gotham weights 100, 300, 600, 800, 900', async () => {
    const family = (await xml('src/main/res/font/xml_gotham.xml'))['font-family'];
    const weights = children(family as XmlElement, 'font').map((f) =>
      attribute(f, 'app:fontWeight'),
    );
    expect(weights.join()).toBe('100,300,600,800,900');
  });

  it('splash in the brand blue', async () => {
    const colors = children(
      (await xml('src/main/res/values/colors.xml')).resources as XmlElement,
      'color',
    );
    expect(
      colors
        .filter((c) => attribute(c, 'name') === 'splashscreen_background')
        .map((c) => c._?.toUpperCase()),
    ).toContain('#004C99');
  });

  // The launcher's static shortcut: the main activity names the file, whose one shortcut opens
  // that activity itself with the shortcut's address; no intent filter takes the address in.
  describe('the launcher shortcut', () => {
    it('the main activity names its static shortcuts', () => {
      expect(
        children(activity, 'meta-data')
          .filter((m) => attribute(m, 'android:name') === 'android.app.shortcuts')
          .map((m) => attribute(m, 'android:resource')),
      ).toContain(`@xml/${SHORTCUTS_FILE}`);
    });

    it(`one static shortcut "${cardShortcut.label}" opening the main activity with ${cardShortcut.address}`, async () => {
      const shortcuts = children(
        (await xml(`src/main/res/xml/${SHORTCUTS_FILE}.xml`)).shortcuts as XmlElement,
        'shortcut',
      );
      expect(shortcuts).toHaveLength(1);
      expect(attribute(shortcuts[0], 'android:shortcutId')).toBe(cardShortcut.id);
      expect(attribute(shortcuts[0], 'android:shortcutShortLabel')).toBe(
        `@string/${SHORTCUT_LABEL}`,
      );
      expect(stringsNamed(SHORTCUT_LABEL)).toContain(cardShortcut.label);
      const intents = shortcuts.flatMap((s) => children(s, 'intent'));
      expect(intents).toHaveLength(1);
      expect(intents[0]?.$).toMatchObject({
        'android:action': 'android.intent.action.VIEW',
        'android:targetPackage': 'com.tarvo.vendrapo',
        'android:targetClass': 'com.tarvo.vendrapo.MainActivity',
        'android:data': cardShortcut.address,
      });
    });

    const shortcutScheme = cardShortcut.address.slice(0, cardShortcut.address.indexOf(':'));
    it(`no intent filter takes ${shortcutScheme}: addresses in`, () => {
      expect(schemesOf(project.filters)).not.toContain(shortcutScheme);
    });
  });

  describe('Firebase', () => {
    it('google-services.json for com.tarvo.vendrapo', () => {
      expect(read('google-services.json')).toContain('"package_name": "com.tarvo.vendrapo"');
    });

    it('Firebase Gradle plugin', () => {
      expect(project.gradle).toContain("apply plugin: 'com.google.gms.google-services'");
    });

    // Crash reports: Crashlytics' Gradle plugin on the build script's class path and applied to
    // the app; collection off in a debug (development) build, through firebase.json.
    it('Crashlytics Gradle plugin', () => {
      expect(read('../build.gradle')).toMatch(
        /classpath 'com\.google\.firebase:firebase-crashlytics-gradle:\d[\w.-]*'/,
      );
      expect(project.gradle).toContain("apply plugin: 'com.google.firebase.crashlytics'");
    });

    it('no crash reports from a development build (crashlytics_debug_enabled false)', () => {
      expect(firebaseJson()['react-native']?.['crashlytics_debug_enabled']).toBe(false);
    });
  });

  // Every permission the merged manifest will hold, the libraries' included.
  describe('permissions', () => {
    const permissions = () => mergedPermissions(project.manifest, libraries);

    it.each(PERMISSIONS)('the merged manifest holds %s', (permission) => {
      expect(permissions()).toContain(permission);
    });

    it('exactly the permissions of the list, no other', () => {
      expect(permissions()).toEqual(PERMISSIONS);
    });

    it.each(BLOCKED_PERMISSIONS)('%s removed from the merged manifest', (blocked) => {
      expect(removedPermissions(project.manifest)).toContain(`android.permission.${blocked}`);
    });
  });

  // Links to the site: one verified filter, https only, on the site's hosts and in its folder,
  // so that the hosts' other addresses open in the browser.
  describe('intent filters', () => {
    const verified = () => project.filters.filter((f) => f.autoVerify);

    it('one verified (autoVerify) VIEW filter, browsable and default', () => {
      expect(verified()).toHaveLength(1);
      expect(verified()[0]?.actions).toContain('android.intent.action.VIEW');
      expect(verified()[0]?.categories).toEqual(
        expect.arrayContaining([
          'android.intent.category.BROWSABLE',
          'android.intent.category.DEFAULT',
        ]),
      );
    });

    it(`the verified filter holds ${siteLinks.join('; ')} only`, () => {
      expect(verified().flatMap((f) => f.data.map(dataText))).toEqual(siteLinks);
    });

    it('no intent filter takes plain-http links', () => {
      expect(schemesOf(project.filters)).not.toContain('http');
    });

    it("the development client's scheme, outside the verified filter", () => {
      expect(schemesOf(project.filters.filter((f) => !f.autoVerify))).toContain(DEV_CLIENT_SCHEME);
    });
  });

  // A project generated for development cannot be built as a release.
  it('the Gradle task that fails every release variant', () => {
    expect(project.gradle).toContain(guardOf(false));
    expect(project.gradle).not.toContain(ENVIRONMENT_TASK);
  });

  // The light theme the screens are drawn in, whatever the system's dark mode: the activity
  // starts in the splash's theme, which hands over to AppTheme, a light one without a night
  // variant, and Force Dark off. Android's WebView tells the page prefers-color-scheme from it.
  describe('the light theme', () => {
    const stylesOf = async (folder: string) => {
      const file = join(project.app, 'src/main/res', folder, 'styles.xml');
      return existsSync(file)
        ? children((await readAndroidXml(file)).resources as XmlElement, 'style')
        : [];
    };
    const styleNamed = async (name: string) =>
      (await stylesOf('values')).find((s) => attribute(s, 'name') === name);
    const themeItem = (style: XmlElement | undefined, name: string) =>
      children(style, 'item').find((i) => attribute(i, 'name') === name)?._;

    it(`AppTheme is ${LIGHT_THEME}, not a DayNight theme`, async () => {
      expect(attribute(await styleNamed('AppTheme'), 'parent')).toBe(LIGHT_THEME);
    });

    it('AppTheme keeps Force Dark off (android:forceDarkAllowed false)', async () => {
      expect(themeItem(await styleNamed('AppTheme'), 'android:forceDarkAllowed')).toBe('false');
    });

    it('the activity starts in the splash theme, which hands over to AppTheme', async () => {
      expect(attribute(activity, 'android:theme')).toBe('@style/Theme.App.SplashScreen');
      const splashTheme = await styleNamed('Theme.App.SplashScreen');
      expect(themeItem(splashTheme, 'postSplashScreenTheme')).toBe('@style/AppTheme');
    });

    // Whichever night folders the project has: none of them holds an AppTheme of its own.
    it('no night variant of AppTheme', async () => {
      const nightFolders = readdirSync(join(project.app, 'src/main/res')).filter((f) =>
        /^values-.*night/.test(f),
      );
      const withAppTheme = [];
      for (const folder of nightFolders) {
        if ((await stylesOf(folder)).some((s) => attribute(s, 'name') === 'AppTheme'))
          withAppTheme.push(`${folder}/styles.xml`);
      }
      expect(withAppTheme).toEqual([]);
    });
  });

  // Android 16 hands the back gesture to OnBackInvokedCallback in apps that opt in, and then no
  // longer sends them the back key; React Native's BackHandler, which the web shell's history
  // and the sheets use, listens for that key. Expo writes the opt-out today: an upgrade that
  // drops it would silently end back in the web shell.
  it(`android:enableOnBackInvokedCallback="false" on the application, so that the back key reaches React Native's BackHandler`, () => {
    expect(attribute(project.application, 'android:enableOnBackInvokedCallback')).toBe('false');
  });

  // No backup and no device-to-device transfer of the app's data.
  describe('backup', () => {
    const xmlResource = async (reference: string | undefined): Promise<XmlElement> => {
      const name = /^@xml\/(\w+)$/.exec(reference ?? '')?.[1];
      const file = name === undefined ? '' : join(project.app, 'src/main/res/xml', `${name}.xml`);
      return name !== undefined && existsSync(file) ? readAndroidXml(file) : {};
    };
    // A section includes nothing and excludes every domain whole.
    const expectExcludesAll = (section: XmlElement) => {
      expect(children(section, 'include')).toEqual([]);
      const excluded = (domain: string) =>
        children(section, 'exclude').some(
          (e) => attribute(e, 'domain') === domain && attribute(e, 'path') === '.',
        );
      expect(BACKUP_DOMAINS.filter((domain: string) => !excluded(domain))).toEqual([]);
    };

    it('android:allowBackup="false"', () => {
      expect(attribute(project.application, 'android:allowBackup')).toBe('false');
    });

    it.each(['cloud-backup', 'device-transfer'])(
      'Android 12+ data extraction rules exclude every domain from %s',
      async (section) => {
        const reference = attribute(project.application, 'android:dataExtractionRules');
        const rules = (await xmlResource(reference))['data-extraction-rules'] as XmlElement;
        const sections = children(rules, section);
        expect(sections).toHaveLength(1);
        expectExcludesAll(sections[0]!);
      },
    );

    it('the full-backup rules of older Android exclude every domain', async () => {
      const reference = attribute(project.application, 'android:fullBackupContent');
      const fullBackup = (await xmlResource(reference))['full-backup-content'];
      expect(typeof fullBackup).toBe('object');
      expectExcludesAll(fullBackup as XmlElement);
    });
  });

  // What other apps can start: the app itself, and Firebase's receiver, which only Google Play
  // services may send to (Firebase's own libraries come from Maven: not read here).
  it('exactly the exported components', () => {
    expect(exportedComponents(project.manifest, 'com.tarvo.vendrapo', libraries)).toEqual(EXPORTED);
  });

  // Firebase Messaging owns push delivery; expo-notifications serves local notifications only.
  describe('notifications', () => {
    const metaData = () => applicationMetaData(project.manifest);

    it("exactly one MESSAGING_EVENT service, Firebase Messaging's", () => {
      expect(messagingServices(project.manifest, libraries)).toEqual([
        'io.invertase.firebase.messaging.ReactNativeFirebaseMessagingService',
      ]);
    });

    it.each(NOTIFICATION_ICON_KEYS)('the small notification icon as %s', (key) => {
      expect(metaData().get(key)?.['android:resource']).toBe('@drawable/notification_icon');
    });

    it.each(DENSITIES)('the notification icon drawn for %s', (density) => {
      expect(
        existsSync(join(project.app, `src/main/res/drawable-${density}/notification_icon.png`)),
      ).toBe(true);
    });

    it('no notification colour of our own (Firebase Messaging sets it; two would clash)', () => {
      expect([...metaData().keys()]).not.toContain(
        'com.google.firebase.messaging.default_notification_color',
      );
    });

    // Pushes that Firebase shows itself go on the app's channel. The messaging library's
    // manifest carries the default channel, which its build fills from the firebase.json beside
    // android/ (it looks for it from the parent of android/ upwards): an entry of the app's own
    // would clash with it.
    it(`"firebase-notify-channel" as Firebase's default channel, through firebase.json`, () => {
      const messaging = libraries.find((l) => l.namespace === 'io.invertase.firebase.messaging');
      expect(
        messaging && applicationMetaData(messaging.tree).get(DEFAULT_CHANNEL)?.['android:value'],
      ).toBe('${firebaseJsonNotificationChannelId}');
      const file = join(project.app, '..', '..', 'firebase.json');
      const json = existsSync(file) ? firebaseJson() : undefined;
      expect(json?.['react-native']?.['messaging_android_notification_channel_id']).toBe(
        'firebase-notify-channel',
      );
    });

    it("no default channel entry of the app's own (the messaging library's manifest sets it)", () => {
      expect([...metaData().keys()]).not.toContain(DEFAULT_CHANNEL);
    });
  });

  promisesOfEveryProject(() => project);
});

// A release: what the development project has for development only is gone.
describe('the release project', () => {
  let project: Project;
  let releaseLinks: string[];
  let properties: string;

  beforeAll(async () => {
    ({ project, links: releaseLinks } = await generateRelease());
    properties = readFileSync(join(project.app, '..', 'gradle.properties'), 'utf8');
  }, GENERATING);

  it(`no intent filter takes the development client's scheme ${DEV_CLIENT_SCHEME}`, () => {
    expect(schemesOf(project.filters)).not.toContain(DEV_CLIENT_SCHEME);
  });

  it("the one VIEW filter is the verified one, with the release site's links only", () => {
    const viewFilters = project.filters.filter((f) =>
      f.actions.includes('android.intent.action.VIEW'),
    );
    expect(viewFilters.map((f) => [f.autoVerify, f.data.map(dataText)])).toEqual([
      [true, releaseLinks],
    ]);
  });

  it('the release variants wait only for the check of the build environment', () => {
    expect(project.gradle).toContain(guardOf(true));
    expect(project.gradle).not.toContain(DEVELOPMENT_TASK);
  });

  // R8 shrinks and obfuscates the release's Java and Kotlin; native libraries keep no symbols;
  // nothing makes the release debuggable.
  it('minified by R8 (android.enableMinifyInReleaseBuilds=true)', () => {
    expect(properties).toMatch(/^android\.enableMinifyInReleaseBuilds=true$/m);
    expect(project.gradle).toMatch(/^\s*minifyEnabled enableMinifyInReleaseBuilds$/m);
  });

  it('not debuggable, native libraries stripped of their symbols', () => {
    expect(properties).not.toMatch(/^android\.packagingOptions\.doNotStrip=/m);
    expect(project.gradle).not.toMatch(/keepDebugSymbols|^\s*debuggable true/m);
  });

  // Expo's template signs the release with its debug key: a release variant fails outside the
  // build service with that key unless the one building sets the variable that allows it.
  it(`a release variant signed with the debug key fails outside the build service without ${DEBUG_SIGNING_FLAG}=1`, () => {
    const buildTypes = /buildTypes \{([\s\S]*?)\n {4}\}/.exec(project.gradle)?.[1] ?? '';
    const releaseBlock = /^\s*release \{[^}]*\}/m.exec(buildTypes)?.[0];
    expect(releaseBlock ?? '').toMatch(/signingConfig signingConfigs\.debug/);
    expect(project.gradle).toContain(`tasks.register('${SIGNING_TASK}')`);
    expect(project.gradle).toContain(`task.dependsOn(${SIGNING_TASK})`);
  });

  promisesOfEveryProject(() => project);
});

// The channel the local notifications are posted on is created by the app's code, not the build.
describe("the app's code", () => {
  it('creates the channel "firebase-notify-channel"', () => {
    const sources = ['notificationHelper.ts', 'notificationInfo.ts']
      .map((file) => readFileSync(join(root, 'src/services/notifications', file), 'utf8'))
      .join('\n');
    expect(sources).toMatch(/NOTIFICATION_CHANNEL_ID = 'firebase-notify-channel'/);
    expect(sources).toMatch(/setNotificationChannelAsync\(NOTIFICATION_CHANNEL_ID,/);
  });
});
