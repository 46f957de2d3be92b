// What an Android bundle evaluates before its first screen is drawn: the exported JavaScript
// (the same bundle Hermes gets as bytecode) runs in a Node `vm` context over a stand-in native
// side that answers every native call, and each Metro module factory is counted as it runs.
//
// The frame that draws the first screen is the first commit of the React tree (the UI manager's
// completeRoot) that holds `marker` (a testID): the splash's picture for the app; with `view`
// instead, a native view of that name (the web shell's web view); the first commit at all for
// the blank app (neither). With `within` (a native view's name), the marker
// counts only inside such a view: the splash route's own picture, inside the native stack's
// screen, rather than the one the root draws while start-up runs. What runs after that commit is
// not counted.
import { readFileSync } from 'node:fs';
import vm from 'node:vm';

/**
 * Runs the bundle at `file` until the marked frame; resolves with the number of module factories
 * evaluated and the length of their source text, or fails after `timeoutMs`.
 */
export function evaluateUntilFirstFrame(file, { marker, within, view, timeoutMs = 20_000 } = {}) {
  const code = readFileSync(file, 'utf8');
  return new Promise((resolve, reject) => {
    const counted = { modules: 0, bytes: 0 };
    let done = false;
    const timers = new Set();
    const finish = (error) => {
      if (done) return;
      done = true;
      for (const timer of timers) clearTimeout(timer);
      clearTimeout(deadline);
      if (error) reject(error);
      else resolve({ ...counted });
    };
    const deadline = setTimeout(
      () => finish(new Error(`no frame${marker ? ` with "${marker}"` : ''} in ${timeoutMs} ms`)),
      timeoutMs,
    );

    const host = {
      counted,
      marker,
      within,
      view,
      onFrame: () => finish(),
      // Timers of the stand-in's host; cleared once the frame is drawn.
      setTimeout(callback, ms) {
        const timer = setTimeout(() => {
          timers.delete(timer);
          if (!done) callback();
        }, ms);
        timers.add(timer);
        return timer;
      },
      clearTimeout(timer) {
        timers.delete(timer);
        clearTimeout(timer);
      },
      queueMicrotask,
      now: () => performance.now(),
      // Hermes has both as globals, as the phone's does; a Node context has neither.
      atob,
      btoa,
      fail: (error) => finish(error),
      debug: process.env.BENCH_DEBUG ? (...args) => console.error('[bundle]', ...args) : undefined,
    };

    const context = vm.createContext({});
    vm.runInContext(`(${installNativeSide.toString()})`, context)(host);
    try {
      vm.runInContext(code, context, { filename: file });
      context.ErrorUtils?.setGlobalHandler?.((error, fatal) => fatal && finish(error));
      context.RN$AppRegistry.runApplication('main', {
        rootTag: 11,
        initialProps: {},
        fabric: true,
      });
    } catch (error) {
      finish(error);
    }
  });
}

/**
 * Evaluated inside the context (so that every object it makes belongs to the bundle's realm):
 * the globals a React Native host installs, with native modules that answer every call.
 */
export function installNativeSide(host) {
  'use strict';
  const g = globalThis;

  // Metro's runtime defines `__d` once; each factory it is handed is counted when it runs. The
  // counting costs time of its own: timed rounds run without it (`count: false`).
  let define;
  if (host.count !== false)
    Object.defineProperty(g, '__d', {
      configurable: true,
      get: () => define,
      set(original) {
        define = function (factory, moduleId, dependencyMap, ...rest) {
          const counting = function (...args) {
            host.counted.modules += 1;
            // Hermes keeps no source text: its figure is the time, not the bytes.
            if (host.countBytes !== false) {
              host.counted.bytes += Function.prototype.toString.call(factory).length;
            }
            return factory.apply(this, args);
          };
          return original.call(this, counting, moduleId, dependencyMap, ...rest);
        };
      },
    });

  /** A value that answers every use: read, called, constructed, awaited, iterated. */
  const cache = new WeakMap();
  function answerAll(settled, properties = {}) {
    const target = function () {};
    const proxy = new Proxy(target, {
      get(object, key) {
        if (key === 'then') {
          // A call's answer can be awaited once; what it resolves to is not awaitable again.
          return settled ? undefined : (onValue) => onValue?.(answerAll(true));
        }
        if (key === Symbol.toPrimitive) return (hint) => (hint === 'number' ? 0 : '{}');
        if (key === Symbol.iterator) return function* () {};
        if (typeof key === 'symbol') return undefined;
        if (key === 'prototype') return object.prototype;
        if (key === 'toJSON' || key === '$$typeof' || key === '__esModule') return undefined;
        if (key === 'length') return 0;
        if (key === 'getConstants') return () => constantsFor(proxy);
        if (key in properties) return properties[key];
        const children = cache.get(proxy) ?? new Map();
        cache.set(proxy, children);
        if (!children.has(key)) children.set(key, answerAll(true));
        return children.get(key);
      },
      apply: () => answerAll(false),
      construct: () => answerAll(true),
      has: () => false,
      set: () => true,
      // Enumerated (as some libraries copy a module's members), it shows its known properties.
      ownKeys: (object) => [...Reflect.ownKeys(object), ...Object.keys(properties)],
      getOwnPropertyDescriptor: (object, key) =>
        key in properties
          ? { value: properties[key], enumerable: true, configurable: true, writable: true }
          : Reflect.getOwnPropertyDescriptor(object, key),
    });
    return proxy;
  }

  // What the native Firebase app module reports of the app made from google-services.json.
  const firebaseApps = {
    NATIVE_FIREBASE_APPS: [
      {
        appConfig: { name: '[DEFAULT]', automaticDataCollectionEnabled: true },
        options: {
          apiKey: 'bench',
          appId: '1:000000000000:android:0000000000000000',
          projectId: 'bench',
          messagingSenderId: '000000000000',
          databaseURL: '',
          storageBucket: '',
        },
      },
    ],
    FIREBASE_RAW_JSON: '{}',
  };
  const named = new Map();
  const constants = {
    PlatformConstants: {
      Version: 35,
      isTesting: false,
      isDisableAnimations: false,
      reactNativeVersion: { major: 0, minor: 88, patch: 0, prerelease: null },
      Release: '15',
      Model: 'bench',
      Brand: 'bench',
      Manufacturer: 'bench',
      uiMode: 'normal',
    },
    DeviceInfo: {
      Dimensions: {
        windowPhysicalPixels: { width: 720, height: 1600, scale: 2, fontScale: 1, densityDpi: 320 },
        screenPhysicalPixels: { width: 720, height: 1600, scale: 2, fontScale: 1, densityDpi: 320 },
      },
      isIPhoneX_deprecated: false,
    },
    I18nManager: { isRTL: false, doLeftAndRightSwapInRTL: true, localeIdentifier: 'pt_BR' },
    SourceCode: { scriptURL: '' },
    Appearance: { colorScheme: 'light' },
  };
  function constantsFor(module) {
    for (const [name, value] of named) if (value === module) return constants[name] ?? {};
    return {};
  }
  // What the run's device holds beyond a fresh install (its launch link, its stored cards), set
  // by a program that runs before this one (shortcutStart.mjs); none for a plain start.
  const deviceState = g.__benchDevice;
  // Methods whose answer the JavaScript side depends on to go on at all.
  const methods = {
    NativeMicrotasksCxx: { queueMicrotask: (callback) => host.queueMicrotask(callback) },
    NativeIdleCallbacksCxx: {
      requestIdleCallback: (callback) =>
        host.setTimeout(() => callback({ didTimeout: false, timeRemaining: () => 50 }), 1),
      cancelIdleCallback: (timer) => host.clearTimeout(timer),
    },
    // Nitro reports a failed installation as a message; none means it installed its proxy.
    NitroModules: {
      install: () => void (g.NitroModulesProxy = deviceState?.nitro(answerAll) ?? answerAll(true)),
    },
    // A device with a launch intent and a store (shortcutStart.mjs), when the run has one.
    ...deviceState?.modules,
  };
  // Remote configuration answers as a client with no values yet, its fetch after the delay the
  // bench is told (ms), or never. Without a delay, its calls fail as they do offline.
  const configAnswer = (result) => ({
    result,
    constants: { values: {}, lastFetchTime: 0, lastFetchStatus: 'no_fetch_yet' },
  });
  const remoteConfig =
    host.fetchDelay === undefined
      ? {}
      : {
          setDefaults: () => Promise.resolve(configAnswer(null)),
          setConfigSettings: () => Promise.resolve(configAnswer(null)),
          ensureInitialized: () => Promise.resolve(configAnswer(null)),
          activate: () => Promise.resolve(configAnswer(false)),
          fetch: () =>
            new Promise((resolve) => {
              if (host.fetchDelay !== 'never') {
                host.setTimeout(() => resolve(configAnswer(null)), host.fetchDelay);
              }
            }),
          onConfigUpdated: () => undefined,
          removeConfigUpdateRegistration: () => undefined,
        };
  const withMethods = (module, own) =>
    new Proxy(module, { get: (target, key) => (key in own ? own[key] : target[key]) });
  const moduleNamed = (name) => {
    if (!named.has(name)) {
      const known = { NativeRNFBTurboApp: firebaseApps, NativeRNFBTurboConfig: remoteConfig };
      const module = answerAll(true, known[name] ?? {});
      named.set(name, name in methods ? withMethods(module, methods[name]) : module);
    }
    return named.get(name);
  };

  g.global = g;
  g.window = g;
  if (typeof g.atob !== 'function' && host.atob) {
    g.atob = host.atob;
    g.btoa = host.btoa;
  }
  g.RN$Bridgeless = true;
  g.RN$registerCallableModule = () => undefined;
  g.RN$handleException = (error, isFatal) => {
    if (isFatal) host.fail(error);
    return true;
  };
  g.__turboModuleProxy = (name) => (inRelease(name) ? moduleNamed(name) : undefined);
  g.nativeModuleProxy = new Proxy(
    {},
    { get: (_, name) => (inRelease(String(name)) ? moduleNamed(String(name)) : undefined) },
  );
  g.nativePerformanceNow = host.now;
  g.setTimeout = (callback, ms, ...args) => host.setTimeout(() => callback(...args), ms ?? 0);
  g.clearTimeout = (timer) => host.clearTimeout(timer);
  g.setInterval = () => 0;
  g.clearInterval = () => undefined;
  g.queueMicrotask = host.queueMicrotask;
  g.requestAnimationFrame = (callback) => host.setTimeout(() => callback(host.now()), 16);
  g.cancelAnimationFrame = (timer) => host.clearTimeout(timer);
  const quiet = () => undefined;
  const say = host.debug ? (...args) => host.debug(...args) : quiet;
  g.console = {
    log: quiet,
    info: quiet,
    warn: say,
    error: say,
    debug: quiet,
    trace: quiet,
    group: quiet,
  };

  // Expo's modules: JSI host objects under `globalThis.expo`, their base classes included.
  class EventEmitter {
    addListener() {
      return { remove() {} };
    }
    removeListener() {}
    removeAllListeners() {}
    emit() {}
    listenerCount() {
      return 0;
    }
  }
  class SharedObject extends EventEmitter {
    release() {}
  }
  class SharedRef extends SharedObject {}
  class NativeModule extends EventEmitter {}
  // Expo's fetch (the app's global fetch) over a network that answers every request at once:
  // 200, no headers, an empty body (the shapes of expo/src/winter/fetch/NativeRequest.ts).
  class NativeResponse extends SharedObject {
    get bodyUsed() {
      return false;
    }
    get _rawHeaders() {
      return [];
    }
    get status() {
      return 200;
    }
    get statusText() {
      return 'OK';
    }
    get url() {
      return this.__benchUrl ?? '';
    }
    get redirected() {
      return false;
    }
    startStreaming() {
      return Promise.resolve(null);
    }
    cancelStreaming() {}
    arrayBuffer() {
      return Promise.resolve(new ArrayBuffer(0));
    }
    text() {
      return Promise.resolve('');
    }
  }
  class NativeRequest extends SharedObject {
    constructor(response) {
      super();
      this.response = response;
    }
    start(url) {
      return new Promise((resolve) => {
        host.setTimeout(() => {
          this.response.__benchUrl = url;
          resolve();
        }, 0);
      });
    }
    cancel() {}
  }
  const expoModules = new Map([['ExpoFetchModule', { NativeRequest, NativeResponse }]]);
  // The run's own device may answer for a module (shortcutStart.mjs: a network that drops).
  for (const [name, standIn] of Object.entries(deviceState?.expoModules ?? {})) {
    expoModules.set(name, standIn(answerAll, expoModules.get(name)));
  }
  // A release build has neither Expo Go's module nor the development client's.
  const inRelease = (name) => !/^(ExpoGo|ExpoUpdates|EXDev\w*)$/.test(name);
  g.expo = {
    EventEmitter,
    SharedObject,
    SharedRef,
    NativeModule,
    modules: new Proxy(
      {},
      {
        get(_, name) {
          if (typeof name === 'symbol' || !inRelease(name)) return undefined;
          if (!expoModules.has(name)) {
            // The device's own locale: the app asks for it before its first frame.
            expoModules.set(
              name,
              name === 'ExpoLocalization'
                ? withMethods(answerAll(true), {
                    getLocales: () => [
                      { languageTag: 'pt-BR', languageCode: 'pt', regionCode: 'BR' },
                    ],
                  })
                : answerAll(true),
            );
          }
          return expoModules.get(name);
        },
      },
    ),
    uuidv4: () => '00000000-0000-4000-8000-000000000000',
    uuidv5: () => '00000000-0000-5000-8000-000000000000',
    getViewConfig: () => ({ validAttributes: {}, directEventTypes: {} }),
  };

  // Fabric: records the tree React commits, and reports the first commit that holds the marker.
  let tag = 0;
  // `handle`: React's instance handle, which the node's events are dispatched to.
  const node = (viewName, props, children, handle) => ({
    tag: ++tag,
    viewName,
    props,
    children,
    handle,
  });
  // The marker is a testID, or with `view` a native view's name (the web view of the shell).
  const marked = (n) =>
    host.marker ? n.props?.testID === host.marker : host.view ? n.viewName === host.view : true;
  const holds = (nodes, inside = !host.within) =>
    nodes.some((n) => {
      const here = inside || n.viewName === host.within;
      return (here && marked(n)) || holds(n.children, here);
    });
  const fabric = {
    createNode: (_tag, viewName, _root, props, handle) => node(viewName, props, [], handle),
    cloneNode: (n) => node(n.viewName, n.props, [...n.children], n.handle),
    cloneNodeWithNewChildren: (n) => node(n.viewName, n.props, [], n.handle),
    cloneNodeWithNewProps: (n, props) =>
      node(n.viewName, { ...n.props, ...props }, [...n.children], n.handle),
    cloneNodeWithNewChildrenAndProps: (n, props) =>
      node(n.viewName, { ...n.props, ...props }, [], n.handle),
    createChildSet: () => [],
    appendChild: (parent, child) => void parent.children.push(child),
    appendChildToSet: (set, child) => void set.push(child),
    completeRoot(_root, set) {
      // A run that goes on past its frame (a press on the card screen) sees every commit.
      deviceState?.onCommit?.(set);
      if (holds(set)) host.onFrame();
    },
    registerEventHandler: (dispatch) => deviceState?.onEventHandler?.(dispatch),
    unstable_DefaultEventPriority: 32,
    unstable_DiscreteEventPriority: 2,
    unstable_ContinuousEventPriority: 8,
    unstable_IdleEventPriority: 536870912,
    unstable_getCurrentEventPriority: () => deviceState?.eventPriority?.() ?? 32,
  };
  g.nativeFabricUIManager = new Proxy(fabric, {
    get: (target, key) => (key in target ? target[key] : answerAll(true)[key]),
  });
}
