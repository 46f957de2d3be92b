import { spawnSync } from 'node:child_process';
import { join } from 'node:path';

// `npm run screens -- NAME` with a name that is no scene: it stops before building anything and
// names the scenes there are.

const render = join(__dirname, 'screens', 'render.mjs');
const SCENES =
  'splash, loading, no-connection, no-connection-dismissible, credential-one-card, ' +
  'credential-three-cards, page-error, page-unavailable, qr-code, force-update';

function runScreens(...names: string[]) {
  return spawnSync(
    process.execPath,
    ['--disable-warning=MODULE_TYPELESS_PACKAGE_JSON', render, ...names],
    // No browser: a run that got past the names would stop at once instead of drawing.
    { encoding: 'utf8', timeout: 20_000, env: { ...process.env, CHROMIUM_PATH: '/nonexistent' } },
  );
}

describe('npm run screens with names', () => {
  it.each<[what: string, names: string[], shown: string]>([
    ['a misspelt name', ['spalsh'], 'No scene "spalsh".'],
    ['a name the scene table inherits', ['toString'], 'No scene "toString".'],
    ['two unknown beside a known one', ['splash', 'home', 'menu'], 'No scene "home", "menu".'],
  ])('refuses %s and lists the scenes', (_what, names, shown) => {
    const run = runScreens(...names);
    expect(run.status).toBe(1);
    expect(run.stderr).toContain(`${shown} The scenes are: ${SCENES}.`);
  });
});
