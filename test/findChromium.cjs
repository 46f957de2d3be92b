// Where the browser tests find Chromium: shared by the tests, the tools that draw pictures, and
// the run's summary (chromiumReporter.cjs), which must not need a TypeScript loader.
const { existsSync } = require('node:fs');
const { delimiter, join } = require('node:path');

/** Debian's Chromium on the PATH, or the browser CHROMIUM_PATH names. */
function findChromium() {
  const named = process.env.CHROMIUM_PATH;
  if (named !== undefined && named !== '') return existsSync(named) ? named : undefined;
  for (const folder of (process.env.PATH ?? '').split(delimiter)) {
    for (const name of ['chromium', 'chromium-browser']) {
      const candidate = join(folder, name);
      if (folder !== '' && existsSync(candidate)) return candidate;
    }
  }
  return undefined;
}

/** Why the browser tests cannot run, said alike by the tests and the run's summary. */
const NO_CHROMIUM =
  'no Chromium found (install Debian\'s "chromium" package: `sudo apt-get install chromium`, ' +
  'or set CHROMIUM_PATH to a browser)';

module.exports = { findChromium, NO_CHROMIUM };
