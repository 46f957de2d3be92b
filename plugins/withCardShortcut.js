// The launcher's static shortcut "Carteirinha" (a long press on the app's icon): it starts the
// main activity with the shortcut's address as the intent's data, which React Native hands to the
// app as the starting link (Linking.getInitialURL) or, while the activity runs (single task), as
// a "url" event. The intent names the activity itself, so no intent filter takes the address in:
// a browser or a page cannot send it.
const fs = require('node:fs');
const path = require('node:path');

const {
  AndroidConfig,
  withAndroidManifest,
  withDangerousMod,
  withStringsXml,
} = require('expo/config-plugins');

const shortcut = require('./cardShortcut.json');

const FILE = 'shortcuts';
const LABEL = 'card_shortcut_label';

const shortcutsXml = (applicationId) => `<?xml version="1.0" encoding="utf-8"?>
<shortcuts xmlns:android="http://schemas.android.com/apk/res/android">
  <shortcut
    android:shortcutId="${shortcut.id}"
    android:enabled="true"
    android:icon="@mipmap/ic_launcher"
    android:shortcutShortLabel="@string/${LABEL}"
    android:shortcutLongLabel="@string/${LABEL}">
    <intent
      android:action="android.intent.action.VIEW"
      android:targetPackage="${applicationId}"
      android:targetClass="${applicationId}.MainActivity"
      android:data="${shortcut.address}" />
  </shortcut>
</shortcuts>
`;

module.exports = function withCardShortcut(config) {
  const applicationId = config.android?.package;
  if (!applicationId) throw new Error('withCardShortcut: android.package is not set');
  config = withStringsXml(config, (cfg) => {
    cfg.modResults = AndroidConfig.Strings.setStringItem(
      [{ $: { name: LABEL, translatable: 'false' }, _: shortcut.label }],
      cfg.modResults,
    );
    return cfg;
  });
  config = withAndroidManifest(config, (cfg) => {
    const activity = AndroidConfig.Manifest.getMainActivityOrThrow(cfg.modResults);
    const metaData = (activity['meta-data'] ??= []).filter(
      (item) => item.$['android:name'] !== 'android.app.shortcuts',
    );
    metaData.push({
      $: { 'android:name': 'android.app.shortcuts', 'android:resource': `@xml/${FILE}` },
    });
    activity['meta-data'] = metaData;
    return cfg;
  });
  return withDangerousMod(config, [
    'android',
    (cfg) => {
      const folder = path.join(cfg.modRequest.platformProjectRoot, 'app/src/main/res/xml');
      fs.mkdirSync(folder, { recursive: true });
      fs.writeFileSync(path.join(folder, `${FILE}.xml`), shortcutsXml(applicationId));
      return cfg;
    },
  ]);
};

module.exports.FILE = FILE;
module.exports.LABEL = LABEL;
