// For the bundles that draw the app outside a phone (the screen pictures, the preview): which
// device libraries have an in-memory fake that runs without Jest, and how Metro is pointed at them.
/* global __dirname */
const fs = require('node:fs');
const path = require('node:path');

/** Package name → fake file, for the fakes under `dir` that run outside Jest. */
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

// Some fakes run on Node's modules; a page has its own means.
const nodeModuleStandIns = new Map([['node:crypto', path.join(__dirname, 'nodeCrypto.ts')]]);

/**
 * A Metro `resolveRequest` that gives each library in `fakes` its fake, and anything else what
 * Metro finds, passed through `adjust`.
 */
function resolveToFakes(fakes, adjust = (resolved) => resolved) {
  return (context, moduleName, platform) => {
    const fake = fakes.get(moduleName);
    // A fake may build on its own library.
    if (fake !== undefined && context.originModulePath !== fake) {
      return { type: 'sourceFile', filePath: fake };
    }
    return adjust(context.resolveRequest(context, moduleName, platform));
  };
}

module.exports = { findFakes, nodeModuleStandIns, resolveToFakes };
