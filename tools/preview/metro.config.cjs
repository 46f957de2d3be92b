// Metro settings for `npm run preview` only (never for the app): the app's own settings, with
// every device library that has a fake under __mocks__/ resolved to that fake, as the tests and
// the screen pictures have them, and a few libraries replaced by the preview's own (app/fakes/):
// the web view as an iframe, stores kept in the browser, pickers that answer what the control
// strip chose, and the back key.
/* global __dirname */
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const { findFakes } = require('../fakeLibraries.cjs');

const projectRoot = path.resolve(__dirname, '../..');
const mocksDir = path.join(projectRoot, '__mocks__');
const previewFakes = path.join(__dirname, 'app/fakes');

const fakes = findFakes(mocksDir);
// The preview's own come last: they build on the shared fakes or stand alone.
for (const [name, target] of findFakes(previewFakes)) fakes.set(name, target);
fakes.set('node:crypto', path.join(__dirname, 'app/nodeCrypto.ts'));

const backHandler = path.join(__dirname, 'app/backHandler.ts');
const webBackHandler =
  /react-native-web[\\/]dist[\\/](cjs[\\/])?exports[\\/]BackHandler[\\/]index\.js$/;

const config = getDefaultConfig(projectRoot);

config.resolver.resolveRequest = (context, moduleName, platform) => {
  const fake = fakes.get(moduleName);
  // A fake may build on its own library.
  if (fake !== undefined && context.originModulePath !== fake) {
    return { type: 'sourceFile', filePath: fake };
  }
  const resolved = context.resolveRequest(context, moduleName, platform);
  // react-native-web has no back key; the preview's strip has one.
  if (resolved.type === 'sourceFile' && webBackHandler.test(resolved.filePath)) {
    return { type: 'sourceFile', filePath: backHandler };
  }
  return resolved;
};

module.exports = config;
