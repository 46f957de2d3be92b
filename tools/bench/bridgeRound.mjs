// One measurement in a fresh process (see main.mjs): `floor`, `bridge` or `idle`, for a file of
// the given size in MB. Prints {ms, peak}: the time taken and the resident high-water mark's growth
// in bytes, the mark reset just before the work.
import { randomBytes } from 'node:crypto';
import { readFileSync, writeFileSync } from 'node:fs';
import { registerHooks } from 'node:module';

// The app's imports name `src/` as "@/" (the project's paths), and its files by no extension.
const SOURCE = new URL('../../src/', import.meta.url);
registerHooks({
  resolve(specifier, context, nextResolve) {
    const inApp =
      specifier.startsWith('@/') ||
      (specifier.startsWith('.') && context.parentURL?.startsWith(SOURCE.href));
    if (!inApp || /\.[mc]?[jt]sx?$/.test(specifier)) return nextResolve(specifier, context);
    const base = specifier.startsWith('@/') ? new URL(specifier.slice(2), SOURCE).href : specifier;
    return nextResolve(`${base}.ts`, context);
  },
});
const { successScript } = await import('../../src/features/webview/bridge/replyScripts.ts');
const { encodedDataUrlJson } = await import('../../src/features/webview/bridge/dataUrlJson.ts');
const { WebViewController } = await import('../../src/features/webview/webViewController.ts');

const [kind, sizeMb] = process.argv.slice(2);
// The origins the app's replies are checked against: its two site addresses'.
const SITE_ORIGINS = ['https://app.tarvo.example', 'https://www.tarvo.example'];
const base64 = randomBytes(Number(sizeMb) * 1024 * 1024).toString('base64');
let injected;
const controller = new WebViewController();
controller.attach({
  injectJavaScript: (script) => (injected = new TextEncoder().encode(script)),
  goBack: () => undefined,
});

const status = (field) =>
  Number(new RegExp(`^${field}:\\s+(\\d+) kB`, 'm').exec(readFileSync('/proc/self/status'))[1]) *
  1024;

const work = {
  // The least any reply costs: the base64 text written as JSON once.
  floor: (text) => JSON.stringify(text),
  // The bridge's reply to "file", sent as the bridge sends it: through the controller to a view
  // whose injection makes one UTF-8 copy, as the native hand-off does.
  bridge: (text) => {
    controller.runJavaScript(
      ...successScript('file', encodedDataUrlJson('image/jpeg', text), SITE_ORIGINS),
    );
    const sent = injected;
    injected = undefined;
    return sent;
  },
  // No work: what the process itself adds to the high-water mark in the same setup (the
  // measuring, the timer, the interpreter's own allocations), subtracted from the bridge's.
  idle: (text) => text,
}[kind];

// Once on a three-byte file first, so that what is measured is what the file's size costs, not
// the first run of the code (its compilation, the first objects of its kind).
work('QUJD');
globalThis.gc();
// The collector's helper threads finish their work (freeing, sweeping) before the mark is reset.
await new Promise((resolve) => setTimeout(resolve, 200));
globalThis.gc();
// The timer's first call allocates (about 500 KiB): made here, before the mark is reset.
performance.now();
// Writing 5 to clear_refs resets the high-water mark to the current resident size.
writeFileSync('/proc/self/clear_refs', '5');
const before = status('VmRSS');
const start = performance.now();
const result = work(base64);
const ms = performance.now() - start;
const peak = status('VmHWM') - before;
if (result.length < base64.length) throw new Error('the reply lacks the file');
process.stdout.write(JSON.stringify({ ms, peak, base64: base64.length }));
