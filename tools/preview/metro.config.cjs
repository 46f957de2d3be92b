// Metro settings for `npm run preview` only (never for the app): the app's own settings, with
// every device library that has a fake under __mocks__/ resolved to that fake, as the tests and
// the screen pictures have them, and a few libraries replaced by the preview's own (app/fakes/):
// the web view as an iframe, stores kept in the browser, pickers that answer what the control
// strip chose, and the back key.
/* global __dirname */
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const { findFakes, nodeModuleStandIns, resolveToFakes } = require('../fakeLibraries.cjs');
const { withScaledText } = require('../largeText/metro.cjs');

const projectRoot = path.resolve(__dirname, '../..');
const mocksDir = path.join(projectRoot, '__mocks__');
const previewFakes = path.join(__dirname, 'app/fakes');

// The preview's own come last: they build on the shared fakes or stand alone.
const fakes = new Map([...findFakes(mocksDir), ...findFakes(previewFakes), ...nodeModuleStandIns]);
// react-native-web's index with Android's toast added (the file imports the index itself).
fakes.set('react-native-web/dist/index', path.join(__dirname, 'app/reactNative.ts'));

const backHandler = path.join(__dirname, 'app/backHandler.ts');
const webBackHandler =
  /react-native-web[\\/]dist[\\/](cjs[\\/])?exports[\\/]BackHandler[\\/]index\.js$/;
const keyboard = path.join(__dirname, 'app/keyboard.ts');
const webKeyboard = /react-native-web[\\/]dist[\\/](cjs[\\/])?exports[\\/]Keyboard[\\/]index\.js$/;
const share = path.join(__dirname, 'app/share.ts');
const webShare = /react-native-web[\\/]dist[\\/](cjs[\\/])?exports[\\/]Share[\\/]index\.js$/;

const config = getDefaultConfig(projectRoot);

config.resolver.resolveRequest = withScaledText(
  resolveToFakes(fakes, (resolved) =>
    // react-native-web has no back key, no keyboard and no share sheet; the preview has them.
    resolved.type === 'sourceFile' && webBackHandler.test(resolved.filePath)
      ? { type: 'sourceFile', filePath: backHandler }
      : resolved.type === 'sourceFile' && webKeyboard.test(resolved.filePath)
        ? { type: 'sourceFile', filePath: keyboard }
        : resolved.type === 'sourceFile' && webShare.test(resolved.filePath)
          ? { type: 'sourceFile', filePath: share }
          : resolved,
  ),
);

module.exports = config;
