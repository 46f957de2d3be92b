// One measurement in a fresh process (see main.mjs): `floor`, `bridge` or `idle`, for a file of
// the given size in MB. Prints {ms, peak}: the time taken and the resident high-water mark's growth
// in bytes, the mark reset just before the work.
import { randomBytes } from 'node:crypto';
import { readFileSync, writeFileSync } from 'node:fs';

import {
  encodedDataUrlJson,
  successScript,
} from '../../src/features/webview/bridge/replyScripts.ts';

const [kind, sizeMb] = process.argv.slice(2);
// The origins the app's replies are checked against: its two site addresses'.
const SITE_ORIGINS = ['https://app.tarvo.example', 'https://www.tarvo.example'];
const base64 = randomBytes(Number(sizeMb) * 1024 * 1024).toString('base64');

const status = (field) =>
  Number(new RegExp(`^${field}:\\s+(\\d+) kB`, 'm').exec(readFileSync('/proc/self/status'))[1]) *
  1024;

const work = {
  // The least any reply costs: the base64 text written as JSON once.
  floor: (text) => JSON.stringify(text),
  // The bridge's reply to "file", and one UTF-8 copy of it as the native hand-off makes.
  bridge: (text) => {
    const script = successScript('file', encodedDataUrlJson('image/jpeg', text), SITE_ORIGINS);
    return new TextEncoder().encode(script);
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
