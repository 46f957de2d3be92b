// Prints the Node that npm scripts run on, and fails when it is not the Node the project brings
// (the per-platform `node-<os>-<cpu>` package in optionalDependencies), or older than Expo needs.
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';

const require = createRequire(import.meta.url);
const platform = process.platform === 'win32' ? 'win' : process.platform;
const bundled = `node-${platform}-${process.arch}`;

let expected;
try {
  expected = JSON.parse(readFileSync(require.resolve(`${bundled}/package.json`), 'utf8')).version;
} catch {
  expected = undefined;
}

const [major, minor] = process.versions.node.split('.').map(Number);
const problems = [];
if (major < 22 || (major === 22 && minor < 13)) {
  problems.push(`Node ${process.version} is older than Expo SDK 58 needs (22.13)`);
}
if (expected !== undefined && process.versions.node !== expected) {
  problems.push(
    `npm scripts run Node ${process.version}, not the project's ${bundled} ${expected}`,
  );
}
console.log(
  `node ${process.version} (${process.execPath})` +
    (expected === undefined
      ? `; no ${bundled} package for this machine`
      : `; project's ${bundled} ${expected}`),
);
for (const problem of problems) console.error(problem);
process.exit(problems.length > 0 ? 1 : 0);
