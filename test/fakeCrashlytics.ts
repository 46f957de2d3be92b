// The state of the fake Crashlytics (__mocks__/@react-native-firebase/crashlytics.ts): the build,
// the settings the library reads, and the reports the phone holds. It lives on globalThis, like
// the fake device, so that it outlives `jest.resetModules()`; test/setup.ts resets it before each
// test. What is recorded, and when it is sent, follows the library's Android side:
// NativeRNFBTurboCrashlytics.java and ReactNativeFirebaseCrashlyticsInitProvider.java.
import firebaseJson from '../firebase.json';

export interface CrashFrame {
  /** The function's name, "<unknown>" when the stack has none. */
  readonly fn: string;
  /** "file:line:column", without the file address's query (the library cuts it). */
  readonly file: string;
}

export interface CrashReport {
  /** A crash ends the process; a non-fatal one is an exception recorded while the app runs on. */
  readonly kind: 'fatal' | 'non-fatal';
  /** The exception's class: the library's JavaScriptError, or the native one that crashed. */
  readonly exception: string;
  readonly message: string;
  readonly frames: readonly CrashFrame[];
  /** The custom keys as they stood when the report was made. */
  readonly keys: Readonly<Record<string, string>>;
  /** The log lines of the session so far. */
  readonly logs: readonly string[];
  readonly userId?: string;
  /** The app's run it came from (each launch is a new one). */
  readonly session: number;
}

export interface FakeCrashlytics {
  /** BuildConfig.DEBUG: a development build. */
  debugBuild: boolean;
  /** firebase.json's "react-native" section, as the build carried it. */
  json: Record<string, unknown>;
  /** The library's own preferences (setCrashlyticsCollectionEnabled writes there). */
  preferences: Record<string, boolean>;
  keys: Record<string, string>;
  logs: string[];
  userId?: string;
  /** Written on the phone, sent at the next launch when collection is on then. */
  unsent: CrashReport[];
  sent: CrashReport[];
  /** A crash ended the process: nothing of it runs any more. */
  crashed: boolean;
  session: number;
}

function fresh(): FakeCrashlytics {
  return {
    debugBuild: false,
    json: { ...(firebaseJson as { 'react-native': Record<string, unknown> })['react-native'] },
    preferences: {},
    keys: {},
    logs: [],
    unsent: [],
    sent: [],
    crashed: false,
    session: 1,
  };
}

const holder = globalThis as typeof globalThis & { __tarvoFakeCrashlytics?: FakeCrashlytics };

export const crashlytics: FakeCrashlytics = (holder.__tarvoFakeCrashlytics ??= fresh());

export function resetCrashlytics(): void {
  Object.assign(crashlytics, fresh());
}

function flag(key: string, fallback: boolean): boolean {
  if (key in crashlytics.preferences) return crashlytics.preferences[key]!;
  const value = crashlytics.json[key];
  // The manifest's meta-data is the last source; the app sets none, so the default holds.
  return typeof value === 'boolean' ? value : fallback;
}

/** isCrashlyticsCollectionEnabled: on unless turned off, and off in a debug build unless allowed. */
export function collectionEnabled(): boolean {
  const enabled = flag('crashlytics_auto_collection_enabled', true);
  if (crashlytics.debugBuild && crashlytics.json['crashlytics_debug_enabled'] !== true)
    return false;
  return enabled;
}

export function errorGenerationOnJsCrash(): boolean {
  return flag('crashlytics_is_error_generation_on_js_crash_enabled', true);
}

export function handlerChaining(): boolean {
  return flag('crashlytics_javascript_exception_handler_chaining_enabled', true);
}

// The SDK keeps the most recent eight non-fatal exceptions of a run; older ones are lost.
const NON_FATAL_PER_SESSION = 8;

/** FirebaseCrashlytics.recordException: written now, sent at a later launch. */
export function writeReport(
  report: Pick<CrashReport, 'kind' | 'exception' | 'message' | 'frames'>,
): void {
  const { session } = crashlytics;
  if (report.kind === 'non-fatal') {
    const ofThisRun = crashlytics.unsent.filter(
      (r) => r.session === session && r.kind === 'non-fatal',
    );
    if (ofThisRun.length >= NON_FATAL_PER_SESSION) {
      crashlytics.unsent.splice(crashlytics.unsent.indexOf(ofThisRun[0]!), 1);
    }
  }
  crashlytics.unsent.push({
    ...report,
    keys: { ...crashlytics.keys },
    logs: [...crashlytics.logs],
    ...(crashlytics.userId === undefined ? {} : { userId: crashlytics.userId }),
    session,
  });
}

/**
 * A native exception nobody caught: the SDK's handler writes the crash, and the process ends.
 * The SDK writes it even with collection off, and sends it only once collection is on.
 */
export function nativeCrash(exception: string, message: string, frames: CrashFrame[] = []): void {
  writeReport({ kind: 'fatal', exception, message, frames });
  crashlytics.crashed = true;
}

/** The next launch of the app: the SDK sends what was written when collection is on. */
export function relaunch(): void {
  if (collectionEnabled()) crashlytics.sent.push(...crashlytics.unsent.splice(0));
  Object.assign(crashlytics, {
    keys: {},
    logs: [],
    crashed: false,
    session: crashlytics.session + 1,
  });
  delete crashlytics.userId;
}

/** Every report the phone made, sent or not. */
export function allReports(): CrashReport[] {
  return [...crashlytics.sent, ...crashlytics.unsent];
}
