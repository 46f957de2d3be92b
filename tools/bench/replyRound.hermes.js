// One measurement of the bridge's reply in the Hermes VM, run after the app's reply code
// (`replyScripts`, `dataUrlJson`), the web view's controller (`webViewController`) and the settings `KIND` ("floor", "bridge", "idle" or "check") and `MB`.
// Talks to the bench by printed lines:
//   "ready DEADLINE"  the setup is done; the bench resets the resident high-water mark before
//                     DEADLINE (wall clock, ms), while this spins without allocating;
//   "first MS DEADLINE"  the first run took MS; the bench reads the mark before DEADLINE;
//   "steady MS MS ..."   later runs of the same work, each after a collection;
//   "check ok N" / "check FAILED ..."  for KIND "check": the quoting check against the table.
/* global replyScripts, dataUrlJson, webViewController, KIND, MB, gc */
'use strict';

// The origins the app's replies are checked against: its two site addresses'.
const SITE_ORIGINS = ['https://app.tarvo.example', 'https://www.tarvo.example'];
const ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
let CHUNK = 3 * 256 * 1024; // whole base64 groups

/** Base64 text of `bytes` random bytes: one-byte characters, made in one concatenation. */
function randomBase64(bytes) {
  let length = 4 * Math.ceil(bytes / 3);
  let pad = (3 - (bytes % 3)) % 3;
  let chunk = '';
  for (let i = 0; i < Math.min(CHUNK, length); i++) chunk += ALPHABET[(Math.random() * 64) | 0];
  let pieces = [];
  let left = length - pad;
  while (left > 0) {
    let piece = left >= chunk.length ? chunk : chunk.slice(0, left);
    pieces.push(piece);
    left -= piece.length;
  }
  pieces.push(pad === 2 ? '==' : pad === 1 ? '=' : '');
  return ''.concat.apply('', pieces);
}

// The clock has whole milliseconds: a run starts on a tick's edge, and the part of the last
// millisecond it did not use is measured by spinning to the next tick at a calibrated rate.
function nextTick() {
  let now = Date.now();
  let later;
  while ((later = Date.now()) === now) {
    /* spin */
  }
  return later;
}
// Spins in one whole millisecond, counted with the very loop that measures the rest of one
// (median of 21 ticks).
let spinsPerMs = (function calibrate() {
  let counts = [];
  nextTick();
  for (let round = 0; round < 21; round++) {
    let tick = Date.now();
    let spins = 0;
    while (Date.now() === tick) spins++;
    counts.push(spins);
  }
  counts.sort(function (a, b) {
    return a - b;
  });
  return counts[10];
})();
function timed(work) {
  let start = nextTick();
  let result = work();
  let tick = Date.now();
  let spins = 0;
  while (Date.now() === tick) spins++;
  return { ms: tick + 1 - start - Math.min(1, spins / spinsPerMs), result: result };
}
function spinUntil(deadline) {
  while (Date.now() < deadline) {
    /* spin */
  }
}

function check() {
  let failures = [];
  let cases = 0;
  let escaped = ['"', '\\', '\ud800', '\udfff'];
  for (let code = 0; code < 0x20; code++) escaped.push(String.fromCharCode(code));
  let base = randomBase64(3 * dataUrlJson.SCAN_SLICE);
  let at = [0, 1, dataUrlJson.SCAN_SLICE - 1, dataUrlJson.SCAN_SLICE, base.length - 1];
  let same = function (text) {
    cases++;
    let reply = dataUrlJson.dataUrlJson('image/jpeg', text).text;
    return reply === JSON.stringify('data:image/jpeg;base64,' + text);
  };
  if (!dataUrlJson.quotesAsIs(base) || !same(base)) failures.push('base64 not quoted as is');
  for (let i = 0; i < escaped.length; i++) {
    for (let j = 0; j < at.length; j++) {
      let text = base.slice(0, at[j]) + escaped[i] + base.slice(at[j] + 1);
      if (dataUrlJson.quotesAsIs(text) || !same(text)) {
        failures.push('U+' + escaped[i].charCodeAt(0).toString(16) + ' at ' + at[j]);
      }
    }
  }
  // Written as is by JSON.stringify: a pair of surrogates, U+2028, DEL, Latin-1.
  let plain = ['\ud83d\ude00', '\u2028', '\u007f', '\u00e9', ' '];
  for (let k = 0; k < plain.length; k++) {
    if (!same(base.slice(0, 9) + plain[k] + base.slice(9))) failures.push('plain ' + k);
  }
  print(failures.length ? 'check FAILED ' + failures.join(', ') : 'check ok ' + cases);
}

function measure() {
  let base64 = randomBase64(MB * 1024 * 1024);
  let injected;
  let controller = new webViewController.WebViewController();
  controller.attach({
    injectJavaScript: function (script) {
      injected = new TextEncoder().encode(script);
    },
    goBack: function () {},
  });
  let work = {
    // The least any reply costs: the base64 text written as JSON once.
    floor: function () {
      return JSON.stringify(base64);
    },
    // The bridge's reply to "file", sent as the bridge sends it: through the controller to a
    // view whose injection makes one UTF-8 copy, as the native hand-off does.
    bridge: function () {
      controller.runJavaScript.apply(
        controller,
        replyScripts.successScript(
          'file',
          dataUrlJson.encodedDataUrlJson('image/jpeg', base64),
          SITE_ORIGINS,
        ),
      );
      let sent = injected;
      injected = undefined;
      return sent;
    },
    // The same steps with no work: what the harness itself adds after the mark is reset.
    idle: function () {
      return base64;
    },
  }[KIND];
  gc();
  gc();
  let deadline = Date.now() + 250;
  print('ready ' + deadline);
  spinUntil(deadline);
  let first = timed(work);
  if (first.result.length < base64.length) throw new Error('the reply lacks the file');
  deadline = Date.now() + 250;
  print('first ' + first.ms + ' ' + deadline);
  spinUntil(deadline);
  first = undefined;
  let steady = [];
  for (let run = 0; run < 4; run++) {
    gc();
    steady.push(timed(work).ms);
  }
  print('steady ' + steady.join(' ') + ' ' + base64.length);
}

if (KIND === 'check') check();
else measure();
