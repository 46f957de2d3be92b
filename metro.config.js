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

// Libraries the app's own code takes through a stand-in of its own, by the name it imports.
const standIns = {
  // The app runs Mixpanel's native client only, through a thin stand-in over its native module:
  // the package's index would bundle its JavaScript-mode client and feature flags for nothing.
  'mixpanel-react-native': 'src/services/analytics/mixpanelNative.ts',
  // Likewise the analytics package: the app only holds its client, and the index would bring
  // every event call and their argument schemas.
  '@react-native-firebase/analytics': 'src/services/analytics/firebaseAnalyticsNative.ts',
  // The app's local notifications take the few parts of the notification library they use from
  // its own files, not its index (see the stand-in).
  'expo-notifications': 'src/services/notifications/localNotificationsLibrary.ts',
};
// The native stack takes a few components from the screens library's index, which would bring
// the tabs and the other components the app never draws (see the stand-in; the web build's stack
// draws none of them).
const screensLibrary = path.join(__dirname, 'src/router/screensLibrary.ts');
const nativeStack = path.join(__dirname, 'node_modules/@react-navigation/native-stack') + path.sep;
const appSource = path.join(__dirname, 'src') + path.sep;
const upstreamResolve = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  const standIn = Object.hasOwn(standIns, moduleName) ? standIns[moduleName] : undefined;
  if (standIn !== undefined && context.originModulePath.startsWith(appSource)) {
    return { type: 'sourceFile', filePath: path.join(__dirname, standIn) };
  }
  if (
    moduleName === 'react-native-screens' &&
    platform === 'android' &&
    context.originModulePath.startsWith(nativeStack)
  ) {
    return { type: 'sourceFile', filePath: screensLibrary };
  }
  return (upstreamResolve ?? context.resolveRequest)(context, moduleName, platform);
};

module.exports = config;
