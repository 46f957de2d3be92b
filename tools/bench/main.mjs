// `npm run bench`: every figure against its anchor and its goal, in one run, on Node's V8 and,
// when given a Hermes VM (`--hermes PATH`, or TARVO_BENCH_HERMES), on Hermes too:
//   - the Android bundle (Hermes bytecode) beside the blank app's;
//   - the start-up work before the splash route's frame (the app's own first screen), beside the
//     blank app's first frame, with the root's picture and the web shell's frame (startup.mjs on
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
const COUNTED_ROUNDS = 3;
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

// Start-up is judged at the first frame with the app's own first screen up: the splash route's
// picture, inside the native stack's screen. The root draws the same picture (the one the
// system splash shows) while start-up runs; that frame shows the member nothing new, so it is
// printed on a line of its own. The web shell's first frame (its web view) is printed beside:
// it comes after the splash's wait, with a network that answers at once.
const marker = 'screen-placeholder';
const route = { marker, within: 'RNSScreen' };
const webShell = { view: 'RNCWebView' };

// Start-up on V8: module factories counted in a Node vm, with the length of their source text
// (bytes of source, not time: V8's time here says nothing of Hermes on a phone).
const routeStart = await evaluateUntilFirstFrame(app.js, route);
const rootStart = await evaluateUntilFirstFrame(app.js, { marker });
const blankStart = await evaluateUntilFirstFrame(blankJs);
const shellStart = await evaluateUntilFirstFrame(app.js, webShell);
goal(
  'V8',
  "Modules evaluated before the splash route's frame",
  `${routeStart.modules}`,
  `the blank app's ${blankStart.modules} before its first frame`,
  routeStart.modules / blankStart.modules,
  2.0,
);
goal(
  'V8',
  "Source text of the module factories evaluated before the splash route's frame",
  `${routeStart.bytes.toLocaleString('en')} bytes`,
  `the blank app's ${blankStart.bytes.toLocaleString('en')} bytes`,
  routeStart.bytes / blankStart.bytes,
  2.0,
);
const v8Line = (what, run) =>
  info(
    'V8',
    `${what}: ${run.modules} modules (${(run.modules / blankStart.modules).toFixed(3)}x the blank ` +
      `app's), ${run.bytes.toLocaleString('en')} bytes of factory source ` +
      `(${(run.bytes / blankStart.bytes).toFixed(3)}x)`,
  );
v8Line("Before the root's copy of the splash picture (the system splash's picture)", rootStart);
v8Line("Before the web shell's first frame", shellStart);

// Start-up on Hermes: the same bundles compiled by the app's hermesc, run in the VM, in rounds
// of one blank and one app run per frame (each in a fresh VM), so that all meet the same
// machine. The timed rounds count no modules: the counting wrapper around every module factory
// costs both apps time. Modules are counted in rounds of their own, which also give the
// counting's share of the time.
if (vm) {
  const startup = hermesStartup(vm);
  const blankRuns = [];
  const routeRuns = [];
  const rootRuns = [];
  const shellRuns = [];
  for (let i = 0; i < STARTUP_ROUNDS; i++) {
    blankRuns.push(await startup.run(blankJs));
    routeRuns.push(await startup.run(app.js, route));
    rootRuns.push(await startup.run(app.js, { marker }));
    shellRuns.push(await startup.run(app.js, webShell));
  }
  const countedBlank = [];
  const countedRoute = [];
  for (let i = 0; i < COUNTED_ROUNDS; i++) {
    countedBlank.push(await startup.run(blankJs, { count: true }));
    countedRoute.push(await startup.run(app.js, { ...route, count: true }));
  }
  const middle = (runs, key) => median(runs.map((run) => run[key]));
  const ratio = (runs) => median(runs.map((run, i) => run.work / blankRuns[i].work));
  const blankWork = middle(blankRuns, 'work');
  goal(
    'Hermes',
    "JavaScript work before the splash route's frame",
    `median ${middle(routeRuns, 'work').toFixed(1)} ms`,
    `the blank app's median ${blankWork.toFixed(1)} ms before its first frame ` +
      `(median of ${STARTUP_ROUNDS} paired rounds, no module counting)`,
    ratio(routeRuns),
    2.0,
  );
  const blankModules = countedBlank[0].modules;
  goal(
    'Hermes',
    "Modules evaluated before the splash route's frame",
    `${countedRoute[0].modules}`,
    `the blank app's ${blankModules}`,
    countedRoute[0].modules / blankModules,
    2.0,
  );
  const collections = Math.max(...routeRuns.map((run) => run.collections));
  goal(
    'Hermes',
    "Garbage collections before the splash route's frame (most in a round)",
    `${collections}`,
    `(the blank app's ${Math.max(...blankRuns.map((run) => run.collections))})`,
    collections,
    0,
    '0',
  );
  info(
    'Hermes',
    "Before the root's copy of the splash picture (the system splash's picture): median " +
      `${middle(rootRuns, 'work').toFixed(1)} ms of JavaScript work = ` +
      `${ratio(rootRuns).toFixed(3)}x the blank app's`,
  );
  info(
    'Hermes',
    `Before the web shell's first frame, the network answering at once: median ` +
      `${middle(shellRuns, 'work').toFixed(1)} ms of JavaScript work = ` +
      `${ratio(shellRuns).toFixed(3)}x the blank app's, drawn at ` +
      `${middle(shellRuns, 'frame').toFixed(0)} ms of virtual time (the splash waits 1.5 s)`,
  );
  const share = (counted, timed) => middle(counted, 'work') / middle(timed, 'work') - 1;
  const percent = (value) => `${value >= 0 ? '+' : ''}${(100 * value).toFixed(0)} %`;
  info(
    'Hermes',
    `The module counting's own cost, left out of the timed rounds: ` +
      `${percent(share(countedRoute, routeRuns))} of the app's time to the splash route, ` +
      `${percent(share(countedBlank, blankRuns))} of the blank app's ` +
      `(median of ${COUNTED_ROUNDS} counted rounds against the timed rounds' median)`,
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
