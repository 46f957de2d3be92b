// Metro settings of the app (the preview and the screen pictures have their own).
const fs = require('node:fs');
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

// Metro hands the resolver the real path of the importing file, wherever node_modules lives (a
// folder, a symlink into another checkout, hoisted to a parent folder, a store of packages): a
// file is told by the package its path names last, and the app's own code by its real folder.
const appSource = fs.realpathSync(path.join(__dirname, 'src')) + path.sep;
const NODE_MODULES = `${path.sep}node_modules${path.sep}`;
/** The package a file belongs to, by the last node_modules folder of its path; undefined for none. */
function packageOf(file) {
  const at = file.lastIndexOf(NODE_MODULES);
  if (at === -1) return undefined;
  const [scope, name] = file.slice(at + NODE_MODULES.length).split(path.sep);
  return scope?.startsWith('@') ? `${scope}/${name}` : scope;
}
const isAppSource = (file) => file.startsWith(appSource) && packageOf(file) === undefined;

// Libraries the app's own code takes through a stand-in of its own, by the name it imports.
const standIns = {
  // The app runs Mixpanel's native client only, through a thin stand-in over its native module:
  // the package's index would bundle its JavaScript-mode client and feature flags for nothing.
  'mixpanel-react-native': 'src/bundlerStandIns/mixpanelNative.ts',
  // Likewise the analytics package: the app only holds its client, and the index would bring
  // every event call and their argument schemas.
  '@react-native-firebase/analytics': 'src/bundlerStandIns/firebaseAnalyticsNative.ts',
  // The app's local notifications take the few parts of the notification library they use from
  // its own files, not its index (see the stand-in).
  'expo-notifications': 'src/bundlerStandIns/localNotificationsLibrary.ts',
  // The navigation libraries' indexes each bring much the app never draws (tabs, drawers, static
  // navigation, links): the app, the native stack and the elements take what they import from
  // stand-ins of the native library's index, of the core's and of the routers' (see each).
  '@react-navigation/native': 'src/bundlerStandIns/navigationLibrary.ts',
  // The app takes the file library's three classes, not the old API's stubs (see the stand-in).
  'expo-file-system': 'src/bundlerStandIns/fileSystemLibrary.ts',
};
// Stand-ins for what a library imports, by the importing package and the name it imports.
const libraryStandIns = {
  // The native stack takes a few components from the screens library's index, which would bring
  // the tabs and the other components the app never draws (see the stand-in; the web build's
  // stack draws none of them).
  '@react-navigation/native-stack': {
    'react-native-screens': { file: 'src/bundlerStandIns/screensLibrary.ts', platform: 'android' },
    color: { file: 'src/bundlerStandIns/colorOnDemand.ts' },
    '@react-navigation/native': { file: 'src/bundlerStandIns/navigationLibrary.ts' },
    '@react-navigation/elements': { file: 'src/bundlerStandIns/navigationElements.ts' },
  },
  // The navigation elements' header, badge and button load the colour calls they make only when
  // they draw, from a small port of the colour package (see the stand-in).
  '@react-navigation/elements': {
    color: { file: 'src/bundlerStandIns/colorOnDemand.ts' },
    '@react-navigation/native': { file: 'src/bundlerStandIns/navigationLibrary.ts' },
  },
  '@react-navigation/native': {
    '@react-navigation/core': { file: 'src/bundlerStandIns/navigationCore.ts' },
  },
  '@react-navigation/core': {
    '@react-navigation/routers': { file: 'src/bundlerStandIns/navigationRouters.ts' },
  },
  // Crashlytics' JavaScript side reads stacks offline (no source-map lookup, so not the library
  // that does it) and logs one analytics event (not through the analytics index); see each.
  '@react-native-firebase/crashlytics': {
    'stacktrace-js': { file: 'src/bundlerStandIns/stackTraceOffline.ts' },
    '@react-native-firebase/analytics': {
      file: 'src/bundlerStandIns/crashlyticsAnalytics.ts',
    },
  },
};
// The stand-ins take a library's parts from the library's own files, which some libraries' package
// exports do not list: such a file is resolved in the folder of the package the stand-in sees.
const standInFolder = path.join(appSource, 'bundlerStandIns') + path.sep;
const LIBRARY_FILE = /^((?:@[^/]+\/)?[^/@][^/]*)\/((?:lib\/module|build)\/.+)$/;
const upstreamResolve = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  const origin = context.originModulePath;
  const resolve = upstreamResolve ?? context.resolveRequest;
  const libraryFile = origin.startsWith(standInFolder) && LIBRARY_FILE.exec(moduleName);
  if (libraryFile) {
    const manifest = require.resolve(`${libraryFile[1]}/package.json`, {
      paths: [path.dirname(origin)],
    });
    const inPackage = { ...context, originModulePath: manifest };
    return resolve(inPackage, `./${libraryFile[2]}`, platform);
  }
  const standIn = Object.hasOwn(standIns, moduleName) ? standIns[moduleName] : undefined;
  if (standIn !== undefined && isAppSource(origin)) {
    return { type: 'sourceFile', filePath: path.join(__dirname, standIn) };
  }
  const forLibrary = libraryStandIns[packageOf(origin)];
  const libraryStandIn =
    forLibrary && Object.hasOwn(forLibrary, moduleName) && forLibrary[moduleName];
  if (libraryStandIn && (libraryStandIn.platform ?? platform) === platform) {
    return { type: 'sourceFile', filePath: path.join(__dirname, libraryStandIn.file) };
  }
  return resolve(context, moduleName, platform);
};

module.exports = config;
