// Says at the end of every run, not only with --verbose, how many tests were skipped because no
// Chromium was found: without it the browser tests and the journeys pass unseen.
const { findChromium, NO_CHROMIUM } = require('./findChromium.cjs');

const NEEDS_CHROMIUM = /\.(browser|journey)\.test\.ts$/;

class ChromiumReporter {
  onRunComplete(_contexts, results) {
    if (findChromium() !== undefined) return;
    const skipped = results.testResults
      .filter((file) => NEEDS_CHROMIUM.test(file.testFilePath))
      .reduce((sum, file) => sum + file.numPendingTests, 0);
    if (skipped === 0) return;
    process.stderr.write(`\n${skipped} tests that need a browser were SKIPPED: ${NO_CHROMIUM}.\n`);
  }
}

module.exports = ChromiumReporter;
