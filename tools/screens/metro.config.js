// Metro settings for the screen pictures only (never for the app): the app's own settings, with
// every device library that has a fake under __mocks__/ resolved to that fake, as in the tests.
const fs = require('node:fs');
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const projectRoot = path.resolve(__dirname, '../..');
const mocksDir = path.join(projectRoot, '__mocks__');

/** Package name → fake file, for the fakes that run outside Jest. */
function findFakes(dir, prefix = '') {
  const fakes = new Map();
  for (const entry of fs.readdirSync(dir, { withFileTypes: true })) {
    const file = path.join(dir, entry.name);
    if (entry.isDirectory()) {
      for (const [name, target] of findFakes(file, `${prefix}${entry.name}/`))
        fakes.set(name, target);
      continue;
    }
    // A fake built on Jest's own helpers needs Jest; the real library serves the browser.
    if (/\bjest\./.test(fs.readFileSync(file, 'utf8'))) continue;
    fakes.set(prefix + entry.name.replace(/\.[jt]sx?$/, ''), file);
  }
  return fakes;
}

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
