// Crashlytics at its module boundary, following the library: lib/index.ts and lib/handlers.ts for
// the JavaScript side, android/.../NativeRNFBTurboCrashlytics.java for what is recorded (only with
// collection on; a debug build has it off), and the SDK for when it is sent (test/fakeCrashlytics).
import ErrorStackParser from 'error-stack-parser';

import {
  collectionEnabled,
  crashlytics as state,
  errorGenerationOnJsCrash,
  handlerChaining,
  nativeCrash,
  writeReport,
  type CrashFrame,
} from '@test/fakeCrashlytics';
import { record } from '@test/fakeDevice';

import { requireDefaultApp } from './app';

export const FATAL_FLAG = 'com.firebase.crashlytics.reactnative.fatal';

export interface Crashlytics {
  readonly app: unknown;
  readonly isCrashlyticsCollectionEnabled: boolean;
}

interface JsError {
  message: string;
  isUnhandledRejection: boolean;
  frames: CrashFrame[];
}

type Handler = (error: unknown, isFatal?: boolean) => void;
interface ErrorUtilsLike {
  getGlobalHandler(): Handler;
  setGlobalHandler(handler: Handler): void;
}

function isError(value: unknown): value is Error {
  return Object.prototype.toString.call(value) === '[object Error]' || value instanceof Error;
}

/** createNativeErrorObj: the message as it is, the frames without the file address's query. */
function nativeErrorObj(error: Error, unhandled: boolean, jsErrorName?: string): JsError {
  const frames: CrashFrame[] =
    jsErrorName === undefined ? [] : [{ fn: '<unknown>', file: jsErrorName }];
  let parsed: ErrorStackParser.StackFrame[] = [];
  try {
    parsed = ErrorStackParser.parse(error);
  } catch {
    // A stack stacktrace-js cannot read gives no frames.
  }
  for (const frame of parsed) {
    const file = (frame.fileName ?? '<unknown>').split('?')[0] || '<unknown>';
    frames.push({
      fn: frame.functionName ?? '<unknown>',
      file: `${file}:${frame.lineNumber ?? 0}:${frame.columnNumber ?? 0}`,
    });
  }
  return { message: `${error.message}`, isUnhandledRejection: unhandled, frames };
}

// The native module's methods: each records only with collection on.
const native = {
  recordErrorPromise(jsError: JsError): Promise<void> {
    if (collectionEnabled()) {
      writeReport({
        kind: 'non-fatal',
        exception: jsError.isUnhandledRejection ? 'UnhandledPromiseRejection' : 'JavaScriptError',
        message: jsError.message,
        frames: jsError.frames,
      });
    }
    return Promise.resolve();
  },
  crashWithStackPromise(jsError: JsError): Promise<void> {
    if (collectionEnabled()) nativeCrash('JavaScriptError', jsError.message, jsError.frames);
    return Promise.resolve();
  },
  logPromise(message: string): Promise<void> {
    if (collectionEnabled()) state.logs.push(message);
    return Promise.resolve();
  },
  setAttribute(key: string, value: string): Promise<null> {
    if (collectionEnabled()) state.keys[key] = value;
    return Promise.resolve(null);
  },
};

let handlersInstalled = false;

/** setGlobalErrorHandler: once, over the handler React Native had. */
function installGlobalHandler(): void {
  const errorUtils = (globalThis as { ErrorUtils?: ErrorUtilsLike }).ErrorUtils;
  if (handlersInstalled || errorUtils === undefined) return;
  handlersInstalled = true;
  const originalHandler = errorUtils.getGlobalHandler();
  // The native module's constants, read once; its methods read the setting at each call.
  const enabledAtStart = collectionEnabled();
  const generateErrors = errorGenerationOnJsCrash();
  const chaining = handlerChaining();
  errorUtils.setGlobalHandler(async (error, fatal) => {
    if (!enabledAtStart) return originalHandler(error, fatal);
    if (!isError(error)) {
      await native.logPromise(`Unknown Error: ${error}`);
      return originalHandler(error, fatal);
    }
    if (generateErrors) {
      // StackTrace.fromError resolves later.
      await Promise.resolve();
      const fatalTime = Math.ceil(new Date().getTime() / 1000) + 1 + '';
      await native.setAttribute(FATAL_FLAG, fatalTime);
      if (chaining) {
        await native.recordErrorPromise(nativeErrorObj(error, false));
      } else {
        await native.crashWithStackPromise(nativeErrorObj(error, false));
      }
    }
    if (chaining) return originalHandler(error, fatal);
    return undefined;
  });
}

let client: Crashlytics | undefined;

export function getCrashlytics(_app?: unknown): Crashlytics {
  record('crashlytics.getCrashlytics');
  const app = requireDefaultApp('crashlytics');
  if (client === undefined) {
    installGlobalHandler();
    // The constant is read once, when the module is made (setCrashlyticsCollectionEnabled
    // changes it on this instance only).
    client = { app, isCrashlyticsCollectionEnabled: collectionEnabled() };
  }
  return client;
}

export function recordError(_crashlytics: Crashlytics, error: Error, jsErrorName?: string): void {
  if (!isError(error)) {
    console.warn(
      'firebase.crashlytics().recordError(*) expects an instance of Error. Non Errors will be ignored.',
    );
    return;
  }
  // StackTrace.fromError(error, { offline: true }) resolves first.
  void Promise.resolve().then(() =>
    native.recordErrorPromise(nativeErrorObj(error, false, jsErrorName)),
  );
}

export function log(_crashlytics: Crashlytics, message: string): void {
  if (collectionEnabled()) state.logs.push(`${message}`);
}

export function setAttribute(
  _crashlytics: Crashlytics,
  name: string,
  value: string,
): Promise<null> {
  if (typeof name !== 'string' || typeof value !== 'string') {
    throw new Error('firebase.crashlytics().setAttribute(*, _): name and value must be strings.');
  }
  return native.setAttribute(name, value);
}

export function setAttributes(
  _crashlytics: Crashlytics,
  attributes: Record<string, string>,
): Promise<null> {
  if (collectionEnabled()) Object.assign(state.keys, attributes);
  return Promise.resolve(null);
}

export function setUserId(_crashlytics: Crashlytics, userId: string): Promise<null> {
  if (collectionEnabled()) state.userId = userId;
  return Promise.resolve(null);
}

export function setCrashlyticsCollectionEnabled(
  crashlyticsInstance: Crashlytics,
  enabled: boolean,
): Promise<null> {
  (
    crashlyticsInstance as { isCrashlyticsCollectionEnabled: boolean }
  ).isCrashlyticsCollectionEnabled = enabled;
  state.preferences['crashlytics_auto_collection_enabled'] = enabled;
  return Promise.resolve(null);
}

/** crash(): a RuntimeException thrown on the main thread 50 ms later, with collection on. */
export function crash(_crashlytics: Crashlytics): void {
  if (collectionEnabled())
    setTimeout(() => nativeCrash('java.lang.RuntimeException', 'Crash Test'), 50);
}
