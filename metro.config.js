// Metro settings of the app (the preview and the screen pictures have their own).
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

// A module's imports are required where they are first used, so start-up evaluates only what
// the splash needs. The entry keeps its imports in order: the system splash is held and the root
// component registered before main() starts, with Expo's runtime set up before either.
const entry = path.join(__dirname, 'index.ts');
config.transformer.getTransformOptions = async () => ({
  transform: {
    experimentalImportSupport: true,
    inlineRequires: { blockList: { [entry]: true } },
  },
});

// The app runs Mixpanel's native client only: the package's JavaScript-mode client (and its
// feature flags, which the app never reads) would be bundled for nothing.
const mixpanelJavaScriptMode = path.join(
  __dirname,
  'src/services/analytics/mixpanelJavaScriptMode.ts',
);
const mixpanelUnused =
  /^(mixpanel-react-native\/javascript\/mixpanel-main|\.\/javascript\/mixpanel-flags)$/;
const upstreamResolve = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (
    mixpanelUnused.test(moduleName) &&
    /[\\/]node_modules[\\/]mixpanel-react-native[\\/]index\.js$/.test(context.originModulePath)
  ) {
    return { type: 'sourceFile', filePath: mixpanelJavaScriptMode };
  }
  return (upstreamResolve ?? context.resolveRequest)(context, moduleName, platform);
};

module.exports = config;
