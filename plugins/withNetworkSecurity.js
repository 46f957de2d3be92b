// Cleartext is off by rule, not by Android's default: the main network security configuration
// refuses plain http and trusts the system's certificate authorities only, for every variant but
// the debuggable ones. Those (debug, and React Native's debugOptimized) load the bundle from Metro
// over plain http, on the loopback through adb or on the local network: their own file, which
// Android's resource merge puts in place of the main one, keeps what React Native's debug
// manifest gives them (android:usesCleartextTraffic, which a network security configuration
// replaces).
const fs = require('node:fs');
const path = require('node:path');

const { withAndroidManifest, withDangerousMod, AndroidConfig } = require('expo/config-plugins');

const NAME = 'network_security_config';

// The build types React Native's Gradle plugin marks debuggable and serves from Metro.
const DEBUG_BUILD_TYPES = ['debug', 'debugOptimized'];

// The two files differ only in whether clear text is allowed.
const configText = (cleartextPermitted) => `<?xml version="1.0" encoding="utf-8"?>
<network-security-config>
  <base-config cleartextTrafficPermitted="${cleartextPermitted}">
    <trust-anchors>
      <certificates src="system"/>
    </trust-anchors>
  </base-config>
</network-security-config>
`;
const RELEASE_CONFIG = configText(false);
const DEBUG_CONFIG = configText(true);

module.exports = function withNetworkSecurity(config) {
  config = withAndroidManifest(config, (cfg) => {
    const application = AndroidConfig.Manifest.getMainApplicationOrThrow(cfg.modResults);
    application.$['android:networkSecurityConfig'] = `@xml/${NAME}`;
    return cfg;
  });
  return withDangerousMod(config, [
    'android',
    (cfg) => {
      const sources = path.join(cfg.modRequest.platformProjectRoot, 'app/src');
      const write = (sourceSet, text) => {
        const folder = path.join(sources, sourceSet, 'res/xml');
        fs.mkdirSync(folder, { recursive: true });
        fs.writeFileSync(path.join(folder, `${NAME}.xml`), text);
      };
      write('main', RELEASE_CONFIG);
      for (const buildType of DEBUG_BUILD_TYPES) write(buildType, DEBUG_CONFIG);
      return cfg;
    },
  ]);
};

module.exports.NAME = NAME;
module.exports.DEBUG_BUILD_TYPES = DEBUG_BUILD_TYPES;
