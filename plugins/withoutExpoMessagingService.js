// Firebase Messaging owns push delivery. expo-notifications (local notifications only here)
// brings its own MESSAGING_EVENT service; at a lower priority it never gets a message, but two
// services for one action is a trap for the next library update. Remove it from the merged manifest.
const { withAndroidManifest, AndroidConfig } = require('expo/config-plugins');

const EXPO_MESSAGING_SERVICE = 'expo.modules.notifications.service.ExpoFirebaseMessagingService';

module.exports = function withoutExpoMessagingService(config) {
  return withAndroidManifest(config, (cfg) => {
    const manifest = cfg.modResults.manifest;
    manifest.$['xmlns:tools'] ??= 'http://schemas.android.com/tools';
    const application = AndroidConfig.Manifest.getMainApplicationOrThrow(cfg.modResults);
    const services = (application.service ??= []);
    const existing = services.find((s) => s.$['android:name'] === EXPO_MESSAGING_SERVICE);
    if (existing === undefined) {
      services.push({ $: { 'android:name': EXPO_MESSAGING_SERVICE, 'tools:node': 'remove' } });
    } else {
      existing.$['tools:node'] = 'remove';
    }
    return cfg;
  });
};

module.exports.EXPO_MESSAGING_SERVICE = EXPO_MESSAGING_SERVICE;
