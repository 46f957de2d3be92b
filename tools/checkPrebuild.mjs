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

import { appLinkHosts } from '../src/buildSettings.ts';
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
const siteHosts = appLinkHosts(settingsForBuild(process.env, root));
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
  const manifest = read('src/main/AndroidManifest.xml');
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
  const queries = manifest.slice(manifest.indexOf('<queries>'), manifest.indexOf('</queries>'));
  for (const scheme of linkSchemes) {
    expect(
      queries.includes(`android:scheme="${scheme}"`),
      `a <queries> entry for ${scheme}: addresses`,
    );
  }
  expect(
    read('src/main/res/values/strings.xml').includes(
      '<string name="app_name">Vendra no Tarvo</string>',
    ),
    'label "Vendra no Tarvo"',
  );
  expect(
    /android:screenOrientation="sensorPortrait"/.test(manifest),
    'portrait, upright and upside down',
  );
  expect(/android:localeConfig="@xml\/locales_config"/.test(manifest), 'per-app locale config');
  const locales = [
    ...read('src/main/res/xml/locales_config.xml').matchAll(/android:name="([^"]+)"/g),
  ].map((m) => m[1]);
  expect(JSON.stringify(locales) === '["pt"]', `the single locale "pt" (got ${locales})`);
  expect(gradle.includes('resourceConfigurations += ["b+pt"]'), 'only Portuguese resources');
  const weights = [
    ...read('src/main/res/font/xml_gotham.xml').matchAll(/app:fontWeight="(\d+)"/g),
  ].map((m) => m[1]);
  expect(
    weights.join() === '100,300,600,800,900',
    `Gotham weights 100, 300, 600, 800, 900 (got ${weights})`,
  );
  expect(
    /<color name="splashscreen_background">#004C99<\/color>/.test(
      read('src/main/res/values/colors.xml'),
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
  const libraries = libraryManifests();
  // Every permission the merged manifest will hold, the libraries' included.
  const permissions = mergedPermissions(manifest, libraries);
  expect(
    JSON.stringify(permissions) === JSON.stringify(PERMISSIONS),
    `exactly the permissions ${PERMISSIONS.join(', ')} (got ${permissions.join(', ')})`,
  );
  for (const blocked of ['SYSTEM_ALERT_WINDOW', 'RECORD_AUDIO']) {
    expect(
      manifest.includes(
        `<uses-permission android:name="android.permission.${blocked}" tools:node="remove"/>`,
      ),
      `${blocked} removed from the merged manifest`,
    );
  }

  // Links to the site: one verified filter, https only, on the site's hosts.
  const filters = [
    ...manifest.matchAll(/<intent-filter\b([^>]*)>([\s\S]*?)<\/intent-filter>/g),
  ].map((m) => ({ attributes: m[1], body: m[2] }));
  const verified = filters.filter((f) => f.attributes.includes('android:autoVerify="true"'));
  const linkData = verified.flatMap((f) =>
    [...f.body.matchAll(/<data\b([^>]*)\/>/g)].map((m) => m[1].trim()),
  );
  expect(
    verified.length === 1 &&
      /android:name="android.intent.action.VIEW"/.test(verified[0].body) &&
      /android:name="android.intent.category.BROWSABLE"/.test(verified[0].body) &&
      /android:name="android.intent.category.DEFAULT"/.test(verified[0].body),
    'one verified (autoVerify) VIEW filter, browsable and default',
  );
  expect(
    JSON.stringify(linkData) ===
      JSON.stringify(siteHosts.map((host) => `android:scheme="https" android:host="${host}"`)),
    `the verified filter holds https on ${siteHosts.join(', ')} only (got ${linkData.join('; ')})`,
  );
  expect(
    !filters.some((f) => /android:scheme="http"/.test(f.body)),
    'no intent filter takes plain-http links',
  );
  expect(
    filters.some(
      (f) => !verified.includes(f) && f.body.includes('android:scheme="exp+vendra-no-tarvo"'),
    ),
    "the development client's scheme, outside the verified filter",
  );

  // No backup and no device-to-device transfer of the app's data.
  const application = /<application\b([^>]*)>/.exec(manifest)?.[1] ?? '';
  expect(application.includes('android:allowBackup="false"'), 'android:allowBackup="false"');
  const rulesFile = /android:dataExtractionRules="@xml\/([\w]+)"/.exec(application)?.[1];
  const fullBackupFile = /android:fullBackupContent="@xml\/([\w]+)"/.exec(application)?.[1];
  const excludesAll = (xml) =>
    !/<include\b/.test(xml) &&
    BACKUP_DOMAINS.every((domain) => xml.includes(`<exclude domain="${domain}" path="."/>`));
  const xmlOf = (name) => {
    const file = join(app, 'src/main/res/xml', `${name}.xml`);
    return name !== undefined && existsSync(file) ? readFileSync(file, 'utf8') : '';
  };
  const rules = xmlOf(rulesFile);
  for (const section of ['cloud-backup', 'device-transfer']) {
    const body = new RegExp(`<${section}>([\\s\\S]*?)</${section}>`).exec(rules)?.[1] ?? '';
    expect(
      excludesAll(body),
      `Android 12+ data extraction rules exclude every domain from ${section}`,
    );
  }
  expect(
    /<full-backup-content>/.test(xmlOf(fullBackupFile)) && excludesAll(xmlOf(fullBackupFile)),
    'the full-backup rules of older Android exclude every domain',
  );

  // Firebase Messaging owns push delivery; expo-notifications serves local notifications only.
  const handlers = messagingServices(manifest, libraries);
  expect(
    JSON.stringify(handlers) ===
      '["io.invertase.firebase.messaging.ReactNativeFirebaseMessagingService"]',
    `exactly one MESSAGING_EVENT service, Firebase Messaging's (got ${handlers.join(', ')})`,
  );
  for (const key of [
    'expo.modules.notifications.default_notification_icon',
    'com.google.firebase.messaging.default_notification_icon',
  ]) {
    expect(
      manifest.includes(
        `<meta-data android:name="${key}" android:resource="@drawable/notification_icon"/>`,
      ),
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
    !manifest.includes('com.google.firebase.messaging.default_notification_color'),
    'no notification colour of our own (Firebase Messaging sets it; two would clash)',
  );
} finally {
  rmSync(work, { recursive: true, force: true });
}

// The main manifests of the installed packages with Android code, with each one's namespace.
function libraryManifests() {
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
    const xml = readFileSync(manifestPath, 'utf8');
    const gradle = ['build.gradle', 'build.gradle.kts']
      .map((file) => join(android, file))
      .filter(existsSync)
      .map((file) => readFileSync(file, 'utf8'))
      .join('\n');
    const namespace =
      /namespace\s*=?\s*["']([^"']+)["']/.exec(gradle)?.[1] ??
      /<manifest\b[^>]*\bpackage="([^"]+)"/.exec(xml)?.[1] ??
      '';
    found.push({ xml, namespace });
  }
  return found;
}

// The permissions of the merged manifest: the app's and every library's, less those the app's
// manifest removes; a maximum API level as the app's manifest sets it, else the library's.
function mergedPermissions(appManifest, libraries) {
  const declared = (xml) =>
    [...xml.matchAll(/<uses-permission(?:-sdk-23)?\b([^>]*?)\/?>/g)].map((m) => ({
      name: /android:name="([^"]+)"/.exec(m[1])?.[1] ?? '',
      maxSdk: /android:maxSdkVersion="(\d+)"/.exec(m[1])?.[1],
      removed: m[1].includes('tools:node="remove"'),
    }));
  const app = declared(appManifest);
  const removed = new Set(app.filter((p) => p.removed).map((p) => p.name));
  const merged = new Map();
  for (const { xml } of libraries) {
    for (const p of declared(xml)) if (!removed.has(p.name)) merged.set(p.name, p.maxSdk);
  }
  for (const p of app) if (!p.removed) merged.set(p.name, p.maxSdk ?? merged.get(p.name));
  return [...merged.entries()]
    .sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0))
    .map(([name, maxSdk]) => (maxSdk === undefined ? name : `${name} maxSdkVersion=${maxSdk}`));
}

// The services that handle MESSAGING_EVENT once Gradle merges the libraries' manifests into the
// app's: every linked package's own, less those the app's manifest removes, plus the app's own.
function messagingServices(appManifest, libraries) {
  const handles = (block) => block.includes('android:name="com.google.firebase.MESSAGING_EVENT"');
  const services = (xml) =>
    [...xml.matchAll(/<service\b([^>]*?)(?:\/>|>([\s\S]*?)<\/service>)/g)].map((m) => ({
      attributes: m[1],
      body: m[2] ?? '',
    }));
  const nameOf = (attributes) => /android:name="([^"]+)"/.exec(attributes)?.[1] ?? '';
  const removed = new Set(
    services(appManifest)
      .filter((s) => s.attributes.includes('tools:node="remove"'))
      .map((s) => nameOf(s.attributes)),
  );
  const found = services(appManifest)
    .filter((s) => handles(s.body))
    .map((s) => nameOf(s.attributes));
  for (const { xml, namespace } of libraries) {
    for (const service of services(xml).filter((s) => handles(s.body))) {
      const name = nameOf(service.attributes);
      const full = name.startsWith('.') ? namespace + name : name;
      if (!removed.has(full)) found.push(full);
    }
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
