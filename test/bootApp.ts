// Boots the app as a new process would: a fresh module registry (so fresh singletons and a fresh
// service registry) over the same fake device, then `main()` with the root component mounted.
import type { CredentialMap } from '@/models/credential';

import { device, type FakeWebView } from './fakeDevice';
import {
  createActivity,
  deliverLink,
  destroyActivity,
  rebuildActivity,
  startActivity,
} from './fakeLinking';
import { channelMessage, postFromPage } from './webPage';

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

/** Lets `ms` of fake time pass in the booted app (0: what is due now, promises included). */
export async function passTime(app: BootedApp, ms: number): Promise<void> {
  await app.rtl.act(() => jest.advanceTimersByTimeAsync(ms));
}

/**
 * Keeps cards in the store of the booted app, as a run of it would: a list in the stored shape, or
 * a text kept as it is (an empty or damaged store).
 */
export async function storeCards(app: BootedApp, stored: string | CredentialMap[]): Promise<void> {
  const { CacheManager } = app.load<typeof import('@/services/stores/cacheManager')>(
    '@/services/stores/cacheManager',
  );
  CacheManager.instance.setString(
    'user_credential',
    typeof stored === 'string' ? stored : JSON.stringify(stored),
  );
  // Written once a read after the write answers.
  await CacheManager.instance.getString('user_credential');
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

/** The names of the routes on the booted app's stack, bottom first. */
export function routeNames(app: BootedApp): string[] {
  const { MobileRouter } =
    app.load<typeof import('@/router/mobileRouter')>('@/router/mobileRouter');
  return MobileRouter.navigatorKey.getRootState()?.routes.map((route) => route.name) ?? [];
}

/** The booted app's stack, bottom first: each route's name, with its parameters when it has any. */
export function routeStack(app: BootedApp): (string | [string, object])[] {
  const { MobileRouter } =
    app.load<typeof import('@/router/mobileRouter')>('@/router/mobileRouter');
  return (MobileRouter.navigatorKey.getRootState()?.routes ?? []).map((route) =>
    route.params === undefined ? route.name : [route.name, route.params],
  );
}

/** What the system back button or gesture sends. */
export async function pressBack(app: BootedApp): Promise<void> {
  const { DeviceEventEmitter } = app.load<typeof import('react-native')>('react-native');
  await app.rtl.act(async () => {
    DeviceEventEmitter.emit('hardwareBackPress');
  });
}

/**
 * Back on the app's last screen, on Android 7 to 11: the activity finishes and its root view
 * unmounts, while the process (the JavaScript, its modules and listeners) lives on.
 */
export async function finishActivityByBack(app: BootedApp): Promise<void> {
  const { BackHandler } = app.load<typeof import('react-native')>('react-native');
  const exit = jest.spyOn(BackHandler, 'exitApp').mockImplementation(() => undefined);
  await pressBack(app);
  const left = exit.mock.calls.length;
  exit.mockRestore();
  if (left !== 1) throw new Error('Back did not leave the app');
  await app.unmountRoot();
}

/** Android starts a new activity in the living process, by a link or from the launcher. */
export async function startNewActivity(app: BootedApp, link?: string): Promise<void> {
  startActivity(link);
  await app.mountRoot();
}

/**
 * Android rebuilds the activity shown, as for a configuration change its manifest does not declare
 * (the font size or the display size changed in the settings): the root unmounts and a new one
 * mounts, in a new activity with the same intent, in the same process.
 */
export async function rebuildShownActivity(app: BootedApp): Promise<void> {
  rebuildActivity();
  await app.unmountRoot();
  await app.mountRoot();
}

/** The member opens a link while the app runs (a new intent to its activity), then what is due. */
export async function linkWhileRunning(app: BootedApp, url: string): Promise<void> {
  await app.rtl.act(async () => deliverLink(url));
  await passTime(app, 0);
}

/** Another screen opens a web shell over whatever is shown, as a navigation from elsewhere would. */
export function pushWebShell(app: BootedApp, address: string): void {
  const { StackActions } = app.load<typeof import('@react-navigation/native')>(
    '@react-navigation/native',
  );
  const { MobileRouter } =
    app.load<typeof import('@/router/mobileRouter')>('@/router/mobileRouter');
  MobileRouter.navigatorKey.dispatch(StackActions.push('/webview', { redirectUrl: address }));
}

/**
 * What the page's channel script posts on the bridge's channel from a frame of `origin` (the
 * site's by default), then what is due; a message that is not a text is sent as its JSON.
 */
export async function postOnChannel(
  app: BootedApp,
  web: FakeWebView,
  message: unknown,
  origin = 'https://app.tarvo.example',
): Promise<void> {
  await app.rtl.act(async () => {
    postFromPage(web, channelMessage(message), origin);
  });
  await passTime(app, 0);
}
