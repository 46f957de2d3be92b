// Generates the Android project from app.config.ts in a temporary copy of the tracked files and
// checks what the app config promises: identity, version, orientation, locale, fonts, splash,
// Firebase, App Links, no backup, cleartext refused, and the exact list of permissions. Then it
// generates the project of a release (stand-in release settings) and checks what differs there:
// no development client's scheme, and release variants that check the build's environment only.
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
  manifestOf,
  mergedPermissions,
  messagingServices,
  querySchemes,
  readAndroidXml,
  removedPermissions,
} from './androidManifest.ts';
import { appLinkData } from '../src/buildSettings.ts';
import {
  appVersion,
  PLACEHOLDER_GOOGLE_SERVICES,
  RELEASE_FLAG,
  RELEASE_PROFILES,
  settingsForBuild,
} from '../src/releaseBuild.ts';

const linkSchemes = JSON.parse(
  readFileSync(new URL('../plugins/linkSchemes.json', import.meta.url), 'utf8'),
);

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

const EXPORTED = [
  'com.tarvo.vendrapo.MainActivity',
  'io.invertase.firebase.messaging.ReactNativeFirebaseMessagingReceiver permission=com.google.android.c2dm.permission.SEND',
];

// The storage domains that no backup or transfer may take (the plugin's list).
const { DOMAINS: BACKUP_DOMAINS } = (await import('../plugins/withoutBackup.js')).default;
const releaseGuard = (await import('../plugins/withReleaseVariantGuard.js')).default;
const { NAME: NETWORK_SECURITY, DEBUG_BUILD_TYPES } = (
  await import('../plugins/withNetworkSecurity.js')
).default;
const DEV_CLIENT_SCHEME = 'exp+vendra-no-tarvo';
const { LIGHT_THEME } = (await import('../plugins/withLightTheme.js')).default;
const cardShortcut = JSON.parse(
  readFileSync(new URL('../plugins/cardShortcut.json', import.meta.url), 'utf8'),
);
const { FILE: SHORTCUTS_FILE, LABEL: SHORTCUT_LABEL } = (
  await import('../plugins/withCardShortcut.js')
).default;

const root = process.cwd();
const work = mkdtempSync(join(tmpdir(), 'tarvo-prebuild-'));

// The development project: the caller's settings, never as a release.
const developmentEnv = { ...process.env, TARVO_RELEASE: '0', EAS_BUILD_PROFILE: '' };
// The release project: settings that pass the release check, none of them real. The Firebase file
// is the placeholder under another project id.
const standInFirebase = join(work, 'google-services.release.json');
const releaseEnv = {
  ...process.env,
  EAS_BUILD_PROFILE: '',
  TARVO_RELEASE: '1',
  GOOGLE_SERVICES_JSON: standInFirebase,
  TARVO_MIXPANEL_TOKEN: '3f9a0c1b2d4e5f60718293a4b5c6d7e8',
  TARVO_API_HOST: 'app.tarvo.org',
  TARVO_BASE_URL: 'https://app.tarvo.org/',
  TARVO_INTERNAL_SITE_URL: 'https://app.tarvo.org/',
  TARVO_APP_LINK_HOSTS: '',
  TARVO_PROBE_URLS: '',
};

const siteLinks = appLinkData(settingsForBuild(developmentEnv, root));
const { version, versionCode } = appVersion(root);
// Each <data> as its sorted attributes: their order in the file means nothing.
const dataText = (data) =>
  Object.entries(data)
    .sort(([a], [b]) => a.localeCompare(b))
    .map(([name, value]) => `${name}="${value}"`)
    .join(' ');
// The verified filter's <data> elements that the build's App Links settings ask for.
const linkDataText = (links) =>
  links.map(({ scheme, host, pathPrefix }) =>
    dataText({
      'android:scheme': scheme,
      'android:host': host,
      ...(pathPrefix === undefined ? {} : { 'android:pathPrefix': pathPrefix }),
    }),
  );
const problems = [];
const expect = (ok, what) => {
  if (!ok) problems.push(what);
};

// Generates the Android project of an environment in a copy of the tracked files; its app folder.
function generate(name, env) {
  const copy = join(work, name);
  const files = execFileSync(
    'git',
    ['ls-files', '-z', '--cached', '--others', '--exclude-standard'],
    {
      encoding: 'utf8',
    },
  )
    .split('\0')
    .filter(Boolean);
  for (const file of files)
    cpSync(join(root, file), join(copy, file), { recursive: false, force: true });
  symlinkSync(join(root, 'node_modules'), join(copy, 'node_modules'), 'dir');
  execFileSync('npx', ['expo', 'prebuild', '--platform', 'android', '--no-install'], {
    cwd: copy,
    stdio: ['ignore', 'ignore', 'inherit'],
    env: { ...env, CI: '1' },
  });
  return join(copy, 'android', 'app');
}

// Plain http refused by every variant but the debuggable ones, which Metro serves over it.
async function checkNetworkSecurity(app, manifest, kind) {
  const application = applicationOf(manifest);
  const configFile = (sourceSet) =>
    join(app, 'src', sourceSet, 'res/xml', `${NETWORK_SECURITY}.xml`);
  const cleartextRules = async (sourceSet) => {
    const file = configFile(sourceSet);
    if (!existsSync(file)) return undefined;
    const config = (await readAndroidXml(file))['network-security-config'];
    const rules = (element) => [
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
  expect(
    attribute(application, 'android:networkSecurityConfig') === `@xml/${NETWORK_SECURITY}`,
    `${kind}: android:networkSecurityConfig="@xml/${NETWORK_SECURITY}" on the application`,
  );
  expect(
    attribute(application, 'android:usesCleartextTraffic') !== 'true',
    `${kind}: no android:usesCleartextTraffic="true" in the main manifest`,
  );
  const main = await cleartextRules('main');
  expect(
    JSON.stringify(main) === JSON.stringify({ base: ['false'], domains: [], anchors: ['system'] }),
    `${kind}: the main network security configuration refuses cleartext everywhere and trusts the system's authorities only (got ${JSON.stringify(main)})`,
  );
  for (const buildType of DEBUG_BUILD_TYPES) {
    const debug = await cleartextRules(buildType);
    expect(
      debug?.base.join() === 'true',
      `${kind}: the ${buildType} build type's own network security configuration lets Metro's plain http through (got ${JSON.stringify(debug)})`,
    );
  }
}

try {
  const app = generate('development', developmentEnv);
  const read = (path) => readFileSync(join(app, path), 'utf8');
  const xml = (path) => readAndroidXml(join(app, path));
  const manifest = await xml('src/main/AndroidManifest.xml');
  const application = applicationOf(manifest);
  const activity = children(application, 'activity').find(
    (a) => attribute(a, 'android:name') === '.MainActivity',
  );
  const gradle = read('build.gradle');

  expect(gradle.includes("applicationId 'com.tarvo.vendrapo'"), 'package com.tarvo.vendrapo');
  // The version of package.json, and the version code derived from it.
  expect(
    new RegExp(`^\\s*versionCode ${versionCode}$`, 'm').test(gradle) &&
      new RegExp(`^\\s*versionName "${version.replaceAll('.', '\\.')}"$`, 'm').test(gradle),
    `versionCode ${versionCode} and versionName "${version}" (got ${gradle
      .split('\n')
      .filter((line) => /version(Code|Name)/.test(line))
      .map((line) => line.trim())
      .join(', ')})`,
  );
  const queried = querySchemes(manifest);
  for (const scheme of linkSchemes) {
    expect(queried.includes(scheme), `a <queries> entry for ${scheme}: addresses`);
  }
  const strings = children((await xml('src/main/res/values/strings.xml')).resources, 'string');
  expect(
    strings.some((s) => attribute(s, 'name') === 'app_name' && s._ === 'Vendra no Tarvo'),
    'label "Vendra no Tarvo"',
  );
  expect(
    attribute(activity, 'android:screenOrientation') === 'sensorPortrait',
    'portrait, upright and upside down',
  );
  expect(
    attribute(application, 'android:localeConfig') === '@xml/locales_config',
    'per-app locale config',
  );
  const locales = children(
    (await xml('src/main/res/xml/locales_config.xml'))['locale-config'],
    'locale',
  ).map((l) => attribute(l, 'android:name'));
  expect(JSON.stringify(locales) === '["pt"]', `the single locale "pt" (got ${locales})`);
  expect(gradle.includes('resourceConfigurations += ["b+pt"]'), 'only Portuguese resources');
  const weights = children(
    (await xml('src/main/res/font/xml_gotham.xml'))['font-family'],
    'font',
  ).map((f) => attribute(f, 'app:fontWeight'));
  expect(
    weights.join() === '100,300,600,800,900',
    `Gotham weights 100, 300, 600, 800, 900 (got ${weights})`,
  );
  const colors = children((await xml('src/main/res/values/colors.xml')).resources, 'color');
  expect(
    colors.some(
      (c) => attribute(c, 'name') === 'splashscreen_background' && c._?.toUpperCase() === '#004C99',
    ),
    'splash in the brand blue',
  );
  // The launcher's static shortcut: the main activity names the file, whose one shortcut opens
  // that activity itself with the shortcut's address; no intent filter takes the address in.
  expect(
    children(activity, 'meta-data').some(
      (m) =>
        attribute(m, 'android:name') === 'android.app.shortcuts' &&
        attribute(m, 'android:resource') === `@xml/${SHORTCUTS_FILE}`,
    ),
    'the main activity names its static shortcuts',
  );
  const shortcuts = children(
    (await xml(`src/main/res/xml/${SHORTCUTS_FILE}.xml`)).shortcuts,
    'shortcut',
  );
  const shortcutIntents = shortcuts.flatMap((s) => children(s, 'intent'));
  expect(
    shortcuts.length === 1 &&
      attribute(shortcuts[0], 'android:shortcutId') === cardShortcut.id &&
      attribute(shortcuts[0], 'android:shortcutShortLabel') === `@string/${SHORTCUT_LABEL}` &&
      strings.some((s) => attribute(s, 'name') === SHORTCUT_LABEL && s._ === cardShortcut.label) &&
      shortcutIntents.length === 1 &&
      attribute(shortcutIntents[0], 'android:action') === 'android.intent.action.VIEW' &&
      attribute(shortcutIntents[0], 'android:targetPackage') === 'com.tarvo.vendrapo' &&
      attribute(shortcutIntents[0], 'android:targetClass') === 'com.tarvo.vendrapo.MainActivity' &&
      attribute(shortcutIntents[0], 'android:data') === cardShortcut.address,
    `one static shortcut "${cardShortcut.label}" opening the main activity with ${cardShortcut.address}`,
  );
  const shortcutScheme = cardShortcut.address.slice(0, cardShortcut.address.indexOf(':'));
  expect(
    !intentFilters(manifest).some((f) =>
      f.data.some((d) => d['android:scheme'] === shortcutScheme),
    ),
    `no intent filter takes ${shortcutScheme}: addresses in`,
  );
  expect(
    read('google-services.json').includes('"package_name": "com.tarvo.vendrapo"'),
    'google-services.json',
  );
  expect(
    gradle.includes("apply plugin: 'com.google.gms.google-services'"),
    'Firebase Gradle plugin',
  );
  // Crash reports: Crashlytics' Gradle plugin on the build script's class path and applied to the
  // app; collection off in a debug (development) build, through firebase.json.
  expect(
    /classpath 'com\.google\.firebase:firebase-crashlytics-gradle:\d[\w.-]*'/.test(
      readFileSync(join(app, '..', 'build.gradle'), 'utf8'),
    ) && gradle.includes("apply plugin: 'com.google.firebase.crashlytics'"),
    'Crashlytics Gradle plugin',
  );
  const crashlyticsJson = JSON.parse(readFileSync(join(app, '..', '..', 'firebase.json'), 'utf8'));
  expect(
    crashlyticsJson['react-native']?.['crashlytics_debug_enabled'] === false,
    'no crash reports from a development build (crashlytics_debug_enabled false)',
  );
  const libraries = await libraryManifests();
  // Every permission the merged manifest will hold, the libraries' included.
  const permissions = mergedPermissions(manifest, libraries);
  expect(
    JSON.stringify(permissions) === JSON.stringify(PERMISSIONS),
    `exactly the permissions ${PERMISSIONS.join(', ')} (got ${permissions.join(', ')})`,
  );
  const removedPermissionNames = removedPermissions(manifest);
  for (const blocked of ['SYSTEM_ALERT_WINDOW', 'RECORD_AUDIO', 'WRITE_SETTINGS']) {
    expect(
      removedPermissionNames.includes(`android.permission.${blocked}`),
      `${blocked} removed from the merged manifest`,
    );
  }

  // Links to the site: one verified filter, https only, on the site's hosts and in its folder,
  // so that the hosts' other addresses open in the browser.
  const filters = intentFilters(manifest);
  const verified = filters.filter((f) => f.autoVerify);
  const linkData = verified.flatMap((f) => f.data.map(dataText));
  const expectedLinkData = linkDataText(siteLinks);
  expect(
    verified.length === 1 &&
      verified[0].actions.includes('android.intent.action.VIEW') &&
      verified[0].categories.includes('android.intent.category.BROWSABLE') &&
      verified[0].categories.includes('android.intent.category.DEFAULT'),
    'one verified (autoVerify) VIEW filter, browsable and default',
  );
  expect(
    JSON.stringify(linkData) === JSON.stringify(expectedLinkData),
    `the verified filter holds ${expectedLinkData.join('; ')} only (got ${linkData.join('; ')})`,
  );
  expect(
    !filters.some((f) => f.data.some((d) => d['android:scheme'] === 'http')),
    'no intent filter takes plain-http links',
  );
  expect(
    filters.some(
      (f) => !f.autoVerify && f.data.some((d) => d['android:scheme'] === DEV_CLIENT_SCHEME),
    ),
    "the development client's scheme, outside the verified filter",
  );
  const guardOf = (release) =>
    releaseGuard.guard({ release, flag: RELEASE_FLAG, releaseProfiles: RELEASE_PROFILES });
  expect(
    gradle.includes(guardOf(false)) && !gradle.includes(releaseGuard.ENVIRONMENT_TASK),
    'the Gradle task that fails every release variant of a project generated for development',
  );
  await checkNetworkSecurity(app, manifest, 'development');

  // The light theme the screens are drawn in, whatever the system's dark mode: the activity
  // starts in the splash's theme, which hands over to AppTheme, a light one without a night
  // variant, and Force Dark off. Android's WebView tells the page prefers-color-scheme from it.
  const stylesOf = async (folder) => {
    const file = join(app, 'src/main/res', folder, 'styles.xml');
    return existsSync(file) ? children((await readAndroidXml(file)).resources, 'style') : [];
  };
  const styles = await stylesOf('values');
  const appTheme = styles.find((s) => attribute(s, 'name') === 'AppTheme');
  const themeItem = (style, name) =>
    children(style, 'item').find((i) => attribute(i, 'name') === name)?._;
  expect(
    attribute(appTheme, 'parent') === LIGHT_THEME,
    `AppTheme is ${LIGHT_THEME}, not a DayNight theme (got ${attribute(appTheme, 'parent')})`,
  );
  expect(
    themeItem(appTheme, 'android:forceDarkAllowed') === 'false',
    'AppTheme keeps Force Dark off (android:forceDarkAllowed false)',
  );
  const splashTheme = styles.find((s) => attribute(s, 'name') === 'Theme.App.SplashScreen');
  expect(
    attribute(activity, 'android:theme') === '@style/Theme.App.SplashScreen' &&
      themeItem(splashTheme, 'postSplashScreenTheme') === '@style/AppTheme',
    'the activity starts in the splash theme, which hands over to AppTheme',
  );
  const nightFolders = readdirSync(join(app, 'src/main/res')).filter((f) =>
    /^values-.*night/.test(f),
  );
  for (const folder of nightFolders) {
    expect(
      !(await stylesOf(folder)).some((s) => attribute(s, 'name') === 'AppTheme'),
      `no night variant of AppTheme (${folder}/styles.xml)`,
    );
  }

  // Android 16 hands the back gesture to OnBackInvokedCallback in apps that opt in, and then no
  // longer sends them the back key; React Native's BackHandler, which the web shell's history
  // and the sheets use, listens for that key. Expo writes the opt-out today: an upgrade that
  // drops it would silently end back in the web shell.
  expect(
    attribute(application, 'android:enableOnBackInvokedCallback') === 'false',
    `android:enableOnBackInvokedCallback="false" on the application, so that the back key reaches React Native's BackHandler (got ${attribute(application, 'android:enableOnBackInvokedCallback')})`,
  );

  // No backup and no device-to-device transfer of the app's data.
  expect(attribute(application, 'android:allowBackup') === 'false', 'android:allowBackup="false"');
  const xmlResource = async (reference) => {
    const name = /^@xml\/(\w+)$/.exec(reference ?? '')?.[1];
    const file = name === undefined ? '' : join(app, 'src/main/res/xml', `${name}.xml`);
    return name !== undefined && existsSync(file) ? readAndroidXml(file) : {};
  };
  const excludesAll = (section) =>
    children(section, 'include').length === 0 &&
    BACKUP_DOMAINS.every((domain) =>
      children(section, 'exclude').some(
        (e) => attribute(e, 'domain') === domain && attribute(e, 'path') === '.',
      ),
    );
  const rules = (await xmlResource(attribute(application, 'android:dataExtractionRules')))[
    'data-extraction-rules'
  ];
  for (const section of ['cloud-backup', 'device-transfer']) {
    const sections = children(rules, section);
    expect(
      sections.length === 1 && excludesAll(sections[0]),
      `Android 12+ data extraction rules exclude every domain from ${section}`,
    );
  }
  const fullBackup = (await xmlResource(attribute(application, 'android:fullBackupContent')))[
    'full-backup-content'
  ];
  expect(
    typeof fullBackup === 'object' && excludesAll(fullBackup),
    'the full-backup rules of older Android exclude every domain',
  );

  // What other apps can start: the app itself, and Firebase's receiver, which only Google Play
  // services may send to (Firebase's own libraries come from Maven: not read here).
  const exported = exportedComponents(manifest, 'com.tarvo.vendrapo', libraries);
  expect(
    JSON.stringify(exported) === JSON.stringify(EXPORTED),
    `exactly the exported components ${EXPORTED.join(', ')} (got ${exported.join(', ')})`,
  );

  // Firebase Messaging owns push delivery; expo-notifications serves local notifications only.
  const handlers = messagingServices(manifest, libraries);
  expect(
    JSON.stringify(handlers) ===
      '["io.invertase.firebase.messaging.ReactNativeFirebaseMessagingService"]',
    `exactly one MESSAGING_EVENT service, Firebase Messaging's (got ${handlers.join(', ')})`,
  );
  const metaData = applicationMetaData(manifest);
  for (const key of [
    'expo.modules.notifications.default_notification_icon',
    'com.google.firebase.messaging.default_notification_icon',
  ]) {
    expect(
      metaData.get(key)?.['android:resource'] === '@drawable/notification_icon',
      `the small notification icon as ${key}`,
    );
  }
  for (const density of ['mdpi', 'hdpi', 'xhdpi', 'xxhdpi', 'xxxhdpi']) {
    expect(
      existsSync(join(app, `src/main/res/drawable-${density}/notification_icon.png`)),
      `the notification icon drawn for ${density}`,
    );
  }
  expect(
    !metaData.has('com.google.firebase.messaging.default_notification_color'),
    'no notification colour of our own (Firebase Messaging sets it; two would clash)',
  );
  // Pushes that Firebase shows itself go on the app's channel. The messaging library's manifest
  // carries the default channel, which its build fills from the firebase.json beside android/:
  // an entry of the app's own would clash with it.
  const DEFAULT_CHANNEL = 'com.google.firebase.messaging.default_notification_channel_id';
  const messagingManifest = libraries.find(
    (l) => l.namespace === 'io.invertase.firebase.messaging',
  );
  const libraryChannel =
    messagingManifest && applicationMetaData(messagingManifest.tree).get(DEFAULT_CHANNEL);
  // The library's build looks for it from the parent of android/ upwards.
  const firebaseJsonPath = join(app, '..', '..', 'firebase.json');
  const firebaseJson = existsSync(firebaseJsonPath)
    ? JSON.parse(readFileSync(firebaseJsonPath, 'utf8'))
    : undefined;
  const defaultChannel =
    firebaseJson?.['react-native']?.['messaging_android_notification_channel_id'];
  expect(
    libraryChannel?.['android:value'] === '${firebaseJsonNotificationChannelId}' &&
      defaultChannel === 'firebase-notify-channel',
    `"firebase-notify-channel" as Firebase's default channel, through firebase.json (got ${defaultChannel})`,
  );
  expect(
    !metaData.has(DEFAULT_CHANNEL),
    "no default channel entry of the app's own (the messaging library's manifest sets it)",
  );

  // A release: what the development project has for development only is gone.
  const placeholder = JSON.parse(readFileSync(join(root, PLACEHOLDER_GOOGLE_SERVICES), 'utf8'));
  placeholder.project_info.project_id = 'tarvo-release-check';
  writeFileSync(standInFirebase, JSON.stringify(placeholder));
  const releaseApp = generate('release', releaseEnv);
  const releaseManifest = await readAndroidXml(join(releaseApp, 'src/main/AndroidManifest.xml'));
  const releaseLinks = linkDataText(appLinkData(settingsForBuild(releaseEnv, root)));
  const releaseFilters = intentFilters(releaseManifest);
  expect(
    !releaseFilters.some((f) => f.data.some((d) => d['android:scheme'] === DEV_CLIENT_SCHEME)),
    `release: no intent filter takes the development client's scheme ${DEV_CLIENT_SCHEME}`,
  );
  const viewFilters = releaseFilters.filter((f) =>
    f.actions.includes('android.intent.action.VIEW'),
  );
  expect(
    JSON.stringify(viewFilters.map((f) => [f.autoVerify, f.data.map(dataText)])) ===
      JSON.stringify([[true, releaseLinks]]),
    `release: the one VIEW filter is the verified one with ${releaseLinks.join('; ')} (got ${JSON.stringify(viewFilters)})`,
  );
  const releaseGradle = readFileSync(join(releaseApp, 'build.gradle'), 'utf8');
  expect(
    releaseGradle.includes(guardOf(true)) && !releaseGradle.includes(releaseGuard.DEVELOPMENT_TASK),
    'release: the release variants wait only for the check of the build environment',
  );
  // R8 shrinks and obfuscates the release's Java and Kotlin; native libraries keep no symbols;
  // nothing makes the release debuggable.
  const releaseProperties = readFileSync(join(releaseApp, '..', 'gradle.properties'), 'utf8');
  expect(
    /^android\.enableMinifyInReleaseBuilds=true$/m.test(releaseProperties) &&
      /^\s*minifyEnabled enableMinifyInReleaseBuilds$/m.test(releaseGradle),
    'release: minified by R8 (android.enableMinifyInReleaseBuilds=true)',
  );
  expect(
    !/^android\.packagingOptions\.doNotStrip=/m.test(releaseProperties) &&
      !/keepDebugSymbols|^\s*debuggable true/m.test(releaseGradle),
    'release: not debuggable, native libraries stripped of their symbols',
  );
  await checkNetworkSecurity(releaseApp, releaseManifest, 'release');

  // Expo's template signs the release with its debug key: a release variant fails outside the
  // build service with that key unless the one building sets the variable that allows it.
  const releaseBlock = /^\s*release \{[^}]*\}/m.exec(
    /buildTypes \{([\s\S]*?)\n {4}\}/.exec(releaseGradle)?.[1] ?? '',
  )?.[0];
  expect(
    /signingConfig signingConfigs\.debug/.test(releaseBlock ?? '') &&
      releaseGradle.includes(`tasks.register('${releaseGuard.SIGNING_TASK}')`) &&
      releaseGradle.includes(`task.dependsOn(${releaseGuard.SIGNING_TASK})`),
    `release: a release variant signed with the template's debug key waits for ${releaseGuard.SIGNING_TASK}, which fails outside the build service without ${releaseGuard.DEBUG_SIGNING_FLAG}=1`,
  );

  // Fabric sends only the props that differ from their defaults once the app turns on
  // enablePropsUpdateReconciliationAndroid: the web view's geolocationEnabled={false} would then
  // never reach it (tools/reactNativeFlags.node.test.ts reads React Native's own defaults).
  for (const [kind, folder] of [
    ['development', app],
    ['release', releaseApp],
  ]) {
    const kotlin = readdirSync(join(folder, 'src/main/java'), { recursive: true })
      .filter((file) => /\.(kt|java)$/.test(file))
      .map((file) => readFileSync(join(folder, 'src/main/java', file), 'utf8'));
    expect(
      kotlin.some((text) => text.includes('loadReactNative(this)')) &&
        !kotlin.some((text) => /ReactNativeFeatureFlags|loadWithFeatureFlags/.test(text)),
      `${kind}: the app loads React Native with its own feature flags, overriding none`,
    );
  }
} finally {
  rmSync(work, { recursive: true, force: true });
}

// The main manifests of the installed packages with Android code, with each one's namespace.
async function libraryManifests() {
  const modules = join(root, 'node_modules');
  const packages = readdirSync(modules).flatMap((entry) =>
    entry.startsWith('@')
      ? readdirSync(join(modules, entry)).map((name) => join(entry, name))
      : [entry],
  );
  const found = [];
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

// The channel the local notifications are posted on is created by the app's code, not the build.
const notificationSources = ['notificationHelper.ts', 'notificationInfo.ts']
  .map((file) => readFileSync(join(root, 'src/services/notifications', file), 'utf8'))
  .join('\n');
expect(
  /NOTIFICATION_CHANNEL_ID = 'firebase-notify-channel'/.test(notificationSources) &&
    /setNotificationChannelAsync\(NOTIFICATION_CHANNEL_ID,/.test(notificationSources),
  'the code creates the channel "firebase-notify-channel"',
);

if (problems.length > 0) {
  console.error(`The generated Android project lacks:\n- ${problems.join('\n- ')}`);
  process.exit(1);
}
console.log('prebuild: the generated Android project matches the app config');
