// Metro settings for the screen pictures only (never for the app): the app's own settings, with
// every device library that has a fake under __mocks__/ resolved to that fake, as in the tests.
const path = require('node:path');

const { getDefaultConfig } = require('expo/metro-config');

const { findFakes, nodeModuleStandIns, resolveToFakes } = require('../fakeLibraries.cjs');
const { withScaledText } = require('../largeText/metro.cjs');

const projectRoot = path.resolve(__dirname, '../..');
const mocksDir = path.join(projectRoot, '__mocks__');

const fakes = new Map([...findFakes(mocksDir), ...nodeModuleStandIns]);
const config = getDefaultConfig(projectRoot);

config.resolver.resolveRequest = withScaledText(resolveToFakes(fakes));

module.exports = config;
