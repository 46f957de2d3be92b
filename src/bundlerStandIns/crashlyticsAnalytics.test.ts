// The stand-in must log Crashlytics' "app_exception" as the analytics package does: each runs
// over one recording native side, in a fresh copy of the Firebase app package, and what each
// asked of the native side is compared.
type Call = [string, ...unknown[]];
let calls: Call[] = [];

function recordingModule(moduleName: string): Record<string, unknown> {
  return {
    getConstants: () =>
      moduleName === 'NativeRNFBTurboApp'
        ? {
            NATIVE_FIREBASE_APPS: [
              {
                appConfig: { name: '[DEFAULT]', automaticDataCollectionEnabled: true },
                options: { appId: '1:42:android:x', projectId: 'project', apiKey: 'key' },
              },
            ],
            FIREBASE_RAW_JSON: '{}',
          }
        : {},
    // The event emitter of the Firebase app package asks for these.
    addListener: () => undefined,
    removeListeners: () => undefined,
    logEvent: (...args: unknown[]) => {
      calls.push([`${moduleName}.logEvent`, ...structuredClone(args)]);
      return Promise.resolve(null);
    },
  };
}

function recordIn({ TurboModuleRegistry }: typeof import('react-native')): void {
  jest
    .spyOn(TurboModuleRegistry, 'get')
    .mockImplementation((module: string) => recordingModule(module) as never);
}

interface AnalyticsModule {
  getAnalytics(app?: unknown): unknown;
  logEvent(analytics: unknown, name: string, params?: Record<string, unknown>): Promise<unknown>;
}

/** How Crashlytics' handler logs a fatal error's event, through `modulePath`. */
async function run(modulePath: string, name: string): Promise<Call[] | string> {
  calls = [];
  let loaded!: { analytics: AnalyticsModule; getApp: () => unknown };
  jest.isolateModules(() => {
    const { TurboModuleRegistry } =
      jest.requireActual<typeof import('react-native')>('react-native');
    jest
      .spyOn(TurboModuleRegistry, 'get')
      .mockImplementation((module: string) => recordingModule(module) as never);
    // The package's web stand-in of its native module, which Android ignores.
    jest.doMock('@react-native-firebase/app/dist/module/internal/nativeModule', () => ({
      setReactNativeModule: () => undefined,
    }));
    loaded = {
      analytics: jest.requireActual<AnalyticsModule>(modulePath),
      getApp: jest.requireActual<{ getApp: () => unknown }>(
        '@react-native-firebase/app/dist/module/internal',
      ).getApp,
    };
  });
  const { getAnalytics, logEvent } = loaded.analytics;
  try {
    await logEvent(getAnalytics(loaded.getApp()), name, { fatal: 1, timestamp: '1799101939' });
  } catch {
    return 'refused';
  }
  return calls;
}

beforeEach(() => recordIn(jest.requireActual('react-native')));
afterEach(() => jest.restoreAllMocks());

describe("the analytics stand-in of Crashlytics' handler", () => {
  it.each([
    ['app_exception', 'logs the event to the native side'],
    ['firebase_x', 'refuses a reserved prefix'],
    ['1st', 'refuses a name that is not one'],
  ])('%s: %s, as the package does', async (name) => {
    const expected = await run('@react-native-firebase/analytics', name);
    const actual = await run('./crashlyticsAnalytics', name);
    expect(actual).toEqual(expected);
  });

  it('reaches the native module with the event as the handler makes it', async () => {
    expect(await run('./crashlyticsAnalytics', 'app_exception')).toEqual([
      ['NativeRNFBTurboAnalytics.logEvent', 'app_exception', { fatal: 1, timestamp: '1799101939' }],
    ]);
  });
});
