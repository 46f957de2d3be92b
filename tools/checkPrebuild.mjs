// Generates the Android project from app.config.ts in a temporary copy of the tracked files and
// checks what the app config promises: identity, orientation, locale, fonts, splash, Firebase.
import { execFileSync } from 'node:child_process';
import { cpSync, mkdtempSync, readFileSync, rmSync, symlinkSync } from 'node:fs';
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
} finally {
  rmSync(work, { recursive: true, force: true });
}

if (problems.length > 0) {
  console.error(`The generated Android project lacks:\n- ${problems.join('\n- ')}`);
  process.exit(1);
}
console.log('prebuild: the generated Android project matches the app config');
