// Start-up in the Hermes VM: the exported bundle (the JavaScript that Expo's export hands to
// hermesc) compiled by the app's own hermesc with the export's flags, after the same stand-in
// native side as on V8 (startup.mjs), and run until the marked frame.
//
// The VM's own timers run at once, whatever their delay, so the stand-in keeps its own: time is
// the VM's clock plus a waiting account, which a timer due later moves forward instead of
// sleeping. The JavaScript's work is the clock's time to the frame (the VM does nothing else);
// the frame's time adds what start-up waited for (the splash's timers, the configuration fetch).
import { mkdirSync, readFileSync } from 'node:fs';
import { basename, join } from 'node:path';

import { projectRoot } from './exports.mjs';
import { compileHbc, runVm } from './hermes.mjs';
import { installNativeSide } from './startup.mjs';

const folder = join(projectRoot, 'node_modules/.cache/bench/hermes-startup');

/** Runs in the VM before the bundle: the host that installNativeSide is given. */
export function hostProgram({ marker, within, view, fetchDelay, count }) {
  return `
var __benchVmTimer = setTimeout;
var __bench = (function () {
  'use strict';
  function nextTick() {
    var now = Date.now();
    var later;
    while ((later = Date.now()) === now) {}
    return later;
  }
  var spinsPerMs = (function () {
    var counts = [];
    nextTick();
    for (var i = 0; i < 9; i++) {
      var tick = Date.now();
      var spins = 0;
      while (Date.now() === tick) spins++;
      counts.push(spins);
    }
    counts.sort(function (a, b) { return a - b; });
    return counts[4];
  })();
  var start = nextTick();
  // The part of the current millisecond already gone, from the spins left in it.
  function preciseNow() {
    var tick = Date.now();
    var spins = 0;
    while (Date.now() === tick) spins++;
    return tick + 1 - Math.min(1, spins / spinsPerMs) - start;
  }
  var waited = 0;
  var timers = [];
  var sequence = 0;
  var done = false;
  var host = {
    counted: { modules: 0, bytes: 0 },
    countBytes: false,
    marker: ${JSON.stringify(marker ?? null)} || undefined,
    within: ${JSON.stringify(within ?? null)} || undefined,
    view: ${JSON.stringify(view ?? null)} || undefined,
    count: ${JSON.stringify(count)},
    fetchDelay: ${JSON.stringify(fetchDelay)},
    onFrame: function () {
      if (done) return;
      done = true;
      var work = preciseNow();
      var stats = HermesInternal.getInstrumentedStats();
      print('frame ' + JSON.stringify({
        work: work,
        frame: work + waited,
        modules: host.counted.modules,
        collections: stats.js_numGCs,
        gcMs: stats.js_gcTime * 1000,
        heap: stats.js_heapSize,
      }));
    },
    setTimeout: function (callback, ms) {
      var id = ++sequence;
      timers.push({ id: id, due: Date.now() - start + waited + (ms || 0), callback: callback });
      return id;
    },
    clearTimeout: function (id) {
      timers = timers.filter(function (timer) { return timer.id !== id; });
    },
    queueMicrotask: function (callback) {
      Promise.resolve().then(callback);
    },
    now: function () {
      return Date.now() - start + waited;
    },
    fail: function (error) {
      if (done) return;
      done = true;
      print('error ' + String(error && error.stack || error));
    },
  };
  // One timer per task of the VM's queue, so the promise jobs in between run first.
  host.pump = function pump() {
    if (done) return;
    if (timers.length === 0) return host.fail('no frame: nothing left to run');
    var next = 0;
    for (var i = 1; i < timers.length; i++) if (timers[i].due < timers[next].due) next = i;
    var timer = timers.splice(next, 1)[0];
    var now = host.now();
    if (timer.due > now) waited += timer.due - now;
    try {
      timer.callback();
    } catch (error) {
      host.fail(error);
    }
    __benchVmTimer(pump, 0);
  };
  return host;
})();
(${installNativeSide.toString()})(__bench);
`;
}

export const RUN = `
try {
  if (globalThis.ErrorUtils && ErrorUtils.setGlobalHandler) {
    ErrorUtils.setGlobalHandler(function (error, fatal) { if (fatal) __bench.fail(error); });
  }
  RN$AppRegistry.runApplication('main', { rootTag: 11, initialProps: {}, fabric: true });
} catch (error) {
  __bench.fail(error);
}
__benchVmTimer(__bench.pump, 0);
`;

export function hermesStartup(vm) {
  mkdirSync(folder, { recursive: true });
  const programs = new Map();
  const program = (bundleJs, options) => {
    const { marker, within, view, fetchDelay, count } = options;
    const name = [
      basename(bundleJs).replace(/\W+/g, '-'),
      marker ?? view ?? 'first',
      within,
      fetchDelay,
      count ? 'counted' : 'timed',
    ]
      .filter((part) => part !== undefined)
      .join('-');
    if (!programs.has(name)) {
      const source = hostProgram(options) + readFileSync(bundleJs, 'utf8') + RUN;
      programs.set(
        name,
        compileHbc(source, join(folder, `${name}.js`), join(folder, `${name}.hbc`)),
      );
    }
    return programs.get(name);
  };
  /**
   * One run in a fresh VM: {work, frame} in ms, the modules and the collections before the frame.
   * The modules are counted only with `count` (the counting costs time of its own: a timed run
   * goes without it, and reports 0 modules).
   */
  async function run(bundleJs, { marker, within, view, fetchDelay = 0, count = false } = {}) {
    const lines = await runVm(vm, program(bundleJs, { marker, within, view, fetchDelay, count }));
    const error = lines.find((line) => line.startsWith('error '));
    if (error) throw new Error(`start-up in the VM: ${error.slice(6)}`);
    const frame = lines.find((line) => line.startsWith('frame '));
    if (!frame) throw new Error(`start-up in the VM drew no frame: ${lines.join(' | ')}`);
    return JSON.parse(frame.slice(6));
  }
  return { run, program };
}
