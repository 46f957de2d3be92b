// Generates the Android project from app.config.ts in a temporary copy of the tracked files and
// checks what the app config promises: identity, version, orientation, locale, fonts, splash,
// Firebase, App Links, no backup, and the exact list of permissions.
import { execFileSync } from 'node:child_process';
import {
  cpSync,
  existsSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  symlinkSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { appLinkData } from '../src/buildSettings.ts';
import {
  applicationMetaData,
  applicationOf,
  attribute,
  children,
  intentFilters,
  manifestOf,
  mergedPermissions,
  messagingServices,
  querySchemes,
  readAndroidXml,
  removedPermissions,
} from './androidManifest.ts';
import { appVersion, settingsForBuild } from '../src/releaseBuild.ts';

const linkSchemes = JSON.parse(
  readFileSync(new URL('../plugins/linkSchemes.json', import.meta.url), 'utf8'),
);

// What the app may ask for once Gradle has merged the libraries' manifests, each with the feature
// that needs it (the README's list). Anything else must be removed with tools:node="remove".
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

// The storage domains that no backup or transfer may take (the plugin's list).
const { DOMAINS: BACKUP_DOMAINS } = (await import('../plugins/withoutBackup.js')).default;

const root = process.cwd();
const siteLinks = appLinkData(settingsForBuild(process.env, root));
const { version, versionCode } = appVersion(root);
const work = mkdtempSync(join(tmpdir(), 'tarvo-prebuild-'));
const problems = [];
const expect = (ok, what) => {
  if (!ok) problems.push(what);
};

try {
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
    cpSync(join(root, file), join(work, file), { recursive: false, force: true });
  symlinkSync(join(root, 'node_modules'), join(work, 'node_modules'), 'dir');
  execFileSync('npx', ['expo', 'prebuild', '--platform', 'android', '--no-install'], {
    cwd: work,
    stdio: ['ignore', 'ignore', 'inherit'],
    env: { ...process.env, CI: '1' },
  });

  const app = join(work, 'android', 'app');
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
  expect(
    read('google-services.json').includes('"package_name": "com.tarvo.vendrapo"'),
    'google-services.json',
  );
  expect(
    gradle.includes("apply plugin: 'com.google.gms.google-services'"),
    'Firebase Gradle plugin',
  );
  const libraries = await libraryManifests();
  // Every permission the merged manifest will hold, the libraries' included.
  const permissions = mergedPermissions(manifest, libraries);
  expect(
    JSON.stringify(permissions) === JSON.stringify(PERMISSIONS),
    `exactly the permissions ${PERMISSIONS.join(', ')} (got ${permissions.join(', ')})`,
  );
  const removedPermissionNames = removedPermissions(manifest);
  for (const blocked of ['SYSTEM_ALERT_WINDOW', 'RECORD_AUDIO']) {
    expect(
      removedPermissionNames.includes(`android.permission.${blocked}`),
      `${blocked} removed from the merged manifest`,
    );
  }

  // Links to the site: one verified filter, https only, on the site's hosts and in its folder,
  // so that the hosts' other addresses open in the browser.
  const filters = intentFilters(manifest);
  const verified = filters.filter((f) => f.autoVerify);
  // Each <data> as its sorted attributes: their order in the file means nothing.
  const dataText = (data) =>
    Object.entries(data)
      .sort(([a], [b]) => a.localeCompare(b))
      .map(([name, value]) => `${name}="${value}"`)
      .join(' ');
  const linkData = verified.flatMap((f) => f.data.map(dataText));
  const expectedLinkData = siteLinks.map(({ scheme, host, pathPrefix }) =>
    dataText({
      'android:scheme': scheme,
      'android:host': host,
      ...(pathPrefix === undefined ? {} : { 'android:pathPrefix': pathPrefix }),
    }),
  );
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
      (f) => !f.autoVerify && f.data.some((d) => d['android:scheme'] === 'exp+vendra-no-tarvo'),
    ),
    "the development client's scheme, outside the verified filter",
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
