// Android 11+ answers canOpenURL only for intents the app declares it may look for: the web
// shell asks it before handing an address outside the site to another application.
const { withAndroidManifest } = require('expo/config-plugins');

// The one list of schemes the site's links may hand to other apps (the prebuild check reads it too).
const SCHEMES = require('./linkSchemes.json');

module.exports = function withLinkQueries(config) {
  return withAndroidManifest(config, (cfg) => {
    const manifest = cfg.modResults.manifest;
    manifest.queries ??= [{}];
    const queries = manifest.queries[0];
    queries.intent ??= [];
    for (const scheme of SCHEMES) {
      const declared = queries.intent.some((intent) =>
        (intent.data ?? []).some((data) => data.$?.['android:scheme'] === scheme),
      );
      if (declared) continue;
      queries.intent.push({
        action: [{ $: { 'android:name': 'android.intent.action.VIEW' } }],
        data: [{ $: { 'android:scheme': scheme } }],
      });
    }
    return cfg;
  });
};
