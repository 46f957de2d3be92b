// The app's data stays on the device: Android's backup would copy the web view's data folder
// (the site's session cookies) and the stores' files to the member's cloud account, and its
// device-to-device transfer would move them to a new phone, signed in. `allowBackup: false` in
// the app config turns off cloud backup; Android 12 and later still transfer between devices
// unless the data extraction rules exclude everything, and the older full-backup rules say the
// same for adb and older versions.
const fs = require('node:fs');
const path = require('node:path');

const { withAndroidManifest, withDangerousMod, AndroidConfig } = require('expo/config-plugins');

const RULES = 'data_extraction_rules';
const FULL_BACKUP = 'backup_rules';

// Every domain of the app's storage, credential-encrypted and device-encrypted.
const DOMAINS = [
  'root',
  'file',
  'database',
  'sharedpref',
  'external',
  'device_root',
  'device_file',
  'device_database',
  'device_sharedpref',
];

const excludes = (indent) =>
  DOMAINS.map((domain) => `${indent}<exclude domain="${domain}" path="."/>`).join('\n');

const dataExtractionRules = `<?xml version="1.0" encoding="utf-8"?>
<data-extraction-rules>
  <cloud-backup>
${excludes('    ')}
  </cloud-backup>
  <device-transfer>
${excludes('    ')}
  </device-transfer>
</data-extraction-rules>
`;

const fullBackupContent = `<?xml version="1.0" encoding="utf-8"?>
<full-backup-content>
${excludes('  ')}
</full-backup-content>
`;

module.exports = function withoutBackup(config) {
  config = withAndroidManifest(config, (cfg) => {
    const application = AndroidConfig.Manifest.getMainApplicationOrThrow(cfg.modResults);
    application.$['android:allowBackup'] = 'false';
    application.$['android:fullBackupContent'] = `@xml/${FULL_BACKUP}`;
    application.$['android:dataExtractionRules'] = `@xml/${RULES}`;
    return cfg;
  });
  return withDangerousMod(config, [
    'android',
    (cfg) => {
      const folder = path.join(cfg.modRequest.platformProjectRoot, 'app/src/main/res/xml');
      fs.mkdirSync(folder, { recursive: true });
      fs.writeFileSync(path.join(folder, `${RULES}.xml`), dataExtractionRules);
      fs.writeFileSync(path.join(folder, `${FULL_BACKUP}.xml`), fullBackupContent);
      return cfg;
    },
  ]);
};

module.exports.DOMAINS = DOMAINS;
