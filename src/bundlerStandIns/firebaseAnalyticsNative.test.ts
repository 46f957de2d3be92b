// The stand-in must make the client as the package does: each runs over one recording native
// side, in a fresh copy of the Firebase app package (its app and module registries), and what
// each asked of the native side, and what it gave back, is compared.
import { readdirSync, readFileSync, statSync } from 'node:fs';
import path from 'node:path';

type Call = [string, ...unknown[]];
let calls: Call[] = [];

const nativeApp = (name: string) => ({
  appConfig: { name, automaticDataCollectionEnabled: true },
  options: { appId: `1:42:android:${name}`, projectId: 'project', apiKey: 'key' },
});

/** A native module that records each call; the app module lists two apps. */
function recordingModule(moduleName: string): Record<string, unknown> {
  const module: Record<string, unknown> = {
    getConstants: () => {
      calls.push([`${moduleName}.getConstants`]);
      return moduleName === 'NativeRNFBTurboApp'
        ? {
            NATIVE_FIREBASE_APPS: [nativeApp('[DEFAULT]'), nativeApp('secondary')],
            FIREBASE_RAW_JSON: '{}',
          }
        : {};
    },
  };
  for (const method of [
    'logEvent',
    'setAnalyticsCollectionEnabled',
    'addListener',
    'removeListeners',
  ]) {
    module[method] = (...args: unknown[]) => {
      calls.push([`${moduleName}.${method}`, ...structuredClone(args)]);
      return Promise.resolve(null);
    };
  }
  return module;
}

interface Client {
  readonly app: { name: string };
  readonly native: Record<string, (...args: unknown[]) => Promise<unknown>>;
  readonly _config: unknown;
}
type GetAnalytics = (app?: unknown) => Client;

function recordIn({ TurboModuleRegistry }: typeof import('react-native')): void {
  jest.spyOn(TurboModuleRegistry, 'get').mockImplementation((name: string) => {
    calls.push(['TurboModuleRegistry.get', name]);
    return recordingModule(name) as never;
  });
}

/** The modules, loaded afresh over the recording native side (as on Android). */
function loadFresh<T>(load: () => T): T {
  let loaded!: T;
  jest.isolateModules(() => {
    // The fresh copy has its own react-native (whose registry it reads lazily, from this copy or
    // the test's): both answer.
    recordIn(jest.requireActual('react-native'));
    // The package registers a web stand-in of its native module here, which Android ignores;
    // under Jest the path resolves to the web build, which needs the web SDK.
    jest.doMock('@react-native-firebase/app/dist/module/internal/nativeModule', () => ({
      setReactNativeModule: () => undefined,
    }));
    loaded = load();
  });
  return loaded;
}

async function run(modulePath: string): Promise<{ calls: Call[]; results: unknown[] }> {
  calls = [];
  const results: unknown[] = [];
  const { getAnalytics, getApp } = loadFresh(() => ({
    getAnalytics: jest.requireActual<{ getAnalytics: GetAnalytics }>(modulePath).getAnalytics,
    getApp: jest.requireActual<{ getApp: (name?: string) => unknown }>(
      '@react-native-firebase/app/dist/module/internal',
    ).getApp,
  }));
  calls.push(['loaded']);
  const client = getAnalytics();
  results.push(client.app.name, client._config, getAnalytics() === client);
  results.push(getAnalytics(getApp()) === client);
  try {
    getAnalytics(getApp('secondary'));
  } catch (error) {
    results.push((error as Error).message);
  }
  calls.push(['native']);
  // What a call through the client would reach, argument for argument.
  await client.native.logEvent!('opened', { screen: 'home' });
  await client.native.setAnalyticsCollectionEnabled!(false);
  return { calls, results };
}

/** The names the app's code imports from the analytics package. */
function importedNames(): string[] {
  const names = new Set<string>();
  const walk = (folder: string) => {
    for (const entry of readdirSync(folder)) {
      const file = path.join(folder, entry);
      if (statSync(file).isDirectory()) walk(file);
      else if (/\.tsx?$/.test(entry) && !/\.test\.tsx?$/.test(entry)) {
        const text = readFileSync(file, 'utf8');
        const imports = text.matchAll(
          /import\s+(type\s+)?\{([^}]*)\}\s+from\s+'@react-native-firebase\/analytics'/g,
        );
        for (const [, wholeType, list] of imports) {
          if (wholeType) continue;
          for (const item of list!.split(',').map((part) => part.trim())) {
            if (item && !item.startsWith('type ')) names.add(item.split(/\s+as\s+/)[0]!);
          }
        }
      }
    }
  };
  walk(path.join(__dirname, '..'));
  return [...names];
}

describe('the Firebase analytics stand-in', () => {
  beforeEach(() => recordIn(jest.requireActual('react-native')));
  afterEach(() => jest.restoreAllMocks());

  it('makes the client the package makes, over the same native module', async () => {
    const expected = await run('@react-native-firebase/analytics');
    const actual = await run('./firebaseAnalyticsNative');
    expect(expected.results).toEqual([
      '[DEFAULT]',
      expect.objectContaining({
        namespace: 'analytics',
        nativeModuleName: 'NativeRNFBTurboAnalytics',
      }),
      true,
      true,
      expect.stringContaining('does not support multiple Firebase Apps'),
    ]);
    expect(expected.calls).toContainEqual([
      'NativeRNFBTurboAnalytics.logEvent',
      'opened',
      { screen: 'home' },
    ]);
    expect(actual).toEqual(expected);
  });

  it('exports every name the app imports from the package', () => {
    const standIn = loadFresh(() =>
      jest.requireActual<Record<string, unknown>>('./firebaseAnalyticsNative'),
    );
    const names = importedNames();
    expect(names).toContain('getAnalytics');
    for (const name of names) expect([name, typeof standIn[name]]).toEqual([name, 'function']);
  });
});
