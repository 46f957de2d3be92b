// Generates the Android project from app.config.ts in a temporary copy of the tracked files and
// checks what the app config promises: identity, orientation, locale, fonts, splash, Firebase.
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

const linkSchemes = JSON.parse(
  readFileSync(new URL('../plugins/linkSchemes.json', import.meta.url), 'utf8'),
);

const root = process.cwd();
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
  // The page's position requests; the camera permission comes with the picker's own manifest.
  for (const permission of ['ACCESS_COARSE_LOCATION', 'ACCESS_FINE_LOCATION']) {
    expect(
      manifest.includes(`<uses-permission android:name="android.permission.${permission}"/>`),
      `the ${permission} permission`,
    );
  }
  expect(
    manifest.includes(
      '<uses-permission android:name="android.permission.RECORD_AUDIO" tools:node="remove"/>',
    ),
    'no microphone permission (the image picker takes photos only)',
  );

  // Firebase Messaging owns push delivery; expo-notifications serves local notifications only.
  const handlers = messagingServices(manifest);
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

// The services that handle MESSAGING_EVENT once Gradle merges the libraries' manifests into the
// app's: every linked package's own, less those the app's manifest removes, plus the app's own.
function messagingServices(appManifest) {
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
  const modules = join(root, 'node_modules');
  const packages = readdirSync(modules).flatMap((entry) =>
    entry.startsWith('@')
      ? readdirSync(join(modules, entry)).map((name) => join(entry, name))
      : [entry],
  );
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
