// What a test does to the app that test/bootApp.ts started, as the member, Android or the page
// would: lets time pass, presses back, opens links, rebuilds or starts activities, keeps cards in
// the store, posts on the bridge's channel; and what it reads of the app's stack.
import type { CredentialMap } from '@/models/credential';

import type { BootedApp } from './bootApp';
import type { FakeWebView } from './fakeDevice';
import { deliverLink, rebuildActivity, startActivity } from './fakeLinking';
import { channelMessage, postFromPage } from './webPage';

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
