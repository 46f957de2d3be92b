// Runs cards.bench.tsx with the app's own Jest settings (the app project of jest.config.js) and
// returns its figures as lines: the card screen's render for 1, 10 and 50 cards.
import { execFileSync } from 'node:child_process';
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { join } from 'node:path';

import { projectRoot } from './exports.mjs';

export async function benchCards() {
  const folder = join(projectRoot, 'node_modules/.cache/bench/cards');
  mkdirSync(folder, { recursive: true });
  const app = createRequire(import.meta.url)(join(projectRoot, 'jest.config.js')).projects.find(
    (project) => project.displayName === 'app',
  );
  const config = join(folder, 'jest.config.json');
  writeFileSync(
    config,
    JSON.stringify({
      ...app,
      displayName: 'bench',
      rootDir: projectRoot,
      testMatch: ['<rootDir>/tools/bench/cards.bench.tsx'],
      testPathIgnorePatterns: ['/node_modules/'],
    }),
  );
  const out = join(folder, 'figures.json');
  execFileSync('npx', ['jest', '--config', config, '--runInBand', '--silent'], {
    cwd: projectRoot,
    stdio: ['ignore', 'ignore', 'pipe'],
    env: { ...process.env, BENCH_CARDS_OUT: out },
  });
  const figures = JSON.parse(readFileSync(out, 'utf8'));
  const first = figures[0];
  const last = figures[figures.length - 1];
  const perCard = (key) => (last[key] - first[key]) / (last.count - first.count);
  return [
    ...figures.map(
      (f) =>
        `Card screen, ${f.count} card${f.count === 1 ? '' : 's'} of ~200 KB photos: ` +
        `store read in ${f.read.toFixed(1)} ms, opened in ${f.open.toFixed(1)} ms, ` +
        `another card chosen in ${f.choose.toFixed(1)} ms`,
    ),
    `Card screen, growth per card: ${perCard('read').toFixed(2)} ms to read the store, ` +
      `${perCard('open').toFixed(2)} ms to open, ${perCard('choose').toFixed(2)} ms to choose`,
  ];
}
