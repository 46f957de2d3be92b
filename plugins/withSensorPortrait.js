// The app runs upright and upside down. `orientation: "portrait"` alone gives the activity
// "portrait" (upright only) until JavaScript locks the orientation; start in "sensorPortrait".
const { withAndroidManifest, AndroidConfig } = require('expo/config-plugins');

module.exports = function withSensorPortrait(config) {
  return withAndroidManifest(config, (cfg) => {
    const activity = AndroidConfig.Manifest.getMainActivityOrThrow(cfg.modResults);
    activity.$['android:screenOrientation'] = 'sensorPortrait';
    return cfg;
  });
};
