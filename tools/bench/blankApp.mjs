// The blank app the figures are set against: the registry's blank template of the app's Expo SDK,
// its dependencies pinned to the versions the app has installed, exported as the app is. Made
// once per set of versions and kept under node_modules/.cache/, so later runs only read it.
import { execFileSync } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, renameSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { exportAndroid, installedVersion, projectRoot } from './exports.mjs';

const run = (command, args, cwd) =>
  execFileSync(command, args, { cwd, encoding: 'utf8', stdio: ['ignore', 'pipe', 'inherit'] });

/** The blank app's folder, with its two exports (`export/`, `export-js/`); made when missing. */
export function blankApp() {
  const expo = installedVersion('expo');
  const folder = join(projectRoot, 'node_modules/.cache/bench', `blank-expo-${expo}`);
  const ready = join(folder, 'ready.json');
  if (existsSync(ready)) return { folder, ...JSON.parse(readFileSync(ready, 'utf8')) };

  const template = `expo-template-blank@~${expo.split('.')[0]}.0.0`;
  process.stderr.write(`bench: making the blank app from ${template} (once)\n`);
  const work = `${folder}.partial`;
  rmSync(folder, { recursive: true, force: true });
  rmSync(work, { recursive: true, force: true });
  mkdirSync(work, { recursive: true });
  const tarball = run('npm', ['pack', template, '--silent'], work).trim().split('\n').pop();
  run('tar', ['xzf', tarball, '--strip-components=1'], work);
  rmSync(join(work, tarball));

  const manifest = JSON.parse(readFileSync(join(work, 'package.json'), 'utf8'));
  // The template names the SDK's pre-release ranges: pin each to the app's installed version.
  const versions = Object.fromEntries(
    Object.keys(manifest.dependencies).map((name) => [name, installedVersion(name)]),
  );
  const made = { template: `${manifest.name} ${manifest.version}`, versions };
  manifest.name = 'bench-blank-app';
  manifest.dependencies = versions;
  writeFileSync(join(work, 'package.json'), `${JSON.stringify(manifest, null, 2)}\n`);
  run('npm', ['install', '--no-audit', '--no-fund', '--loglevel=error'], work);

  exportAndroid(work, join(work, 'export'), { bytecode: true });
  exportAndroid(work, join(work, 'export-js'), { bytecode: false });
  writeFileSync(join(work, 'ready.json'), JSON.stringify(made));
  renameSync(work, folder);
  return { folder, ...made };
}
