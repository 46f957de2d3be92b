// Starts the app as a new process would: a fresh module registry (so fresh singletons and a fresh
// service registry) over the same fake device, then `main()` with the root component mounted.
// What a test then does to the running app (time, back, links, stores, the page's messages) is in
// test/appActions.ts, re-exported here so that a test imports both from one place.
import { passTime, routeNames } from './appActions';
import { device, type FakeWebView } from './fakeDevice';
import { createActivity, destroyActivity } from './fakeLinking';

export * from './appActions';

type Rtl = typeof import('@testing-library/react-native/pure');

export interface BootedApp {
  rtl: Rtl;
  screen: Rtl['screen'];
  /** A module of the booted copy (`@/...` paths). */
  load<T>(path: string): T;
  /** Unmounts the root component, as Android does when the activity finishes. */
  unmountRoot(): Promise<void>;
  /** Mounts the root component again, as a new activity of the same process does (no main()). */
  mountRoot(): Promise<void>;
}

let cleanupLast: (() => Promise<void>) | undefined;
const bootHooks: (() => void)[] = [];

/** Runs after the fresh modules are loaded, before `main()` (they may redefine globals). */
export function onBoot(hook: () => void): void {
  bootHooks.push(hook);
}

/**
 * With `waitForStart` false, returns as soon as main() has run what is due without waiting
 * (a remote configuration that never answers keeps it waiting on the fake clock).
 */
export async function bootApp({ waitForStart = true } = {}): Promise<BootedApp> {
  await cleanupApp();
  jest.resetModules();
  const rtl: Rtl = require('@testing-library/react-native/pure');
  const React: typeof import('react') = require('react');
  const { AppRoot } = require('@/appRoot') as typeof import('@/appRoot');
  const { main } = require('@/main') as typeof import('@/main');
  for (const hook of bootHooks) hook();
  createActivity();
  let root = await rtl.render(React.createElement(AppRoot));
  await rtl.act(() => {
    const started = main();
    return waitForStart ? started : Promise.resolve();
  });
  cleanupLast = () => rtl.cleanup();
  return {
    rtl,
    get screen() {
      return rtl.screen;
    },
    load: <T>(path: string) => require(path) as T,
    unmountRoot: async () => {
      await root.unmount();
      destroyActivity();
    },
    mountRoot: async () => {
      createActivity();
      root = await rtl.render(React.createElement(AppRoot));
    },
  };
}

export async function cleanupApp(): Promise<void> {
  const cleanup = cleanupLast;
  cleanupLast = undefined;
  liveProcess = undefined;
  await cleanup?.();
}

/**
 * A process of the app as Android runs one: the entry file runs in a fresh JavaScript runtime;
 * then either an activity mounts the root the entry registered (AppRegistry.runApplication), or
 * a headless task runs without any (HeadlessJsTaskService calls AppRegistry.startHeadlessTask
 * once the bundle has run, and mounts nothing).
 */
export interface AppProcess {
  app: BootedApp;
  /** The member opens the app: an activity mounts the root, once its start-up has run. */
  openActivity(): Promise<void>;
  /** Runs a registered headless task with its data, as the task service does. */
  runHeadlessTask(taskKey: string, data: unknown): Promise<void>;
}

let liveProcess: AppProcess | undefined;

/** Lets what is due run: one turn of the fake clock when a test runs on it, else of the real one. */
async function settle(rtl: Rtl): Promise<void> {
  const fakeClock = Object.prototype.hasOwnProperty.call(setTimeout, 'clock');
  await rtl.act(() =>
    fakeClock
      ? jest.advanceTimersByTimeAsync(0)
      : new Promise<void>((resolve) => setTimeout(resolve, 0)),
  );
}

/** The process started by `startAppProcess` that still runs, if any. */
export function runningProcess(): AppProcess | undefined {
  return liveProcess;
}

export async function startAppProcess(): Promise<AppProcess> {
  await cleanupApp();
  jest.resetModules();
  const rtl: Rtl = require('@testing-library/react-native/pure');
  const React: typeof import('react') = require('react');
  const { AppRegistry } = require('react-native') as typeof import('react-native');
  let root: import('react').ComponentType | undefined;
  const registerComponent = AppRegistry.registerComponent.bind(AppRegistry);
  AppRegistry.registerComponent = (key, provider, section) => {
    if (key === 'main') root = provider();
    return registerComponent(key, provider, section);
  };
  require('../index');
  // After the entry file: Expo's runtime, which it loads, installs a fetch of its own.
  for (const hook of bootHooks) hook();
  let mounted: Awaited<ReturnType<Rtl['render']>> | undefined;
  const mount = async () => {
    if (root === undefined) throw new Error('The entry file registered no root component');
    createActivity();
    mounted = await rtl.render(React.createElement(root));
    cleanupLast = () => rtl.cleanup();
  };
  const app: BootedApp = {
    rtl,
    get screen() {
      return rtl.screen;
    },
    load: <T>(path: string) => require(path) as T,
    unmountRoot: async () => {
      await mounted?.unmount();
      destroyActivity();
    },
    mountRoot: mount,
  };
  const process: AppProcess = {
    app,
    async openActivity() {
      await mount();
      const { MobileRouter } =
        app.load<typeof import('@/router/mobileRouter')>('@/router/mobileRouter');
      await rtl.waitFor(() => expect(MobileRouter.navigatorKey.isReady()).toBe(true));
      // What the first screen starts on mounting (the stores it reads) ends before the test goes on.
      for (let turn = 0; turn < 3; turn++) await settle(rtl);
    },
    async runHeadlessTask(taskKey, data) {
      await rtl.act(async () => {
        AppRegistry.startHeadlessTask(1, taskKey, data);
      });
    },
  };
  liveProcess = process;
  return process;
}

/** Boots the app online and lets the splash open the web shell on the site. */
export async function bootToWebShell(): Promise<BootedApp> {
  const app = await bootApp();
  await passTime(app, 1500);
  await passTime(app, 0);
  return app;
}

/** Boots to the web shell the splash opened over itself, and gives that shell's web view. */
export async function bootToWebShellView(): Promise<{ app: BootedApp; web: FakeWebView }> {
  const app = await bootToWebShell();
  expect(routeNames(app)).toEqual(['/splash', '/webview']);
  return { app, web: device.webviews[device.webviews.length - 1]! };
}
