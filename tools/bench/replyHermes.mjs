// The bridge's reply in the Hermes VM: the app's reply code and the web view's controller compiled
// as the app's build compiles them, then run by replyRound.hermes.js, one measurement per fresh VM process. The resident
// high-water mark is read from outside the VM (it has no file access): reset through
// /proc/PID/clear_refs once the VM reports its setup done, read once it reports the first run.
import { mkdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

import { projectRoot } from './exports.mjs';
import { appModules, compileHbc, resetPeak, runVm, statusOf } from './hermes.mjs';

const folder = join(projectRoot, 'node_modules/.cache/bench/hermes-reply');

/** Compiles one round program per kind and size; returns a function that runs a round. */
export function hermesReply(vm) {
  mkdirSync(folder, { recursive: true });
  // The reply code and the controller that sends it, as the bridge does.
  const reply = appModules({
    replyScripts: 'src/features/webview/bridge/replyScripts.ts',
    dataUrlJson: 'src/features/webview/bridge/dataUrlJson.ts',
    webViewController: 'src/features/webview/webViewController.ts',
  });
  const round = readFileSync(join(projectRoot, 'tools/bench/replyRound.hermes.js'), 'utf8');
  const programs = new Map();
  const program = (kind, mb) => {
    const name = `${kind}-${mb}`;
    if (!programs.has(name)) {
      const source = `${reply}var KIND = ${JSON.stringify(kind)}, MB = ${mb};\n${round}`;
      programs.set(
        name,
        compileHbc(source, join(folder, `${name}.js`), join(folder, `${name}.hbc`)),
      );
    }
    return programs.get(name);
  };

  /** The quoting check of the reply code against its table, run in the VM. */
  async function check() {
    const lines = await runVm(vm, program('check', 0));
    const line = lines.find((l) => l.startsWith('check '));
    return { ok: line?.startsWith('check ok') ?? false, line: line ?? lines.join(' | ') };
  }

  /** One measurement: {first, steady (median), peak, base64}; retried when the bench was late. */
  async function measure(kind, mb) {
    for (let attempt = 0; attempt < 3; attempt++) {
      let before;
      let peak;
      let late = false;
      const lines = await runVm(vm, program(kind, mb), {
        onLine(line, child) {
          const [word, ...figures] = line.split(' ');
          if (word === 'ready') {
            resetPeak(child.pid);
            before = statusOf(child.pid, 'VmRSS');
            late ||= Date.now() >= Number(figures[0]);
          } else if (word === 'first') {
            peak = statusOf(child.pid, 'VmHWM') - before;
            late ||= Date.now() >= Number(figures[1]);
          }
        },
      });
      if (late) continue;
      const first = Number(lines.find((l) => l.startsWith('first ')).split(' ')[1]);
      const steadyLine = lines
        .find((l) => l.startsWith('steady '))
        .split(' ')
        .slice(1)
        .map(Number);
      const base64 = steadyLine.pop();
      const steady = [...steadyLine].sort((a, b) => a - b)[Math.floor(steadyLine.length / 2)];
      return { first, steady, peak, base64 };
    }
    throw new Error('the bench could not keep up with the VM (three late rounds)');
  }

  return { check, measure };
}
