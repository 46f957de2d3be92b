// Start-up in the Hermes VM to the first frame that holds a card (the small card of the card
// screen's row), on a device whose store keeps the member's cards: through the launcher's
// "Carteirinha" shortcut (its address as the launch intent's data), and the normal start, both on
// a network that drops every packet (no request is ever answered: the probe waits for its bound)
// with remote configuration never answering. The same runs with 1, 10 and 50 stored cards give
// the card screen's cost per card on Hermes: the store's read and the screen's first frame.
//
// Everything else is the start-up bench's (startupHermes.mjs): the exported bundle compiled by
// the app's hermesc, the stand-in native side, the VM's clock plus the waiting account. What this
// file adds is the device: a program that runs first and hands the stand-in its launch link and
// its stored values (globalThis.__benchDevice, read by installNativeSide).
import { Buffer } from 'node:buffer';
import { randomBytes } from 'node:crypto';
import { mkdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

import { projectRoot } from './exports.mjs';
import { compileHbc, runVm } from './hermes.mjs';
import { hostProgram, RUN } from './startupHermes.mjs';

const folder = join(projectRoot, 'node_modules/.cache/bench/hermes-shortcut');
const shortcut = JSON.parse(readFileSync(join(projectRoot, 'plugins/cardShortcut.json'), 'utf8'));

/** The marker of a frame with a card: the small card of the card screen's row. */
export const CARD_MARKER = 'credential-card';

const PHOTO_BYTES = 200 * 1024;

/** `count` cards in the stored shape, each with a JPEG photo of about 200 KB as a data URL. */
export function storedCards(count) {
  return JSON.stringify(
    Array.from({ length: count }, (_, index) => ({
      name: `MEMBRO ${index}`,
      kind: index === 0 ? '1' : '2',
      image: `data:image/jpeg;base64,${Buffer.concat([
        Buffer.from([0xff, 0xd8, 0xff, 0xe0]),
        randomBytes(PHOTO_BYTES),
      ]).toString('base64')}`,
      birth_date: '1990-05-10',
      resumed_category: 'TRABALHADOR DO COMERCIO',
      barcode: String(100000 + index).padStart(9, '0'),
      registration_code: String(100000 + index),
      activity_category: 'ATIVIDADE FISICA',
      coverage: 'Regional',
      expiration: '2030-12-31',
    })),
  );
}

/**
 * A press on the last small card of the row, once the card screen's first frame is committed:
 * Android's touch start and end on the card's pressable (the node whose role is "tab"), sent to
 * React's event handler as Fabric sends them, as discrete events. It prints the time from the
 * touch to the next commit, and whether that commit shows the pressed card as the one chosen.
 */
const PRESS = `
  var press = (function () {
    var dispatch;
    var discrete = false;
    var pressedAt;
    var done = false;
    var touchErrors = 0;
    function tabs(nodes, found) {
      for (var i = 0; i < nodes.length; i++) {
        var n = nodes[i];
        var props = n.props || {};
        if (props.role === 'tab' || props.accessibilityRole === 'tab') found.push(n);
        tabs(n.children, found);
      }
      return found;
    }
    function selected(n) {
      var props = n.props || {};
      var state = props.accessibilityState || {};
      return props['aria-selected'] === true || state.selected === true;
    }
    function touch(n, type) {
      var point = { identifier: 0, pageX: 70, pageY: 96, locationX: 70, locationY: 96, target: n.tag, timestamp: Date.now() };
      var event = { identifier: 0, pageX: 70, pageY: 96, locationX: 70, locationY: 96, target: n.tag, timestamp: point.timestamp,
        touches: type === 'topTouchEnd' ? [] : [point], changedTouches: [point] };
      discrete = true;
      try {
        dispatch(n.handle, type, event);
      } catch (error) {
        // The event-target dispatch that follows the responder's asks the stand-in for parent
        // lookups it does not have; the responder's path, which carries the press, has run.
        touchErrors += 1;
      } finally {
        discrete = false;
      }
    }
    return {
      onEventHandler: function (handler) { dispatch = handler; },
      eventPriority: function () { return discrete ? 2 : 32; },
      onCommit: function (set) {
        if (done) return;
        var found = tabs(set, []);
        if (pressedAt === undefined) {
          if (found.length < 2 || !dispatch) return;
          var target = found[found.length - 1];
          pressedAt = __bench.now();
          // After this commit has ended, as a touch comes from the next frame.
          Promise.resolve().then(function () {
            pressedAt = __bench.now();
            touch(target, 'topTouchStart');
            touch(target, 'topTouchEnd');
          });
          return;
        }
        if (found.length === 0) return;
        done = true;
        print(
          'press ' +
            JSON.stringify({
              ms: __bench.now() - pressedAt,
              chose: selected(found[found.length - 1]),
              touchErrors: touchErrors,
            }),
        );
      },
    };
  })();
`;

/** The store's record of the photos it found clean, beside the cards (storedCredentials.ts). */
const CHECKED_PHOTOS_KEY = 'user_credential_checked_photos';

/**
 * The device the stand-in answers for: its launch link, its keychain entry, its MMKV files (the
 * cards' text, and the app's record of their photos when `record` is given). The app's writes of
 * that record are printed, so that a run over a store without one hands the next runs the record
 * the app itself made.
 */
function deviceProgram(initialUrl, cardsText, record, press) {
  const secure = { user_credential: cardsText };
  if (record !== undefined) secure[CHECKED_PHOTOS_KEY] = record;
  return `
globalThis.__benchDevice = (function () {
  'use strict';
  ${press ? PRESS : ''}
  var files = { 'tarvo.secure': ${JSON.stringify(secure)} };
  function instance(answerAll, id) {
    var values = files[id] || (files[id] = {});
    var own = {
      getString: function (key) { return typeof values[key] === 'string' ? values[key] : undefined; },
      getNumber: function (key) { return typeof values[key] === 'number' ? values[key] : undefined; },
      getBoolean: function () { return undefined; },
      contains: function (key) { return key in values; },
      set: function (key, value) {
        values[key] = value;
        if (key === ${JSON.stringify(CHECKED_PHOTOS_KEY)} && value !== '') print('record ' + value);
      },
      remove: function (key) { return delete values[key]; },
      clearAll: function () { for (var key in values) delete values[key]; },
      getAllKeys: function () { return Object.keys(values); },
      addOnValueChangedListener: function () { return { remove: function () {} }; },
    };
    var base = answerAll(true);
    return new Proxy(own, { get: function (target, key) { return key in target ? target[key] : base[key]; } });
  }
  return {
    onEventHandler: typeof press === 'undefined' ? undefined : press.onEventHandler,
    onCommit: typeof press === 'undefined' ? undefined : press.onCommit,
    eventPriority: typeof press === 'undefined' ? undefined : press.eventPriority,
    modules: {
      IntentAndroid: {
        getInitialURL: function () { return Promise.resolve(${JSON.stringify(initialUrl)}); },
      },
      RNKeychainManager: {
        getGenericPasswordForOptions: function () {
          return Promise.resolve({
            service: 'tarvo.secure.key',
            username: 'store',
            password: 'YmVuY2gtc3RvcmUta2V5LW9mLTMyLWNoYXJz',
            storage: 'KeystoreAESGCM_NoAuth',
          });
        },
      },
    },
    // A venue's network: Expo's fetch sends each request, and no answer ever comes back; the
    // request ends only when its caller cancels it (the native side then rejects its start).
    expoModules: {
      ExpoFetchModule: function (answerAll, usual) {
        function NativeRequest() {}
        NativeRequest.prototype.start = function () {
          var self = this;
          return new Promise(function (_, reject) { self._reject = reject; });
        };
        NativeRequest.prototype.cancel = function () {
          if (this._reject) this._reject(new Error('The request was canceled'));
        };
        return { NativeRequest: NativeRequest, NativeResponse: usual.NativeResponse };
      },
    },
    nitro: function (answerAll) {
      var base = answerAll(true);
      var factory = {
        initializeMMKV: function () {},
        defaultMMKVInstanceId: 'mmkv.default',
        createMMKV: function (config) { return instance(answerAll, config.id); },
        deleteMMKV: function (id) { delete files[id]; return true; },
        existsMMKV: function (id) { return id in files; },
      };
      return new Proxy({}, {
        get: function (_, key) {
          if (key === 'createHybridObject') {
            return function (name) { return name === 'MMKVFactory' ? factory : answerAll(true); };
          }
          return base[key];
        },
      });
    },
  };
})();
`;
}

/**
 * Runs in fresh VMs: `start` "shortcut" or "normal", `cards` stored, by this version (`written`:
 * the cards with the record of their photos the app keeps beside them) or by an earlier one
 * (`earlier`: the cards alone); each run gives {work, frame} in ms (the JavaScript's work, and
 * with what start-up waited for), modules and collections before the frame, and the record the
 * app wrote, if it wrote one.
 */
export function hermesCardStarts(vm) {
  mkdirSync(folder, { recursive: true });
  const compiled = new Map();
  const cardTexts = new Map();
  // Per number of cards: the record the app wrote on reading a store without one.
  const records = new Map();
  const programOf = (bundleJs, start, cards, store, withPress) => {
    const name = `${start}-${cards}-${store}${withPress ? '-press' : ''}`;
    if (!compiled.has(name)) {
      if (!cardTexts.has(cards)) cardTexts.set(cards, storedCards(cards));
      const url = start === 'shortcut' ? shortcut.address : null;
      const record = store === 'written' ? records.get(cards) : undefined;
      const source =
        deviceProgram(url, cardTexts.get(cards), record, withPress) +
        hostProgram({ marker: CARD_MARKER, fetchDelay: 'never', count: false }) +
        readFileSync(bundleJs, 'utf8') +
        RUN;
      compiled.set(
        name,
        compileHbc(source, join(folder, `${name}.js`), join(folder, `${name}.hbc`)),
      );
    }
    return compiled.get(name);
  };
  const runOnce = async (bundleJs, { start, cards, store, press }) => {
    const lines = await runVm(vm, programOf(bundleJs, start, cards, store, press));
    const error = lines.find((line) => line.startsWith('error '));
    if (error) throw new Error(`${start} start in the VM: ${error.slice(6)}`);
    const frame = lines.find((line) => line.startsWith('frame '));
    if (!frame) throw new Error(`${start} start in the VM drew no card: ${lines.join(' | ')}`);
    const written = lines.find((line) => line.startsWith('record '));
    const result = { ...JSON.parse(frame.slice(6)), record: written?.slice(7) };
    if (!press) return result;
    const pressed = lines.find((line) => line.startsWith('press '));
    if (!pressed)
      throw new Error(`the press on the card screen drew nothing: ${lines.join(' | ')}`);
    return { ...result, press: JSON.parse(pressed.slice(6)) };
  };
  return async function run(bundleJs, { start, cards, store = 'written', press = false }) {
    if (store === 'written' && !records.has(cards)) {
      const { record } = await runOnce(bundleJs, { start, cards, store: 'earlier', press: false });
      if (record === undefined) throw new Error(`the app kept no record of ${cards} cards' photos`);
      records.set(cards, record);
    }
    return runOnce(bundleJs, { start, cards, store, press });
  };
}
