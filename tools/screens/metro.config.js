// Metro settings for the screen pictures only (never for the app): the app's own settings, with
// every device library that has a fake under __mocks__/ resolved to that fake, as in the tests.
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const { findFakes } = require('../fakeLibraries.cjs');

const projectRoot = path.resolve(__dirname, '../..');
const mocksDir = path.join(projectRoot, '__mocks__');

const fakes = findFakes(mocksDir);
// Some fakes run on Node's modules; the page has its own means.
fakes.set('node:crypto', path.join(__dirname, 'nodeCrypto.ts'));
const config = getDefaultConfig(projectRoot);

config.resolver.resolveRequest = (context, moduleName, platform) => {
  const fake = fakes.get(moduleName);
  // A fake may build on its own library.
  if (fake !== undefined && context.originModulePath !== fake) {
    return { type: 'sourceFile', filePath: fake };
  }
  return context.resolveRequest(context, moduleName, platform);
};

module.exports = config;
