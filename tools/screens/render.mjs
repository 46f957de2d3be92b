// Pictures of the native screens: bundles the app for the web (react-native-web) over the test
// fakes, opens each scene in Chromium and writes docs/screens/<scene>.png.
//
//   npm run screens            all scenes
//   npm run screens -- splash  some of them (an unknown name lists the scenes)
//
// Each scene is drawn at Android's normal font size and, as <scene>-large-text.png, at its
// largest (font scale 2); a text that is not shown whole fails the scene, and so does a serious
// or critical finding of axe-core.
//
// Chromium is looked up on PATH (chromium, chromium-browser) unless CHROMIUM_PATH names it.
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { chromium } from 'playwright-core';

import { findChromium } from '../../test/chromium.ts';
import { appPageHtml } from '../appPage.mjs';
import { seriousFindings } from '../axeFindings.mjs';
import { findBrokenWords, findCutTexts } from '../largeText/cutTexts.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../..');
const outputDir = path.join(root, 'docs/screens');
const ORIGIN = 'http://screens.localhost';
// A common Android phone, in logical pixels, drawn at twice the density.
const VIEWPORT = { width: 360, height: 800 };
// A small phone's window, where the large-text pictures are checked for broken words too.
const SMALL_VIEWPORT = { width: 320, height: 568 };
const SCALE = 2;
// Past the splash's 1500 ms wait.
const SPLASH_WAIT_MS = 1600;

/** Each scene: the state the page's hash sets up, then what a person does before the picture. */
const scenes = {
  splash: async () => undefined,
  loading: async (page) => {
    await page.clock.runFor(SPLASH_WAIT_MS);
    await waitForRoutes(page, ['/splash', '/webview']);
  },
  'no-connection': async (page) => {
    await page.clock.runFor(SPLASH_WAIT_MS);
    await page.getByText('Sem internet').waitFor();
  },
  'no-connection-dismissible': async (page) => {
    await page.clock.runFor(SPLASH_WAIT_MS);
    await waitForRoutes(page, ['/splash', '/credential']);
    await page.getByTestId('default-back-button').click();
    await page.getByText('Fechar').waitFor();
  },
  'credential-one-card': async (page) => {
    await page.clock.runFor(SPLASH_WAIT_MS);
    await waitForRoutes(page, ['/splash', '/credential']);
  },
  'credential-three-cards': async (page) => {
    await page.clock.runFor(SPLASH_WAIT_MS);
    await waitForRoutes(page, ['/splash', '/credential']);
    await page.getByRole('tab', { name: /ANA/ }).click();
    await page.getByText('Ana Clara Da Silva').waitFor();
  },
  'page-error': async (page) => {
    await page.clock.runFor(SPLASH_WAIT_MS);
    await waitForRoutes(page, ['/splash', '/webview']);
    await page.getByText('Ver carteirinha').waitFor();
  },
  'page-unavailable': async (page) => {
    await page.clock.runFor(SPLASH_WAIT_MS);
    await waitForRoutes(page, ['/splash', '/webview']);
    await page.getByText('Ver carteirinha').waitFor();
  },
  'qr-code': async (page) => {
    await page.clock.runFor(SPLASH_WAIT_MS);
    await waitForRoutes(page, ['/splash', '/webview']);
    await page.evaluate(() => window.__screens.openQrCode());
    await waitForRoutes(page, ['/splash', '/webview', '/qr_code']);
    await page.getByText('Escaneie o QR code').waitFor();
  },
  'force-update': async (page) => {
    await page.clock.runFor(SPLASH_WAIT_MS);
    await waitForRoutes(page, ['/force_update']);
    await page.getByText('Atualizar').waitFor();
  },
};

const LARGE_TEXT = '-large-text';
const LARGE_FONT_SCALE = 2;

/** Every scene, then every scene again at the largest font size. */
const sceneNames = [...Object.keys(scenes), ...Object.keys(scenes).map((n) => n + LARGE_TEXT)];

/** A picture's scene and the font scale it is drawn at. */
function sceneOf(name) {
  return name.endsWith(LARGE_TEXT)
    ? { scene: name.slice(0, -LARGE_TEXT.length), fontScale: LARGE_FONT_SCALE }
    : { scene: name, fontScale: 1 };
}

async function waitForRoutes(page, names) {
  await page.waitForFunction(
    (expected) => JSON.stringify(window.__screens?.routes()) === JSON.stringify(expected),
    names,
  );
}

function run(command, args, options = {}) {
  const result = spawnSync(command, args, { cwd: root, stdio: 'inherit', ...options });
  if (result.status !== 0) throw new Error(`${command} ${args.join(' ')} failed`);
}

function bundle(dir) {
  run(
    'npx',
    [
      'expo',
      'export:embed',
      '--platform',
      'web',
      '--entry-file',
      'tools/screens/index.tsx',
      '--bundle-output',
      path.join(dir, 'bundle.js'),
      '--assets-dest',
      path.join(dir, 'assets'),
      '--dev',
      'false',
      '--minify',
      'false',
    ],
    {
      env: {
        ...process.env,
        EXPO_OVERRIDE_METRO_CONFIG: path.join(root, 'tools/screens/metro.config.js'),
        EXPO_NO_TELEMETRY: '1',
      },
    },
  );
}

const TYPES = {
  '.js': 'text/javascript',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.ttf': 'font/ttf',
};

/** Answers the page's requests from the bundle directory and the fonts; nothing leaves the machine. */
async function serve(context, dir) {
  await context.route('**/*', async (route) => {
    const url = new URL(route.request().url());
    if (url.origin !== ORIGIN) return route.abort();
    let file;
    if (url.pathname === '/')
      return route.fulfill({ contentType: 'text/html', body: appPageHtml() });
    if (url.pathname === '/bundle.js') file = path.join(dir, 'bundle.js');
    else if (url.pathname.startsWith('/assets/')) file = path.join(dir, 'assets', url.pathname);
    else if (url.pathname.startsWith('/fonts/')) file = path.join(root, 'assets', url.pathname);
    if (file === undefined || !existsSync(file)) return route.fulfill({ status: 404, body: '' });
    return route.fulfill({
      contentType: TYPES[path.extname(file)] ?? 'application/octet-stream',
      body: readFileSync(file),
    });
  });
}

/** Until every picture and font has loaded and two frames have been drawn. */
async function settle(page) {
  await page.waitForFunction(() =>
    Array.from(document.images).every((image) => image.complete && image.naturalWidth > 0),
  );
  await page.evaluate(() => document.fonts.ready.then(() => undefined));
  // Sheets slide in with a CSS animation, which runs on real time.
  await page.waitForTimeout(800);
}

/**
 * `work`'s result, giving the page's held clock a millisecond at a time until it ends: axe's own
 * timers run, the scene's (the splash's wait) do not get that far.
 */
async function onHeldClock(page, work) {
  let done = false;
  const result = work.finally(() => (done = true));
  for (let ms = 0; !done && ms < 1000; ms++) {
    // The clock is the browser context's: axe finishes its run in a page of its own, which it
    // closes, sometimes while the clock is moving it.
    await page.clock.runFor(1).catch(() => undefined);
  }
  return result;
}

async function renderScene(browser, dir, name) {
  const context = await browser.newContext({ viewport: VIEWPORT, deviceScaleFactor: SCALE });
  try {
    await serve(context, dir);
    const tab = await context.newPage();
    const problems = [];
    tab.on('pageerror', (error) => problems.push(String(error)));
    // Timers stand still unless a scene lets them run, as the splash's wait must.
    await tab.clock.install({ time: new Date('2025-06-02T12:00:00Z') });
    await tab.clock.pauseAt(new Date('2025-06-02T12:00:01Z'));
    const { scene, fontScale } = sceneOf(name);
    await tab.goto(`${ORIGIN}/?fontScale=${fontScale}#${scene}`);
    await tab.waitForFunction(
      () => document.body.hasAttribute('data-started') || document.body.hasAttribute('data-failed'),
    );
    const failed = await tab.evaluate(() => document.body.getAttribute('data-failed'));
    if (failed !== null) throw new Error(`${name}: start-up failed: ${failed}`);
    await scenes[scene](tab);
    await settle(tab);
    if (problems.length > 0) throw new Error(`${name}: ${problems.join('; ')}`);
    const cut = [...(await tab.evaluate(findCutTexts)), ...(await tab.evaluate(findBrokenWords))];
    if (cut.length > 0) throw new Error(`${name}: texts not shown whole: ${cut.join('; ')}`);
    // The screens move the keyboard's focus as they appear; its ring is the browser's, not the
    // app's drawing (TalkBack draws its own only while it runs).
    await tab.evaluate(() => document.activeElement?.blur?.());
    await tab.screenshot({ path: path.join(outputDir, `${name}.png`) });
    console.log(`docs/screens/${name}.png`);
    const findings = await onHeldClock(tab, seriousFindings(tab));
    if (findings.length > 0) throw new Error(`${name}: axe: ${findings.join('; ')}`);
    if (fontScale !== 1) {
      await tab.setViewportSize(SMALL_VIEWPORT);
      await tab.waitForTimeout(300);
      const broken = await tab.evaluate(findBrokenWords);
      const size = `${SMALL_VIEWPORT.width}×${SMALL_VIEWPORT.height}`;
      if (broken.length > 0) throw new Error(`${name} at ${size}: ${broken.join('; ')}`);
    }
  } finally {
    await context.close();
  }
}

async function main() {
  const wanted = process.argv.slice(2);
  const names = wanted.length > 0 ? wanted : sceneNames;
  // A list of names, never an object's keys: "toString" is no scene.
  const unknown = names.filter((name) => !sceneNames.includes(name));
  if (unknown.length > 0) {
    const quoted = unknown.map((name) => `"${name}"`).join(', ');
    throw new Error(
      `No scene ${quoted}. The scenes are: ${Object.keys(scenes).join(', ')}. Each has its ` +
        `picture at the largest font size too, NAME${LARGE_TEXT}.\n` +
        'Run `npm run screens` for all of them, or `npm run screens -- NAME...` for some.',
    );
  }

  const executablePath = findChromium();
  if (executablePath === undefined)
    throw new Error('Chromium not found: install it or set CHROMIUM_PATH');

  const dir = mkdtempSync(path.join(tmpdir(), 'tarvo-screens-'));
  try {
    bundle(dir);
    mkdirSync(outputDir, { recursive: true });
    const browser = await chromium.launch({ executablePath });
    try {
      for (const name of names) await renderScene(browser, dir, name);
    } finally {
      await browser.close();
    }
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

main().catch((error) => {
  console.error(error instanceof Error ? error.message : error);
  process.exitCode = 1;
});
