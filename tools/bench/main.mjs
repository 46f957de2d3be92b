// `npm run bench`: every figure against its anchor and its goal, in one run, on Node's V8 and,
// when given a Hermes VM (`--hermes PATH`, or TARVO_BENCH_HERMES), on Hermes too:
//   - the Android bundle (Hermes bytecode) beside the blank app's;
//   - the start-up work before the first screen's frame, beside the blank app's (startup.mjs on
//     V8, startupHermes.mjs on Hermes);
//   - the bridge's reply for large files against the floor, one JSON.stringify of the base64,
//     in rounds, each measurement in a fresh process (bridgeRound.mjs, replyHermes.mjs);
//   - the card screen's render for 1, 10 and 50 cards (cards.mjs), and on Hermes the first frame
//     with a card through the launcher's shortcut and the normal start (cardStarts.mjs).
import { execFileSync } from 'node:child_process';
import { statSync } from 'node:fs';
import { join } from 'node:path';

import { blankApp } from './blankApp.mjs';
import { benchCards } from './cards.mjs';
import { benchCardStarts } from './cardStarts.mjs';
import { bundleFile, exportAndroid, projectRoot } from './exports.mjs';
import { hermesVm } from './hermes.mjs';
import { hermesReply } from './replyHermes.mjs';
import { evaluateUntilFirstFrame } from './startup.mjs';
import { hermesStartup } from './startupHermes.mjs';

const ROUNDS = 5;
const STARTUP_ROUNDS = 9;
const SIZES_MB = [1, 10, 20];
const FETCH_DELAYS = [0, 500, 2000, 'never'];
const median = (values) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];
const KIB_64 = 64 * 1024;
const lines = [];
const say = (line) => {
  lines.push(line);
  process.stderr.write(`bench: ${line}\n`);
};
// Every figure is judged as measured, against its limit exactly, and printed to three decimals.
const goal = (engine, label, figure, anchor, ratio, limit, limitText = `${limit}x`) =>
  say(
    `[${engine}] ${label}: ${figure} = ${ratio.toFixed(3)}x ${anchor} ` +
      `(goal <= ${limitText}: ${ratio <= limit ? 'met' : 'MISSED'})`,
  );
// The memory goal: two copies of the base64 text (the script, its UTF-8 copy) and 64 KiB.
const memoryLimit = (base64) => 2 + KIB_64 / base64;
const memoryText = (base64) => `2.0x + 64 KiB = ${memoryLimit(base64).toFixed(4)}x`;
const info = (engine, text) => say(`[${engine}] ${text}`);
// The reply's figures, judged alike on both engines: its time against the floor's, paired round
// by round, and its memory's growth over the idle round's against the base64 size.
const replyTimeGoal = (engine, label, floors, ratios) =>
  goal(
    engine,
    label,
    `median of ${ROUNDS} paired rounds`,
    `the floor's (median ${median(floors).toFixed(1)} ms)`,
    median(ratios),
    1.0,
  );
const replyMemoryGoal = (engine, mb, { idles, memory, base64 }) =>
  goal(
    engine,
    `Bridge reply, ${mb} MB file, peak resident memory`,
    `growth of the high-water mark, less the idle round's (median ${(median(idles) / 1024).toFixed(0)} KiB)`,
    'the base64 size',
    median(memory),
    memoryLimit(base64),
    memoryText(base64),
  );

const vm = hermesVm();
const blank = blankApp();
process.stderr.write('bench: exporting the app\n');
const cache = join(projectRoot, 'node_modules/.cache/bench');
const app = {
  hbc: exportAndroid(projectRoot, join(cache, 'app-export'), { bytecode: true }),
  js: exportAndroid(projectRoot, join(cache, 'app-export-js'), { bytecode: false }),
};
const blankHbc = bundleFile(join(blank.folder, 'export'));
const blankJs = bundleFile(join(blank.folder, 'export-js'));

const size = (file) => statSync(file).size;
goal(
  'bundle',
  'Android bundle',
  `${size(app.hbc).toLocaleString('en')} bytes`,
  `the blank app's ${size(blankHbc).toLocaleString('en')}`,
  size(app.hbc) / size(blankHbc),
  1.75,
);

// The splash's picture: the member sees it from the first frame that holds it, the one the root
// draws while start-up runs (the system splash hides then); the splash route draws it again,
// inside the native stack's screen, once start-up has run.
const marker = 'screen-placeholder';
const route = { marker, within: 'RNSScreen' };

// Start-up on V8: module factories counted in a Node vm, their source text measured.
const appStart = await evaluateUntilFirstFrame(app.js, { marker });
const routeStart = await evaluateUntilFirstFrame(app.js, route);
const blankStart = await evaluateUntilFirstFrame(blankJs);
goal(
  'V8',
  'Modules evaluated before the splash is drawn',
  `${appStart.modules}`,
  `the blank app's ${blankStart.modules} before its first frame`,
  appStart.modules / blankStart.modules,
  2.0,
);
goal(
  'V8',
  'JavaScript evaluated before the splash is drawn',
  `${appStart.bytes.toLocaleString('en')} bytes`,
  `the blank app's ${blankStart.bytes.toLocaleString('en')}`,
  appStart.bytes / blankStart.bytes,
  2.0,
);
info(
  'V8',
  `Before the splash route draws the picture: ${routeStart.modules} modules ` +
    `(${(routeStart.modules / blankStart.modules).toFixed(3)}x the blank app's), ` +
    `${routeStart.bytes.toLocaleString('en')} bytes ` +
    `(${(routeStart.bytes / blankStart.bytes).toFixed(3)}x)`,
);

// Start-up on Hermes: the same bundles compiled by the app's hermesc, run in the VM, in rounds
// of one blank and one app run (each in a fresh VM), so that both meet the same machine.
if (vm) {
  const startup = hermesStartup(vm);
  const ratios = [];
  const routeRatios = [];
  const blankRuns = [];
  const appRuns = [];
  const routeRuns = [];
  for (let i = 0; i < STARTUP_ROUNDS; i++) {
    const blankRun = await startup.run(blankJs);
    const appRun = await startup.run(app.js, { marker });
    const routeRun = await startup.run(app.js, route);
    blankRuns.push(blankRun);
    appRuns.push(appRun);
    routeRuns.push(routeRun);
    ratios.push(appRun.work / blankRun.work);
    routeRatios.push(routeRun.work / blankRun.work);
  }
  const middle = (runs, key) => median(runs.map((run) => run[key]));
  goal(
    'Hermes',
    'JavaScript work before the splash is drawn',
    `median ${middle(appRuns, 'work').toFixed(1)} ms`,
    `the blank app's median ${middle(blankRuns, 'work').toFixed(1)} ms (median of ${STARTUP_ROUNDS} paired rounds)`,
    median(ratios),
    2.0,
  );
  goal(
    'Hermes',
    'Modules evaluated before the splash is drawn',
    `${appRuns[0].modules}`,
    `the blank app's ${blankRuns[0].modules}`,
    appRuns[0].modules / blankRuns[0].modules,
    2.0,
  );
  const collections = Math.max(...appRuns.map((run) => run.collections));
  goal(
    'Hermes',
    'Garbage collections before the splash is drawn (most in a round)',
    `${collections}`,
    `(the blank app's ${Math.max(...blankRuns.map((run) => run.collections))})`,
    collections,
    0,
    '0',
  );
  info(
    'Hermes',
    `Before the splash route draws the picture: median ${middle(routeRuns, 'work').toFixed(1)} ms ` +
      `of JavaScript work = ${median(routeRatios).toFixed(3)}x the blank app's, ` +
      `${routeRuns[0].modules} modules (${(routeRuns[0].modules / blankRuns[0].modules).toFixed(3)}x), ` +
      `${Math.max(...routeRuns.map((run) => run.collections))} collections (most in a round)`,
  );
  // Start-up's waits hold back the splash route, not the root's picture.
  for (const delay of FETCH_DELAYS) {
    const runs = [];
    for (let i = 0; i < 3; i++) {
      runs.push(await startup.run(app.js, { ...route, fetchDelay: delay }));
    }
    const when = delay === 'never' ? 'never answered' : `answered after ${delay} ms`;
    const work = middle(runs, 'work');
    const frame = middle(runs, 'frame');
    info(
      'Hermes',
      `Splash route drawn, configuration fetch ${when}: at ${frame.toFixed(0)} ms ` +
        `(JavaScript ${work.toFixed(1)} ms, waiting on the native side ${(frame - work).toFixed(0)} ms; median of 3)`,
    );
  }
}

// The reply on V8: rounds of three fresh Node processes (floor, bridge, idle).
const round = (kind, mb) =>
  JSON.parse(
    execFileSync(
      process.execPath,
      [
        '--expose-gc',
        '--experimental-transform-types',
        '--no-warnings',
        join(projectRoot, 'tools/bench/bridgeRound.mjs'),
        kind,
        String(mb),
      ],
      { encoding: 'utf8' },
    ),
  );
for (const mb of SIZES_MB) {
  const times = [];
  const memory = [];
  const floors = [];
  const idles = [];
  let base64 = 0;
  for (let i = 0; i < ROUNDS; i++) {
    const floor = round('floor', mb);
    const bridge = round('bridge', mb);
    const idle = round('idle', mb);
    base64 = bridge.base64;
    floors.push(floor.ms);
    idles.push(idle.peak);
    times.push(bridge.ms / floor.ms);
    // The harness's own growth, measured in its own fresh process, is taken off openly.
    memory.push((bridge.peak - idle.peak) / bridge.base64);
  }
  replyTimeGoal('V8', `Bridge reply, ${mb} MB file, time`, floors, times);
  replyMemoryGoal('V8', mb, { idles, memory, base64 });
}

// The reply on Hermes: the same rounds in fresh VM processes, first run and steady.
if (vm) {
  const reply = hermesReply(vm);
  const checked = await reply.check();
  say(
    `[Hermes] The quoting check against its table in the VM: ${checked.line} ` +
      `(${checked.ok ? 'met' : 'MISSED'})`,
  );
  for (const mb of SIZES_MB) {
    const first = [];
    const steady = [];
    const memory = [];
    const floors = [];
    const idles = [];
    let base64 = 0;
    for (let i = 0; i < ROUNDS; i++) {
      const floor = await reply.measure('floor', mb);
      const bridge = await reply.measure('bridge', mb);
      const idle = await reply.measure('idle', mb);
      base64 = bridge.base64;
      floors.push(floor.first);
      idles.push(idle.peak);
      first.push(bridge.first / floor.first);
      steady.push(bridge.steady / floor.steady);
      memory.push((bridge.peak - idle.peak) / bridge.base64);
    }
    replyTimeGoal('Hermes', `Bridge reply, ${mb} MB file, time of the first run`, floors, first);
    goal(
      'Hermes',
      `Bridge reply, ${mb} MB file, time of later runs`,
      `median of ${ROUNDS} paired rounds of four runs each`,
      "the floor's",
      median(steady),
      1.0,
    );
    replyMemoryGoal('Hermes', mb, { idles, memory, base64 });
  }
} else {
  say('[Hermes] not measured: give a VM with --hermes PATH or TARVO_BENCH_HERMES');
}

// The card screen, on V8 (the test renderer): 1, 10 and 50 cards with ~200 KB photos.
for (const line of await benchCards()) info('V8', line);
// The card through the launcher's shortcut and the normal start, and per card, on Hermes.
if (vm) for (const line of await benchCardStarts(vm, app.js)) say(line);

process.stdout.write(`\n${lines.join('\n')}\n\n`);
