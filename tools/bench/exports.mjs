// `expo export --platform android` of a project, and where its bundle lands.
import { execFileSync } from 'node:child_process';
import { readdirSync, readFileSync, rmSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

export const projectRoot = join(dirname(fileURLToPath(import.meta.url)), '../..');

export function installedVersion(name) {
  return JSON.parse(readFileSync(join(projectRoot, 'node_modules', name, 'package.json'), 'utf8'))
    .version;
}

/**
 * Exports `project` for Android into `out`: Hermes bytecode as a release build ships it, or
 * (bytecode false) the same bundle as minified JavaScript, which Node can run.
 */
export function exportAndroid(project, out, { bytecode }) {
  rmSync(out, { recursive: true, force: true });
  const args = ['expo', 'export', '--platform', 'android', '--output-dir', out];
  if (!bytecode) args.push('--no-bytecode');
  execFileSync('npx', args, {
    cwd: project,
    stdio: ['ignore', 'ignore', 'pipe'],
    env: { ...process.env, CI: '1' },
  });
  return bundleFile(out);
}

/** The one Android bundle of an export folder. */
export function bundleFile(out) {
  const folder = join(out, '_expo/static/js/android');
  const files = readdirSync(folder).filter((name) => /\.(hbc|js)$/.test(name));
  if (files.length !== 1) throw new Error(`expected one Android bundle in ${folder}: ${files}`);
  return join(folder, files[0]);
}
