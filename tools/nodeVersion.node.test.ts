import { execFileSync } from 'node:child_process';
import { readFileSync, realpathSync } from 'node:fs';
import path from 'node:path';

/** npm scripts (Jest, Expo CLI, the tools) run on the Node the project brings, whatever the machine's. */
const platform = process.platform === 'win32' ? 'win' : process.platform;
const bundledDir = path.join(__dirname, '..', 'node_modules', `node-${platform}-${process.arch}`);

function bundledVersion(): string | undefined {
  try {
    return JSON.parse(readFileSync(path.join(bundledDir, 'package.json'), 'utf8')).version;
  } catch {
    return undefined;
  }
}

const version = bundledVersion();
const describeBundled = version === undefined ? describe.skip : describe;

describeBundled("the project's own Node", () => {
  it('runs Jest', () => {
    expect(process.versions.node).toBe(version);
  });

  it('is the first node on the PATH that tools started by npm inherit', () => {
    const found = execFileSync('node', ['-p', 'process.execPath'], { encoding: 'utf8' }).trim();
    expect(realpathSync(found)).toBe(realpathSync(path.join(bundledDir, 'bin', 'node')));
  });
});
