import type * as LocatorModule from '@/lib/serviceLocator';
import type * as RouterModule from '@/router/mobileRouter';
import type * as RemoteConfigModule from '@/services/remoteConfig/remoteConfig';
import type * as PreferencesModule from '@/services/stores/sharedPreferencesManager';
import { bootApp, type BootedApp } from '@test/bootApp';
import { expectDrop } from '@test/droppedFailures';
import { device } from '@test/fakeDevice';
import { START_UP } from '@test/fixtures/startUp';

function currentRoute(app: BootedApp): string | undefined {
  const { MobileRouter } = app.load<typeof RouterModule>('@/router/mobileRouter');
  return MobileRouter.navigatorKey.getCurrentRoute()?.name;
}

function registryOf(app: BootedApp) {
  const { ServiceLocator } = app.load<typeof LocatorModule>('@/lib/serviceLocator');
  const { RemoteConfigProtocol } = app.load<typeof RemoteConfigModule>(
    '@/services/remoteConfig/remoteConfig',
  );
  const { SharedPreferencesManagerProtocol } = app.load<typeof PreferencesModule>(
    '@/services/stores/sharedPreferencesManager',
  );
  return {
    remote: ServiceLocator.get(RemoteConfigProtocol),
    preferences: ServiceLocator.get(SharedPreferencesManagerProtocol),
  };
}

describe('start-up', () => {
  it('runs its steps in order, then opens "/splash"', async () => {
    const app = await bootApp();

    expect(device.journal.filter((entry) => !entry.startsWith('splash.'))).toEqual(START_UP);
    const splash = await app.screen.findByTestId('screen-placeholder');
    expect(currentRoute(app)).toBe('/splash');
    // The system splash stays up until the drawn splash is laid out.
    expect(device.splash).toEqual({ preventedAutoHide: false, hidden: false });
    await app.rtl.fireEvent(splash, 'layout', {
      nativeEvent: { layout: { width: 360, height: 800 } },
    });
    expect(device.splash.hidden).toBe(true);
    expect(device.remoteConfig.settings).toEqual({
      fetchTimeoutMillis: 60_000,
      minimumFetchIntervalMillis: 7_200_000,
    });
  });

  it('starts Mixpanel with the token, no automatic events, tracking on, and does not wait', async () => {
    device.mixpanel.holdInit = true;
    const app = await bootApp();

    expect(device.mixpanel.instances).toEqual([
      expect.objectContaining({
        token: '00000000000000000000000000000000',
        trackAutomaticEvents: false,
        optOutTrackingDefault: false,
        ready: false,
      }),
    ]);
    expect(currentRoute(app)).toBe('/splash');
  });

  it('lets a step with a fault of its own go, telling the fault, and still opens "/splash"', async () => {
    // The orientation library's state, broken: its lock throws the language's TypeError.
    device.orientation = {
      set lock(_: unknown) {
        throw new TypeError('injected into the orientation lock');
      },
    } as typeof device.orientation;
    jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    expectDrop({ name: 'TypeError', message: 'injected into the orientation lock' });
    const app = await bootApp();
    expect(await app.screen.findByTestId('screen-placeholder')).toBeTruthy();
    expect(currentRoute(app)).toBe('/splash');
  });

  it('reaches "/splash" on a first start without a connection, on the defaults', async () => {
    device.remoteConfig.online = false;
    device.remoteConfig.server = { mobile_clear_webview_cache: '5' };
    const app = await bootApp();

    expect(await app.screen.findByTestId('screen-placeholder')).toBeTruthy();
    expect(currentRoute(app)).toBe('/splash');
    const { remote, preferences } = registryOf(app);
    expect(remote.getInt('mobile_clear_webview_cache')).toBe(1);
    expect(remote.getString('mobile_base_url')).toBe('https://app.tarvo.example/');
    expect(preferences.getInt('webview_current_cache_value_key')).toBe(0);
  });

  it('offline, keeps the values activated by an earlier start', async () => {
    device.remoteConfig.server = { mobile_clear_webview_cache: '5' };
    await bootApp();
    // Later than the minimum interval, so the service would be asked again.
    device.remoteConfig.lastFetch!.time -= 3 * 3600 * 1000;
    device.remoteConfig.online = false;
    const app = await bootApp();

    expect(registryOf(app).remote.getInt('mobile_clear_webview_cache')).toBe(5);
    expect(currentRoute(app)).toBe('/splash');
  });

  it.each(['en-US', 'pt-BR', 'de-DE'])(
    'gives a device set to %s the Portuguese texts',
    async (tag) => {
      device.locales = [tag];
      const app = await bootApp();
      const { LocalizeProtocol } =
        app.load<typeof import('@/localization/localize')>('@/localization/localize');
      const { ServiceLocator } = app.load<typeof LocatorModule>('@/lib/serviceLocator');
      const l10n = ServiceLocator.get(LocalizeProtocol).l10n;
      expect(l10n?.localeName).toBe('pt');
      expect(l10n?.appTitle).toBe('Vendra no Tarvo');
    },
  );
});
