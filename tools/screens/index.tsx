// The app in a browser page, for the screen pictures (tools/screens/render.mjs): the real start-up
// over the fakes the tests use, on the device state of one scene, named by the page's hash.
import { AppRegistry, type RootTag } from 'react-native';

import { AppRoot } from '@/appRoot';
import { main } from '@/main';
import type { CredentialMap } from '@/models/credential';
import { MobileRouter } from '@/router/mobileRouter';
import { openQrCode } from '@/router/qrCodeResult';
import { CacheManager } from '@/services/stores/cacheManager';

import { device } from '../../test/fakeDevice';
import { installFakeNetwork } from '../../test/fakeNetwork';
import { ana, joao, maria } from '../../test/fixtures/credentials';
import { serveMinimumVersion } from '../../test/fixtures/minimumVersion';
import { installFontScale, readFontScale } from '../largeText/fontScale';

type Scene = () => void | Promise<void>;

declare global {
  interface Window {
    /** What the picture script reads from the page. */
    __screens?: { routes(): string[]; openQrCode(): void };
  }
}

function offline(): void {
  device.network.online = false;
  device.remoteConfig.online = false;
}

async function storeCards(cards: CredentialMap[]): Promise<void> {
  CacheManager.instance.setString('user_credential', JSON.stringify(cards));
  await CacheManager.instance.getString('user_credential');
}

const scenes: Record<string, Scene> = {
  splash: () => undefined,
  // The web shell while its first page loads.
  loading: () => {
    device.holdPageLoads = true;
  },
  'no-connection': offline,
  'no-connection-dismissible': async () => {
    offline();
    await storeCards([maria]);
  },
  'credential-one-card': async () => {
    offline();
    await storeCards([maria]);
  },
  'credential-three-cards': async () => {
    offline();
    await storeCards([maria, joao, ana]);
  },
  // Online at the splash's probe, then the site's page cannot load: no connection any more.
  'page-error': async () => {
    device.pageLoads.set('https://app.tarvo.example/', {
      fail: { code: -2, description: 'net::ERR_INTERNET_DISCONNECTED' },
    });
    await storeCards([maria]);
  },
  // Online, and the site's page fails for another cause: "Página indisponível".
  'page-unavailable': async () => {
    device.pageLoads.set('https://app.tarvo.example/', {
      fail: { code: -11, description: 'net::ERR_SSL_PROTOCOL_ERROR' },
    });
    await storeCards([maria]);
  },
  // Opened over the web shell, as the page's request opens it; the camera runs.
  'qr-code': () => {
    device.camera.permission = { status: 'granted', canAskAgain: true };
  },
  // An installed version older than the API's required minimum.
  'force-update': () => {
    device.application.versionName = '4.0.6';
    serveMinimumVersion();
  },
};

async function start(): Promise<void> {
  const scene = scenes[window.location.hash.slice(1)];
  if (scene === undefined) throw new Error(`No scene "${window.location.hash}"`);
  // The member's font size, from the page's address (?fontScale=2).
  installFontScale(readFontScale(new URLSearchParams(window.location.search).get('fontScale')));
  installFakeNetwork();
  window.__screens = {
    routes: () => MobileRouter.navigatorKey.getRootState()?.routes.map((r) => r.name) ?? [],
    openQrCode: () => void openQrCode(),
  };
  await scene();
  AppRegistry.registerComponent('screens', () => AppRoot);
  // react-native-web mounts into an element; React Native's types know only native root tags.
  const rootTag = document.getElementById('root') as unknown as RootTag;
  AppRegistry.runApplication('screens', { rootTag, initialProps: {} });
  await main();
}

start().then(
  () => document.body.setAttribute('data-started', 'true'),
  (error: unknown) => document.body.setAttribute('data-failed', String(error)),
);
