import { getApp } from '@react-native-firebase/app';
import { getLocales } from 'expo-localization';
import * as ScreenOrientation from 'expo-screen-orientation';
import { createElement } from 'react';
import { Linking } from 'react-native';

import { App } from './App';
import { afterFirstFrame, onEachRootMount, runApp } from './appRoot';
import { initializeDependencies } from './di/initializeDependencies';
import { removeLeftoverPhotos } from './features/webview/bridge/device/photos';
import { isSitePage } from './features/webview/siteRules';
import { dropCaught, ignoreOutcome } from './lib/actions';
import { ServiceLocator } from './lib/serviceLocator';
import { localizationDelegate, resolveLocale } from './localization/localizationDelegate';
import type { Credential } from './models/credential';
import { MobileRouter } from './router/mobileRouter';
import { EventManagerProtocol } from './services/analytics/eventManager';
import { holdCrashReports, startCrashReports } from './services/crashReports/crashReports';
import { IncomingLinks } from './services/links/incomingLinks';
import { claimedByAppLinks, openInBrowser } from './services/links/outsideAddresses';
import { RemoteConfigProtocol } from './services/remoteConfig/remoteConfig';
import { RemoteValues } from './services/remoteConfig/remoteValues';
import { CardShortcut } from './services/shortcut/cardShortcut';
import { CacheManagerProtocol } from './services/stores/cacheManager';
import { SharedPreferencesManagerProtocol } from './services/stores/sharedPreferencesManager';
import { readStoredCredentials } from './services/stores/storedCredentials';

/**
 * Runs one start-up step. A failed step must not keep the app from its first screen: offline,
 * remote configuration keeps its defaults (or the last activated values) and the splash has its
 * own offline path.
 */
async function step(name: string, run: () => void | Promise<void>): Promise<void> {
  try {
    await run();
  } catch (error) {
    // eslint-disable-next-line no-console -- development builds only: a step's name and error.
    if (__DEV__) console.warn(`Start-up step "${name}" failed: ${String(error)}`);
    dropCaught(error);
  }
}

/** The start-up sequence; returns once the frame has been handed to React Native. */
export async function main(): Promise<void> {
  // First of all: a link tapped while start-up waits reaches only the listeners already there.
  const links = new IncomingLinks(Linking);
  links.listen();
  onEachRootMount(() => links.readStartingLink());
  // The JavaScript runtime is ready by the time this runs: no binding to initialise.
  await step('orientation', () =>
    ScreenOrientation.lockAsync(ScreenOrientation.OrientationLock.PORTRAIT),
  );
  // The default cloud app is set up natively from google-services.json; this checks it exists,
  // since the analytics and messaging singletons reach for it while the registry is filled.
  await step('cloud app', () => void getApp());
  // Before the rest: a fault of theirs is held for the crash reports, which start once the first
  // frame is drawn, whichever screen it shows.
  await step('crash reports', holdCrashReports);
  ignoreOutcome(afterFirstFrame().then(() => step('crash reports', startCrashReports)));
  await step('dependencies', initializeDependencies);
  // Started from the launcher's "Carteirinha" with cards stored: the cards at once, with the rest
  // of start-up (analytics, preferences, remote configuration) running on behind them.
  const shortcut = new CardShortcut({
    linking: Linking,
    readCards: () => readStoredCredentials(ServiceLocator.get(CacheManagerProtocol)),
    showCards: (cards) => MobileRouter.showCredentialOver(cards),
  });
  const shortcutCards = await shortcut.startingCards();
  if (shortcutCards !== undefined) await startFrame(shortcutCards);
  shortcut.listen();
  onEachRootMount(() => shortcut.readStartingLink());
  await step('event providers', () =>
    ServiceLocator.get(EventManagerProtocol).initEventProviders(),
  );
  await step('preferences', () =>
    ServiceLocator.get(SharedPreferencesManagerProtocol).initialize(),
  );
  await step('remote configuration', () => ServiceLocator.get(RemoteConfigProtocol).initialize());
  // After remote configuration: a link is judged against the site address the web shell loads.
  await step('incoming links', () => {
    const remoteConfig = ServiceLocator.get(RemoteConfigProtocol);
    links.route({
      siteAddress: () => remoteConfig.getString(RemoteValues.baseUrl.key),
      // Called, not passed: the site's rules load with the first link, not before the first frame.
      isSitePage: (address, siteAddress) => isSitePage(address, siteAddress),
      openInNewWebShell: (address) => MobileRouter.openInNewWebShell(address),
      claimedByApp: (address) => claimedByAppLinks(address),
      // Nobody waits: without a browser the address ends here.
      openInBrowser: (address) => ignoreOutcome(openInBrowser(address)),
    });
  });

  if (shortcutCards === undefined) await startFrame();
  // Once the first frame is drawn: no picker has been launched in this process yet.
  ignoreOutcome(afterFirstFrame().then(() => step('leftover photos', removeLeftoverPhotos)));
}

/** Hands the frame to React Native: the splash first, or the card screen with `initialCards`. */
async function startFrame(initialCards?: readonly Credential[]): Promise<void> {
  const locale = resolveLocale(getLocales().map((l) => l.languageTag));
  const localization = await localizationDelegate.load(locale);
  runApp(createElement(App, { localization, initialCards }));
}
